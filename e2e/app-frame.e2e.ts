/*
 * Tests the frame around the screens: start-up and its failure, first run, shared dialogs, message
 * bars, themes, offline start, stored data, wallet announcements and the cart badge. Most tests
 * open a page of their own with openApp and reach into the app through the hooks on
 * window.__TENDARO__, which show a dialog, change a setting or read the collected answers. What
 * the user would see is then checked through roles and names. Dialogs and pushed pages are tied to
 * browser history, so going back is how the tests dismiss them, and the answers list records the
 * outcomes in order.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './support/browser';
import { homeTabName } from './support/journey';
import { openApp, waitForBoot, waitForHome } from './support/app';
import { barOverflow, pointsMissing } from './support/layout-guard';
import type { UiTestHooks } from '@/presentation/shell/testing/test-ui';

const browser = useBrowser();

const TABS = ['Venta', 'Catálogo', 'Inventario', 'Historial', 'Ajustes'];

/**
 * Both helpers build locators that are looked up at each use, so they also serve to check that the
 * bar or a tab is absent or out of reach.
 */
const nav = (page: Page) => page.getByRole('navigation', { name: 'Navegación principal' });
const tab = (page: Page, name: string) => nav(page).getByRole('button', { name: homeTabName(name) });

/** Calls one of the shared dialogs the test build exposes. */
function ui<K extends 'confirm' | 'prompt' | 'choice'>(page: Page, call: K, ...args: Parameters<UiTestHooks[K]>) {
  // evaluate passes one serialisable argument, so the call's name and its arguments travel as a
  // pair. The block body returns nothing, which lets the test go on while the dialog is still open
  // and waiting for its answer.
  return page.evaluate(
    ([name, rest]) => {
      Reflect.apply(window.__TENDARO__.ui[name], undefined, rest);
    },
    [call, args] as const,
  );
}

/**
 * The list grows with each closed dialog and is not cleared between reads, so the expected arrays
 * hold the outcomes of the whole test so far.
 */
const answers = (page: Page) =>
  page.evaluate(() => window.__TENDARO__.ui.answers);

describe('start-up', () => {
  test('the splash holds for 1.9 s, ends on "Listo", then the five tabs show', async () => {
    // A fake page clock makes the hold measurable without waiting on the wall clock.
    const { context, page } = await openApp(browser, { fakeClock: true, waitForHome: false, splash: true });
    await page.getByRole('img', { name: 'Tendaro' }).waitFor();
    await page.getByText(/^Cargando… \d+ %$/).waitFor();

    // At 1.7 s the text already says "Listo" while the shell is still hidden, so a finished
    // progress text does not end the hold.
    await page.clock.runFor(1_700);
    await page.getByText('Listo').waitFor();
    expect(await nav(page).isVisible()).toBe(false);

    // Once start-up is done (storage runs on real time), 1.9 s of splash bring the shell up.
    await waitForBoot(page);
    expect(await nav(page).isVisible()).toBe(false);
    // 1,700 + 250 = 1,950 ms, just past the 1.9 s hold. The check before this line shows that a
    // finished boot alone does not cut the splash short.
    await page.clock.runFor(250);
    await waitForHome(page);
    for (const name of TABS) await tab(page, name).waitFor();
    await context.close();
  });
});

describe('dialogs, sheets and pages', () => {
  test('the back gesture closes the open dialog with no answer; its buttons answer', async () => {
    const { context, page } = await openApp(browser);
    await ui(page, 'confirm', '¿Eliminar producto?', 'No se puede deshacer.', 'Eliminar', true);
    const dialog = page.getByRole('dialog', { name: '¿Eliminar producto?' });
    await dialog.waitFor();
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    // Leaving a confirmation by going back counts as false, the same as declining it.
    expect(await answers(page)).toEqual([false]);
    await waitForHome(page);

    await ui(page, 'confirm', '¿Eliminar producto?', 'No se puede deshacer.', 'Eliminar');
    // The locator from the first dialog finds the second as well, since both carry the same title.
    await dialog.getByRole('button', { name: 'Eliminar' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await answers(page)).toEqual([false, true]);
    // The confirmed dialog took its history entry with it: back now leaves nothing to close.
    expect(await page.evaluate(() => (history.state as { tendaroNav?: number } | null)?.tendaroNav)).toBe(0);
    await context.close();
  });

  test('a text prompt answers its trimmed text, needs a non-blank one, and answers none on back', async () => {
    const { context, page } = await openApp(browser);
    await ui(page, 'prompt', 'Motivo de anulación', 'Motivo', { initial: '  error de cobro  ', confirmLabel: 'Anular' });
    const dialog = page.getByRole('dialog', { name: 'Motivo de anulación' });
    const field = dialog.getByLabel('Motivo');
    // The field takes focus on its own, but perhaps a moment after the dialog is drawn, hence the
    // poll.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    const confirm = dialog.getByRole('button', { name: 'Anular' });
    // Blanks alone count as empty. Enter is tried as well, because the keyboard could otherwise
    // get round the disabled button.
    await field.fill('   ');
    expect(await confirm.isDisabled()).toBe(true);
    await field.press('Enter');
    expect(await dialog.isVisible()).toBe(true);
    // Typed again with blanks at both ends; the answer expected below is "error de cobro" without
    // them.
    await field.fill('  error de cobro  ');
    await confirm.click();
    await dialog.waitFor({ state: 'detached' });

    await ui(page, 'prompt', 'Nombre del vendedor', 'Nombre');
    await page.getByRole('dialog', { name: 'Nombre del vendedor' }).waitFor();
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // A dismissed prompt gives null, which cannot be mistaken for any text that was typed.
    expect(await answers(page)).toEqual(['error de cobro', null]);
    await context.close();
  });

  test('a choice sheet tells "Todos" apart from a dismissal', async () => {
    const { context, page } = await openApp(browser);
    const options: [string, string][] = [
      ['saleOut', 'Venta'],
      ['purchaseIn', 'Compra'],
    ];
    // The last argument is the current choice, so "Compra" has to carry the selected mark.
    await ui(page, 'choice', 'Tipo de movimiento', options, 'purchaseIn');
    const sheet = page.getByRole('presentation').filter({ hasText: 'Tipo de movimiento' });
    await sheet.getByRole('button', { name: 'Compra' }).getByLabel('Seleccionado').waitFor();
    await sheet.getByRole('button', { name: 'Todos' }).click();
    await sheet.waitFor({ state: 'detached' });

    await ui(page, 'choice', 'Tipo de movimiento', options);
    await sheet.getByRole('button', { name: 'Todos' }).getByLabel('Seleccionado').waitFor();
    await sheet.getByRole('button', { name: 'Venta', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });

    await ui(page, 'choice', 'Tipo de movimiento', options);
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    expect(await answers(page)).toEqual([{ value: null }, { value: 'saleOut' }, 'dismissed']);
    await context.close();
  });

  test('a dialog opened right after another closed survives the pending history step', async () => {
    const { context, page } = await openApp(browser);
    await page.evaluate(() => {
      const api = window.__TENDARO__.ui;
      api.confirm('Primero', 'Uno', 'Seguir');
    });
    await page.getByRole('dialog', { name: 'Primero' }).getByRole('button', { name: 'Seguir' }).waitFor();
    // Confirm and open the next one in the same turn, before the browser runs the back step.
    await page.evaluate(() => {
      // click() runs its handlers before it returns, so the second confirm is asked for within the
      // same script turn. Two separate evaluate calls would give the browser time to finish the
      // history step in between.
      const api = window.__TENDARO__.ui;
      const button = [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].find((b) => b.textContent === 'Seguir');
      button!.click();
      api.confirm('Segundo', 'Dos', 'Aceptar');
    });
    const second = page.getByRole('dialog', { name: 'Segundo' });
    await second.waitFor();
    // Let any history traversal that was still in flight land, then the dialog must still be open.
    await expect.poll(() => page.evaluate(() => (history.state as { tendaroNav?: number } | null)?.tendaroNav)).toBe(1);
    // Position 1 means the second dialog owns one history entry. Had the late step back been taken
    // for a dismissal, the dialog would be gone by now.
    expect(await second.isVisible()).toBe(true);
    await page.goBack();
    await second.waitFor({ state: 'detached' });
    // The first was confirmed by its button and the second left by going back, so each answer
    // reached its own dialog.
    expect(await answers(page)).toEqual([true, false]);
    await context.close();
  });

  test('a dialog stays open through a theme change, and back still closes it', async () => {
    // The starting scheme is fixed to light so that the switch to dark is a real change on any
    // machine.
    const { context, page } = await openApp(browser, { context: { colorScheme: 'light' } });
    await ui(page, 'confirm', '¿Cerrar caja?', 'Se cerrará el turno.', 'Cerrar');
    const dialog = page.getByRole('dialog', { name: '¿Cerrar caja?' });
    await dialog.waitFor();
    await page.emulateMedia({ colorScheme: 'dark' });
    // Waits until the dark background is in place. Only then does finding the dialog show that it
    // outlived the redraw.
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(11, 18, 32)');
    await dialog.waitFor();
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    expect(await answers(page)).toEqual([false]);
    // Position 0 shows that the theme change left no extra history entry behind: a single step
    // back was enough.
    expect(await page.evaluate(() => (history.state as { tendaroNav?: number } | null)?.tendaroNav)).toBe(0);
    await context.close();
  });

  test('a pushed page covers the shell until back closes it', async () => {
    const { context, page } = await openApp(browser);
    // The page is pushed from inside the browser because its builder is a function, which cannot
    // be passed as an argument of evaluate. It draws nothing; the wrapper element alone is
    // counted.
    await page.evaluate(() => {
      const api = window.__TENDARO__.ui;
      api.pushPage(() => null);
    });
    await expect.poll(() => page.locator('[data-nav-page]').count()).toBe(1);
    // The shell stays drawn beneath but out of reach.
    await expect.poll(() => tab(page, 'Ajustes').count()).toBe(0);
    // An inert element is left out of the accessibility tree, which is why the tab cannot be found
    // by role above. The attribute reads as an empty string when present, so the test is for not
    // null.
    expect(await page.locator('#root').getAttribute('inert')).not.toBeNull();
    await page.goBack();
    await page.locator('[data-nav-page]').waitFor({ state: 'detached' });
    // A real click needs the tab to be reachable again, so it also proves that the shell is no
    // longer inert.
    await tab(page, 'Ajustes').click();
    await context.close();
  });
});

describe('message bars and theme', () => {
  test('message bars of the three tones replace one another at once', async () => {
    const { context, page } = await openApp(browser);
    // Message bars, as against alerts that screens draw inside themselves.
    const bars = page.locator('[role="alert"][data-tone]');
    // The error tone comes last on purpose: the red background checked after the loop belongs to
    // the bar that is still showing.
    for (const [tone, text] of [
      ['success', 'Producto guardado'],
      ['warning', 'Stock bajo'],
      ['error', 'No se pudo guardar: disco lleno'],
    ] as const) {
      await page.evaluate(
        ([t, m]) => {
          const api = window.__TENDARO__.ui;
          api.AppSnack[t](m);
        },
        [tone, text] as const,
      );
      await bars.filter({ hasText: text }).waitFor();
      // Compares the full list of bars, so an older one lingering beside the new one fails the
      // test. Nothing is retried here, which is what makes the replacement immediate.
      expect(await bars.evaluateAll((els) => els.map((e) => e.textContent))).toEqual([text]);
      expect(await bars.getAttribute('data-tone')).toBe(tone);
    }
    expect(await bars.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(220, 38, 38)');
    await context.close();
  });

  test('a long name wraps inside the bar, the undo bar too, with its action kept inside', async () => {
    // A narrow phone width, where a name of this length without a single blank cannot fit on one
    // line.
    const { context, page } = await openApp(browser, { context: { viewport: { width: 360, height: 740 } } });
    const name = 'SuperChocolateBitterConAlmendrasTostadasYSalMarinaDeMarasPeru';
    const bars = page.locator('[role="alert"][data-tone]');
    // The undo bar comes second and stays up after the loop, where its button is examined.
    for (const show of ['error', 'withAction'] as const) {
      await page.evaluate(
        ([how, n]) => {
          const snack = window.__TENDARO__.ui.AppSnack;
          if (how === 'error') snack.error(`Stock insuficiente: solo hay 1 de ${n}`);
          else snack.withAction(`${n} eliminado`, 'Deshacer', () => {});
        },
        [show, name] as const,
      );
      const bar = bars.filter({ hasText: name });
      await bar.waitFor();
      // barOverflow runs inside the page against the bar itself. Polling allows the layout to
      // settle before an empty list is demanded.
      await expect.poll(() => bar.evaluate(barOverflow)).toEqual([]);
    }
    // The text may grow to several lines, but the button still has to answer at the points probed
    // on it.
    expect(await bars.getByRole('button', { name: 'Deshacer' }).evaluate(pointsMissing)).toEqual([]);
    await context.close();
  });

  test('the system dark mode applies at once, and the light one comes back', async () => {
    const { context, page } = await openApp(browser, { context: { colorScheme: 'light' } });
    // Written as functions so that each poll reads the computed colour anew.
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    const themeColor = () => page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'));
    expect(await background()).toBe('rgb(245, 246, 251)');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(background).toBe('rgb(11, 18, 32)');
    // The browser's own bar takes its colour from this meta tag, so it must follow the page's
    // background.
    expect(await themeColor()).toBe('rgb(11, 18, 32)');
    await waitForHome(page);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(background).toBe('rgb(245, 246, 251)');
    await context.close();
  });

  test('the stored theme mode "dark" switches the whole app at once, whatever the phone prefers', async () => {
    const { context, page } = await openApp(browser, { context: { colorScheme: 'light' } });
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    const navBar = () => nav(page).evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await navBar()).toBe('rgb(255, 255, 255)');
    // Changes the setting through the app rather than through the page's media, so the two sources
    // of the theme can be set against each other.
    const setMode = (themeMode: string) =>
      page.evaluate(
        (m) => window.__TENDARO__.app.changeSettings({ themeMode: m }),
        themeMode,
      );
    await setMode('dark');
    await expect.poll(background).toBe('rgb(11, 18, 32)');
    // Views below the root read the palette again: the navigation bar takes the dark surface.
    expect(await navBar()).toBe('rgb(21, 29, 49)');
    await setMode('light');
    // The reverse of the first half: the phone now prefers dark while the stored mode is light,
    // and the stored one must win.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(background).toBe('rgb(245, 246, 251)');
    await context.close();
  });
});

describe('offline install', () => {
  test('after one visit the app starts with the network off, fonts and .wasm included', async () => {
    const { context, page } = await openApp(browser, { context: { serviceWorkers: 'allow' } });
    // Active means the install step finished precaching every file of the build.
    await page.evaluate(async () => {
      // The registration that ready resolves to is not returned, since the test needs only the
      // moment and not the object.
      await navigator.serviceWorker.ready;
    });
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return (await fetch(link!.href)).json();
    });
    expect(manifest).toMatchObject({ name: 'Tendaro', display: 'standalone', orientation: 'portrait' });

    // From here on the reload and the fetches below can be answered only from what the first visit
    // stored.
    await context.setOffline(true);
    await page.reload();
    await waitForHome(page);
    const offline = await page.evaluate(async () => {
      const names = await caches.keys();
      const urls: string[] = [];
      // Goes through every cache by name, so the test does not depend on how the files are divided
      // among them.
      for (const name of names) {
        for (const req of await (await caches.open(name)).keys()) {
          const url = new URL(req.url);
          // Workbox adds this revision parameter to its cache keys. Without removing it, the
          // addresses fetched below would differ from the ones the app itself asks for.
          url.searchParams.delete('__WB_REVISION__');
          urls.push(url.href);
        }
      }
      // Matches on the path alone, so a query string cannot defeat the patterns that end in "$".
      const pick = (re: RegExp) => urls.find((u) => re.test(new URL(u).pathname));
      const results: Record<string, number> = {};
      for (const [kind, re] of [
        ['wasm', /\.wasm$/],
        ['font', /\.woff2$/],
        ['icon', /icon-192\.png$/],
      ] as const) {
        const url = pick(re);
        // A kind missing from the caches is reported as 0, which names it in the failed comparison
        // instead of throwing on an undefined address.
        results[kind] = url ? (await fetch(url)).status : 0;
      }
      // The comma expression waits for pending fonts first and then asks whether Inter can be
      // used, giving 1 or 0 to sit beside the status codes.
      results.fontsReady = (await document.fonts.ready, document.fonts.check('16px Inter') ? 1 : 0);
      return results;
    });
    expect(offline).toEqual({ wasm: 200, font: 200, icon: 200, fontsReady: 1 });
    await context.close();
  });
});

describe('stored data', () => {
  test('the first start seeds the demonstration shop; a second start keeps it as it is', async () => {
    type Ids = { products: string[]; sales: string[] };
    const storedIds = (page: Page) =>
      page.evaluate(() => window.__TENDARO__.app.storedIds());
    const first = await openApp(browser, { now: '2026-01-15T10:00:00' });
    const seeded = await storedIds(first.page);
    expect(seeded.products.length).toBeGreaterThan(0);
    expect(seeded.sales.length).toBeGreaterThan(0);
    // The first page has to close before the second starts, because an open page holds the boxes
    // and a second one would fail to start. The context stays open, as it carries the stored data.
    await first.page.close();

    const second = await openApp(browser, { reuse: first.context });
    // Seeding again would have made new records with new ids.
    expect(await storedIds(second.page)).toEqual(seeded);
    // Both pages lived in this one context, so closing it ends the whole test.
    await first.context.close();
  });
});

describe('start-up failure', () => {
  test('a start that cannot open the boxes says so instead of holding the splash', async () => {
    const { context, page } = await openApp(browser);
    // A second tab finds the boxes held by the first.
    const second = await context.newPage();
    // The first page is left open on purpose: it is what keeps the boxes held while the second one
    // tries to start.
    await second.goto(page.url());
    // Picked by the heading inside it, so another alert on the page cannot stand in for the
    // failure screen.
    const failure = second.getByRole('alert').filter({ has: second.getByRole('heading', { name: 'No se pudo iniciar Tendaro' }) });
    await failure.waitFor();
    expect(await failure.getByRole('button', { name: 'Reintentar' }).isVisible()).toBe(true);
    await context.close();
  });
});

describe('first run', () => {
  test('a new phone gets the onboarding after the splash, not the home shell', async () => {
    // Home is not awaited, as the onboarding is expected in its place. Counting the navigation
    // only after the "Siguiente" button shows means the splash is already over.
    const { context, page } = await openApp(browser, { onboarding: true, waitForHome: false });
    await page.getByRole('button', { name: 'Siguiente' }).waitFor({ timeout: 30_000 });
    expect(await nav(page).count()).toBe(0);
    await context.close();
  });
});

describe('wallet pick-up', () => {
  test('a captured Yape payment that no sale claims is announced', async () => {
    const { context, page } = await openApp(browser, { now: '2026-01-15T10:00:00', fakeHost: true });
    // Capture is switched on before the notification arrives, with Yape as the chosen wallet.
    await page.evaluate(() =>
      window.__TENDARO__.app.changeSettings({
        yapeCaptureEnabled: true,
        walletApp: 'yape',
      }),
    );
    // The host keeps the notification and signals the event channel.
    await page.evaluate(() => {
      const host = window.__TENDARO__.fakeHost;
      // The bar must show the sender and the amount taken from this text. No sale is waiting for
      // the payment, so it is announced instead of being matched.
      host.capture('Luis P.  te envió un pago por S/ 12.50. El cód. de seguridad es: 417');
    });
    const bar = page.locator('[role="alert"][data-tone="success"]');
    await bar.filter({ hasText: 'Yape recibido: S/ 12.50 de Luis P.' }).waitFor();

    // One kept while the app was away, with no signal: coming back to the foreground drains it.
    await page.evaluate(() => {
      const host = window.__TENDARO__.fakeHost;
      // Queued without a signal, so the visibility event sent next is what makes the app look. The
      // amount "S/ 7" also has to come out with two decimals, as "S/ 7.00".
      host.queueRaw({ title: 'Yape', text: 'Rosa M.  te envió un pago por S/ 7. El cód. de seguridad es: 120', postedAt: Date.now() });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await bar.filter({ hasText: 'Yape recibido: S/ 7.00 de Rosa M.' }).waitFor();
    await context.close();
  });
});

describe('cart badge', () => {
  test('the "Venta" tab counts the units in the cart, and shows no badge while it is empty', async () => {
    const { context, page } = await openApp(browser, { now: '2026-01-15T10:00:00' });
    // Searched within the tab, and counted rather than read: an empty cart must have no badge at
    // all, not one that says 0.
    const badge = tab(page, 'Venta').getByTestId('cart-badge');
    expect(await badge.count()).toBe(0);
    // Adds one unit of the product at that position in the list. Waiting for the picker to go
    // keeps the next call from tapping a sheet that is still closing.
    const pick = async (index: number) => {
      await page.getByRole('button', { name: 'Agregar producto' }).click();
      const picker = page.getByRole('presentation').filter({ has: page.getByRole('searchbox', { name: 'Buscar por nombre, SKU o código' }) });
      await picker.getByRole('listitem').nth(index).getByRole('button').click();
      await picker.waitFor({ state: 'detached' });
    };
    // Two units of the first product and one of the second make 3. Counting cart lines instead of
    // units would give 2.
    await pick(0);
    await pick(0);
    await pick(1);
    await badge.getByText('3', { exact: true }).waitFor();
    // The count stays while another tab is shown: every tab stays mounted.
    await tab(page, 'Catálogo').click();
    await tab(page, 'Venta').click();
    await badge.getByText('3', { exact: true }).waitFor();
    await context.close();
  });
});
