/*
 * Drives the sale screen in a real browser and checks it from the outside: picking and scanning
 * products, stock limits, removing lines, discounts, the way into the checkout, stock alerts and a
 * closed shift. Tests open their own demonstration shop at one fixed time, act through visible
 * buttons or the page's test hook, and then read the cart, the message bars and the total on the
 * charge button. The locator helpers are looked up again on every use, so one constant serves
 * before and after a change. Counts and attribute reads return at once, which is why a wait for
 * some visible result usually comes first.
 */
import { describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { useBrowser } from './support/browser';
import { useCameraBrowser } from './support/camera';
import { pickProduct } from './support/journey';
import { openApp, waitForHome } from './support/app';
import { drawBarcodeFrame } from './fixtures/barcode-frame';
import { checkLayout } from './support/layout-guard';

// A Tuesday afternoon: the demonstration shop has today's shift open.
const NOW = '2026-03-10T15:00:00';
/**
 * The name finds the product on screen, while the barcode is the key that changeProduct looks it
 * up by. The scanning test gives the soda another barcode, so this one holds only until then.
 */
const SODA = { name: 'Refresco 500 ml', barcode: '7750000001014' };
const WATER = 'Agua mineral 625 ml';
/** The label the fake camera shows, and what a reader makes of it (with its check digit). */
const LABEL = { printed: '775000000101', read: '7750000001011' };

const browser = useBrowser();
/** A camera that sees one EAN-13 label. */
const camera = useCameraBrowser(() => [drawBarcodeFrame(LABEL.printed)]);

/**
 * Matches a string as part of the bar's text, ignoring case, so a bar may carry more than the text
 * asked for, such as an undo button. Pass a regular expression to pin the start.
 */
const message = (page: Page, text: string | RegExp) => page.getByRole('alert').filter({ hasText: text });
const cart = (page: Page) => page.getByRole('list', { name: 'Carrito' });
/**
 * The exact match keeps a product whose name merely contains this one from being taken for its
 * line.
 */
const line = (page: Page, name: string) => cart(page).getByRole('listitem', { name, exact: true });
/**
 * Product names in the order the cart shows them, so comparing with an array checks order as well
 * as content. Items without a label are left out. It reads the list as it is at that moment and
 * does not retry, so wait for the expected line before calling it.
 */
const lineNames = (page: Page) =>
  cart(page)
    .getByRole('listitem')
    .evaluateAll((items) => items.map((i) => i.getAttribute('aria-label')).filter((n): n is string => n !== null));
const quantity = (page: Page, name: string) => line(page, name).getByLabel('Cantidad');
const summary = (page: Page) => page.getByRole('region', { name: 'Resumen de la venta' });

/**
 * Opens the shop and returns only once the open shift shows on screen, so a test can sell straight
 * away. The built-in wait for the home screen is switched off because the one below allows 50
 * seconds. The caller must close the returned context.
 */
async function openShop(b: Browser = browser) {
  const opened = await openApp(b, { now: NOW, seed: 'demo', waitForHome: false });
  // Seeding the demonstration history takes a while on a busy machine.
  await waitForHome(opened.page, 50_000);
  await opened.page.getByRole('button', { name: /CAJA ABIERTA/ }).waitFor();
  return opened;
}

/**
 * Alters a product from inside the page, without going through the catalogue screens. The function
 * runs in the browser and cannot see variables of the test, so both values travel as one argument;
 * "as const" keeps them a typed pair. The barcode is the one the product has now, before the
 * change.
 */
function changeProduct(page: Page, barcode: string, changes: { stock?: number; active?: boolean; barcode?: string }) {
  return page.evaluate(([code, c]) => window.__TENDARO__.sale.changeProduct(code, c), [barcode, changes] as const);
}

/** The stock the line's badge shows. */
async function lineStock(page: Page, name: string): Promise<number> {
  // The badge text "Stock 24" gives 24. The anchored pattern passes over other texts in the line
  // that only mention the stock.
  const text = (await line(page, name).getByText(/^Stock \d+$/).textContent()) ?? '';
  return Number(text.replace('Stock ', ''));
}

describe('adding by picking', () => {
  test('a picked product goes in with its price; the cart keeps it across a reload', async () => {
    const { context, page } = await openShop();
    await page.getByText('Escanea un código o usa "Agregar producto".').waitFor();
    // Exact, because a loose match for "0 ítems" would also accept "10 ítems".
    await page.getByText('0 ítems', { exact: true }).waitFor();
    await pickProduct(page, SODA.name);
    await message(page, 'Producto agregado · S/ 3.50').waitFor();
    await line(page, SODA.name).waitFor();
    await page.getByText('1 ítem', { exact: true }).waitFor();
    await pickProduct(page, WATER);
    // Picking the soda again raises its line to 2 instead of adding a second line. The counter
    // adds up units, not lines: 2 sodas and 1 water make 3, and 2 × 3.50 + 2.50 gives 9.50.
    await pickProduct(page, SODA.name);
    expect(await quantity(page, SODA.name).textContent()).toBe('2');
    await page.getByText('3 ítems', { exact: true }).waitFor();
    await summary(page).getByRole('button', { name: 'Cobrar S/ 9.50' }).waitFor();
    await checkLayout(page, { screen: 'Venta', primary: summary(page).getByRole('button', { name: 'Cobrar S/ 9.50' }) });

    await page.reload();
    await line(page, WATER).waitFor();
    // The soda stays first although it was also the last product picked: a repeated pick does not
    // move its line.
    expect(await lineNames(page)).toEqual([SODA.name, WATER]);
    expect(await quantity(page, SODA.name).textContent()).toBe('2');
    await context.close();
  });

  test('past the stock both the stepper and a new add are refused with the stock in the text', async () => {
    const { context, page } = await openShop();
    await pickProduct(page, SODA.name);
    // Read from the screen, so the test does not depend on how much stock the demonstration data
    // holds.
    const stock = await lineStock(page, SODA.name);
    const plus = line(page, SODA.name).getByRole('button', { name: 'Agregar una unidad' });
    // The pick already put one unit in, so the count starts at 1: a stock of 24 takes 23 taps.
    for (let n = 1; n < stock; n++) await plus.click();
    await expect.poll(() => quantity(page, SODA.name).textContent()).toBe(String(stock));
    // The button at its limit is marked by an attribute and not disabled. It has to stay
    // clickable, since the next tap must bring up the refusal, and Playwright would wait in vain
    // to click a disabled button.
    expect(await plus.getAttribute('data-off')).toBe('true');

    await plus.click();
    await message(page, `Stock máximo alcanzado (${stock})`).waitFor();
    // Adding by picking is refused with a text of its own, different from the stepper's, and the
    // quantity must stay at the stock.
    await pickProduct(page, SODA.name);
    await message(page, `Stock insuficiente: solo hay ${stock} de ${SODA.name}`).waitFor();
    expect(await quantity(page, SODA.name).textContent()).toBe(String(stock));

    // The minus goes down to 1 and stops there.
    const minus = line(page, SODA.name).getByRole('button', { name: 'Quitar una unidad' });
    await minus.click();
    await expect.poll(() => quantity(page, SODA.name).textContent()).toBe(String(stock - 1));
    await context.close();
  });

  test('a sold-out product is refused, and picking lists only active products', async () => {
    const { context, page } = await openShop();
    await changeProduct(page, SODA.barcode, { stock: 0 });
    // Zero stock does not hide a product from the picker: it can still be chosen and is refused
    // afterwards. Only switching it off, further down, takes it out of the list.
    await pickProduct(page, SODA.name);
    await message(page, `${SODA.name} está agotado`).waitFor();
    expect(await cart(page).getByRole('listitem', { name: SODA.name }).count()).toBe(0);

    await changeProduct(page, SODA.barcode, { active: false });
    await page.getByRole('button', { name: 'Agregar producto' }).click();
    const sheet = page.getByRole('region', { name: 'Agregar producto' });
    // Waiting for the water proves the list is drawn. Without it, the zero count for the soda
    // could come from a sheet that is still empty.
    await sheet.getByRole('button', { name: WATER }).waitFor();
    expect(await sheet.getByRole('button', { name: SODA.name }).count()).toBe(0);
    // A search by category name finds its products; one that matches nothing says so.
    await sheet.getByLabel('Buscar por nombre, SKU o código').fill('bebidas');
    await sheet.getByRole('button', { name: WATER }).waitFor();
    expect(await sheet.getByRole('button', { name: 'Arroz extra 1 kg' }).count()).toBe(0);
    await sheet.getByLabel('Buscar por nombre, SKU o código').fill('zzz');
    await sheet.getByText('Sin resultados').waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(await cart(page).getByRole('listitem').count()).toBe(1);
    await context.close();
  });
});

describe('cart lines', () => {
  test('a line swiped away comes back in its place with "Deshacer"', async () => {
    const { context, page } = await openShop();
    await pickProduct(page, SODA.name);
    await pickProduct(page, WATER);
    // Two units, so that undoing has a quantity to bring back and not just the line.
    await line(page, SODA.name).getByRole('button', { name: 'Agregar una unidad' }).click();
    await expect.poll(() => quantity(page, SODA.name).textContent()).toBe('2');

    const box = (await line(page, SODA.name).boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    // Starts 20 pixels inside the right edge and moves left in ten steps of 30 pixels, 300 in all.
    // The steps give the page a series of moves to follow, as a real drag does, rather than one
    // jump.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 30, y);
    await page.mouse.up();
    const undo = message(page, `${SODA.name} eliminado`);
    await undo.waitFor();
    await line(page, SODA.name).waitFor({ state: 'detached' });
    expect(await lineNames(page)).toEqual([WATER]);

    await undo.getByRole('button', { name: 'Deshacer' }).click();
    await line(page, SODA.name).waitFor();
    // The soda must return above the water; a line simply added again would land below it, and
    // with one unit instead of two.
    expect(await lineNames(page)).toEqual([SODA.name, WATER]);
    expect(await quantity(page, SODA.name).textContent()).toBe('2');

    // The delete button removes too; a short drag leaves the line where it is.
    await line(page, WATER).getByRole('button', { name: 'Eliminar' }).click();
    await message(page, `${WATER} eliminado`).waitFor();
    expect(await lineNames(page)).toEqual([SODA.name]);
    await context.close();
  });

  test('"Vaciar" asks first and then empties the cart', async () => {
    const { context, page } = await openShop();
    const clear = page.getByRole('button', { name: 'Vaciar' });
    // With nothing in the cart there is nothing to confirm, so the button starts disabled.
    expect(await clear.isDisabled()).toBe(true);
    await pickProduct(page, SODA.name);
    await clear.click();
    const dialog = page.getByRole('dialog', { name: 'Vaciar carrito' });
    await dialog.getByText('¿Quitar todos los productos del carrito?').waitFor();
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Cancelling must leave the cart as it was. The same button is then pressed again to go
    // through with it.
    expect(await cart(page).getByRole('listitem', { name: SODA.name }).count()).toBe(1);
    await clear.click();
    await dialog.getByRole('button', { name: 'Vaciar' }).click();
    await page.getByText('0 ítems', { exact: true }).waitFor();
    // An empty cart still shows a total, but it cannot be charged.
    expect(await summary(page).getByRole('button', { name: 'Cobrar S/ 0.00' }).isDisabled()).toBe(true);
    await context.close();
  });
});

describe('discount', () => {
  test('a chip writes its share of the subtotal; only "Aplicar" applies it, and "Quitar" takes it off', async () => {
    const { context, page } = await openShop();
    // Found by the start of its name, so the same locator keeps working whatever the row shows
    // after that word.
    const row = summary(page).getByRole('button', { name: /^Descuento/ });
    expect(await row.isDisabled()).toBe(true);
    // Two sodas give a subtotal of 7.00, so the 10 % chip must write 0.70 and the total after
    // applying must be 6.30.
    await pickProduct(page, SODA.name);
    await pickProduct(page, SODA.name);
    await row.click();
    const dialog = page.getByRole('dialog', { name: 'Descuento' });
    await dialog.getByText('Subtotal: S/ 7.00').waitFor();
    await dialog.getByRole('button', { name: '10 %' }).click();
    expect(await dialog.getByLabel('Monto a descontar').inputValue()).toBe('0.70');
    // Closed without "Aplicar", nothing changes.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await summary(page).getByRole('button', { name: 'Cobrar S/ 7.00' }).waitFor();
    await row.click();
    // The field is empty again: the amount from the dialog closed with Escape was dropped, not
    // kept as a draft.
    expect(await dialog.getByLabel('Monto a descontar').inputValue()).toBe('');
    await dialog.getByRole('button', { name: '10 %' }).click();
    await dialog.getByRole('button', { name: 'Aplicar' }).click();
    await dialog.waitFor({ state: 'detached' });
    await summary(page).getByText('- S/ 0.70').waitFor();
    await summary(page).getByRole('button', { name: 'Cobrar S/ 6.30' }).waitFor();

    // More than the subtotal is held at the subtotal.
    await row.click();
    // Once applied, the discount is what the dialog opens with, unlike the abandoned amount
    // before.
    expect(await dialog.getByLabel('Monto a descontar').inputValue()).toBe('0.70');
    // 50 against a subtotal of 7.00: the discount is cut to 7.00, so the total stops at 0.00 and
    // does not go negative.
    await dialog.getByLabel('Monto a descontar').fill('50');
    await dialog.getByRole('button', { name: 'Aplicar' }).click();
    await summary(page).getByRole('button', { name: 'Cobrar S/ 0.00' }).waitFor();

    await row.click();
    await dialog.getByRole('button', { name: 'Quitar' }).click();
    await summary(page).getByRole('button', { name: 'Cobrar S/ 7.00' }).waitFor();
    // The row offers to add a discount again, which shows that it was removed and not just set to
    // zero.
    await summary(page).getByText('Agregar').waitFor();
    await context.close();
  });
});

describe('charging', () => {
  test('"Cobrar" opens the checkout with the total; leaving it without selling keeps the cart', async () => {
    const { context, page } = await openShop();
    await pickProduct(page, SODA.name);
    await pickProduct(page, WATER);
    await summary(page).getByRole('button', { name: 'Cobrar S/ 6.00' }).click();
    await page.getByRole('heading', { name: 'Cobrar' }).waitFor();
    expect(await page.getByLabel('Total a pagar').textContent()).toBe('S/ 6.00');
    // Going back in the browser history is what closes the checkout, as the phone's back button
    // would.
    await page.goBack();
    await page.getByRole('heading', { name: 'Cobrar' }).waitFor({ state: 'detached' });
    expect(await lineNames(page)).toEqual([SODA.name, WATER]);
    await summary(page).getByRole('button', { name: 'Cobrar S/ 6.00' }).waitFor();
    await context.close();
  });
});

describe('stock alerts', () => {
  test('the bell counts the low products and its sheet lists them, lowest first', async () => {
    const { context, page } = await openShop();
    // Sell the water out so one alert is red.
    await changeProduct(page, '7750000001021', { stock: 0 });
    const bell = page.getByRole('button', { name: 'Notificaciones' });
    // Polls until the badge holds digits only, so the number read next is a finished count.
    await expect.poll(() => bell.getByTestId('alerts-badge').locator('.MuiBadge-badge').textContent()).toMatch(/^\d+$/);
    const count = Number(await bell.getByTestId('alerts-badge').locator('.MuiBadge-badge').textContent());
    expect(await bell.getByTestId('alerts-badge').getAttribute('data-color')).toBe('red');
    await bell.click();
    const sheet = page.getByRole('region', { name: 'Alertas de stock' });
    const rows = sheet.getByRole('listitem');
    await rows.first().waitFor();
    // The badge is compared with the sheet's own rows, not with a fixed number, so the test holds
    // whatever the demonstration stock is.
    expect(await rows.count()).toBe(count);
    // The text may appear more than once in the row, and Playwright refuses to wait on a locator
    // that matches several elements, hence the first one.
    await sheet.getByRole('listitem', { name: WATER }).getByText('Agotado', { exact: true }).first().waitFor();
    for (const text of await rows.allTextContents()) expect(text).toMatch(/Quedan \d+ · mínimo \d+|Agotado/);
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('closed shift', () => {
  test('with no shift the panel replaces the scanner, the cart is dimmed, and opening a shift brings the scanner back', async () => {
    const { context, page } = await openShop();
    // Something must be in the cart before the shift closes, to show that closing keeps it.
    await pickProduct(page, SODA.name);
    await page.getByRole('button', { name: /CAJA ABIERTA/ }).click();
    const sheet = page.getByRole('presentation').filter({ hasText: 'Caja abierta' });
    await sheet.getByRole('button', { name: 'Cerrar caja' }).click();
    // Two buttons share this name: the one in the sheet opens the question, and the one inside the
    // dialog confirms it. Searching within the dialog picks the right one.
    await page.getByRole('dialog', { name: 'Cerrar caja' }).getByRole('button', { name: 'Cerrar caja' }).click();

    const panel = page.getByRole('region', { name: 'Caja cerrada' });
    await panel.getByText('Abre la caja para escanear y vender.').waitFor();
    // Checked only after the panel's text is there, so the scanner has had to give way to it and
    // is not merely late.
    expect(await page.getByRole('region', { name: 'Escáner de códigos' }).count()).toBe(0);
    // The cart stays but cannot be touched.
    expect(await cart(page).getAttribute('aria-disabled')).toBe('true');
    expect(await cart(page).getByRole('listitem', { name: SODA.name }).count()).toBe(1);

    await panel.getByRole('button', { name: 'Abrir caja' }).click();
    const dialog = page.getByRole('dialog', { name: 'Abrir caja' });
    await dialog.getByRole('button', { name: 'Abrir caja' }).click();
    // Only the start of the message is checked; what follows the dot is left open.
    await message(page, /^Caja abierta · /).waitFor();
    await page.getByRole('button', { name: /CAJA ABIERTA/ }).waitFor();
    await page.getByRole('region', { name: 'Escáner de códigos' }).waitFor();
    expect(await panel.count()).toBe(0);
    // A pick that succeeds shows the cart can be used again, beyond the scanner being back on
    // screen.
    await pickProduct(page, WATER);
    await message(page, 'Producto agregado · S/ 2.50').waitFor();
    await context.close();
  });
});

describe('scanning', () => {
  // The demonstration codes carry check digits that no reader accepts, so the camera shows a
  // well-formed label, first of no product and then given to the soda.
  test('a code of no product asks first; once a product has it, scanning adds it, again only after a pause, and refuses it switched off', async () => {
    // The camera may read before the shell is checked, and a dialog hides the shell: wait for the dialog.
    const { context, page } = await openApp(camera, { now: NOW, seed: 'demo', waitForHome: false });
    // Kept in one constant for the whole test: the locator finds whichever dialog is open at the
    // time, so it also serves for the second question.
    const dialog = page.getByRole('dialog', { name: 'Producto no encontrado' });
    await dialog.getByText(LABEL.read, { exact: true }).waitFor({ timeout: 50_000 });
    await dialog.getByText('No hay ningún producto con este código:').waitFor();

    // Leaving the product form without saving adds nothing.
    await dialog.getByRole('button', { name: 'Registrar producto' }).click();
    const form = page.getByRole('heading', { name: 'Registrar producto' });
    await form.waitFor();
    await page.goBack();
    await form.waitFor({ state: 'detached' });
    // No units in the cart: neither the unknown code nor the abandoned form added anything.
    expect(await page.getByText('0 ítems', { exact: true }).count()).toBe(1);

    // The same code asks again once its pause is over; "Cancelar" adds nothing either. The soda
    // takes the code while the question is up: the next read, 1.5 s after it, finds the soda.
    await dialog.getByText(LABEL.read, { exact: true }).waitFor({ timeout: 15_000 });
    // Done before "Cancelar", while the question is still open. Changed after it, the camera might
    // read the label first and ask a third time.
    await changeProduct(page, SODA.barcode, { barcode: LABEL.read });
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await dialog.waitFor({ state: 'detached' });
    await line(page, SODA.name).waitFor({ timeout: 15_000 });
    expect(await dialog.count()).toBe(0);
    await message(page, 'Producto agregado · S/ 3.50').waitFor();
    // Nothing is tapped here: the label stays in front of the camera, and a later read of it adds
    // the second unit.
    await expect.poll(() => quantity(page, SODA.name).textContent(), { timeout: 15_000 }).toBe('2');

    // The soda is looked up by the label's code, since its first barcode was replaced above.
    await changeProduct(page, LABEL.read, { active: false });
    // Switching a product off also takes its line out of the cart. The refusal that follows comes
    // from the camera, which still reads the label, and must not put the line back.
    await line(page, SODA.name).waitFor({ state: 'detached' });
    await message(page, `${SODA.name} está desactivado`).waitFor({ timeout: 15_000 });
    expect(await cart(page).getByRole('listitem', { name: SODA.name }).count()).toBe(0);
    await context.close();
  }, 120_000);
});
