// The main road of a shop owner, end to end on the test build: first run, selling in cash, on
// credit and by wallet, a reload in the middle of a sale, and the same with the network off.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './support/browser';
import { declineUnknownCodes, useCameraBrowser } from './support/camera';
import { openApp, waitForHome } from './support/app';
import { drawBarcodeFrame } from './fixtures/barcode-frame';
import { ean13CheckDigit, homeTabName, noWebShare, openDetailOfShownSale, openPreparedApp, pickProduct } from './support/journey';
import { checkLayout } from './support/layout-guard';
import { scrollToRow } from './support/virtual-list';

// A Tuesday afternoon in the shop.
const NOW = '2026-03-10T15:00:00';
/** A label of no product of the shop: printed with 12 digits, read back with its check digit. */
const NEW_LABEL = '775123400018';
/**
 * By the EAN-13 rule the digits weigh 1 and 3 in turn from the left: 775123400018 sums to 76, so
 * the check digit is 4 and the full code is 7751234000184. The dialog and the product form are
 * both compared with all 13 digits.
 */
const NEW_CODE = NEW_LABEL + ean13CheckDigit(NEW_LABEL);
/**
 * The totals in the tests are worked out from these two prices: one of each is S/ 6.00, one water
 * and two sodas S/ 9.50. A change of price in the seeded data has to be followed in the button
 * names and the change amounts below.
 */
const WATER = 'Agua mineral 625 ml'; // S/ 2.50
const SODA = 'Refresco 500 ml'; // S/ 3.50

const browser = useBrowser();
/** A camera that sees the new product's label. */
const camera = useCameraBrowser(() => [drawBarcodeFrame(NEW_LABEL)]);

/**
 * A string matches any part of the alert and ignores case; pass an anchored regular expression
 * where the whole text matters.
 */
const message = (page: Page, text: string | RegExp) => page.getByRole('alert').filter({ hasText: text });
const cart = (page: Page) => page.getByRole('list', { name: 'Carrito' });
/**
 * Locators are looked up again at each use, so the same call finds the row after a quantity change
 * or a page reload.
 */
const line = (page: Page, name: string) => cart(page).getByRole('listitem', { name, exact: true });
const methodTile = (page: Page, name: string) => page.getByRole('group', { name: 'Método de pago' }).getByRole('button', { name, exact: true });
const successHeading = (page: Page) => page.getByRole('heading', { name: '¡Venta exitosa!' });
/**
 * Without the exact match, any heading that merely contains "Cobrar" would count as the checkout.
 */
const checkoutHeading = (page: Page) => page.getByRole('heading', { name: 'Cobrar', exact: true });
/**
 * When several layers contain this text, the last in document order is taken. Once none matches,
 * waiting for "detached" succeeds, which is how callers know the picker is gone.
 */
const pickerSheet = (page: Page) => page.getByRole('presentation').filter({ hasText: 'Seleccionar cliente' }).last();
/**
 * Null becomes an empty string, and each run of whitespace, line breaks and non-breaking spaces
 * included, becomes one plain space. Amounts can then be compared with ordinary strings such as
 * "S/ 13.50".
 */
const squash = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();

async function openCashSheet(page: Page) {
  await page.getByRole('button', { name: /CAJA ABIERTA/ }).click();
  const sheet = page.getByRole('presentation').filter({ hasText: 'Caja abierta' });
  // The sheet is handed back only once its closing button is there, so the caller can read and
  // click it straight away.
  await sheet.getByRole('button', { name: 'Cerrar caja' }).waitFor();
  return sheet;
}

/** The ticket of the success page as one line of text; answers it with the sale's number. */
async function ticketOf(page: Page): Promise<{ text: string; number: string }> {
  await successHeading(page).waitFor();
  // innerText puts line breaks between blocks, which squash turns into spaces, so a label and its
  // amount read "Recibido S/ 20.00". With textContent they could run together.
  const text = squash(await page.getByRole('article', { name: 'Ticket' }).innerText());
  // A ticket without a number of this form makes the index fail on null, which stops the test here
  // rather than at a later step that uses the number.
  return { text, number: /NV-\d{6}/.exec(text)![0] };
}

/**
 * Expects the checkout with no customer chosen yet. It registers one from inside the picker and
 * returns when the picker has closed by itself; nothing here selects the new customer by hand.
 */
async function newCustomer(page: Page, name: string, phone: string) {
  await page.getByRole('button', { name: 'Seleccionar cliente' }).click();
  await pickerSheet(page).getByRole('button', { name: 'Nuevo' }).click();
  await page.getByLabel('Nombres y apellidos').fill(name);
  await page.getByLabel('Teléfono / WhatsApp').fill(phone);
  await page.getByRole('button', { name: 'Registrar cliente', exact: true }).click();
  await message(page, 'Cliente registrado').waitFor();
  await pickerSheet(page).waitFor({ state: 'detached' });
}

describe('first day of a new shop', () => {
  test('onboarding opens the shift; a scanned new code becomes a product sold in cash; the note is shared and the shift closed', async () => {
    // With onboarding on, the home screen comes only after the form is sent, so the opening helper
    // must not wait for it; the test does that itself after "Comenzar a vender". The noWebShare
    // preparation is what leads to the download checked further down.
    const { context, page } = await openPreparedApp(camera, { now: NOW, seed: 'empty', onboarding: true, waitForHome: false, prepare: noWebShare });
    await page.getByRole('heading', { name: 'Bienvenido a Tendaro' }).waitFor({ timeout: 50_000 });
    await page.getByRole('button', { name: 'Saltar' }).click();
    const form = page.getByRole('form', { name: 'Configura tu negocio' });
    await form.getByLabel('Nombre del negocio').fill('Bodega Rosa');
    await form.getByLabel('Tu nombre (quien atiende la caja)').fill('Rosa Quispe');
    await form.getByLabel('Monto inicial en caja').fill('80');
    await form.getByRole('button', { name: 'Comenzar a vender' }).click();
    await waitForHome(page);

    // The sale tour greets the first visit; dismissed, the camera starts and reads the label.
    const tour = page.getByRole('dialog', { name: '¡Bienvenido a Tendaro!' });
    await tour.waitFor();
    await tour.getByRole('button', { name: 'Saltar' }).click();
    const notFound = page.getByRole('dialog', { name: 'Producto no encontrado' });
    await notFound.getByText(NEW_CODE, { exact: true }).waitFor({ timeout: 30_000 });

    // An empty shop has no category for it yet: leave the code, add one in the catalogue, come back.
    await notFound.getByRole('button', { name: 'Cancelar' }).click();
    await notFound.waitFor({ state: 'detached' });
    const nav = page.getByRole('navigation', { name: 'Navegación principal' });
    // The label stays in front of the camera, so the dialog just cancelled can return while these
    // two clicks leave the sale screen. They run inside the helper for that reason.
    await declineUnknownCodes(page, async () => {
      await nav.getByRole('button', { name: 'Catálogo', exact: true }).click();
      await page.getByRole('button', { name: 'Más opciones' }).click();
    });
    await page.getByRole('menuitem', { name: 'Categorías' }).click();
    await page.getByRole('button', { name: 'Nueva categoría' }).click();
    const category = page.getByRole('dialog', { name: 'Nueva categoría' });
    await category.getByLabel('Nombre').fill('Lácteos');
    await category.getByRole('button', { name: 'Guardar' }).click();
    // The category must be listed before going back, because the product form later offers it as
    // an option.
    await page.getByRole('list', { name: 'Categorías' }).getByRole('listitem').filter({ hasText: 'Lácteos' }).waitFor();
    await page.getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('button', { name: 'Nueva categoría' }).waitFor({ state: 'detached' });
    await nav.getByRole('button', { name: homeTabName('Venta') }).click();
    // No new scan is staged: back on the sale screen the camera reads the same label and the
    // dialog opens again, this time with a category to choose.
    await notFound.getByText(NEW_CODE, { exact: true }).waitFor({ timeout: 30_000 });
    await notFound.getByRole('button', { name: 'Registrar producto' }).click();

    await page.getByRole('heading', { name: 'Registrar producto' }).waitFor();
    const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
    // The scanned code has to arrive in the form without typing.
    expect(await field('Código de barras').inputValue()).toBe(NEW_CODE);
    await field('Nombre').fill('Yogur fresa 1 L');
    await page.getByRole('combobox', { name: 'Categoría' }).click();
    await page.getByRole('option', { name: 'Lácteos', exact: true }).click();
    // The option list must be gone before the next fields are filled, or it could still cover the
    // form or hold the focus.
    await page.locator('[role="listbox"]').waitFor({ state: 'detached' });
    await field('Precio de compra').fill('4.20');
    await field('Precio de venta').fill('6.50');
    await field('Stock inicial').fill('10');
    await page.getByRole('button', { name: 'Registrar producto', exact: true }).click();
    await page.getByRole('heading', { name: 'Registrar producto' }).waitFor({ state: 'detached' });
    // Registering from the scan also puts the product in the cart; no tap on it is needed.
    await line(page, 'Yogur fresa 1 L').waitFor();

    // The camera keeps seeing the label: pause it, and sell exactly one.
    await page.getByRole('button', { name: 'Pausar cámara' }).click();
    // This button shows that the pause has taken effect. Until then another reading could raise
    // the quantity while the loop below lowers it.
    await page.getByRole('button', { name: 'Toca para reactivar' }).waitFor();
    const quantity = line(page, 'Yogur fresa 1 L').getByLabel('Cantidad');
    // The label may have been read several times, so the count is lowered from whatever it is: 3
    // goes to 2, then to 1, and a count of 1 skips the loop.
    while ((await quantity.textContent()) !== '1') {
      const before = await quantity.textContent();
      await line(page, 'Yogur fresa 1 L').getByRole('button', { name: 'Quitar una unidad' }).click();
      // Waiting for the number to change keeps the next round from reading the old value and
      // clicking once too often, which would take the last unit as well.
      await expect.poll(() => quantity.textContent()).not.toBe(before);
    }

    await page.getByRole('button', { name: 'Cobrar S/ 6.50' }).click();
    await checkoutHeading(page).waitFor();
    // 20.00 received for a total of 6.50 leaves 13.50 in change, expected here on the checkout and
    // again on the ticket.
    await page.getByLabel('Monto recibido').fill('20');
    expect(squash(await page.getByRole('group', { name: 'Vuelto', exact: true }).textContent())).toContain('S/ 13.50');
    await checkLayout(page, { screen: 'Cobrar', primary: page.getByRole('button', { name: 'Confirmar venta' }) });
    await page.getByRole('button', { name: 'Confirmar venta' }).click();
    const { text, number } = await ticketOf(page);
    expect(text).toContain('Yogur fresa 1 L');
    expect(text).toContain('Recibido S/ 20.00');
    expect(text).toContain('Vuelto S/ 13.50');
    // An empty shop starts its numbering at 000001. The match ignores case, so the business name
    // may be printed in capitals although it was typed as "Bodega Rosa".
    expect(text).toMatch(/^BODEGA ROSA NOTA DE VENTA N° NV-000001 /i);
    expect(text).toContain('Atendió Rosa Quispe');

    // Without Web Share the note is downloaded under the sale's number.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Compartir PDF' }).click();
    // The wait for the download was started before the click; started afterwards, it could miss an
    // event that had already fired.
    expect((await download).suggestedFilename()).toBe(`${number}.pdf`);
    // Counting does not wait, so this stands after the download has arrived, when the outcome of
    // sharing is known.
    expect(await message(page, 'No se pudo compartir el PDF').count()).toBe(0);

    // The note opens from the sale's detail.
    await openDetailOfShownSale(page, number);
    await page.getByRole('button', { name: 'Ver PDF' }).click();
    await page.getByRole('heading', { name: 'Nota de venta' }).waitFor();
    const note = page.getByRole('img', { name: new RegExp(number) });
    await note.waitFor({ timeout: 20_000 });
    // The note is drawn as an image, so its content is checked through the accessible label.
    expect(await note.getAttribute('aria-label')).toContain('Yogur fresa 1 L');
    // Two steps back, first from the note to the sale's detail and then to the success page. Each
    // waits for its heading to go, so the second step does not start before the first has
    // finished.
    await page.goBack();
    await page.getByRole('heading', { name: 'Nota de venta' }).waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByRole('heading', { name: number }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Nueva venta' }).click();
    await successHeading(page).waitFor({ state: 'detached' });

    // The shift closes with the one cash sale and the opening amount.
    const sheet = await openCashSheet(page);
    await sheet.getByText('Inició con S/ 80.00').waitFor();
    await sheet.getByRole('button', { name: 'Cerrar caja' }).click();
    const closing = page.getByRole('dialog', { name: 'Cerrar caja' });
    await closing.getByText('Ventas del turno (1)').waitFor();
    const summary = squash(await closing.textContent());
    // textContent adds nothing between elements, hence no space between the label and the amount
    // here, and an optional one in the next check. The expected cash is 80.00 at opening plus 6.50
    // sold, 86.50.
    expect(summary).toContain('Total vendidoS/ 6.50');
    expect(summary).toMatch(/Total esperado\s*S\/ 86\.50/);
    await closing.getByRole('button', { name: 'Cerrar caja' }).click();
    // The app's clock starts at 15:00, so the hour is fixed while the minutes may have moved on
    // during the test.
    await message(page, /^Caja cerrada · 15:\d\d$/).waitFor();
    await page.getByRole('button', { name: 'Abrir caja' }).first().waitFor();
    await context.close();
  }, 150_000);
});

describe('credit', () => {
  test('a new customer buys on credit with a down payment, and pays the rest off in two payments', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await page.getByRole('button', { name: /CAJA ABIERTA/ }).waitFor();
    await pickProduct(page, WATER);
    await pickProduct(page, SODA);
    // One water at 2.50 and one soda at 3.50.
    await page.getByRole('button', { name: 'Cobrar S/ 6.00' }).click();
    await checkoutHeading(page).waitFor();
    await methodTile(page, 'Crédito').click();
    await newCustomer(page, 'Lucía Torres', '955 321 654');
    // The name can be in the page more than once, with some copies hidden; only a visible one
    // proves that the customer was chosen.
    await page.getByText('Lucía Torres', { exact: true }).locator('visible=true').first().waitFor();
    await page.getByLabel('Abono inicial (opcional)').fill('2');
    // 6.00 less the 2.00 paid now leaves 4.00 on credit.
    expect(squash(await page.getByRole('group', { name: 'Queda debiendo', exact: true }).textContent())).toContain('S/ 4.00');
    await page.getByRole('button', { name: 'Confirmar venta' }).click();
    const { text } = await ticketOf(page);
    expect(text).toContain('Lucía Torres');
    expect(text).toContain('A cuenta (Efectivo) S/ 2.00');
    expect(text).toContain('Queda debiendo S/ 4.00');
    await page.getByRole('button', { name: 'Nueva venta' }).click();
    await successHeading(page).waitFor({ state: 'detached' });

    // The history's summary lists her among those who owe; her account takes the payments.
    await page.getByRole('navigation', { name: 'Navegación principal' }).getByRole('button', { name: 'Historial', exact: true }).click();
    await page.getByRole('tab', { name: 'Resumen' }).click();
    const debtors = page.getByRole('list', { name: 'Clientes que deben' });
    // The row is brought into view first, since a long list may not hold rows that are out of
    // sight.
    await (await scrollToRow(debtors, debtors.getByRole('button', { name: 'Lucía Torres' }))).click();
    await page.getByRole('heading', { name: 'Lucía Torres' }).waitFor();
    const balance = page.getByRole('region', { name: 'Saldo' });
    await balance.getByText('S/ 4.00', { exact: true }).waitFor();

    // The second argument is the text the dialog must show for the typed amount before it is
    // confirmed. The helper returns once the dialog has closed, so a second payment can follow
    // directly.
    const pay = async (amount: string, after: string) => {
      await page.getByRole('button', { name: 'Registrar abono' }).last().click();
      const dialog = page.getByRole('dialog', { name: 'Registrar abono' });
      await dialog.getByLabel('Monto que paga').fill(amount);
      await dialog.getByText(after).waitFor();
      await dialog.getByRole('button', { name: 'Registrar' }).click();
      await message(page, 'Abono registrado').waitFor();
      await dialog.waitFor({ state: 'detached' });
    };
    await pay('1.50', 'Quedará debiendo S/ 2.50');
    await balance.getByText('S/ 2.50', { exact: true }).waitFor();
    // 4.00 less 1.50 leaves 2.50, so this payment clears the debt exactly and the dialog announces
    // that instead of a remaining balance.
    await pay('2.50', '¡Cancela toda su deuda!');
    await balance.getByText('Sin deuda pendiente').waitFor();
    // Both figures leave out the down payment: 4.00 is the part sold on credit, and 1.50 plus 2.50
    // is what was paid later.
    await balance.getByText('Fiado S/ 4.00 · pagado S/ 4.00', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Registrar abono' }).count()).toBe(0);
    const rows = (await page.getByRole('list', { name: 'Movimientos' }).getByRole('listitem').allTextContents()).map(squash);
    expect(rows).toHaveLength(3);
    // Newest first: the payment of 2.50, then the one of 1.50, then the sale, which counts for
    // 4.00 and not for its full 6.00.
    expect(rows[0]).toMatch(/^Abono · Efectivo.*- S\/ 2\.50$/);
    expect(rows[1]).toMatch(/^Abono · Efectivo.*- S\/ 1\.50$/);
    expect(rows[2]).toMatch(/^Venta NV-\d{6}.* · Pagada\+ S\/ 4\.00$/);

    // Paid off, she leaves the list of those who owe.
    await page.getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('heading', { name: 'Lucía Torres' }).waitFor({ state: 'detached' });
    const owing = page.getByRole('region', { name: 'Clientes que deben' });
    await owing.scrollIntoViewIfNeeded();
    // Drawn once in view: the rows of whoever still owes, or the note that nobody does.
    await owing.getByRole('button').first().or(owing.getByText('Nadie te debe. Las ventas al crédito aparecerán aquí.')).waitFor();
    // "Detached" also holds for a row that was never drawn, so this proves something only after
    // the wait above has shown that the region has its content.
    await owing.getByRole('button', { name: 'Lucía Torres' }).waitFor({ state: 'detached' });
    await context.close();
  }, 120_000);
});

describe('wallet', () => {
  test('a payment captured by the phone confirms the wallet sale by itself', async () => {
    const { context, page } = await openApp(browser, { now: NOW, fakeHost: true });
    await page.getByRole('button', { name: /CAJA ABIERTA/ }).waitFor();
    await pickProduct(page, SODA);
    await page.getByRole('button', { name: 'Cobrar S/ 3.50' }).click();
    await checkoutHeading(page).waitFor();
    // Capture is switched on before the wallet tile is chosen, so the checkout goes on to wait for
    // a payment.
    await page.evaluate(() => window.__TENDARO__.checkout.setYapeCapture(true));
    await methodTile(page, 'Yape / Plin').click();
    await page.getByText('Esperando el Yape de S/ 3.50…').waitFor();
    await page.evaluate(() => {
      // The payment is stamped 3000 ms after the checkout opened, measured from the checkout's own
      // time, so it falls within this sale however long the steps before took.
      const at = window.__TENDARO__.checkout.openedAt() + 3000;
      // The amount equals the total of the sale, and the sender's name is the one looked for on
      // the ticket.
      window.__TENDARO__.fakeHost.capture('Marco Díaz te envió un pago por S/ 3.50. El cód. de seguridad es: 731', at);
    });
    await page.getByText('Yape recibido · confirmando venta…').waitFor({ timeout: 15_000 });
    const { text } = await ticketOf(page);
    expect(text).toContain('Pago Yape / Plin');
    expect(text).toContain('Yape de Marco Díaz');
    // Nobody touched "Confirmar venta": the captured payment did.
    expect(await checkoutHeading(page).count()).toBe(0);
    await context.close();
  }, 90_000);
});

const LOCKED = 'Tendaro ya está abierto en otra pestaña o ventana. Ciérrala y vuelve a cargar esta página.';

/**
 * Fills a cart of two lines with a customer, reloads in the middle of it, and finds both again;
 * then sells it in cash and opens the note (which loads the PDF code on demand).
 */
async function saleAcrossReload(page: Page): Promise<void> {
  // Needs an open shift and an empty cart; both the online and the offline test call it.
  await page.getByRole('button', { name: /CAJA ABIERTA/ }).waitFor();
  await pickProduct(page, WATER);
  await pickProduct(page, SODA);
  await line(page, SODA).getByRole('button', { name: 'Agregar una unidad' }).click();
  await expect.poll(() => line(page, SODA).getByLabel('Cantidad').textContent()).toBe('2');
  // 2.50 for the water plus 2 × 3.50 for the soda is 9.50. The same total is expected after the
  // reload.
  await page.getByRole('button', { name: 'Cobrar S/ 9.50' }).click();
  await checkoutHeading(page).waitFor();
  await page.getByRole('button', { name: 'Seleccionar cliente' }).click();
  await pickerSheet(page).getByRole('button', { name: /Cliente Dos/ }).click();
  await pickerSheet(page).waitFor({ state: 'detached' });
  await page.getByText('Cliente Dos', { exact: true }).locator('visible=true').first().waitFor();

  // The reload happens at the checkout, yet the app comes back on the home screen. The cart is
  // checked there, and the checkout is opened again to find the customer.
  await page.reload();
  await waitForHome(page, 50_000);
  await line(page, SODA).waitFor();
  expect(await line(page, WATER).getByLabel('Cantidad').textContent()).toBe('1');
  expect(await line(page, SODA).getByLabel('Cantidad').textContent()).toBe('2');
  await page.getByRole('button', { name: 'Cobrar S/ 9.50' }).click();
  await checkoutHeading(page).waitFor();
  await page.getByText('Cliente Dos', { exact: true }).locator('visible=true').first().waitFor();
  // This button enters 10.00 as the amount received, so the change on a total of 9.50 is 0.50.
  await page.getByRole('button', { name: 'S/ 10.00', exact: true }).click();
  await page.getByRole('button', { name: 'Confirmar venta' }).click();
  const { text, number } = await ticketOf(page);
  expect(text).toContain('Cliente Dos');
  expect(text).toContain('Vuelto S/ 0.50');

  await openDetailOfShownSale(page, number);
  await page.getByRole('button', { name: 'Ver PDF' }).click();
  const note = page.getByRole('img', { name: new RegExp(number) });
  await note.waitFor({ timeout: 20_000 });
  expect(await note.getAttribute('aria-label')).toContain('Cliente Dos');
}

describe('interrupted sale', () => {
  test('a reload keeps the cart and its customer; a second tab is refused while the first holds the data', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    // Both pages belong to one browser context and share its stored data, which is what makes the
    // second start collide with the first.
    const second = await context.newPage();
    await second.goto(page.url());
    const refused = second.getByRole('alert').filter({ has: second.getByRole('heading', { name: 'No se pudo iniciar Tendaro' }) });
    await refused.getByText(LOCKED).waitFor();
    // Counted once the refusal is on screen: the second tab must show no part of the working app.
    expect(await second.getByRole('navigation', { name: 'Navegación principal' }).count()).toBe(0);
    // Closed before the sale, because the first page is reloaded there and must be able to take
    // the data again without another tab around.
    await second.close();

    await saleAcrossReload(page);
    await context.close();
  }, 120_000);
});

describe('offline', () => {
  test('after the first visit the app starts, sells and makes the note with the network off', async () => {
    const { context, page } = await openApp(browser, { now: NOW, context: { serviceWorkers: 'allow' } });
    // The worker installs on the first visit and takes the page over at once.
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 30_000 });
    await context.setOffline(true);
    await page.reload();
    await waitForHome(page, 50_000);
    // The network is really gone: a request the worker does not answer from its cache fails.
    const reached = await page.evaluate(() =>
      fetch(`/not-cached-${Date.now()}.txt`, { cache: 'no-store' }).then(
        () => true,
        () => false,
      ),
    );
    // The time in the address makes it one that no cache can already hold, so an answer would mean
    // the network was still reachable.
    expect(reached).toBe(false);
    // This includes a second reload and the PDF code loaded on demand, so both have to work
    // without the network too.
    await saleAcrossReload(page);
    await context.close();
  }, 150_000);
});
