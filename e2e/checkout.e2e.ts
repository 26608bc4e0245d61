/*
 * Sells the same S/ 6.00 cart through the checkout page once or more per test, paying by cash,
 * card, a mix, credit or wallet. Each test opens its own page, moves to checkout with
 * chargeSixSoles, picks a method, and compares alerts, the amount card and the confirm button with
 * worked sums. Sales that are confirmed end on the success page, where ticketText waits for the
 * heading and returns the ticket as one line of text. A second sale in the same page must first
 * leave that success page. The wallet tests also use window.__TENDARO__ to change settings and to
 * play the phone that receives payments.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './support/browser';
import { pickProduct } from './support/journey';
import { openApp } from './support/app';
import { checkLayout } from './support/layout-guard';

// A Tuesday afternoon: the demonstration shop has today's shift open.
const NOW = '2026-03-10T15:00:00';
/**
 * The expected figures below rest on 2.50 + 3.50 = 6.00, so another price for either product
 * changes the button name, the change and the shortfalls.
 */
const WATER = 'Agua mineral 625 ml'; // S/ 2.50
const SODA = 'Refresco 500 ml'; // S/ 3.50

/**
 * Shared by the tests; what keeps them apart is the context each one gets from openApp and closes
 * at its end.
 */
const browser = useBrowser();

/**
 * A string matches any part of the alert's text, ignoring case; waiting for it to be detached
 * proves the message has gone.
 */
const alertWith = (page: Page, text: string | RegExp) => page.getByRole('alert').filter({ hasText: text });
/**
 * The group matters because "Tarjeta" also names a button among the down payment methods, and
 * exact keeps out longer names that contain the word.
 */
const methodTile = (page: Page, name: string) =>
  page.getByRole('group', { name: 'Método de pago' }).getByRole('button', { name, exact: true });
/**
 * The card is renamed with the state of the payment ("Vuelto", "Falta", "Falta asignar",
 * "Excedente"), so finding it by label already checks the state. Without exact, "Falta" would also
 * match "Falta asignar".
 */
const amountCard = (page: Page, label: string) => page.getByRole('group', { name: label, exact: true });
const confirmButton = (page: Page) => page.getByRole('button', { name: 'Confirmar venta' });
const checkoutHeading = (page: Page) => page.getByRole('heading', { name: 'Cobrar', exact: true });
const ticket = (page: Page) => page.getByRole('article', { name: 'Ticket' });

/**
 * Returns only once the button reports an open shift, so a test never starts on a half-loaded
 * shop. With fakeHost the page gets a simulated phone host; without it the wallet panel reports
 * that payments can't be detected.
 */
async function openShop(options: { fakeHost?: boolean } = {}) {
  const opened = await openApp(browser, { now: NOW, seed: 'demo', ...options });
  await opened.page.getByRole('button', { name: /CAJA ABIERTA/ }).waitFor();
  return opened;
}

/** Water and soda in the cart (S/ 6.00), and the checkout page open. */
async function chargeSixSoles(page: Page) {
  await pickProduct(page, WATER);
  await pickProduct(page, SODA);
  // The total is part of the button's name, so this click also proves that the cart adds up to
  // 6.00; anything left over from an earlier sale would make it time out.
  await page.getByRole('button', { name: 'Cobrar S/ 6.00' }).click();
  await checkoutHeading(page).waitFor();
}

/** The number of the sale on the success page's ticket. */
function saleNumber(ticket: string): number {
  // Leading zeros drop out, so NV-000042 gives 42 and consecutive sales can be compared by adding
  // one. A ticket without such a number throws here.
  return Number(/NV-(\d{6})/.exec(ticket)![1]);
}

/**
 * Waits for a card with this label to exist, then reads it once without retrying the content.
 * Where the amount follows an edit, callers first wait for an alert or another sign that the page
 * has caught up.
 */
async function cardText(page: Page, label: string): Promise<string> {
  return (await amountCard(page, label).textContent()) ?? '';
}

/** The rows of the ticket on the success page, as "label value" texts. */
async function ticketText(page: Page): Promise<string> {
  await page.getByRole('heading', { name: '¡Venta exitosa!' }).waitFor();
  await checkLayout(page, { screen: 'Venta exitosa', primary: page.getByRole('button', { name: 'Nueva venta' }) });
  // Rows and columns come out separated by line breaks or other white space; folding each run into
  // one space lets a test look for "Recibido S/ 10.00" as a single phrase.
  return (await ticket(page).innerText()).replace(/\s+/g, ' ');
}

describe('cash', () => {
  test('an empty amount counts as paid exactly; a quick amount gives the change on the ticket', async () => {
    const { context, page } = await openShop();
    await chargeSixSoles(page);
    // With nothing typed, the received amount is taken as the 6.00 due, which leaves 0.00 change
    // rather than a shortfall.
    expect(await cardText(page, 'Vuelto')).toContain('S/ 0.00');
    // Anchored at both ends, so a button such as "Cobrar S/ 6.00", which merely contains an
    // amount, isn't counted as a chip.
    const chips = page.getByRole('button', { name: /^(Exacto|S\/ \d+\.\d\d)$/ });
    expect(await chips.allTextContents()).toEqual(['Exacto', 'S/ 10.00', 'S/ 20.00', 'S/ 50.00', 'S/ 100.00']);

    await page.getByRole('button', { name: 'S/ 10.00', exact: true }).click();
    expect(await page.getByLabel('Monto recibido').inputValue()).toBe('10.00');
    // 10.00 received less 6.00 due.
    expect(await cardText(page, 'Vuelto')).toContain('S/ 4.00');
    await confirmButton(page).click();
    const text = await ticketText(page);
    expect(text).toContain('Recibido S/ 10.00');
    expect(text).toContain('Vuelto S/ 4.00');
    await page.getByText('Vuelto S/ 4.00', { exact: true }).waitFor();

    // The next sale, paid with the field left empty, stores the total as received.
    await page.getByRole('button', { name: 'Nueva venta' }).click();
    // The old heading has to be gone first, or the wait in the next ticketText could be met by the
    // previous sale's page.
    await page.getByRole('heading', { name: '¡Venta exitosa!' }).waitFor({ state: 'detached' });
    await chargeSixSoles(page);
    await confirmButton(page).click();
    const exact = await ticketText(page);
    expect(exact).toContain('Recibido S/ 6.00');
    expect(exact).toContain('Vuelto S/ 0.00');
    await context.close();
  });

  test('one cent short shows the shortfall and keeps the button disabled; "Exacto" fills the total', async () => {
    const { context, page } = await openShop();
    await chargeSixSoles(page);
    await page.getByLabel('Monto recibido').fill('5.99');
    // Waiting for the alert shows that the page has processed 5.99 before the card is read once:
    // 6.00 - 5.99 = 0.01, the smallest possible shortfall.
    await alertWith(page, 'Monto recibido insuficiente').waitFor();
    expect(await cardText(page, 'Falta')).toContain('S/ 0.01');
    expect(await confirmButton(page).isDisabled()).toBe(true);

    // The field takes only an amount: letters and a third decimal are refused.
    await page.getByLabel('Monto recibido').fill('5.999');
    // fill replaces the whole value at once, so a refusal leaves the last accepted amount, not a
    // trimmed 5.999 or an empty field.
    expect(await page.getByLabel('Monto recibido').inputValue()).toBe('5.99');

    await page.getByRole('button', { name: 'Exacto' }).click();
    expect(await page.getByLabel('Monto recibido').inputValue()).toBe('6.00');
    await alertWith(page, 'Monto recibido insuficiente').waitFor({ state: 'detached' });
    expect(await confirmButton(page).isEnabled()).toBe(true);
    await context.close();
  });

  test('a double tap on "Confirmar venta" stores one sale', async () => {
    const { context, page } = await openShop();
    await chargeSixSoles(page);
    // Both taps land before the page can redraw: only the first may charge.
    await confirmButton(page).evaluate((button: HTMLElement) => {
      // Script clicks run their handlers synchronously in one task. A guard that relies on a
      // finished save or on the redrawn button being disabled would come too late for the second
      // click.
      button.click();
      button.click();
    });
    const first = saleNumber(await ticketText(page));
    await page.getByRole('button', { name: 'Nueva venta' }).click();
    await page.getByRole('heading', { name: '¡Venta exitosa!' }).waitFor({ state: 'detached' });

    await chargeSixSoles(page);
    // This time the browser sends real mouse clicks one after the other, so the page may react
    // between them, unlike the pair above.
    await confirmButton(page).dblclick();
    const second = saleNumber(await ticketText(page));
    await page.getByRole('button', { name: 'Nueva venta' }).click();
    await page.getByRole('heading', { name: '¡Venta exitosa!' }).waitFor({ state: 'detached' });

    // A second sale stored by either double tap would have taken the next number.
    await chargeSixSoles(page);
    await confirmButton(page).click();
    const third = saleNumber(await ticketText(page));
    // If the first sale is 41, the others must be 42 and 43. Two sales stored by the first double
    // tap would make the second 43; two by the next would push the third to 44.
    expect([second, third]).toEqual([first + 1, first + 2]);
    await context.close();
  });
});

describe('while the sale is saved', () => {
  // A null means the element was absent at that instant. A sample with one of the two missing is
  // kept and fails the later checks, while one with both missing is dropped.
  interface Sample {
    saving: boolean;
    total: string | null;
    card: string | null;
  }

  /**
   * Records, at every change of the page and on every frame until the success page shows, the
   * total and the amount card the checkout shows, and whether it says "Guardando…".
   */
  async function watchConfirmation(page: Page, cardLabel: string): Promise<() => Promise<Sample[]>> {
    // The callback runs inside the page and can't see this function's variables, so the label
    // travels as an argument. It goes into an attribute selector as it is and must not contain a
    // double quote.
    await page.evaluate((label) => {
      const samples: Sample[] = [];
      const w = window as unknown as { __samples: Sample[] };
      // The window property links the two evaluate calls: the recorder fills the array, and the
      // function returned at the end reads it later from the same document.
      w.__samples = samples;
      let done = false;
      const take = () => {
        // The observer is never disconnected; this flag is what ends the recording.
        if (done) return;
        const page = document.querySelector('[data-nav-page]');
        const total = page?.querySelector('[aria-label="Total a pagar"]')?.textContent ?? null;
        const card = page?.querySelector(`[role="group"][aria-label="${label}"]`)?.textContent ?? null;
        const saving = [...(page?.querySelectorAll('button') ?? [])].some((b) => b.textContent?.includes('Guardando…'));
        if (total !== null || card !== null) samples.push({ saving, total, card });
        // The success page shown, not its rehearsal drawn out of sight when the app is idle.
        const shown = [...document.querySelectorAll('h1')].filter((h) => !h.closest('[data-rehearsal]'));
        if (shown.some((h) => h.textContent?.includes('¡Venta exitosa!'))) done = true;
      };
      // Observer callbacks run right after the DOM changes and before the next paint, so a wrong
      // amount that lasts less than a frame is still caught. Attributes are included because the
      // card is found by its aria-label.
      new MutationObserver(take).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
      const frame = () => {
        take();
        if (!done) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, cardLabel);
    // Reads whatever has been recorded so far, so it is called after the success heading has
    // appeared.
    return () => page.evaluate(() => (window as unknown as { __samples: Sample[] }).__samples);
  }

  test.each([
    { method: 'Efectivo', card: 'Vuelto', shown: 'S/ 4.00', received: 'S/ 10.00' },
    { method: 'Tarjeta', card: 'Verifica el pago por Tarjeta', shown: 'S/ 6.00', received: null },
  ])('paid by $method, the total and the amount card stay those of the sale until the page closes', async ({ method, card, shown, received }) => {
    const { context, page } = await openShop();
    await chargeSixSoles(page);
    await methodTile(page, method).click();
    if (received) await page.getByRole('button', { name: received, exact: true }).click();
    expect(await cardText(page, card)).toContain(shown);

    // The recorder must be in place before the tap, since the saving state may last only a moment.
    const samples = await watchConfirmation(page, card);
    await confirmButton(page).click();
    await page.getByRole('heading', { name: '¡Venta exitosa!' }).waitFor();
    const seen = await samples();
    // The saving state itself was drawn and watched, not only the page before the tap.
    expect(seen.some((s) => s.saving)).toBe(true);
    // Each sample must hold, not just the last: a total falling to another amount, or a card
    // renamed while the sale is being saved, fails here.
    for (const s of seen) {
      expect(s.total).toBe('S/ 6.00');
      expect(s.card).toContain(shown);
    }
    await context.close();
  });
});

describe('mixed', () => {
  test('two methods, the missing part named, "Resto" completes it; typed cash stays across methods', async () => {
    const { context, page } = await openShop();
    await chargeSixSoles(page);
    // Typed now only to be looked for later: this 20 must survive the change of method yet stay
    // out of the mixed sale.
    await page.getByLabel('Monto recibido').fill('20');
    await methodTile(page, 'Mixto').click();
    // With 4 of 6 in a single method, the alert asks for a second method instead of naming the
    // missing 2.00.
    await page.getByRole('textbox', { name: 'Efectivo' }).fill('4');
    await alertWith(page, 'Ingresa importes en al menos dos medios').waitFor();
    await page.getByRole('textbox', { name: 'Tarjeta' }).fill('1');
    // 6.00 - 4.00 - 1.00 leaves 1.00 to assign.
    await alertWith(page, 'Faltan 1.00 por asignar').waitFor();
    expect(await cardText(page, 'Falta asignar')).toContain('S/ 1.00');
    expect(await confirmButton(page).isDisabled()).toBe(true);

    // The button adds the open 1.00 to the 1 already typed, giving 2.00, instead of replacing it
    // with 1.00.
    await page.getByRole('button', { name: 'Resto en Tarjeta' }).click();
    expect(await page.getByRole('textbox', { name: 'Tarjeta' }).inputValue()).toBe('2.00');
    expect(await cardText(page, 'Importes completos')).toContain('S/ 0.00');
    expect(await page.getByRole('button', { name: /^Resto en/ }).count()).toBe(0);

    // 4 + 3 = 7, which is 1.00 over the total; the card switches from what is missing to what is
    // in excess.
    await page.getByRole('textbox', { name: 'Tarjeta' }).fill('3');
    await alertWith(page, 'Los importes superan el total').waitFor();
    expect(await cardText(page, 'Excedente')).toContain('S/ 1.00');
    await page.getByRole('textbox', { name: 'Tarjeta' }).fill('2');

    // Cash typed before stays in its own field, and only the mixed amounts are charged.
    await methodTile(page, 'Efectivo').click();
    expect(await page.getByLabel('Monto recibido').inputValue()).toBe('20');
    await methodTile(page, 'Mixto').click();
    // Nothing is retyped after coming back to the mixed form, so the 4 and 2 on the ticket also
    // prove that its amounts were kept.
    await confirmButton(page).click();
    const text = await ticketText(page);
    expect(text).toContain('Efectivo S/ 4.00');
    expect(text).toContain('Tarjeta S/ 2.00');
    // A "Recibido" row would mean that the 20 from the cash field had found its way into this
    // sale.
    expect(text).not.toContain('Recibido');
    await context.close();
  });
});

describe('credit', () => {
  test('refused without a customer, and with a down payment that covers everything; then sold with part paid', async () => {
    const { context, page } = await openShop();
    await chargeSixSoles(page);
    await methodTile(page, 'Crédito').click();
    await alertWith(page, 'Elige el cliente al que le das crédito').waitFor();
    await page.getByText('El crédito se anota a nombre de un cliente.').waitFor();
    expect(await confirmButton(page).isDisabled()).toBe(true);

    await page.getByRole('button', { name: 'Elegir' }).click();
    // More than one element with this role can contain the text, such as nested wrappers; last
    // takes the final match in document order.
    const picker = page.getByRole('presentation').filter({ hasText: 'Seleccionar cliente' }).last();
    await picker.getByRole('button', { name: /Cliente Dos/ }).click();
    await picker.waitFor({ state: 'detached' });
    // The catalogue tab, kept alive out of sight, lists the same customer.
    await page.getByText('Cliente Dos').filter({ visible: true }).first().waitFor();

    await page.getByLabel('Abono inicial (opcional)').fill('6');
    await alertWith(page, 'El abono cubre todo: cobra como pago normal').waitFor();
    // The method is picked while the amount is still refused, and must outlast the change to 2:
    // the ticket later reads "A cuenta (Tarjeta)".
    const upfrontChips = page.getByRole('group', { name: 'Medio del abono' });
    await upfrontChips.getByRole('button', { name: 'Tarjeta' }).click();

    await page.getByLabel('Abono inicial (opcional)').fill('2');
    await alertWith(page, 'El abono cubre todo: cobra como pago normal').waitFor({ state: 'detached' });
    // 6.00 - 2.00 paid now leaves 4.00 owed, whereas the earlier 6 left no debt and so was no
    // credit sale.
    expect(await cardText(page, 'Queda debiendo')).toContain('S/ 4.00');
    await confirmButton(page).click();
    const text = await ticketText(page);
    expect(text).toContain('A cuenta (Tarjeta) S/ 2.00');
    expect(text).toContain('Queda debiendo S/ 4.00');
    await page.getByText('Queda debiendo S/ 4.00', { exact: true }).first().waitFor();
    await context.close();
  });
});

describe('wallet', () => {
  /** Turns capture on and shows the wallet panel for the cart's S/ 6.00. */
  async function walletPanel(page: Page) {
    // The setting is changed before the wallet method is tapped, so the panel opens with capture
    // already on.
    await page.evaluate(() => window.__TENDARO__.checkout.setYapeCapture(true));
    await methodTile(page, 'Yape / Plin').click();
    await page.getByText('Esperando el Yape de S/ 6.00…').waitFor();
  }

  function capture(page: Page, payer: string, secondsFromOpening: number) {
    return page.evaluate(
      ([name, offset]) => {
        // Times are counted from the moment the charge opened, by the page's own record, in
        // milliseconds: an offset of -59 gives openedAt - 59000.
        const at = window.__TENDARO__.checkout.openedAt() + offset * 1000;
        window.__TENDARO__.fakeHost.capture(`${name} te envió un pago por S/ 6.00. El cód. de seguridad es: 482`, at);
      },
      [payer, secondsFromOpening] as const,
    );
  }

  // Counts the host calls made so far. The difference between two readings tells how many polls
  // took place, or that there were none.
  const drains = (page: Page) => page.evaluate(() => window.__TENDARO__.fakeHost.callsOf('drainYapeEvents').length);

  test('a payment captured on the phone is matched and confirms the sale by itself', async () => {
    const { context, page } = await openShop({ fakeHost: true });
    await chargeSixSoles(page);
    await walletPanel(page);
    expect(await page.evaluate(() => window.__TENDARO__.checkout.openPanels())).toBe(1);
    await capture(page, 'Ana Pérez', 2);
    // Nothing taps the confirm button in this test; the match alone has to carry the sale through
    // to the ticket. The long timeout leaves room for the next poll.
    await page.getByText('Yape recibido · confirmando venta…').waitFor({ timeout: 10_000 });
    await page.getByText(/Ana Pérez · \d\d:\d\d · cód\. 482/).waitFor();
    const text = await ticketText(page);
    expect(text).toContain('Pago Yape / Plin');
    expect(text).toContain('Yape de Ana Pérez');
    // The count goes from 1 back to 0, so the panel doesn't remain registered as open after the
    // sale.
    expect(await page.evaluate(() => window.__TENDARO__.checkout.openPanels())).toBe(0);
    await context.close();
  });

  // The two offsets sit one second either side of a minute before the opening, and both are
  // measured in the same charge.
  test('a payment received 61 seconds before the charge began does not match; one of 59 seconds does', async () => {
    const { context, page } = await openShop({ fakeHost: true });
    await chargeSixSoles(page);
    await walletPanel(page);
    await capture(page, 'Pago Viejo', -61);
    // Two polls after the capture: the first drained and stored it, the second redrew with it.
    const before = await drains(page);
    // The count is read after the capture, so a reading of 5 means waiting for 7, with both extra
    // polls later than the payment.
    await page.waitForFunction((n) => window.__TENDARO__.fakeHost.callsOf('drainYapeEvents').length >= n + 2, before, {
      timeout: 15_000,
    });
    // An empty queue proves that the old payment was taken and turned down; otherwise the waiting
    // text could just mean that it hadn't been read yet.
    expect(await page.evaluate(() => window.__TENDARO__.fakeHost.pending.length)).toBe(0);
    await page.getByText('Esperando el Yape de S/ 6.00…').waitFor();
    expect(await checkoutHeading(page).isVisible()).toBe(true);

    await capture(page, 'Pago Reciente', -59);
    await page.getByText(/Pago Reciente · /).waitFor({ timeout: 10_000 });
    expect(await ticketText(page)).toContain('Yape de Pago Reciente');
    await context.close();
  });

  test('card and wallet can be confirmed by hand without a captured payment', async () => {
    const { context, page } = await openShop();
    await chargeSixSoles(page);
    await methodTile(page, 'Tarjeta').click();
    expect(await cardText(page, 'Verifica el pago por Tarjeta')).toContain('S/ 6.00');
    await methodTile(page, 'Yape / Plin').click();
    await page.getByText('QR de Yape', { exact: true }).waitFor();
    await page.getByText('Sin QR de Yape').waitFor();
    // A browser without notification capture says so, and offers no switch for it.
    await page.getByText('Esta versión no detecta Yapes', { exact: false }).waitFor();

    // Without a QR, the panel leads to the wallet settings page.
    await page.getByRole('button', { name: 'Agregar mi QR' }).click();
    await page.getByRole('heading', { name: 'Yape y Plin' }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Yape y Plin' }).waitFor({ state: 'detached' });

    // The wallet method isn't tapped again after the visit to the settings, so the ticket also
    // shows that going back kept the choice.
    await confirmButton(page).click();
    const text = await ticketText(page);
    expect(text).toContain('Pago Yape / Plin');
    expect(text).not.toContain('Yape de');
    await context.close();
  });

  test('with Plin chosen the panel speaks of Plin and nothing is drained', async () => {
    const { context, page } = await openShop({ fakeHost: true });
    await chargeSixSoles(page);
    // Capture stays on here, so choosing Plin is the only thing that can keep the panel from
    // draining.
    await page.evaluate(async () => {
      await window.__TENDARO__.checkout.setYapeCapture(true);
      await window.__TENDARO__.checkout.setWalletApp('plin');
    });
    const before = await drains(page);
    await methodTile(page, 'Yape / Plin').click();
    await page.getByText('QR de Plin', { exact: true }).waitFor();
    await page.getByText('Plinea exactamente').waitFor();
    await page.getByText('Revisa el Plin en la app de tu banco').waitFor();
    // The panel's texts are awaited first, so the comparison is made once it is open, not before
    // it had a chance to call the host.
    expect(await drains(page)).toBe(before);
    await context.close();
  });

  test('without notification access the panel says so; access granted is seen on the next poll', async () => {
    // Calls openApp directly because openShop's options have no hooks; the host's answer has to be
    // set from the start for the panel to find access missing.
    const { context, page } = await openApp(browser, {
      now: NOW,
      seed: 'demo',
      fakeHost: true,
      hooks: { fakeHostAnswers: { yapeStatus: { supported: true, listenerEnabled: false } } },
    });
    await page.getByRole('button', { name: /CAJA ABIERTA/ }).waitFor();
    await chargeSixSoles(page);
    await page.evaluate(() => window.__TENDARO__.checkout.setYapeCapture(true));
    await methodTile(page, 'Yape / Plin').click();
    await page.getByText('Falta el acceso a notificaciones').waitFor();
    await page.getByRole('button', { name: 'Conceder' }).click();
    await page.evaluate(() => {
      const host = window.__TENDARO__.fakeHost;
      // Pressing the button only records a call on the fake host. This line plays the user
      // granting access in the phone's settings.
      host.answer('yapeStatus', { supported: true, listenerEnabled: true });
    });
    expect(await page.evaluate(() => window.__TENDARO__.fakeHost.callsOf('openNotificationAccess').length)).toBe(1);
    // No tap or reload comes in between, so the panel must ask for the status again by itself.
    await page.getByText('Esperando el Yape de S/ 6.00…').waitFor({ timeout: 10_000 });
    await context.close();
  });

  test('capture switched off points to the setting that confirms by itself', async () => {
    const { context, page } = await openShop({ fakeHost: true });
    await chargeSixSoles(page);
    // Capture was never turned on in this test, so the panel asks for a check by hand even though
    // the host is present.
    await methodTile(page, 'Yape / Plin').click();
    await page.getByText('Revisa el pago en el celular que recibe el Yape').waitFor();
    await page.getByRole('button', { name: 'Activar' }).click();
    await page.getByRole('heading', { name: 'Yape y Plin' }).waitFor();
    await context.close();
  });
});
