/*
 * Walks through the catalogue's three tabs, products, customers and suppliers, along with the scan
 * search and the import of phone contacts. Each test starts its own app at one fixed time, enters
 * through `openCatalog` and finds things through the small locator helpers, which narrow from the
 * catalogue to a pane, a list and a tile. Two browsers are shared by the tests: a plain one, and
 * one whose camera shows a drawn barcode. Many checks read the page once, so the steps before them
 * wait until the list or page has changed.
 */
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useBrowser } from './support/browser';
import { quietSaleCamera, useCameraBrowser } from './support/camera';
import { openApp } from './support/app';
import { nameStartingWith } from './support/journey';
import { drawBarcodeFrame } from './fixtures/barcode-frame';
import { checkLayout } from './support/layout-guard';

/** A label that no product of the shop carries, and what a reader makes of it. */
const UNKNOWN = { printed: '775088500432', read: '7750885004329' };

const browser = useBrowser();
/**
 * The frame is drawn from twelve digits while a reader returns thirteen, the last being the EAN-13
 * check digit. For 775088500432 the digits in odd places add up to 28 and those in even places to
 * 21; 28 + 3 × 21 = 91, and 9 more reaches 100, so the code ends in 9.
 */
const camera = useCameraBrowser(() => [drawBarcodeFrame(UNKNOWN.printed)]);

// The demonstration shop, with today's shift open.
const NOW = '2026-03-10T15:00:00';

const message = (page: Page, text: string | RegExp) => page.getByRole('alert').filter({ hasText: text });
const catalog = (page: Page) => page.getByRole('region', { name: 'Catálogo' });
/**
 * Role lookups skip hidden elements, so a pane is found only while it is shown and no sheet covers
 * it. `grid` and `tile` are built on this one and share the limit.
 */
const pane = (page: Page, name: string) => catalog(page).getByRole('tabpanel', { name });
const grid = (page: Page) => pane(page, 'Productos').getByRole('list', { name: 'Productos' });
const tile = (page: Page, name: string) => grid(page).getByRole('button', { name: nameStartingWith(name) });
// Under an open sheet the page behind is hidden from the accessibility tree; reach it by its markup.
const behindSheet = (page: Page) => page.locator('[role="tabpanel"][aria-label="Productos"]');
// The page pushed last.
const topPage = (page: Page) => page.locator('[data-nav-page]').last();

/**
 * Reads the names once, in the order shown, without waiting for anything. After a change of
 * filter, wait for the new list first, or the old names may come back. A tile without the expected
 * text gives an empty string instead of an error.
 */
async function tileNames(page: Page): Promise<string[]> {
  return grid(page).getByRole('listitem').evaluateAll((items) =>
    // The tile's first line of text is the product's name.
    items.map((li) => li.querySelector('button .MuiTypography-root')?.textContent ?? ''),
  );
}

/**
 * Without `tab`, the catalogue stays on the tab it opens with. The layout check runs before the
 * switch, so it covers that first tab and not the requested one.
 */
async function openCatalog(page: Page, tab?: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Navegación principal' }).getByRole('button', { name: 'Catálogo' }).click();
  await catalog(page).getByRole('heading', { name: 'Catálogo' }).waitFor();
  await checkLayout(page, { screen: 'Catálogo' });
  if (tab) await catalog(page).getByRole('tab', { name: tab }).click();
}

/**
 * Opens the menu and returns the entry without pressing it, so a caller can click it or only read
 * its tick. The inactive switch is a checkbox item and has a different role from the plain
 * entries; asking for the wrong role would find nothing.
 */
async function chooseMenu(page: Page, entry: string): Promise<Locator> {
  await catalog(page).getByRole('button', { name: 'Más opciones' }).click();
  const item = page.getByRole('menu').getByRole(entry === 'Mostrar inactivos' ? 'menuitemcheckbox' : 'menuitem', { name: entry });
  await item.waitFor();
  return item;
}

describe('products pane', () => {
  test('searches, filters by category, status, supplier and low stock, and clears the filters', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await openCatalog(page);
    await tile(page, 'Agua mineral 625 ml').waitFor();
    // Nine is the number of products with no filter set. The test comes back to it after clearing
    // the filters, to show that nothing was left behind.
    expect(await tileNames(page)).toHaveLength(9);

    const search = pane(page, 'Productos').getByLabel('Producto, SKU o código');
    await search.fill('snk-');
    await tile(page, 'Galletas rellenas').waitFor();
    // Neither name contains `snk-`, so these matches come from another of the searched fields.
    expect(await tileNames(page)).toEqual(['Galletas rellenas', 'Papas fritas 42 g']);
    // A category name finds its products too.
    await search.fill('limpieza');
    // The earlier tiles can still be on the page just after typing. Waiting for the number of
    // items keeps `tileNames` from reading the list before the filter has worked.
    await page.waitForFunction(() => document.querySelectorAll('[aria-label="Productos"] li').length === 1);
    expect(await tileNames(page)).toEqual(['Detergente 1 kg']);
    await search.fill('nada así');
    await pane(page, 'Productos').getByText('Sin resultados').waitFor();
    await pane(page, 'Productos').getByText('Prueba con otro nombre, código o filtro.').waitFor();
    await search.fill('');

    await pane(page, 'Productos').getByRole('button', { name: 'Bebidas' }).click();
    await page.waitForFunction(() => document.querySelectorAll('[aria-label="Productos"] li').length === 3);
    expect(await tileNames(page)).toEqual(['Agua mineral 625 ml', 'Gaseosa cola 500 ml', 'Refresco 500 ml']);

    // The filter sheet: inactive products only, then a supplier, then low stock.
    await pane(page, 'Productos').getByRole('button', { name: 'Filtros' }).click();
    const sheet = page.getByRole('presentation').filter({ hasText: 'Limpiar filtros' }).last();
    await sheet.getByRole('button', { name: 'Inactivos' }).click();
    // The Bebidas chip is still pressed, and none of its three products is inactive. The list
    // empties behind the open sheet, which shows that a filter works at once, without a button to
    // confirm it.
    await behindSheet(page).getByText('Sin resultados').waitFor();
    await sheet.getByRole('button', { name: 'Todos', exact: true }).click();
    await sheet.getByRole('button', { name: /Proveedor/ }).click();
    const choice = page.getByRole('presentation').filter({ hasText: 'Importaciones Cuero' }).last();
    await choice.getByRole('button', { name: 'Comercial Abarrotes EIRL' }).click();
    await sheet.getByText('Comercial Abarrotes EIRL').waitFor();
    // Bebidas come from another supplier: nothing passes both.
    await behindSheet(page).getByText('Sin resultados').waitFor();
    await sheet.getByRole('button', { name: 'Limpiar filtros' }).click();
    await sheet.getByText('Todos', { exact: true }).last().waitFor();
    // Nine again, although the chip was pressed before the sheet was opened: clearing the filters
    // drops the category too.
    await page.waitForFunction(() => document.querySelectorAll('[aria-label="Productos"] li').length === 9);
    await sheet.getByLabel('Solo stock bajo').check();
    // The sheet is closed before the names are read, because `grid` can't reach the tiles while it
    // is open.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    const low = await tileNames(page);
    // Some products must remain and some must go. Without both limits, a switch that did nothing
    // or one that hid everything could pass.
    expect(low.length).toBeGreaterThan(0);
    expect(low.length).toBeLessThan(9);
    for (const name of low) {
      // A low tile shows either a number marked "bajo" or "Agotado". The pattern also accepts a
      // number below zero.
      await expect(tile(page, name).innerText()).resolves.toMatch(/Stock -?\d+ · bajo|Agotado/);
    }
    // The low-stock switch marks the filter button; the chips stay on "Todos".
    expect(await pane(page, 'Productos').getByRole('button', { name: 'Todos', exact: true }).getAttribute('aria-pressed')).toBe('true');
    await context.close();
  });

  test('adds to the cart from a tile, opens a product to edit, and selects products for labels', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await openCatalog(page);
    // The tile and the add button are separate buttons in the same list item, and each product has
    // its own add button. Finding the item by its tile makes sure the right one is pressed.
    const agua = grid(page).getByRole('listitem').filter({ has: page.getByRole('button', { name: nameStartingWith('Agua mineral 625 ml') }) });
    await agua.getByRole('button', { name: 'Agregar al carrito' }).click();
    await message(page, 'Producto agregado · S/ 2.50').waitFor();
    await agua.getByLabel('En el carrito: 1').waitFor();
    await expect(agua.innerText()).resolves.toContain('x1');

    // A tap opens the product form for that product; leaving it keeps the pane as it was.
    await pane(page, 'Productos').getByLabel('Producto, SKU o código').fill('agua');
    await tile(page, 'Agua mineral 625 ml').click();
    await page.getByText('Editar producto').waitFor();
    // Looked up in the page pushed last, so a field with the same label on a page beneath can't be
    // picked up.
    await expect(topPage(page).getByLabel('Nombre', { exact: true }).inputValue()).resolves.toBe('Agua mineral 625 ml');
    await page.goBack();
    await page.getByText('Editar producto').waitFor({ state: 'detached' });
    await expect(pane(page, 'Productos').getByLabel('Producto, SKU o código').inputValue()).resolves.toBe('agua');
    await pane(page, 'Productos').getByLabel('Producto, SKU o código').fill('');

    // The label icon starts the selection with nothing chosen.
    await catalog(page).getByRole('button', { name: 'Imprimir etiquetas', exact: true }).click();
    const bar = pane(page, 'Productos').getByRole('toolbar', { name: 'Selección' });
    await bar.getByText('Elige productos').waitFor();
    // With nothing chosen, the print button carries a hint in place of its usual words and can't
    // be pressed. Later its name is "Imprimir etiquetas (7)", with the number chosen.
    await expect(pane(page, 'Productos').getByRole('button', { name: 'Toca los productos a imprimir' }).isDisabled()).resolves.toBe(true);
    // While the selection is on, a tap chooses the tile; earlier in this test the same tap opened
    // the product form.
    await tile(page, 'Refresco 500 ml').click();
    await bar.getByText('1 seleccionado').waitFor();
    await bar.getByRole('button', { name: 'Todos (9)' }).click();
    await bar.getByText('9 seleccionados').waitFor();
    // Narrowed to snacks, "Quitar todos" clears only what is shown.
    await pane(page, 'Productos').getByRole('button', { name: 'Snacks' }).click();
    await bar.getByRole('button', { name: 'Quitar todos' }).click();
    // Two of the nine products are snacks, so 9 − 2 = 7 stay chosen even though the filter hides
    // them.
    await bar.getByText('7 seleccionados').waitFor();
    // Pressing the label icon again keeps the selection.
    await catalog(page).getByRole('button', { name: 'Imprimir etiquetas', exact: true }).click();
    await bar.getByText('7 seleccionados').waitFor();
    await pane(page, 'Productos').getByRole('button', { name: 'Imprimir etiquetas (7)' }).waitFor();
    await bar.getByRole('button', { name: 'Cancelar' }).click();
    await bar.waitFor({ state: 'detached' });
    await pane(page, 'Productos').getByRole('button', { name: 'Nuevo producto' }).waitFor();

    // A long press selects the product.
    await pane(page, 'Productos').getByRole('button', { name: 'Todos', exact: true }).click();
    const box = (await tile(page, 'Arroz extra 1 kg').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button is held down until the bar appears. Letting go earlier would be a tap, and a tap
    // opens the product form.
    await page.mouse.down();
    await bar.getByText('1 seleccionado').waitFor();
    await page.mouse.up();
    // Letting go after a long press must not count as a second tap, which would take the product
    // out of the selection again.
    expect(await tile(page, 'Arroz extra 1 kg').getAttribute('aria-pressed')).toBe('true');
    await context.close();
  });

  test('the menu opens a new product form and the categories page', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await openCatalog(page);
    await (await chooseMenu(page, 'Nuevo producto')).click();
    await page.getByRole('button', { name: 'Registrar producto' }).first().waitFor();
    await page.goBack();
    await (await chooseMenu(page, 'Categorías')).click();
    await page.getByRole('button', { name: 'Nueva categoría' }).waitFor();
    await context.close();
  });
});

describe('scan search', () => {
  test('an unknown code offers to register it; once registered, a scan finds it whatever the status', async () => {
    const { context, page } = await openApp(camera, { now: NOW, waitForHome: false });
    await quietSaleCamera(page);
    await openCatalog(page);
    // A function, because the test scans twice. The camera shows the same label both times; what
    // changes in between is that the product has been registered.
    const scan = () => pane(page, 'Productos').getByRole('button', { name: 'Escanear código' }).click();
    await scan();
    const dialog = page.getByRole('dialog', { name: 'Producto no encontrado' });
    // The code has to be read from the camera picture before this dialog can appear, so the wait
    // has its own time limit.
    await dialog.getByText(`El código ${UNKNOWN.read} no está registrado. ¿Deseas registrarlo?`).waitFor({ timeout: 15_000 });
    await dialog.getByRole('button', { name: 'Registrar producto' }).click();
    await page.getByRole('heading', { name: 'Registrar producto' }).waitFor();
    await checkLayout(page, { screen: 'Registrar producto', primary: page.getByRole('button', { name: 'Registrar producto', exact: true }).last() });
    const field = (label: string) => topPage(page).getByRole('textbox', { name: label, exact: true });
    // The scanned code arrives in the form already filled in, with the check digit, so the product
    // is saved under the code that the second scan will give.
    expect(await field('Código de barras').inputValue()).toBe(UNKNOWN.read);
    await field('Nombre').fill('Yogur fresa 1 L');
    await topPage(page).getByRole('combobox', { name: 'Categoría' }).click();
    await page.getByRole('option', { name: 'Bebidas', exact: true }).click();
    // The form is used again only when the option list is gone, since an open list can cover the
    // fields or hide them from role lookups.
    await page.locator('[role="listbox"]').waitFor({ state: 'detached' });
    await field('Precio de venta').fill('6.50');
    await topPage(page).getByRole('button', { name: 'Registrar producto', exact: true }).click();
    await page.getByRole('heading', { name: 'Registrar producto' }).waitFor({ state: 'detached' });

    // Narrowed to another category, the scan clears it and shows the product by its code.
    await pane(page, 'Productos').getByRole('button', { name: 'Snacks' }).click();
    await tile(page, 'Galletas rellenas').waitFor();
    await scan();
    // Snacks has two products, so a list of one can't be the state from before the scan.
    await page.waitForFunction(() => document.querySelectorAll('[aria-label="Productos"] li').length === 1);
    expect(await tileNames(page)).toEqual(['Yogur fresa 1 L']);
    await expect(pane(page, 'Productos').getByLabel('Producto, SKU o código').inputValue()).resolves.toBe(UNKNOWN.read);
    expect(await pane(page, 'Productos').getByRole('button', { name: 'Todos', exact: true }).getAttribute('aria-pressed')).toBe('true');
    // The status filter went to every status, so an inactive product would show too.
    await pane(page, 'Productos').getByRole('button', { name: 'Filtros' }).click();
    const sheet = page.getByRole('presentation').filter({ hasText: 'Limpiar filtros' }).last();
    expect(await sheet.getByRole('button', { name: 'Todos', exact: true }).getAttribute('aria-pressed')).toBe('true');
    await context.close();
  });
});

describe('customers pane', () => {
  test('lists debtors by amount with the total owed, opens the debt and the customer detail', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await openCatalog(page, 'Clientes');
    const clientes = pane(page, 'Clientes');
    await clientes.getByRole('button', { name: 'Importar desde contactos' }).waitFor();
    await clientes.getByRole('button', { name: nameStartingWith('Cliente Uno') }).waitFor();

    const debtors = clientes.getByRole('button', { name: /^Deben \(\d+\)$/ });
    // The number is part of the button's name, so `Deben (4)` gives 4. It must be above zero, or
    // the checks on the debtors below would have nothing to work on.
    const count = Number((await debtors.innerText()).match(/\d+/)![0]);
    expect(count).toBeGreaterThan(0);
    await debtors.click();
    await clientes.getByText('Total por cobrar').waitFor();
    expect(await clientes.getByRole('button', { name: 'Importar desde contactos' }).count()).toBe(0);
    const badges = clientes.getByRole('button', { name: /^Debe S\/ / });
    await badges.first().waitFor();
    // Everything but digits and points is removed, so `Debe S/ 1,234.50` becomes 1234.5.
    const amounts = (await badges.allInnerTexts()).map((t) => Number(t.replace(/[^\d.]/g, '')));
    // `sort` reorders the array it is called on, so it works on a copy. Without the copy, the list
    // would be compared with itself and any order would pass.
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a));

    // The badge opens the account statement.
    await badges.first().click();
    await page.getByRole('region', { name: 'Saldo' }).waitFor();
    await page.goBack();
    await page.getByRole('region', { name: 'Saldo' }).waitFor({ state: 'detached' });

    // The card opens the detail with the debt banner and the purchases.
    const first = clientes.getByRole('list', { name: 'Clientes' }).getByRole('listitem').first();
    // The name is read from the card, so the test doesn't depend on which customer happens to owe
    // the largest amount.
    const name = (await first.getByRole('button').first().locator('p').first().innerText()).trim();
    await first.getByRole('button', { name: nameStartingWith(name) }).click();
    await page.getByRole('heading', { name: 'Cliente', exact: true }).waitFor();
    await page.getByRole('heading', { name }).waitFor();
    await page.getByRole('region', { name: 'Deuda del cliente' }).waitFor();
    await page.getByText('Historial de compras', { exact: true }).waitFor();
    await page.getByText(/^Cliente desde \d\d\/\d\d\/\d{4}$/).waitFor();
    await checkLayout(page, { screen: 'Cliente' });
    const sales = page.getByRole('list', { name: 'Historial de compras' }).getByRole('listitem');
    await sales.first().waitFor();
    await expect(sales.first().innerText()).resolves.toMatch(/NV-\d{6}/);
    await page.goBack();

    // Switching tabs keeps the search and the debtors switch.
    await clientes.getByLabel('Nombre, DNI o teléfono').fill('cliente');
    await catalog(page).getByRole('tab', { name: 'Proveedores' }).click();
    await catalog(page).getByRole('tab', { name: 'Clientes' }).click();
    await expect(clientes.getByLabel('Nombre, DNI o teléfono').inputValue()).resolves.toBe('cliente');
    // The total is shown only with the debtors switch on, so finding it after the change of tabs
    // shows that the switch was kept as well as the search text.
    await clientes.getByText('Total por cobrar').waitFor();
    await clientes.getByLabel('Nombre, DNI o teléfono').fill('zzz');
    await clientes.getByText('Sin resultados').waitFor();
    await context.close();
  });

  test('a new customer has no purchases and no debt; deleting it from the form closes its detail', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await openCatalog(page, 'Clientes');
    await pane(page, 'Clientes').getByRole('button', { name: 'Nuevo cliente' }).click();
    await topPage(page).getByRole('textbox', { name: 'Nombres y apellidos' }).fill('Rosa Nueva');
    await topPage(page).getByRole('button', { name: 'Registrar cliente' }).click();
    await message(page, 'Cliente registrado').waitFor();
    const card = pane(page, 'Clientes').getByRole('button', { name: nameStartingWith('Rosa Nueva') });
    // `innerText` gives the text as laid out, so the line break between the words is part of the
    // check.
    await expect(card.innerText()).resolves.toContain('Historial de\ncompras');
    await card.click();
    await page.getByRole('heading', { name: 'Cliente', exact: true }).waitFor();
    await topPage(page).getByText('Aún no tiene compras registradas').waitFor();
    // The date comes from the fixed time the app was started with, so it doesn't change with the
    // day the test is run.
    await topPage(page).getByText('Cliente desde 10/03/2026').waitFor();
    expect(await topPage(page).getByRole('region', { name: 'Deuda del cliente' }).count()).toBe(0);
    await topPage(page).getByText('Ventas', { exact: true }).waitFor();

    await topPage(page).getByRole('button', { name: 'Editar' }).click();
    // The form lies over the detail, which lies over the list. Deleting has to close both pages
    // and take the card away, since a detail left open would belong to a customer that is gone.
    await topPage(page).getByRole('button', { name: 'Eliminar' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Eliminar' }).click();
    await message(page, 'Cliente eliminado').waitFor();
    await page.getByRole('heading', { name: 'Cliente', exact: true }).waitFor({ state: 'detached' });
    await card.waitFor({ state: 'detached' });
    await context.close();
  });

  test('"Mostrar inactivos" ticks on the customers tab alone', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await openCatalog(page, 'Clientes');
    // Only the one-entry menu on this tab.
    expect(await catalog(page).getByRole('button', { name: 'Imprimir etiquetas', exact: true }).count()).toBe(0);
    let item = await chooseMenu(page, 'Mostrar inactivos');
    expect(await item.getAttribute('aria-checked')).toBe('false');
    await item.click();
    // Choosing the entry closes the menu, so it has to be opened again to read the new tick.
    item = await chooseMenu(page, 'Mostrar inactivos');
    expect(await item.getAttribute('aria-checked')).toBe('true');
    // The open menu would block the tabs beneath it, so it is dismissed before the next click.
    await page.keyboard.press('Escape');
    await catalog(page).getByRole('tab', { name: 'Proveedores' }).click();
    // The suppliers tab keeps its own setting: the entry was just ticked for customers and is
    // still unticked here.
    item = await chooseMenu(page, 'Mostrar inactivos');
    expect(await item.getAttribute('aria-checked')).toBe('false');
    await page.keyboard.press('Escape');
    await context.close();
  });
});

describe('suppliers pane', () => {
  test('a new supplier is checked, saved, shown in its detail, switched off and found among inactive ones', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await openCatalog(page, 'Proveedores');
    const proveedores = pane(page, 'Proveedores');
    await proveedores.getByRole('button', { name: 'Distribuidora de Bebidas SAC' }).waitFor();
    // The supplier is found by its number alone; its name contains no digits.
    await proveedores.getByLabel('Nombre, RUC o rubro').fill('20000000002');
    await proveedores.getByRole('button', { name: 'Comercial Abarrotes EIRL' }).waitFor();
    expect(await proveedores.getByRole('list', { name: 'Proveedores' }).getByRole('listitem').count()).toBe(1);
    await proveedores.getByLabel('Nombre, RUC o rubro').fill('');

    await proveedores.getByRole('button', { name: 'Nuevo proveedor' }).click();
    await page.getByRole('heading', { name: 'Nuevo proveedor' }).waitFor();
    await page.getByLabel('Razón social o nombre comercial').fill('A');
    await page.getByLabel('RUC / DNI (opcional)').fill('12ab345');
    // Letters are dropped as the number goes in, so `12ab345` leaves `12345`. Five digits are
    // neither 8 nor 11, which is what brings up the second message below.
    await expect(page.getByLabel('RUC / DNI (opcional)').inputValue()).resolves.toBe('12345');
    await page.getByRole('button', { name: 'Registrar proveedor' }).click();
    // Both messages have to show after a single press, so the check doesn't stop at the first
    // wrong field. One letter is too short for a name.
    await page.getByText('Ingresa el nombre').waitFor();
    await page.getByText('DNI: 8 dígitos · RUC: 11 dígitos').waitFor();

    await page.getByLabel('Razón social o nombre comercial').fill('  Molino Andino  ');
    await page.getByLabel('RUC / DNI (opcional)').fill('20123456789');
    await page.getByLabel('Nombre de contacto').fill('Rosa');
    await page.getByLabel('Categorías o productos que provee').fill('Harinas');
    await page.getByRole('button', { name: 'Registrar proveedor' }).click();
    await message(page, 'Proveedor registrado').waitFor();
    await page.getByRole('heading', { name: 'Nuevo proveedor' }).waitFor({ state: 'detached' });

    const card = proveedores.getByRole('button', { name: 'Molino Andino' });
    // The card joins the number and the categories in one line; the contact's name is looked for
    // in the detail.
    await expect(card.innerText()).resolves.toContain('20123456789 · Harinas');
    await card.click();
    await page.getByRole('heading', { name: 'Proveedor', exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Molino Andino' }).waitFor();
    await page.getByText('Activo', { exact: true }).waitFor();
    await page.getByText('Rosa', { exact: true }).waitFor();
    await topPage(page).getByText('Compras previas (0)').waitFor();
    // With no purchases the sum is still shown, as zero.
    await topPage(page).getByText('S/ 0.00').waitFor();
    await page.getByText('Sin compras registradas').waitFor();
    await page.getByRole('button', { name: 'Registrar ingreso' }).waitFor();

    await page.getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('menuitem', { name: 'Desactivar' }).click();
    await message(page, 'Proveedor desactivado').waitFor();
    await page.getByText('Inactivo', { exact: true }).waitFor();
    // The button for a new intake goes away once the supplier is inactive, while the detail itself
    // stays open.
    await page.getByRole('button', { name: 'Registrar ingreso' }).waitFor({ state: 'detached' });
    await page.goBack();

    // The same locator serves twice: the card leaves the list while inactive suppliers are hidden,
    // then comes back marked "Inactivo" once the menu entry is on.
    await card.waitFor({ state: 'detached' });
    await (await chooseMenu(page, 'Mostrar inactivos')).click();
    await expect(card.innerText()).resolves.toContain('Inactivo');
    await context.close();
  });

  test('a supplier with purchases lists them with their sum', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await openCatalog(page, 'Proveedores');
    await pane(page, 'Proveedores').getByRole('button', { name: 'Distribuidora de Bebidas SAC' }).click();
    // The number must start with 1 to 9, so `(0)` doesn't pass and the list read below has at
    // least one entry.
    await page.getByText(/^Compras previas \([1-9]\d*\)$/).waitFor();
    const purchases = page.getByRole('list', { name: 'Compras previas' }).getByRole('listitem');
    // The text of a list item runs over several lines. `[\s\S]*` crosses the line breaks, which a
    // plain dot would not.
    await expect(purchases.first().innerText()).resolves.toMatch(/IN-\d{6}[\s\S]*unid\. · \d+ productos/);
    await context.close();
  });
});

describe('contacts import', () => {
  // Each contact stands for a case: k1 and k2 share a number, written with and without the country
  // prefix; k3 has the number of a customer already in the shop under another name; k4 has two
  // numbers; k5 has a name of spaces only; k6 has no number.
  const contacts = [
    { id: 'k1', displayName: 'Zoila Pérez', phones: ['+51 911 222 333'] },
    { id: 'k2', displayName: 'Ana Quispe', phones: ['911222333'] },
    { id: 'k3', displayName: 'Cliente Uno móvil', phones: ['+51 900 000 011'] },
    { id: 'k4', displayName: 'Beto Ramos', phones: ['922 333 444', '933 444 555'] },
    { id: 'k5', displayName: '   ', phones: ['944 555 666'] },
    { id: 'k6', displayName: 'Sin número', phones: [] },
  ];

  test('marks registered numbers, imports the selected ones and skips a repeated number', async () => {
    const { context, page } = await openApp(browser, { now: NOW, hooks: { contacts: { permission: 'granted', contacts } } });
    await openCatalog(page, 'Clientes');
    await pane(page, 'Clientes').getByRole('button', { name: 'Importar desde contactos' }).click();
    await page.getByRole('heading', { name: 'Importar contactos' }).waitFor();
    const list = page.getByRole('list', { name: 'Contactos' });
    await list.getByText('Ana Quispe').waitFor();
    const names = await list.getByRole('checkbox').evaluateAll((boxes) => boxes.map((b) => b.getAttribute('aria-label')));
    // Four of the six are listed, in name order. The one with a blank name and the one without a
    // number are left out.
    expect(names).toEqual(['Ana Quispe', 'Beto Ramos', 'Cliente Uno móvil', 'Zoila Pérez']);
    // Of a contact's two numbers, the row shows the first.
    await list.getByText('922 333 444').waitFor();
    await list.getByText('+51 900 000 011 · Ya registrado').waitFor();
    const registered = page.getByRole('checkbox', { name: 'Cliente Uno móvil' });
    // A registered contact is ticked but locked, so it can't be imported again or unticked.
    expect([await registered.isChecked(), await registered.isDisabled()]).toEqual([true, true]);

    const importButton = page.getByRole('button', { name: /^Importar seleccionados/ });
    // The locked tick doesn't count as a selection, so there is nothing to import yet.
    await expect(importButton.isDisabled()).resolves.toBe(true);
    // Selecting under a search keeps the selection when the search changes.
    await page.getByLabel('Buscar contacto').fill('zoila');
    await page.getByRole('checkbox', { name: 'Zoila Pérez' }).check();
    await page.getByLabel('Buscar contacto').fill('');
    // Four rows less the registered one leaves three to select. Zoila is among them already, and
    // selecting all must not count her twice.
    await page.getByRole('checkbox', { name: 'Seleccionar todos (3)' }).check();
    await page.getByRole('button', { name: 'Importar seleccionados (3)' }).click();
    // Three were selected, but Ana and Zoila share a number, so two are saved and one is reported
    // as skipped.
    await message(page, '2 clientes importados · 1 duplicado omitido. Puedes completar sus datos luego.').waitFor();
    await page.getByRole('heading', { name: 'Importar contactos' }).waitFor({ state: 'detached' });

    const clientes = pane(page, 'Clientes');
    await clientes.getByRole('button', { name: nameStartingWith('Ana Quispe') }).waitFor();
    await clientes.getByRole('button', { name: nameStartingWith('Beto Ramos') }).waitFor();
    // Zoila's number was Ana's, written another way: the first in name order was kept.
    expect(await clientes.getByRole('button', { name: nameStartingWith('Zoila Pérez') }).count()).toBe(0);
    await context.close();
  });

  test('a browser without a contact picker says it cannot read contacts, with no button that does nothing', async () => {
    // The test browser has no contact picker, as most browsers other than Chrome on Android.
    const { context, page } = await openApp(browser, { now: NOW });
    await openCatalog(page, 'Clientes');
    await pane(page, 'Clientes').getByRole('button', { name: 'Importar desde contactos' }).click();
    await page.getByText('Este navegador no puede leer tus contactos').waitFor();
    // Having no picker is a state of its own and must not be shown as a denied permission, which
    // the user could do something about.
    expect(await page.getByText('Permiso de contactos denegado').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Abrir ajustes del teléfono' }).count()).toBe(0);
    await checkLayout(page, { screen: 'Importar contactos sin selector' });
    await context.close();
  });

  test.each([
    ['denied', { permission: 'denied' as const }, 'Permiso de contactos denegado', 'Volver a intentar'],
    ['failing', { fail: true }, 'No se pudieron leer los contactos', 'Reintentar'],
  ])('a %s read shows its state and a retry', async (_name, fake, title, retry) => {
    // Both rows run the same steps with a different contacts hook. A refusal and a failed read
    // must each have their own title and their own wording on the retry button.
    const { context, page } = await openApp(browser, { now: NOW, hooks: { contacts: fake } });
    await openCatalog(page, 'Clientes');
    await pane(page, 'Clientes').getByRole('button', { name: 'Importar desde contactos' }).click();
    await page.getByText(title).waitFor();
    expect(await page.getByRole('button', { name: /^Importar seleccionados/ }).count()).toBe(0);
    // A plain browser cannot open the phone's settings, so it offers no such button.
    expect(await page.getByRole('button', { name: 'Abrir ajustes del teléfono' }).count()).toBe(0);
    await page.getByRole('button', { name: retry }).click();
    // The hook is still set the same way, so trying again ends in the same state. The screen has
    // to come back with its message and not stay empty or move on to a list.
    await page.getByText(title).waitFor();
    await context.close();
  });
});
