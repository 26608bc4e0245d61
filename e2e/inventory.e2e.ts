/*
 * Drives the inventory section of the shop app in a browser and checks that stock, the movement
 * log and the panel figures stay in step through manual movements and purchases. Each test opens
 * the app with NOW as its time, enters through openInventory and closes its own context at the
 * end. Expected values are mostly relative: a test reads a stock or total first, acts, then
 * expects that reading changed by the quantity it typed, so the first reading must come before the
 * action. Locators go by role and Spanish label, and numberIn turns displayed text into numbers
 * once it matches.
 */
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useBrowser } from './support/browser';
import { openApp } from './support/app';
import { checkLayout } from './support/layout-guard';
import { escapeRegExp, nameStartingWith } from './support/journey';

const browser = useBrowser();

// The demonstration shop on a Tuesday afternoon, with its 30 days of history.
const NOW = '2026-03-10T15:00:00';
/**
 * The product names serve as search text, as the start of accessible names and as the names of
 * purchase lines, so they must match the demo data to the letter.
 */
const WATER = 'Agua mineral 625 ml';
const SODA = 'Refresco 500 ml';

const nav = (page: Page) => page.getByRole('navigation', { name: 'Navegación principal' });
/**
 * A string matches as a case-insensitive substring, while a regular expression is applied as
 * written; the purchase test passes an anchored pattern to check the whole message.
 */
const message = (page: Page, text: string | RegExp) => page.getByRole('alert').filter({ hasText: text });
/**
 * Several nested or stacked elements can contain the title, so the last in document order is
 * taken. The locator is evaluated anew at each use, which lets pick() wait for it to be detached.
 */
const sheet = (page: Page, title: string) => page.getByRole('presentation').filter({ hasText: title }).last();
const innerTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
// What shows now: the top pushed page, else the inventory tab (hidden tabs hold texts alike).
const view = (page: Page) =>
  page.locator('[data-nav-page]:not([aria-hidden]), #root:not([aria-hidden]) [role="region"][aria-label="Inventario"]:not([hidden])');
const counter = (page: Page, label: string) => page.getByRole('group', { name: label, exact: true });

/** A movement tile's name: its type, the product, then the signed quantity among what it shows. */
function movementNamed(type: string, product: string, quantity: string): RegExp {
  // The plus of "+7" would be a quantifier if left unescaped. The closing group ends the quantity
  // at a space or at the end of the name: "-2" is found in "Salida manual Agua mineral 625 ml -2"
  // but not in one ending in "-20".
  return new RegExp(`^${escapeRegExp(type)} ${escapeRegExp(product)} .*${escapeRegExp(quantity)}(\\s|$)`);
}

/**
 * Returns only when the low-stock button carries a number, because the heading alone doesn't show
 * that the panel has its figures. Every test starts its readings from this state.
 */
async function openInventory(page: Page): Promise<void> {
  await nav(page).getByRole('button', { name: 'Inventario', exact: true }).click();
  await page.getByRole('heading', { name: 'Inventario', exact: true }).waitFor();
  await page.getByRole('button', { name: /^Stock bajo \d+$/ }).waitFor();
  await checkLayout(page, { screen: 'Inventario' });
}

/**
 * Waits until the text matches, then reads it again from the locator itself, which must resolve to
 * a single element. The pattern needs a capture group around the digits: "Stock actual: 24 ·
 * mínimo 5" with /Stock actual: (\d+) · mínimo/ gives 24. It waits for a match, not for a change,
 * so after an action the caller must first wait for something new.
 */
async function numberIn(locator: Locator, pattern: RegExp): Promise<number> {
  await locator.filter({ hasText: pattern }).first().waitFor();
  const m = pattern.exec((await locator.textContent()) ?? '');
  if (!m) throw new Error(`no ${pattern} in ${await locator.textContent()}`);
  return Number(m[1]);
}

/** The panel's "Salidas" or "Ingresos" figures: units and number of movements. */
async function flow(page: Page, label: 'Ingresos' | 'Salidas'): Promise<[number, number]> {
  const card = counter(page, label);
  // Units come first and movements second: a card with "12 u." and "5 movimientos" gives [12, 5].
  // Tests compare or destructure the pair in this order.
  return [await numberIn(card, /(\d+) u\./), await numberIn(card, /(\d+) movimientos/)];
}

async function menu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Más opciones' }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/** Picks a product in the open product picker sheet titled `title`. */
async function pick(page: Page, title: string, product: string): Promise<void> {
  const s = sheet(page, title);
  await s.getByRole('button', { name: nameStartingWith(product) }).click();
  // The sheet lists product names too, so it has to be gone before later steps look for a product
  // or click on the page beneath it.
  await s.waitFor({ state: 'detached' });
}

/** Opens the movement form's product picker, picks the product and answers its stock. */
async function chooseProduct(page: Page, product: string): Promise<number> {
  // The anchor belongs to the first alternative only: the button matches if its name starts with
  // "Elegir producto" or has "Stock actual: " anywhere. That covers the button both before and
  // after a product is chosen.
  await page.getByRole('button', { name: /^Elegir producto|Stock actual: / }).click();
  await pick(page, 'Elegir producto', product);
  // Reading the stock from a button now named after the product also proves that the choice
  // reached the form.
  return numberIn(page.getByRole('button', { name: nameStartingWith(`Producto: ${product}`) }), /Stock actual: (\d+) · mínimo/);
}

/**
 * Leaves the page on the stock tab with the product's name in the search box. Later steps that
 * click a product card depend on that. The name must lead to one card only, or numberIn fails.
 */
async function stockOf(page: Page, product: string): Promise<number> {
  await innerTab(page, 'Stock').click();
  await view(page).getByLabel('Buscar producto').fill(product);
  const card = page.getByRole('listitem').getByRole('button', { name: nameStartingWith(product) });
  return numberIn(card.getByTestId('stock'), /(\d+)/);
}

describe('inventory panel', () => {
  test('shows the shop figures, and its low-stock card opens the stock tab filtered', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await openInventory(page);
    expect(await innerTab(page, 'Panel').getAttribute('aria-selected')).toBe('true');
    // Compared by position, so the order of the tabs is checked along with their names.
    for (const [i, name] of ['Panel', 'Stock', 'Movimientos', 'Ingresos'].entries()) {
      expect(await page.getByRole('tab').nth(i).textContent()).toBe(name);
    }
    await counter(page, 'Productos').getByText('9 activos').waitFor();
    // count() answers at once without waiting; the line above has already waited for the figures
    // to show.
    expect(await counter(page, 'Productos').getByText('9', { exact: true }).count()).toBe(1);
    const [outUnits, outCount] = await flow(page, 'Salidas');
    expect(outUnits).toBeGreaterThan(0);
    expect(outCount).toBeGreaterThan(0);
    // The eight newest movements of the log.
    expect(await page.getByRole('list', { name: 'Últimos movimientos' }).getByRole('listitem').count()).toBe(8);

    // Taken before the click, since the filtered stock tab must then report the same number of
    // products.
    const low = await numberIn(page.getByRole('button', { name: /^Stock bajo/ }), /(\d+)/);
    await page.getByRole('button', { name: /^Stock bajo/ }).click();
    expect(await innerTab(page, 'Stock').getAttribute('aria-selected')).toBe('true');
    const chip = page.getByRole('button', { name: 'Solo stock bajo' });
    expect(await chip.getAttribute('aria-pressed')).toBe('true');
    const stockTab = page.getByRole('tabpanel', { name: 'Stock' });
    await stockTab.getByText(`${low} productos`, { exact: true }).waitFor();
    // The demo data may have no product low on stock; the filtered list then has to show its empty
    // text.
    if (low === 0) await stockTab.getByText('Sin productos', { exact: true }).waitFor();
    // Releasing the chip drops the filter, and the total goes back to the 9 active products of the
    // panel.
    await chip.click();
    await stockTab.getByText('9 productos', { exact: true }).waitFor();
    // Padding and capitals must not affect the search.
    await view(page).getByLabel('Buscar producto').fill('  BEBIDAS ');
    await stockTab.getByText('3 productos', { exact: true }).waitFor();
    await view(page).getByLabel('Buscar producto').fill('nada así');
    await stockTab.getByText('0 productos', { exact: true }).waitFor();
    await stockTab.getByText('Sin productos', { exact: true }).waitFor();

    // "Ver todos" leads to the whole log.
    await innerTab(page, 'Panel').click();
    await page.getByRole('button', { name: 'Ver todos' }).click();
    expect(await innerTab(page, 'Movimientos').getAttribute('aria-selected')).toBe('true');
    const summary = page.getByRole('status', { name: 'Resumen de movimientos' });
    // The unfiltered total is used twice: today's count must be below it, and clearing the range
    // must bring it back.
    const all = await numberIn(summary, /(\d+) movimientos/);

    // A one-day range keeps today's movements; leaving the picker clears it again.
    await page.getByRole('button', { name: 'Fechas' }).click();
    const range = page.getByRole('dialog', { name: 'Rango de fechas' });
    // Date inputs take the ISO form, while the button shows the range as day/month/year. The same
    // day at both ends must include that day.
    await range.getByLabel('Desde').fill('2026-03-10');
    await range.getByLabel('Hasta').fill('2026-03-10');
    await range.getByRole('button', { name: 'Aplicar' }).click();
    await page.getByRole('button', { name: '10/03/2026 - 10/03/2026' }).waitFor();
    const today = await numberIn(summary, /(\d+) movimientos/);
    expect(today).toBeLessThan(all);
    // Today may have no movements, so the first tile is looked at only if the count says there is
    // one.
    if (today > 0) await page.getByRole('list', { name: 'Movimientos' }).getByRole('listitem').first().getByText(/^Hoy \d\d:\d\d$/).waitFor();
    await page.getByRole('button', { name: '10/03/2026 - 10/03/2026' }).click();
    await range.getByRole('button', { name: 'Cancelar' }).click();
    await page.getByRole('button', { name: 'Fechas', exact: true }).waitFor();
    await summary.getByText(`${all} movimientos`).waitFor();

    // The suppliers list opens as a page of its own, and back returns here.
    await menu(page, 'Proveedores');
    await page.getByRole('heading', { name: 'Proveedores', exact: true }).waitFor();
    await view(page).getByText('Distribuidora de Bebidas SAC').first().waitFor();
    await page.goBack();
    // The tab is read only after the pushed page has gone, which shows that going back kept the
    // chosen tab.
    await page.getByRole('heading', { name: 'Proveedores', exact: true }).waitFor({ state: 'detached' });
    expect(await innerTab(page, 'Movimientos').getAttribute('aria-selected')).toBe('true');
    await context.close();
  });
});

describe('manual movements', () => {
  test('a manual out and an adjustment change the stock and head the log', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await openInventory(page);
    // Both cards are read before anything is recorded: the manual out must change only "Salidas"
    // figures by 2 units and 1 movement, and the later adjustment adds to "Ingresos".
    const [outUnits, outCount] = await flow(page, 'Salidas');
    const [inUnits, inCount] = await flow(page, 'Ingresos');

    await page.getByRole('button', { name: 'Registrar salida' }).click();
    await page.getByRole('heading', { name: 'Registrar salida' }).waitFor();
    await checkLayout(page, { screen: 'Registrar salida' });
    // The panel opens this form with a button of the same name, so last() takes the later one in
    // document order, the form's own.
    const save = page.getByRole('button', { name: 'Registrar salida', exact: true }).last();
    expect(await save.isDisabled()).toBe(true);
    const stock = await chooseProduct(page, WATER);
    // Taking out 2 must leave some stock, or the form would have a different case to show.
    expect(stock).toBeGreaterThan(2);
    await view(page).getByLabel('Cantidad').fill('2');
    // With a stock of 24 the preview reads "Stock: 24 → 22 (-2)".
    await view(page).getByText(`Stock: ${stock} → ${stock - 2} (-2)`).waitFor();
    await view(page).getByLabel('Motivo').selectOption('Vencimiento');
    await save.click();
    await message(page, 'Movimiento registrado en el kardex').waitFor();
    await page.getByRole('heading', { name: 'Inventario', exact: true }).waitFor();
    // The panel follows at once.
    await counter(page, 'Salidas').getByText(`${outUnits + 2} u.`).waitFor();
    await counter(page, 'Salidas').getByText(`${outCount + 1} movimientos`).waitFor();
    const latest = page.getByRole('list', { name: 'Últimos movimientos' }).getByRole('listitem').first();
    await latest.getByText('Salida manual').waitFor();
    await latest.getByText('Vencimiento').waitFor();
    // The hour is that of NOW, so the tile must say 15:00 of the same day.
    await latest.getByText('Hoy 15:00').waitFor();

    // Adjusting to a counted stock: the reason is required.
    await page.getByRole('button', { name: 'Ajustar stock' }).click();
    await page.getByRole('heading', { name: 'Ajustar stock' }).waitFor();
    // Choosing the product again shows that the first movement was stored: its stock is now 2
    // lower.
    expect(await chooseProduct(page, WATER)).toBe(stock - 2);
    const count = view(page).getByLabel('Stock contado (nuevo stock)');
    await count.fill(String(stock - 2));
    await view(page).getByText('El stock contado es igual al actual').waitFor();
    // An adjustment takes the final stock, not the difference. From stock - 2 to stock + 5 is +7:
    // if the stock was 24, it goes from 22 to 29.
    await count.fill(String(stock + 5));
    await view(page).getByText(`Stock: ${stock - 2} → ${stock + 5} (+7)`).waitFor();
    await view(page).getByText('El motivo es obligatorio').waitFor();
    const apply = page.getByRole('button', { name: 'Ajustar stock', exact: true }).last();
    expect(await apply.isDisabled()).toBe(true);
    await view(page).getByLabel('Motivo (obligatorio)').fill('  conteo físico ');
    // Playwright's click waits for the button to be enabled, so this passes only if the typed
    // reason lifted the block checked above.
    await apply.click();
    await message(page, 'Movimiento registrado en el kardex').waitFor();
    // An upward adjustment counts as incoming units, by the difference of 7 and not by the counted
    // stock.
    await counter(page, 'Ingresos').getByText(`${inUnits + 7} u.`).waitFor();
    await counter(page, 'Ingresos').getByText(`${inCount + 1} movimientos`).waitFor();

    // Both head the movements tab, newest first; the sheet shows the whole record.
    await innerTab(page, 'Movimientos').click();
    const log = page.getByRole('list', { name: 'Movimientos' }).getByRole('listitem');
    await log.first().getByRole('button', { name: movementNamed('Ajuste de inventario', WATER, '+7') }).waitFor();
    await log.nth(1).getByRole('button', { name: movementNamed('Salida manual', WATER, '-2') }).waitFor();
    await log.first().getByRole('button').click();
    const record = page.getByRole('dialog', { name: 'Ajuste de inventario' });
    // Exact matching keeps a bare stock figure from being found inside a longer text.
    for (const text of ['10/03/2026 15:00', `${stock - 2}`, `${stock + 5}`, 'conteo físico', 'Los movimientos del kardex no se pueden eliminar.']) {
      await record.getByText(text, { exact: true }).waitFor();
    }
    // The open record takes part in the browser history, so going back closes it and stays on the
    // log.
    await page.goBack();
    await record.waitFor({ state: 'detached' });

    // Filtering by type keeps only the manual out.
    await page.getByRole('button', { name: 'Tipo', exact: true }).click();
    await sheet(page, 'Tipo de movimiento').getByRole('button', { name: 'Salida manual' }).click();
    await page.getByRole('button', { name: 'Limpiar' }).waitFor();
    // The adjustment is newer, so the manual out can only be first if the filter has removed the
    // adjustment.
    await log.first().getByRole('button', { name: movementNamed('Salida manual', WATER, '-2') }).waitFor();
    await page.getByRole('button', { name: 'Limpiar' }).click();
    await page.getByRole('button', { name: 'Tipo', exact: true }).waitFor();

    // The two movements together: -2 and then +7 leave the stock 5 above the first reading.
    expect(await stockOf(page, WATER)).toBe(stock + 5);
    await context.close();
  });

  test('a manual out of more than the stock is refused and stores nothing', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await openInventory(page);
    // Both figures must be the same after each refused or abandoned attempt below.
    const before = await flow(page, 'Salidas');
    await menu(page, 'Registrar salida');
    await page.getByRole('heading', { name: 'Registrar salida' }).waitFor();
    const quantity = view(page).getByLabel('Cantidad');
    // Without a product, a typed quantity asks for one.
    await quantity.fill('1');
    await view(page).getByText('Elige un producto').waitFor();
    const stock = await chooseProduct(page, SODA);
    // One above the stock is the smallest quantity to refuse; the whole stock itself is accepted
    // by the form further down.
    await quantity.fill(String(stock + 1));
    await view(page).getByText(`Stock insuficiente (disponible: ${stock})`).waitFor();
    const save = page.getByRole('button', { name: 'Registrar salida', exact: true }).last();
    expect(await save.isDisabled()).toBe(true);
    await quantity.fill('0');
    await view(page).getByText('La cantidad debe ser mayor a 0').waitFor();
    // Only digits are taken.
    await quantity.fill('1a');
    expect(await quantity.inputValue()).toBe('1');
    await page.getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('heading', { name: 'Inventario', exact: true }).waitFor();
    expect(await flow(page, 'Salidas')).toEqual(before);

    // A stock lowered elsewhere meanwhile: the service refuses, the form keeps what was typed.
    await menu(page, 'Registrar salida');
    await page.getByRole('heading', { name: 'Registrar salida' }).waitFor();
    expect(await chooseProduct(page, SODA)).toBe(stock);
    await view(page).getByLabel('Cantidad').fill(String(stock));
    // evaluate() takes one argument and runs the function inside the page, where SODA and stock
    // don't exist, hence the tuple. The stored stock becomes 1 while the open form still works
    // from the one it showed. The reading must be above 1 for the save to be refused.
    await page.evaluate(
      ([name, left]) => window.__TENDARO__.inventory.storeStockQuietly(name, left),
      [SODA, 1] as [string, number],
    );
    // The form's own check lets this through, as the button has to be enabled for the click; the
    // refusal arrives after it, naming the new stock of 1.
    await page.getByRole('button', { name: 'Registrar salida', exact: true }).last().click();
    await message(page, `Stock insuficiente de "${SODA}" (disponible: 1).`).waitFor();
    await page.getByRole('heading', { name: 'Registrar salida' }).waitFor();
    expect(await view(page).getByLabel('Cantidad').inputValue()).toBe(String(stock));
    await page.goBack();
    await page.getByRole('heading', { name: 'Inventario', exact: true }).waitFor();
    expect(await flow(page, 'Salidas')).toEqual(before);
    // Puts the stock back, because the return preview and the final reading both expect the
    // original number.
    await page.evaluate(
      ([name, left]) => window.__TENDARO__.inventory.storeStockQuietly(name, left),
      [SODA, stock] as [string, number],
    );

    // A return starts with its reason filled in; emptied, it is required again.
    await menu(page, 'Devolución al stock');
    await page.getByRole('heading', { name: 'Devolución al stock' }).waitFor();
    const reason = view(page).getByLabel('Motivo (obligatorio)');
    expect(await reason.inputValue()).toBe('Devolución de cliente');
    await chooseProduct(page, SODA);
    await view(page).getByLabel('Cantidad').fill('4');
    await view(page).getByText(`Stock: ${stock} → ${stock + 4} (+4)`).waitFor();
    // A reason made only of spaces counts as empty and blocks the save.
    await reason.fill('   ');
    await view(page).getByText('El motivo es obligatorio').waitFor();
    expect(await page.getByRole('button', { name: 'Devolución al stock', exact: true }).last().isDisabled()).toBe(true);
    // Leaving without saving must keep the stock as it was, which the last reading confirms.
    await page.goBack();
    await page.getByRole('heading', { name: 'Inventario', exact: true }).waitFor();
    expect(await stockOf(page, SODA)).toBe(stock);
    await context.close();
  });
});

describe('purchases', () => {
  test('a purchase of two lines raises stock and cost and is listed with its detail', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await openInventory(page);
    // Read before the purchase; the final checks expect 10 more of the water and 5 more of the
    // soft drink.
    const water = await stockOf(page, WATER);
    const soda = await stockOf(page, SODA);

    await menu(page, 'Registrar ingreso');
    await page.getByRole('heading', { name: 'Registrar ingreso' }).waitFor();
    const save = page.getByRole('button', { name: 'Guardar ingreso' });
    expect(await save.isDisabled()).toBe(true);
    await view(page).getByLabel('Proveedor').selectOption({ label: 'Distribuidora de Bebidas SAC' });
    await page.getByRole('button', { name: 'Agregar producto' }).click();
    await pick(page, 'Agregar al ingreso', WATER);
    await page.getByRole('button', { name: 'Agregar producto' }).click();
    await pick(page, 'Agregar al ingreso', SODA);
    // Picking a product again adds a unit to its line.
    await page.getByRole('button', { name: 'Agregar producto' }).click();
    await pick(page, 'Agregar al ingreso', WATER);
    // The heading counts lines, not units: three picks made two lines, the first with quantity 2.
    await page.getByRole('heading', { name: 'Productos (2)' }).waitFor();

    const waterLine = page.getByRole('listitem', { name: WATER });
    const sodaLine = page.getByRole('listitem', { name: SODA });
    expect(await waterLine.getByLabel('Cantidad').inputValue()).toBe('2');
    expect(await sodaLine.getByLabel('Costo unit.').inputValue()).toBe('2.60');
    await waterLine.getByLabel('Cantidad').fill('10');
    const cost = waterLine.getByLabel('Costo unit.');
    // A typed comma becomes a decimal point.
    await cost.fill('2,1');
    expect(await cost.inputValue()).toBe('2.1');
    // Keys go in one by one after "2.1": the 0 makes "2.10" and the 5 is dropped, as a cost keeps
    // two decimals.
    await cost.pressSequentially('05');
    expect(await cost.inputValue()).toBe('2.10');
    await waterLine.getByText('S/ 21.00').waitFor();
    // A line with an empty quantity blocks the whole purchase, even when the other line is
    // complete.
    await sodaLine.getByLabel('Cantidad').fill('');
    expect(await save.isDisabled()).toBe(true);
    await sodaLine.getByLabel('Cantidad').fill('5');
    // 10 x 2.10 = 21.00 plus 5 x 2.60 = 13.00 gives 34.00.
    await view(page).getByText('S/ 34.00').waitFor();
    await view(page).getByLabel('Observación (opcional)').fill('  Pedido semanal  ');
    await save.click();
    const saved = message(page, /^Ingreso IN-\d{6} registrado · stock actualizado$/);
    await saved.waitFor();
    // The number is known only once the purchase is saved, so it is taken from the message and
    // then used to find the purchase in the list, the detail and the product's history. The match
    // can't be null here, because the locator already required the same pattern.
    const number = /IN-\d{6}/.exec((await saved.textContent()) ?? '')![0];
    await page.getByRole('heading', { name: 'Inventario', exact: true }).waitFor();

    await innerTab(page, 'Ingresos').click();
    const first = page.getByRole('list', { name: 'Ingresos' }).getByRole('listitem').first();
    await first.getByText('Distribuidora de Bebidas SAC').waitFor();
    await first.getByText(`${number} · 10/03/2026 15:00`).waitFor();
    await first.getByText('15 unid. · 2 productos').waitFor();
    await first.getByText('S/ 34.00').waitFor();
    await first.getByRole('button').click();
    await page.getByRole('heading', { name: `Ingreso ${number}` }).waitFor();
    // Amounts and names may occur more than once on the detail, so the first exact match is
    // enough. The plain "15" is the total of units, 10 + 5.
    for (const text of ['Distribuidora de Bebidas SAC', 'Pedido semanal', '15', '10 x S/ 2.10', '5 x S/ 2.60', 'S/ 21.00', 'S/ 13.00', 'S/ 34.00']) {
      await view(page).getByText(text, { exact: true }).first().waitFor();
    }
    await page.getByRole('button', { name: 'Atrás' }).click();

    expect(await stockOf(page, WATER)).toBe(water + 10);
    expect(await stockOf(page, SODA)).toBe(soda + 5);
    // The search box still holds this product's name from the stockOf call just above, so its card
    // is showing.
    await page.getByRole('listitem').getByRole('button', { name: nameStartingWith(SODA) }).click();
    await view(page).getByText('Venta S/ 3.50 · Compra S/ 2.60').waitFor();
    await page.getByRole('button', { name: 'Atrás' }).click();
    await view(page).getByLabel('Buscar producto').fill(WATER);
    await page.getByRole('listitem').getByRole('button', { name: nameStartingWith(WATER) }).click();
    // The cost typed on the purchase line is now the product's purchase cost, beside its selling
    // price.
    await view(page).getByText('Venta S/ 2.50 · Compra S/ 2.10').waitFor();
    const history = page.getByRole('list', { name: 'Historial de movimientos' }).getByRole('listitem');
    await history.first().getByText(`${number} · Distribuidora de Bebidas SAC · Pedido semanal`).waitFor();
    await context.close();
  });
});

describe('product detail', () => {
  test('shows the product with its figures and whole history, and records a manual out from it', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await openInventory(page);
    const stock = await stockOf(page, WATER);
    await page.getByRole('listitem').getByRole('button', { name: nameStartingWith(WATER) }).click();
    await page.getByRole('heading', { name: 'Detalle de producto' }).waitFor();
    await view(page).getByText('Bebidas · 7750000001021 · BEB-002').waitFor();
    await view(page).getByText('Proveedor: Distribuidora de Bebidas SAC').waitFor();
    // Expects the group's text to begin with the figure. As it accepts whatever number is showing,
    // readings after a change need a wait before them.
    const metric = (label: string) => numberIn(page.getByRole('group', { name: label, exact: true }), /^(\d+)/);
    expect(await metric('Stock actual')).toBe(stock);
    expect(await metric('Stock mínimo')).toBe(5);
    const sold = await metric('Vendido');
    expect(sold).toBeGreaterThan(0);
    const manual = await metric('Salidas manuales');
    const heading = page.getByRole('heading', { name: /^Historial de movimientos \(\d+\)$/ });
    const entries = await numberIn(heading, /\((\d+)\)/);
    expect(entries).toBeGreaterThan(0);
    const history = page.getByRole('list', { name: 'Historial de movimientos' }).getByRole('listitem');
    await history.first().waitFor();

    await page.getByRole('button', { name: 'Salida', exact: true }).click();
    await page.getByRole('heading', { name: 'Registrar salida' }).waitFor();
    // Opened from the detail, the product is already chosen.
    await page.getByRole('button', { name: nameStartingWith(`Producto: ${WATER}`) }).getByText(`Stock actual: ${stock} · mínimo 5`).waitFor();
    await view(page).getByLabel('Cantidad').fill('3');
    await page.getByRole('button', { name: 'Registrar salida', exact: true }).last().click();
    await message(page, 'Movimiento registrado en el kardex').waitFor();
    // This wait must come before the metrics are read again: the new count shows that the detail
    // has taken in the movement.
    await page.getByRole('heading', { name: `Historial de movimientos (${entries + 1})` }).waitFor();
    expect(await metric('Stock actual')).toBe(stock - 3);
    expect(await metric('Salidas manuales')).toBe(manual + 3);
    // A manual out isn't a sale, so only the manual figure and the stock may move.
    expect(await metric('Vendido')).toBe(sold);
    await history.first().getByText(`${stock} → ${stock - 3}`).waitFor();
    // No reason was chosen in this form, so "Merma" is the one it starts with.
    await history.first().getByText('Merma').waitFor();
    await context.close();
  });
});
