/*
 * Drives the built app in a real browser through what follows a cash sale: the success page with
 * its ticket, sharing and chat sheet, then the sale's detail with its PDF view and voiding. Tests
 * that need no earlier state each open a fresh shop with openShop, make the same S/ 6.00 sale with
 * sellForCash and carry its number on to find the note, dialog or history row. Browser features
 * are replaced by init scripts that leave records on window, so openShop registers them before it
 * reloads the page. Stock is compared before the sale and after the void through the product
 * picker.
 */
import { describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { useBrowser } from './support/browser';
import { nameStartingWith, noWebShare, openDetailOfShownSale, pickProduct, recordOpenedLinks } from './support/journey';
import { openApp } from './support/app';
import { barProblems, checkLayout, guardedViewports } from './support/layout-guard';

// A Tuesday afternoon: the demonstration shop has today's shift open.
const NOW = '2026-03-10T15:00:00';
const WATER = 'Agua mineral 625 ml'; // S/ 2.50
const SODA = 'Refresco 500 ml'; // S/ 3.50

const browser = useBrowser();

/**
 * Filters by substring, so a fragment is enough. The locator is looked up again at each use, which
 * lets the same call wait for a bar or count that none is there.
 */
const alertWith = (page: Page, text: string | RegExp) => page.getByRole('alert').filter({ hasText: text });
const successHeading = (page: Page) => page.getByRole('heading', { name: '¡Venta exitosa!' });
/** A refusal naming a long product, as the cart's stock check words it. */
const LONG_REFUSAL = 'Stock insuficiente: solo hay 1 de SuperChocolateBitterConAlmendrasTostadasYSalMarinaDeMaras';

/**
 * evaluate carries a single argument into the page, hence the pair. Keeping it const preserves the
 * literal tone type that indexes AppSnack.
 */
function showBar(page: Page, tone: 'success' | 'warning' | 'error', text: string) {
  return page.evaluate(([t, m]) => window.__TENDARO__.ui.AppSnack[t](m), [tone, text] as const);
}

/** At both phone sizes the bar, shown anew at each, is whole and every one of `buttons` still takes a tap. */
async function expectBarClear(page: Page, text: string, buttons: ReturnType<Page['getByRole']>[]) {
  // The size is set before the bar is shown, so the bar is laid out for that width. Polling then
  // gives it time to settle, and the check passes once the list of problems is empty.
  for (const size of guardedViewports) {
    await page.setViewportSize(size);
    await showBar(page, 'error', text);
    await expect.poll(() => barProblems(alertWith(page, text), buttons)).toEqual([]);
  }
  // Puts back one known phone size, because the steps after this call go on using the same page.
  await page.setViewportSize({ width: 390, height: 844 });
}

/** Records the chat links the app opens instead of leaving the page; removes Web Share when asked. */
async function prepare(context: BrowserContext, options: { webShare: boolean }) {
  // Both helpers work on the context, not on a loaded page. A caller has to reload afterwards for
  // the page to run with them, as openShop does.
  await recordOpenedLinks(context);
  if (!options.webShare) await noWebShare(context);
}

/**
 * A Web Share that, like a phone's, refuses a call made outside a fresh tap; it records what it
 * was given, and answers a cancel when told to.
 */
async function fakeWebShare(context: BrowserContext) {
  // An init script runs before the page's own scripts at every load. The app therefore meets the
  // fake from its first line, and each reload starts again with an empty call list and cancelling
  // switched off.
  await context.addInitScript(() => {
    const calls: { active: boolean; files: string[]; types: string[]; text: string }[] = [];
    const w = window as unknown as { __SHARES__: typeof calls; __CANCEL_SHARE__: boolean };
    w.__SHARES__ = calls;
    w.__CANCEL_SHARE__ = false;
    // Defined on the prototype, where browsers keep these members, so navigator inherits the
    // replacements. Answering true to every canShare question lets a share of files go ahead.
    Object.defineProperty(Navigator.prototype, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        // Read at the moment of the call. A tap's activation expires after a short while, so an
        // app that spent too long building the PDF first would be recorded here as inactive.
        const active = navigator.userActivation.isActive;
        const files = data.files ?? [];
        // Recorded before the outcome is decided, so refused and cancelled calls count too. The
        // cancel test relies on this when it waits for a second entry. Only names and types are
        // kept, since the test compares plain data.
        calls.push({ active, files: files.map((f) => f.name), types: files.map((f) => f.type), text: data.text ?? '' });
        if (!active) return Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError'));
        // AbortError is what a browser gives when the user closes the share sheet, as against
        // NotAllowedError for a call without a tap. The app has to tell the two apart.
        return w.__CANCEL_SHARE__ ? Promise.reject(new DOMException('Share canceled', 'AbortError')) : Promise.resolve();
      },
    });
  });
}

async function openShop(options: { webShare?: boolean } = {}) {
  // There is no point in waiting for the home screen of this first load, because the page is
  // reloaded below once the fakes are registered.
  const opened = await openApp(browser, { now: NOW, seed: 'demo', waitForHome: false });
  // Without the option Web Share is removed, so the plain case tests the download path even in a
  // browser that has the feature.
  await prepare(opened.context, { webShare: options.webShare ?? false });
  if (options.webShare) await fakeWebShare(opened.context);
  // This load is the first one that runs the init scripts. The open-shift button then shows that
  // the selling tab is ready for the steps that follow.
  await opened.page.reload();
  await opened.page.getByRole('button', { name: /CAJA ABIERTA/ }).waitFor();
  return opened;
}

/** The stock the product picker shows for a product. */
async function stockOf(page: Page, name: string): Promise<number> {
  // Must be called with the selling tab showing, since that is where the picker opens from. It
  // leaves the page as it found it by going back and waiting until the sheet is gone.
  await page.getByRole('button', { name: 'Agregar producto' }).click();
  const sheet = page.getByRole('region', { name: 'Agregar producto' });
  // The anchored pattern picks the stock text alone, not the name or price in the same row. "Stock
  // 24" becomes 24 once the prefix is cut off.
  const text = (await sheet.getByRole('button', { name: nameStartingWith(name) }).getByText(/^Stock \d+$/).textContent()) ?? '';
  await page.goBack();
  await sheet.waitFor({ state: 'detached' });
  return Number(text.replace('Stock ', ''));
}

/** Sells water and soda for cash, paid with S/ 10.00; answers the sale's number. */
async function sellForCash(page: Page): Promise<string> {
  // One unit of each: 2.50 + 3.50 = 6.00, which the name of the charge button checks by itself.
  // Paying 10.00 leaves the 4.00 of change that the tests look for.
  await pickProduct(page, WATER);
  await pickProduct(page, SODA);
  await page.getByRole('button', { name: 'Cobrar S/ 6.00' }).click();
  await page.getByRole('button', { name: 'S/ 10.00', exact: true }).click();
  await page.getByRole('button', { name: 'Confirmar venta' }).click();
  await successHeading(page).waitFor();
  const ticket = await page.getByRole('article', { name: 'Ticket' }).innerText();
  // The number is taken from the ticket because the shop assigns it. A ticket without one makes
  // the test fail here. The success page stays open for the caller.
  return /NV-\d{6}/.exec(ticket)![0];
}

describe('success page', () => {
  test('a cash sale shows the change and its ticket; a share without Web Share downloads the note', async () => {
    const { context, page } = await openShop();
    const number = await sellForCash(page);
    await page.getByText('Vuelto S/ 4.00', { exact: true }).waitFor();
    // innerText puts line breaks between blocks, so runs of blanks are joined into one space.
    // Otherwise a label and its amount on separate lines would not match "Vuelto S/ 4.00".
    const ticket = (await page.getByRole('article', { name: 'Ticket' }).innerText()).replace(/\s+/g, ' ');
    expect(ticket).toContain(`N° ${number}`);
    expect(ticket).toContain('Vuelto S/ 4.00');
    expect(ticket).toContain('¡Gracias por su compra!');
    await page.getByRole('img', { name: `Código de barras ${number}` }).waitFor();
    // A message shown here floats above the action bar, its long name wrapped inside it.
    await expectBarClear(page, LONG_REFUSAL, [
      page.getByRole('button', { name: 'Compartir PDF' }),
      page.getByRole('button', { name: 'WhatsApp', exact: true }),
      page.getByRole('button', { name: 'Nueva venta' }),
    ]);

    // The wait starts before the tap and is awaited after it; a download that began sooner than
    // the listener would be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Compartir PDF' }).click();
    expect((await download).suggestedFilename()).toBe(`${number}.pdf`);
    expect(await alertWith(page, 'No se pudo compartir el PDF').count()).toBe(0);

    // The back gesture leaves for the selling tab, never for the checkout.
    await page.goBack();
    await successHeading(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /CAJA ABIERTA/ }).waitFor();
    // Looked for once the selling tab is up, so a checkout page left underneath would be found.
    expect(await page.getByRole('heading', { name: 'Cobrar', exact: true }).count()).toBe(0);
    await context.close();
  });

  test('a share hands the note to Web Share within the tap; a cancelled share is no error', async () => {
    const { context, page } = await openShop({ webShare: true });
    const number = await sellForCash(page);
    // Reads the whole record afresh at each call. The cast is needed because the fake's fields are
    // not part of the Window type.
    const shares = () => page.evaluate(() => (window as unknown as { __SHARES__: unknown[] }).__SHARES__);
    await page.getByRole('button', { name: 'Compartir PDF' }).click();
    await page.waitForFunction(() => (window as unknown as { __SHARES__: unknown[] }).__SHARES__.length === 1);
    expect(await shares()).toEqual([
      {
        active: true,
        files: [`${number}.pdf`],
        types: ['application/pdf'],
        text: `Nota de venta ${number} · Total S/ 6.00. ¡Gracias por su compra!`,
      },
    ]);
    // Switched on after the first share was recorded, so the same page gives one success and then
    // one cancel.
    await page.evaluate(() => {
      (window as unknown as { __CANCEL_SHARE__: boolean }).__CANCEL_SHARE__ = true;
    });
    await page.getByRole('button', { name: 'Compartir PDF' }).click();
    await page.waitForFunction(() => (window as unknown as { __SHARES__: unknown[] }).__SHARES__.length === 2);
    // A refusal would show at once; the next thing shown is the chat sheet, with no message before it.
    await page.getByRole('button', { name: 'WhatsApp', exact: true }).click();
    await page.getByRole('dialog', { name: 'Enviar por WhatsApp' }).waitFor();
    expect(await alertWith(page, 'No se pudo compartir el PDF').count()).toBe(0);
    await context.close();
  });

  test('the chat sheet refuses a short phone and opens a chat link with the digits and the encoded summary', async () => {
    const { context, page } = await openShop();
    await sellForCash(page);
    await page.getByRole('button', { name: 'WhatsApp', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Enviar por WhatsApp' });
    const phone = sheet.getByLabel('Celular del cliente');
    const send = sheet.getByRole('button', { name: 'Abrir chat de WhatsApp' });
    expect(await send.isDisabled()).toBe(true);
    // Five digits are too few: the hint appears and the send button stays disabled, as it was for
    // the empty field.
    await phone.fill('98765');
    await sheet.getByText('Ingresa un celular válido (9 dígitos)').waitFor();
    expect(await send.isDisabled()).toBe(true);
    // Only digits, "+" and blanks go in.
    await phone.fill('+51 987-654-321');
    expect(await phone.inputValue()).toBe('+51 987654321');
    await sheet.getByText('Ingresa un celular válido (9 dígitos)').waitFor({ state: 'detached' });
    // A failed send's message leaves the button free for the next try.
    await expectBarClear(page, 'No se pudo abrir WhatsApp', [send]);
    // The field holds "+51 987654321"; the link must carry the bare digits 51987654321, without
    // the plus sign or the blank.
    await send.click();
    await sheet.waitFor({ state: 'detached' });
    const opened = await page.evaluate(() => (window as unknown as { __OPENED__: string[] }).__OPENED__);
    expect(opened).toHaveLength(1);
    const url = new URL(opened[0]);
    expect(url.origin + url.pathname).toBe('https://wa.me/51987654321');
    // Checked on the raw string, because the URL parser encodes spaces and drops line breaks by
    // itself and would hide a summary that was not encoded.
    expect(opened[0]).not.toMatch(/[ \n]/);
    expect(url.searchParams.get('text')).toContain('*Total: S/ 6.00*');
    expect(url.searchParams.get('text')).toContain('Vuelto: S/ 4.00');
    await context.close();
  });
});

describe('sale detail', () => {
  test('the PDF view shows the note; voiding with a reason returns the stock and marks the note ANULADA', async () => {
    const { context, page } = await openShop();
    // Taken before the sale, so it is the figure the void must bring back; the sale lowers it by
    // one.
    const waterBefore = await stockOf(page, WATER);
    const number = await sellForCash(page);
    await openDetailOfShownSale(page, number);
    await page.getByText('Cliente ocasional').waitFor();
    await page.getByText('- S/ 0.00', { exact: true }).waitFor();
    // Two lines of one unit each, water and soda, so the quantity text appears twice.
    expect(await page.getByText('1×', { exact: true }).count()).toBe(2);
    await page.getByText('S/ 2.50 c/u').waitFor();

    await page.getByRole('button', { name: 'Ver PDF' }).click();
    await page.getByRole('heading', { name: 'Nota de venta' }).waitFor();
    await checkLayout(page, { screen: 'Nota de venta' });
    // The drawn note is an image, so its text can be read only through the accessible label. The
    // tests look there for the number, the title and the voided mark.
    const note = page.getByRole('img', { name: new RegExp(number) });
    await note.waitFor({ timeout: 20_000 });
    expect(await note.getAttribute('aria-label')).toContain('NOTA DE VENTA');
    expect(await note.getAttribute('aria-label')).not.toContain('ANULADA');
    await page.getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('menuitem', { name: 'Regenerar PDF' }).click();
    await alertWith(page, 'PDF regenerado').waitFor();
    const viewerButtons = [page.getByRole('button', { name: 'Compartir PDF' }), page.getByRole('button', { name: 'Enviar por WhatsApp' })];
    expect(await barProblems(alertWith(page, 'PDF regenerado'), viewerButtons)).toEqual([]);
    await expectBarClear(page, 'No se pudo regenerar el PDF', viewerButtons);
    await page.getByRole('img', { name: new RegExp(number) }).waitFor({ timeout: 20_000 });
    await page.goBack();
    await page.getByRole('heading', { name: 'Nota de venta' }).waitFor({ state: 'detached' });

    // Two letters are refused by the rules; the sale stays as it was.
    await page.getByRole('button', { name: 'Anular venta' }).click();
    // Matched by the sale's number, which tells the dialog apart from the page's own button of the
    // same name. The count of 2 units is one water plus one soda.
    let prompt = page.getByRole('dialog', { name: `Anular venta ${number}` });
    await prompt.getByText('Se repondrá el stock de 2 unidad(es)', { exact: false }).waitFor();
    await prompt.getByLabel('Motivo de la anulación (obligatorio)').fill('no');
    await prompt.getByRole('button', { name: 'Anular venta' }).click();
    await alertWith(page, 'Indica el motivo de la anulación.').waitFor();
    expect(await page.getByText(/^Venta anulada el/).count()).toBe(0);

    // The refused prompt has closed, so the void starts again from the page's button.
    await page.getByRole('button', { name: 'Anular venta' }).click();
    prompt = page.getByRole('dialog', { name: `Anular venta ${number}` });
    // The blanks around the reason must not be stored: the banner pattern below ends right after
    // "devolvió".
    await prompt.getByLabel('Motivo de la anulación (obligatorio)').fill('  Cliente devolvió  ');
    await prompt.getByRole('button', { name: 'Anular venta' }).click();
    await alertWith(page, 'Venta anulada · stock repuesto').waitFor();
    await page.getByText(/Venta anulada el 10\/03\/2026 \d\d:\d\d\s+Motivo: Cliente devolvió$/).waitFor();
    expect(await page.getByRole('button', { name: 'Anular venta' }).count()).toBe(0);

    // Regenerating from the detail menu opens the new note, marked as voided.
    await page.getByRole('button', { name: 'Más opciones' }).click();
    expect(await page.getByRole('menuitem', { name: 'Anular venta' }).count()).toBe(0);
    await page.getByRole('menuitem', { name: 'Regenerar PDF' }).click();
    const voided = page.getByRole('img', { name: /ANULADA/ });
    await voided.waitFor({ timeout: 20_000 });
    expect(await voided.getAttribute('aria-label')).toContain(number);
    // One step back leaves the PDF view, the next leaves the detail, and the success page beneath
    // offers "Nueva venta". From there stockOf can reach the picker.
    await page.goBack();
    await page.goBack();
    await page.getByRole('button', { name: 'Nueva venta' }).click();
    await successHeading(page).waitFor({ state: 'detached' });
    expect(await stockOf(page, WATER)).toBe(waterBefore);
    await context.close();
  });

  test('"Regenerar PDF" chosen right after "Anular venta" keeps the sale voided, also after a reload', async () => {
    const { context, page } = await openShop();
    const waterBefore = await stockOf(page, WATER);
    const number = await sellForCash(page);
    await openDetailOfShownSale(page, number);

    await page.getByRole('button', { name: 'Anular venta' }).click();
    const prompt = page.getByRole('dialog', { name: `Anular venta ${number}` });
    await prompt.getByLabel('Motivo de la anulación (obligatorio)').fill('Cliente devolvió');
    // Taps as quick as the controls show, while the void is still being stored.
    await prompt.getByRole('button', { name: 'Anular venta' }).dispatchEvent('click');
    await page.getByRole('button', { name: 'Más opciones' }).dispatchEvent('click');
    await page.getByRole('menuitem', { name: 'Regenerar PDF' }).dispatchEvent('click');
    const note = page.getByRole('img', { name: new RegExp(number) });
    await note.waitFor({ timeout: 20_000 });
    expect(await note.getAttribute('aria-label')).toContain('ANULADA');
    await page.goBack();
    await page.getByRole('heading', { name: 'Nota de venta' }).waitFor({ state: 'detached' });

    // Used on the detail before and after the reload. It waits for "Regenerar PDF" first, so the
    // missing void entry is judged on an open menu, and it closes the menu so that the next step
    // back acts on the page.
    const voidedOnDetail = async () => {
      await page.getByText(/^Venta anulada el 10\/03\/2026 \d\d:\d\d\s+Motivo: Cliente devolvió$/).waitFor();
      expect(await page.getByRole('button', { name: 'Anular venta' }).count()).toBe(0);
      await page.getByRole('button', { name: 'Más opciones' }).click();
      await page.getByRole('menuitem', { name: 'Regenerar PDF' }).waitFor();
      expect(await page.getByRole('menuitem', { name: 'Anular venta' }).count()).toBe(0);
      await page.keyboard.press('Escape');
      await page.getByRole('menuitem', { name: 'Regenerar PDF' }).waitFor({ state: 'detached' });
    };
    await voidedOnDetail();
    await page.goBack();
    await page.getByRole('heading', { name: number }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Nueva venta' }).click();
    await successHeading(page).waitFor({ state: 'detached' });
    expect(await stockOf(page, WATER)).toBe(waterBefore);

    // Drops what the page held in memory, so the stock and the voided mark checked from here on
    // come from storage.
    await page.reload();
    await page.getByRole('button', { name: /CAJA ABIERTA/ }).waitFor();
    expect(await stockOf(page, WATER)).toBe(waterBefore);
    await page.getByRole('navigation', { name: 'Navegación principal' }).getByRole('button', { name: 'Historial', exact: true }).click();
    const row = page.getByRole('button', { name: nameStartingWith(number) });
    await row.getByText('ANULADA', { exact: true }).waitFor();
    await row.click();
    await page.getByRole('heading', { name: number }).waitFor();
    await voidedOnDetail();
    await context.close();
  });
});
