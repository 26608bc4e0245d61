/*
 * Walks the settings screens of the running app as a seller would: business data, admin PIN,
 * factory reset, wallets, sellers, categories and the hub itself. Tests open the app at a fixed
 * time and, in most cases, reach a screen through the settings tab and a hub tile. They then check
 * both what the screen says and what the app has stored, which they read through the hooks on
 * window. Each test works in its own context and closes it at the end, so a PIN or a lockout from
 * one does not reach the next.
 */
import { describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import bwipjs from 'bwip-js/node';
import type { Locator, Page } from 'playwright-core';
import { useBrowser } from './support/browser';
import { homeTabName } from './support/journey';
import { openApp } from './support/app';
import { checkLayout } from './support/layout-guard';

const browser = useBrowser();

// A Tuesday afternoon: the demonstration shop has today's shift open since 07:00.
const NOW = '2026-03-10T15:00:00';

const nav = (page: Page) => page.getByRole('navigation', { name: 'Navegación principal' });
/**
 * Looked up inside the navigation bar, so a button of the same name on a screen cannot match.
 */
const tab = (page: Page, name: string) => nav(page).getByRole('button', { name: homeTabName(name) });
/**
 * Filtering by text picks the wanted message even when another alert is on the page at the same
 * moment.
 */
const message = (page: Page, text: string | RegExp) => page.getByRole('alert').filter({ hasText: text });
const dialog = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name });

/**
 * The part of the stored settings these tests read. A null marks a value that is not set, such as
 * a removed picture or a PIN that was never created.
 */
type Stored = {
  businessName: string;
  ruc: string | null;
  address: string | null;
  phone: string | null;
  currencySymbol: string;
  logoPath: string | null;
  walletApp: string;
  yapeCaptureEnabled: boolean;
  yapeQrPath: string | null;
  plinQrPath: string | null;
  adminPinHash: string | null;
  adminPinSalt: string | null;
  onboardingCompleted: boolean;
};

/**
 * Asks the app through its window hook instead of reading the screen, so a text that is shown but
 * not saved is noticed. The cast is for the compiler alone; nothing checks the shape at run time.
 */
const stored = (page: Page) =>
  page.evaluate(() => window.__TENDARO__.settings.storedSettings()) as Promise<Stored>;

/**
 * Needs a screen where the navigation bar can be tapped. The heading is awaited before the layout
 * check so that the check measures the settled screen.
 */
async function openSettings(page: Page) {
  await tab(page, 'Ajustes').click();
  await page.getByRole('heading', { name: 'Ajustes', exact: true }).waitFor();
  await checkLayout(page, { screen: 'Ajustes' });
}

/** Opens a hub tile by its title. */
const tile = (page: Page, title: string | RegExp) => page.getByRole('button', { name: title });

/**
 * Sends one key at a time, so the field filters input as it does for a person. It is cleared first
 * because pressSequentially adds to what is already there.
 */
async function typePin(field: Locator, pin: string) {
  await field.fill('');
  await field.pressSequentially(pin);
}

/**
 * Expects the new PIN dialog to be open or about to open, and a PIN the app accepts: a refused one
 * leaves the dialog up and the last wait times out.
 */
async function createPin(page: Page, pin: string) {
  const d = dialog(page, 'Nueva clave de administrador');
  // Without exact, the label would also match the repeat field, because label matching ignores
  // case and accepts part of a text.
  await typePin(d.getByLabel('Clave', { exact: true }), pin);
  await typePin(d.getByLabel('Repite la clave'), pin);
  await d.getByRole('button', { name: 'Guardar clave' }).click();
  await d.waitFor({ state: 'detached' });
}

/**
 * Draws a QR code on white with wide and unequal margins, so that the app has something to cut
 * away around it.
 */
function qrPng(): Promise<Buffer> {
  return bwipjs.toBuffer({ bcid: 'qrcode', text: 'https://qr.yape.test/pago/0001', scale: 8, paddingwidth: 60, paddingheight: 90, backgroundcolor: 'FFFFFF' });
}

describe('business profile', () => {
  test('refuses a short RUC and a blank name, stores trimmed texts and a logo, and keeps them across a restart', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await openSettings(page);
    await tile(page, 'Moneda predeterminada').click();
    // Keeps the lookups inside this form: the hub has a tile with the same text as the currency
    // field, and a page-wide search could match both.
    const form = page.locator('[data-nav-page]').filter({ has: page.getByRole('heading', { name: 'Datos del negocio' }) });
    await form.getByRole('heading', { name: 'Datos del negocio' }).waitFor();
    await checkLayout(page, { screen: 'Datos del negocio', primary: form.getByRole('button', { name: 'Guardar' }) });

    // Spaces alone must count as empty, which the required message further down confirms.
    await form.getByLabel('Nombre del negocio').fill('   ');
    // Letters are dropped and a twelfth digit is refused.
    const ruc = form.getByLabel('RUC (opcional)');
    await ruc.fill('');
    // Eleven keys, but the letter is dropped, leaving the ten digits 2012345678: one short of a
    // full RUC, so saving must be refused.
    await ruc.pressSequentially('20a12345678');
    expect(await ruc.inputValue()).toBe('2012345678');
    await form.getByRole('button', { name: 'Guardar' }).click();
    await form.getByText('Requerido', { exact: true }).waitFor();
    await form.getByText('El RUC tiene 11 dígitos').waitFor();
    // Puts the caret behind the last digit. The first 9 then completes the eleven digits and the
    // second finds no room.
    await ruc.press('End');
    await ruc.pressSequentially('99');
    expect(await ruc.inputValue()).toBe('20123456789');

    await form.getByLabel('Nombre del negocio').fill('  Bodega Rosa  ');
    await form.getByLabel('Dirección (opcional)').fill(' Jr. Puno 456 ');
    await form.getByLabel('Teléfono (opcional)').fill('987654321');
    // Six characters are typed and the field keeps the first four, which the counter reports as
    // 4/4.
    await form.getByLabel('Moneda predeterminada').fill('S/.xyz');
    expect(await form.getByLabel('Moneda predeterminada').inputValue()).toBe('S/.x');
    await form.getByText('4/4', { exact: true }).waitFor();
    // A flag is one character to the counter as to the limit.
    await form.getByLabel('Moneda predeterminada').fill('🇵🇪S/');
    await form.getByText('3/4', { exact: true }).waitFor();
    await form.getByLabel('Moneda predeterminada').fill('S/');

    // Listening starts before the taps because the chooser opens during them; the promise is
    // awaited only once the file can be handed over.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Logo del negocio' }).click();
    await page.getByRole('button', { name: 'Elegir de la galería' }).click();
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: readFileSync('public/icons/icon-192.png') });
    await form.getByRole('img', { name: 'Logo' }).waitFor();
    await form.getByRole('button', { name: 'Quitar logo' }).waitFor();

    await form.getByRole('button', { name: 'Guardar' }).click();
    await message(page, 'Datos del negocio guardados').waitFor();
    // The tile joins RUC, address and phone with a middle dot, and the address appears without the
    // spaces typed around it.
    await tile(page, /Bodega Rosa/).getByText('RUC 20123456789 · Jr. Puno 456 · 987654321').waitFor();
    const s = await stored(page);
    expect(s).toMatchObject({ businessName: 'Bodega Rosa', ruc: '20123456789', address: 'Jr. Puno 456', phone: '987654321', currencySymbol: 'S/' });
    // A PNG went in and a .jpg path comes out, so the app stores its own converted picture and not
    // the uploaded file.
    expect(s.logoPath).toMatch(/^logo\/[0-9a-z]+\.jpg$/);

    // Closing the page but not the context keeps the browser storage, so the app opened next has
    // to find the data there.
    await page.close();
    const again = await openApp(browser, { reuse: context });
    await openSettings(again.page);
    await tile(again.page, /Bodega Rosa/).getByText('RUC 20123456789 · Jr. Puno 456 · 987654321').waitFor();
    // Removing the logo and leaving without saving keeps it.
    await tile(again.page, /Bodega Rosa/).click();
    await again.page.getByRole('button', { name: 'Quitar logo' }).click();
    await again.page.getByRole('button', { name: 'Atrás' }).click();
    // The path must equal the one from before the restart: the removal was a draft in the form and
    // ended with it.
    expect((await stored(again.page)).logoPath).toBe(s.logoPath);
    await context.close();
  });
});

describe('admin PIN', () => {
  test('a new PIN is checked, stored only as a salted digest, and five wrong entries lock every PIN dialog', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await openSettings(page);
    await tile(page, /Crear clave de administrador/).click();
    const d = dialog(page, 'Nueva clave de administrador');
    // Each row breaks one rule: three digits are too few, 4444 repeats a digit, and 8901 counts as
    // a run because 0 follows 9. The last pair differs only in its final digit, so the mismatch is
    // the one thing left to complain about.
    for (const [pin, repeat, error] of [
      ['123', '123', 'Usa de 4 a 8 dígitos'],
      ['4444', '4444', 'No uses el mismo dígito repetido'],
      ['8901', '8901', 'No uses números consecutivos'],
      ['2580', '2581', 'Las claves no coinciden'],
    ]) {
      await typePin(d.getByLabel('Clave', { exact: true }), pin);
      await typePin(d.getByLabel('Repite la clave'), repeat);
      await d.getByRole('button', { name: 'Guardar clave' }).click();
      await d.getByText(error, { exact: true }).waitFor();
    }
    // Tapping outside keeps the dialog open.
    await page.mouse.click(5, 5);
    expect(await d.isVisible()).toBe(true);
    // Five digits with no run or repetition, long enough to be searched for later in the stored
    // text.
    await typePin(d.getByLabel('Clave', { exact: true }), '25801');
    expect(await d.getByLabel('Clave', { exact: true }).getAttribute('type')).toBe('password');
    await typePin(d.getByLabel('Repite la clave'), '25801');
    await d.getByRole('button', { name: 'Guardar clave' }).click();
    await message(page, 'Clave de administrador guardada').waitFor();
    await tile(page, /Cambiar clave de administrador/).waitFor();
    const s = await stored(page);
    // 64 hexadecimal digits make a digest of 32 bytes. The salt's 22 characters before the padding
    // carry 16 bytes.
    expect(s.adminPinHash).toMatch(/^[0-9a-f]{64}$/);
    expect(s.adminPinSalt).toMatch(/^[A-Za-z0-9_-]{22}==$/);
    // Searches everything that was stored, so the PIN may not turn up in any other setting either.
    expect(JSON.stringify(s)).not.toContain('25801');

    // Changing it asks for the current one first.
    await tile(page, /Cambiar clave de administrador/).click();
    const current = dialog(page, 'Clave actual');
    const field = current.getByLabel('Clave de administrador');
    // Four wrong entries count the remaining tries down from 4 to 1; the fifth, sent after the
    // loop, brings the lock. The field must come back empty each time, so the next try does not
    // continue the last one.
    for (const left of [4, 3, 2, 1]) {
      await typePin(field, '1111');
      await current.getByRole('button', { name: 'Continuar' }).click();
      await current.getByText(`Incorrecta · quedan ${left} intentos`).waitFor();
      expect(await field.inputValue()).toBe('');
    }
    await typePin(field, '1111');
    await field.press('Enter');
    await current.getByText('Demasiados intentos. Espera 5 min y vuelve a intentar.').waitFor();
    expect(await current.getByRole('button', { name: 'Continuar' }).isDisabled()).toBe(true);
    // Even the right PIN is refused during the lock.
    await typePin(field, '25801');
    // Enter is used because the button is disabled; the keyboard must not be a way past the lock.
    await field.press('Enter');
    await current.getByText('Demasiados intentos. Espera 5 min y vuelve a intentar.').waitFor();
    await current.getByRole('button', { name: 'Cancelar' }).click();

    // The factory reset meets the same lock.
    await tile(page, /Restablecer de fábrica/).click();
    await dialog(page, 'Restablecer de fábrica').getByRole('button', { name: 'Continuar' }).click();
    const verify = dialog(page, 'Clave de administrador');
    // The message is there before anything is typed, so the count of wrong tries belongs to the
    // PIN and not to one dialog.
    await verify.getByText('Demasiados intentos. Espera 5 min y vuelve a intentar.').waitFor();
    expect(await verify.getByRole('button', { name: 'Autorizar' }).isDisabled()).toBe(true);
    await verify.getByRole('button', { name: 'Cancelar' }).click();
    // The digest is the same as before the lock: neither the refused change nor the cancelled
    // reset touched it.
    expect((await stored(page)).adminPinHash).toBe(s.adminPinHash);
    await context.close();
  });

  test('a right PIN lets the PIN be changed; the old one no longer verifies', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await openSettings(page);
    await tile(page, /Crear clave de administrador/).click();
    await createPin(page, '2580');
    await tile(page, /Cambiar clave de administrador/).click();
    // A locator looks its element up on every use, so this one also serves for the dialog opened
    // again further down.
    const current = dialog(page, 'Clave actual');
    await typePin(current.getByLabel('Clave de administrador'), '2580');
    await current.getByRole('button', { name: 'Continuar' }).click();
    // The right PIN leads straight on to the dialog for the new one, which createPin expects.
    await createPin(page, '7391');
    await message(page, 'Clave de administrador guardada').waitFor();

    await tile(page, /Cambiar clave de administrador/).click();
    await typePin(current.getByLabel('Clave de administrador'), '2580');
    await current.getByRole('button', { name: 'Continuar' }).click();
    // Four tries left means this was the first wrong entry counted: the old PIN is now wrong, and
    // the earlier correct one used up no try.
    await current.getByText('Incorrecta · quedan 4 intentos').waitFor();
    await current.getByRole('button', { name: 'Cancelar' }).click();
    await context.close();
  });
});

describe('factory reset', () => {
  test('asks to create a PIN first, refuses a wrong final text, then wipes the shop and shows the first-run onboarding', async () => {
    const { context, page } = await openApp(browser, { now: NOW, onboarding: true, waitForHome: false });
    // A shop past its first run, as the reset finds it.
    await page.waitForFunction(() => typeof window.__TENDARO__?.app?.changeSettings === 'function');
    await page.evaluate(() =>
      window.__TENDARO__.app.changeSettings({
        onboardingCompleted: true,
        saleTourCompleted: true,
      }),
    );
    await openSettings(page);
    await tile(page, /Restablecer de fábrica/).click();
    await dialog(page, 'Primero crea una clave').getByRole('button', { name: 'Crear clave' }).click();
    // Once the PIN exists the reset goes on by itself to the warning; the tile is not tapped a
    // second time.
    await createPin(page, '2580');

    const warning = dialog(page, 'Restablecer de fábrica');
    await warning.getByText(/^Se borrarán de forma permanente \d+ venta\(s\), \d+ producto\(s\), \d+ cliente\(s\), proveedores/).waitFor();
    const text = (await warning.getByText(/^Se borrarán/).textContent()) ?? '';
    // Makes sure there are sales to lose. In an empty shop the wipe would have nothing to show for
    // itself.
    expect(Number(/(\d+) venta/.exec(text)![1])).toBeGreaterThan(0);
    await warning.getByRole('button', { name: 'Continuar' }).click();

    const verify = dialog(page, 'Clave de administrador');
    await verify.getByText('Ingresa la clave de administrador para autorizar el borrado.').waitFor();
    // A wrong entry costs one try but leaves the dialog open, so the right PIN can follow in the
    // same field.
    await typePin(verify.getByLabel('Clave de administrador'), '9999');
    await verify.getByRole('button', { name: 'Autorizar' }).click();
    await verify.getByText('Incorrecta · quedan 4 intentos').waitFor();
    await typePin(verify.getByLabel('Clave de administrador'), '2580');
    await verify.getByRole('button', { name: 'Autorizar' }).click();

    const last = dialog(page, 'Confirmación final');
    // A single extra full stop is enough to refuse the text, and the refusal ends the whole flow:
    // the next attempt starts again from the tile.
    await last.getByLabel('Escribe RESTABLECER').fill('RESTABLECER.');
    await last.getByRole('button', { name: 'Restablecer' }).click();
    await message(page, 'Texto incorrecto; no se borró nada').waitFor();
    // The PIN is one of the things a wipe clears, so finding it still stored shows that the wipe
    // did not run.
    expect((await stored(page)).adminPinHash).not.toBeNull();

    // Second run: the PIN exists now, so the flow goes straight to the counts.
    await tile(page, /Restablecer de fábrica/).click();
    await dialog(page, 'Restablecer de fábrica').getByRole('button', { name: 'Continuar' }).click();
    await typePin(verify.getByLabel('Clave de administrador'), '2580');
    await verify.getByRole('button', { name: 'Autorizar' }).click();
    // Small letters and surrounding spaces are accepted, so the comparison trims the text and
    // ignores case, though it forgives nothing else, as the full stop showed.
    await last.getByLabel('Escribe RESTABLECER').fill('  restablecer ');
    await last.getByRole('button', { name: 'Restablecer' }).click();
    await page.getByText('Bienvenido a Tendaro').waitFor();
    const after = await stored(page);
    // Back to first-run values: no PIN, no QR, Yape as the wallet and the introduction still to be
    // done.
    expect(after).toMatchObject({ adminPinHash: null, adminPinSalt: null, onboardingCompleted: false, walletApp: 'yape', yapeQrPath: null });
    await context.close();
  });
});

describe('wallet settings', () => {
  test('detection switches on with access granted, choosing Plin turns it off, and each wallet keeps its own QR', async () => {
    // The fake host stands in for the phone app around the page. Without one, the same tile speaks
    // of manual confirmation, as the last test here shows.
    const { context, page } = await openApp(browser, { now: NOW, fakeHost: true });
    await openSettings(page);
    await tile(page, /Yape y Plin/).getByText('Cobras con Yape · detección desactivada').waitFor();
    await tile(page, /Yape y Plin/).click();
    await page.getByRole('heading', { name: 'Detectar pagos de Yape (opcional)' }).waitFor();
    await checkLayout(page, { screen: 'Yape y Plin' });
    await page.getByRole('switch', { name: 'Confirmar Yapes automáticamente' }).click();
    await page.getByText('Acceso a notificaciones concedido').waitFor();
    // Access is already granted on this host, so switching on must not ask for it in a dialog.
    expect(await page.getByRole('dialog').count()).toBe(0);

    // Yape's QR: the code is found and cut out of the picture.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Subir' }).click();
    await page.getByRole('button', { name: /Elegir de la galería/ }).click();
    await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: await qrPng() });
    const ready = dialog(page, 'QR de Yape listo');
    await ready.getByRole('img', { name: 'QR de Yape' }).waitFor();
    await ready.getByRole('button', { name: 'Usar este QR' }).click();
    await page.getByRole('button', { name: 'Cambiar' }).waitFor();
    const yapeQr = (await stored(page)).yapeQrPath;
    // A code that was cut out is kept as .png, while the picture used whole further down ends as
    // .jpg.
    expect(yapeQr).toMatch(/^qr\/[0-9a-z]+\.png$/);

    await page.getByRole('button', { name: 'Plin' }).click();
    await page.getByRole('heading', { name: 'Tu QR de Plin' }).waitFor();
    expect(await page.getByRole('heading', { name: 'Detectar pagos de Yape (opcional)' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Subir' }).waitFor();
    let s = await stored(page);
    // Changing the wallet switches detection off but leaves Yape's picture in its own field, and
    // Plin starts without one.
    expect(s).toMatchObject({ walletApp: 'plin', yapeCaptureEnabled: false, yapeQrPath: yapeQr, plinQrPath: null });
    const captureCalls = await page.evaluate(() =>
      window.__TENDARO__.fakeHost
        .callsOf('setYapeCapture')
        .map((c) => c.args),
    );
    // The last call counts, because switching detection on was sent to the host earlier. The host
    // has to be told to stop as well; changing the stored setting is not enough.
    expect(captureCalls.at(-1)).toEqual({ enabled: false });

    // A picture without a code can still be used whole.
    const chooser2 = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Subir' }).click();
    await page.getByRole('button', { name: /Elegir de la galería/ }).click();
    await (await chooser2).setFiles({ name: 'plain.png', mimeType: 'image/png', buffer: readFileSync('public/icons/icon-192.png') });
    await dialog(page, 'No encontramos el QR').getByRole('button', { name: 'Usar completa' }).click();
    await page.getByRole('button', { name: 'Quitar' }).waitFor();
    s = await stored(page);
    expect(s.plinQrPath).toMatch(/^qr\/[0-9a-z]+\.jpg$/);
    await page.getByRole('button', { name: 'Quitar' }).click();
    await page.getByRole('button', { name: 'Subir' }).waitFor();
    // Removing a QR is stored at once, unlike the logo, whose removal waits for the form to be
    // saved.
    expect((await stored(page)).plinQrPath).toBeNull();

    await page.getByRole('button', { name: 'Atrás' }).click();
    await tile(page, /Yape y Plin/).getByText('Cobras con Plin · solo QR').waitFor();
    await context.close();
  });
});

describe('sellers', () => {
  test('adds a seller, refuses a duplicate name in other letter case, and keeps the seller of the open shift on', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await openSettings(page);
    await tile(page, /^Vendedores/).click();
    await page.getByRole('heading', { name: 'Vendedores' }).waitFor();
    await checkLayout(page, { screen: 'Vendedores' });
    // The rest relies on a seller with an open shift, so the badge must be there before anything
    // is changed.
    await page.getByText('En caja').waitFor();

    await page.getByRole('button', { name: 'Agregar', exact: true }).click();
    const prompt = dialog(page, 'Nuevo vendedor');
    await prompt.getByLabel('Nombre y apellido').fill('  Lucía Mamani ');
    await prompt.getByRole('button', { name: 'Agregar' }).click();
    await message(page, 'Vendedor agregado').waitFor();
    const list = page.getByRole('list', { name: 'Vendedores' });
    await list.getByText('Lucía Mamani', { exact: true }).waitFor();
    // Having no sales is told in the new seller's own row, so the search is limited to that list
    // item.
    await list.getByRole('listitem').filter({ hasText: 'Lucía Mamani' }).getByText('Sin ventas en los últimos 30 días').waitFor();

    await page.getByRole('button', { name: 'Agregar', exact: true }).click();
    // The same name in capitals must still be taken as a duplicate.
    await prompt.getByLabel('Nombre y apellido').fill('LUCÍA MAMANI');
    await prompt.getByRole('button', { name: 'Agregar' }).click();
    await message(page, 'Ya existe un vendedor con ese nombre').waitFor();

    // The row is found by its badge, since the test does not fix which demonstration seller has
    // the shift.
    const inShift = list.getByRole('listitem').filter({ hasText: 'En caja' });
    await inShift.getByRole('switch').click();
    // The pattern begins after the name and is anchored at the end, so it fits whichever seller is
    // refused.
    const refusal = message(page, / tiene la caja abierta\. Ciérrala primero\.$/);
    await refusal.waitFor();
    // Cutting the fixed ending off the message leaves the name, which must be the one in the row
    // that was tapped.
    const name = ((await refusal.textContent()) ?? '').replace(' tiene la caja abierta. Ciérrala primero.', '');
    expect(await inShift.textContent()).toContain(name);
    expect(await inShift.getByRole('switch').isChecked()).toBe(true);

    const lucia = list.getByRole('listitem').filter({ hasText: 'Lucía Mamani' });
    await lucia.getByRole('switch').click();
    await lucia.getByText('Inactivo').waitFor();
    const names = (await page.evaluate(() =>
      window.__TENDARO__.settings.sellerNames(),
    )) as string[];
    // A seller who is switched off stays in the list of names, marked as inactive, and does not
    // disappear from it.
    expect(names).toContain('Lucía Mamani (inactivo)');
    await page.getByRole('button', { name: 'Atrás' }).click();
    await tile(page, /^Vendedores/).getByText(/\d+ vendedor(es)? activos?/).waitFor();
    await context.close();
  });
});

describe('categories', () => {
  test('adds a category, refuses a duplicate, and deleting one with products moves them first', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    // Goes to the screen through a hook and not through the hub, so no tile is involved here.
    await page.evaluate(() => window.__TENDARO__.settings.openCategories());
    await page.getByRole('heading', { name: 'Categorías' }).waitFor();
    const list = page.getByRole('list', { name: 'Categorías' });
    // The layout is measured with rows in the list, not while it is still empty.
    await list.getByRole('listitem').first().waitFor();
    await checkLayout(page, { screen: 'Categorías' });

    await page.getByRole('button', { name: 'Nueva categoría' }).click();
    const d = dialog(page, 'Nueva categoría');
    // With no name typed there is nothing to save, so the button must not take a tap.
    expect(await d.getByRole('button', { name: 'Guardar' }).isDisabled()).toBe(true);
    await d.getByLabel('Nombre').fill('  Mascotas ');
    await d.getByRole('radio', { name: 'Color 4' }).click();
    await d.getByRole('button', { name: 'pets' }).click();
    await d.getByRole('button', { name: 'Guardar' }).click();
    const pets = list.getByRole('listitem').filter({ hasText: 'Mascotas' });
    await pets.getByText('0 productos').waitFor();

    await page.getByRole('button', { name: 'Nueva categoría' }).click();
    await d.getByLabel('Nombre').fill('mascotas');
    await d.getByRole('button', { name: 'Guardar' }).click();
    await message(page, 'Ya existe una categoría con ese nombre').waitFor();

    // A category with products: its products go to the chosen one before it is deleted.
    const first = list.getByRole('listitem').filter({ hasText: /\d+ productos?$/ }).filter({ hasNotText: 'Mascotas' }).first();
    const firstName = (await first.locator('p').first().textContent()) ?? '';
    // The second paragraph of the row starts with the count. A category with 0 products would also
    // match the filter, so the next check insists on more than that.
    const count = Number(/^(\d+)/.exec((await first.locator('p').nth(1).textContent()) ?? '')![1]);
    expect(count).toBeGreaterThan(0);
    await first.getByRole('button', { name: 'Eliminar' }).click();
    const reassign = page.getByRole('dialog', { name: /^Reasignar/ });
    await reassign.getByRole('button', { name: 'Mascotas' }).click();
    // The message changes its wording for a single product, so the expected text depends on the
    // count read above.
    const moved = count === 1 ? '1 producto movido' : `${count} productos movidos`;
    await message(page, `${moved} a Mascotas; categoría eliminada`).waitFor();
    // The new category held 0 products, so afterwards it must show exactly the number that was
    // moved.
    await pets.getByText(count === 1 ? '1 producto' : `${count} productos`).waitFor();
    expect(await list.getByRole('listitem').filter({ hasText: firstName }).count()).toBe(0);

    await pets.getByRole('switch').click();
    await pets.getByText(/ · Inactiva$/).waitFor();
    await context.close();
  });
});

/**
 * The changes travel as an argument because a function run in the page cannot see variables of the
 * test.
 */
const changeSettings = (page: Page, changes: Record<string, unknown>) =>
  page.evaluate(
    (c) => window.__TENDARO__.app.changeSettings(c),
    changes,
  );

describe('settings hub', () => {
  test('the start number must pass the issued notes; preferences are stored; the tour and the introduction run again', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    // Both first-run guides are marked as done, so when they appear at the end it is the tiles
    // that brought them back.
    await changeSettings(page, { onboardingCompleted: true, saleTourCompleted: true });
    await openSettings(page);
    const numberTile = tile(page, /Correlativo inicial de nota de venta/);
    // The tile shows the next number, so the last one issued is one less: NV-000042 would mean
    // that 41 is taken.
    const shownNext = Number(/NV-(\d{6})/.exec((await numberTile.textContent()) ?? '')![1]);
    const issued = shownNext - 1;
    expect(issued).toBeGreaterThan(0);

    await numberTile.click();
    const prompt = dialog(page, 'Correlativo inicial');
    await prompt.getByText(`Ya se emitió hasta NV-${String(issued).padStart(6, '0')}. El nuevo inicio debe ser mayor para no repetir números.`).waitFor();
    // Tries exactly the last issued number, the edge of the rule: equal is refused, the new start
    // has to be greater.
    await prompt.getByLabel('Número inicial').fill(String(issued));
    await prompt.getByRole('button', { name: 'Guardar' }).click();
    await message(page, `Debe ser mayor a ${issued}`).waitFor();
    await numberTile.getByText(`Próxima: NV-${String(shownNext).padStart(6, '0')}`).waitFor();

    // The refusal closed the prompt, so it has to be opened again from the tile.
    await numberTile.click();
    await prompt.getByLabel('Número inicial').fill('');
    // The letter is dropped and the field stops at six digits: 5 and five zeros fill it, and the
    // final 1 finds no room.
    await prompt.getByLabel('Número inicial').pressSequentially('5x000001');
    expect(await prompt.getByLabel('Número inicial').inputValue()).toBe('500000');
    await prompt.getByRole('button', { name: 'Guardar' }).click();
    await message(page, 'Correlativo inicial actualizado').waitFor();
    await numberTile.getByText('Próxima: NV-500000').waitFor();

    await page.getByRole('switch', { name: 'Sonido (bip) al escanear' }).click();
    await page.getByRole('button', { name: 'Oscuro' }).click();
    // The pressed state follows the tap with a delay, hence the polling instead of a single look.
    await expect.poll(async () => page.getByRole('button', { name: 'Oscuro' }).getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByRole('switch', { name: 'Sonido (bip) al escanear' }).isChecked()).toBe(false);

    await tile(page, /Ver introducción/).click();
    await page.getByText('Bienvenido a Tendaro').waitFor();
    // Pages through the introduction without knowing how many cards it has. The label is read
    // before the tap, because afterwards the button may already belong to the next card or be
    // gone.
    for (;;) {
      const forward = page.getByRole('button', { name: /^(Siguiente|Entendido)$/ });
      const label = await forward.textContent();
      await forward.click();
      if (label === 'Entendido') break;
    }
    // The introduction was opened from the settings and must lead back there, not to the home
    // screen.
    await page.getByRole('heading', { name: 'Ajustes', exact: true }).waitFor();

    await tile(page, /Repetir tour guiado/).click();
    await page.getByRole('dialog', { name: '¡Bienvenido a Tendaro!' }).waitFor();
    await context.close();
  });
});

describe('wallet detection', () => {
  test('without notification access, switching detection on offers the permission page and the status tells what is missing', async () => {
    const { context, page } = await openApp(browser, {
      now: NOW,
      fakeHost: true,
      hooks: { fakeHostAnswers: { yapeStatus: { supported: true, listenerEnabled: false } } },
    });
    await openSettings(page);
    await tile(page, /Yape y Plin/).click();
    await page.getByRole('switch', { name: 'Confirmar Yapes automáticamente' }).click();
    await dialog(page, 'Permite leer las notificaciones').getByRole('button', { name: 'Ir a permisos' }).click();
    await page.getByText('Falta el acceso a notificaciones').waitFor();
    await page.getByText('¿Android dice que el acceso está restringido o denegado?').waitFor();
    // "Conceder" stands beside its hint, never over it, and takes a tap anywhere on it.
    const grant = page.getByRole('button', { name: 'Conceder' });
    const hint = page.getByText('Actívalo para "Tendaro · pagos de Yape".');
    for (const width of [390, 360]) {
      await page.setViewportSize({ width, height: 800 });
      const [g, h] = await Promise.all([grant.boundingBox(), hint.boundingBox()]);
      // The button's left edge may touch the hint's right edge but not cross it, at both widths.
      expect(g!.x, `at ${width} px`).toBeGreaterThanOrEqual(h!.x + h!.width);
    }
    // Returns to the usual phone size before the general layout check, which would otherwise run
    // at the narrow width left by the loop.
    await page.setViewportSize({ width: 390, height: 844 });
    await checkLayout(page, { screen: 'Yape y Plin', primary: grant });
    await page.getByRole('button', { name: 'Abrir información de Tendaro' }).click();
    const methods = await page.evaluate(() =>
      window.__TENDARO__.fakeHost.calls.map((c) => c.method),
    );
    // Compares without regard to order and allows other calls, so further questions the app puts
    // to the host do not matter.
    expect(methods).toEqual(expect.arrayContaining(['setYapeCapture', 'openNotificationAccess', 'openAppSettings']));
    // The wish to detect payments is stored even though the access is still missing; the status
    // text tells the seller what remains to be done.
    expect((await stored(page)).yapeCaptureEnabled).toBe(true);
    await context.close();
  });

  test('a phone that cannot capture notifications shows the manual confirmation note and no switch', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await openSettings(page);
    await tile(page, /Yape y Plin/).getByText('Cobras con Yape · confirmación manual').waitFor();
    await tile(page, /Yape y Plin/).click();
    await page.getByText(/La confirmación automática \(leer las notificaciones de Yape\) viene en la versión Tendaro-Yape\./).waitFor();
    // Counted after the note has appeared, because a count does not wait and would also be 0 on a
    // screen still loading.
    expect(await page.getByRole('switch').count()).toBe(0);
    await context.close();
  });
});
