// Screens filled with the data that breaks layouts: a 60-character name without blanks, an amount
// of S/ 9,999,999.99 and a note of five lines. Every screen is checked at 390 and 360 px wide.
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useBrowser } from './support/browser';
import { openApp } from './support/app';
import { openDetailOfShownSale } from './support/journey';
import { checkLayout } from './support/layout-guard';
import { homeTabName, nameStartingWith } from './support/journey';

/**
 * Drives the app in a browser through whole journeys (registering, selling, voiding, buying,
 * reporting) and measures what is drawn at each stop. The tests share this one browser handle, but
 * each opens the app through openApp and closes its context at the end, so data made in one test
 * is not used by another. Inside a test the order matters: later screens show the products, sales
 * and customers that earlier steps created. Checks come in two kinds, the general guard
 * checkLayout and direct measurements by the helpers below. Loops that change the viewport put it
 * back to 390 x 844 before the journey goes on.
 */
const browser = useBrowser();
/**
 * The day matters as well as the fixed clock: the report check for "Este mes" expects the range
 * 01/03/2026 – 10/03/2026 and an axis that ends on the 10th. Another date needs those expectations
 * changed too.
 */
const NOW = '2026-03-10T15:00:00';

/**
 * Without blanks the browser has no ordinary place to wrap, so the name fits only where the styles
 * break inside a word, cut it or let the box shrink it. A name with spaces would let most of these
 * checks pass for the wrong reason.
 */
const LONG_NAME = 'Distribuidoranacionaldeabarrotesyproductosdelimpiezadelsur01';
const PRODUCT = 'Gaseosaextragrandesaborlimonconvitaminasyedicionespecialx60ml';
/**
 * Typed as a void reason and as a customer's address, two free texts where a long unbroken string
 * can push a page sideways.
 */
const PASTED_CODE = 'OP-7f3a9c2e4b1d8f6a0c5e7b9d2f4a6c8e0b1d3f5a7c9e2b4d6f8a0c1e3b5d';
const CATEGORY = 'Productosimportadosdelimpiezaycuidadopersonalparaelhogarx60';
const CUSTOMER = 'Comercializadoraymultiserviciosgeneralesdelnortedelperux60ab';
/**
 * Each entry is short enough to stay on one line at phone width, because the tests expect exactly
 * five drawn lines from the joined text. The first entry also serves to find the note on the page,
 * so it must not occur in another element there.
 */
const FIVE_LINES = ['Entrega los lunes', 'Pagar al contado', 'Pedir boleta', 'Llamar antes', 'Puerta trasera'];

/**
 * Scopes tab clicks to the main navigation, so a button with a similar name elsewhere on the page
 * is not matched.
 */
const nav = (page: Page) => page.getByRole('navigation', { name: 'Navegación principal' });
const message = (page: Page, text: string | RegExp) => page.getByRole('alert').filter({ hasText: text });
/**
 * Pages opened on top of one another can be in the document together, and the last one in document
 * order is the page in front. Searching from here keeps texts of the pages underneath out of the
 * match.
 */
const topPage = (page: Page) => page.locator('[data-nav-page]').last();

async function openTab(page: Page, name: string): Promise<void> {
  // Returns once the click is done and does not wait for the new screen; callers wait for a
  // heading or a control of that screen themselves.
  await nav(page).getByRole('button', { name: homeTabName(name) }).click();
}

/** Lines a block of text is drawn on. */
function renderedLines(el: Locator): Promise<number> {
  // A range over the contents yields a rectangle for each drawn fragment, and fragments on one
  // line share a top edge. Counting distinct rounded tops therefore counts lines: fragments at
  // 100.2, 100.4 and 120.3 give the set {100, 120}, so two lines. Empty contents give 0.
  return el.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
    return tops.size;
  });
}

/** Whether a one-line figure is shown whole: its text is no wider than its box, on one line. */
function shownWhole(el: Locator): Promise<{ whole: boolean; text: string }> {
  // The range measures the text as laid out, even where the element hides its overflow, so a cut
  // figure shows up as text wider than its box. Half a pixel is allowed on either side for
  // fractional layout: in a box from 16 to 120, text ending at 120.4 passes and text ending at 121
  // does not. The text is returned too, so that a failed comparison also tells which figure was
  // measured.
  return el.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()];
    const text = range.getBoundingClientRect();
    const lines = new Set(rects.map((r) => Math.round(r.top))).size;
    return { whole: lines === 1 && text.left >= box.left - 0.5 && text.right <= box.right + 0.5, text: node.textContent ?? '' };
  });
}

/** Checks at 390 and 360 px that a search field's hint fits its text box, at the size it is drawn. */
async function expectHintWhole(page: Page, search: Locator): Promise<void> {
  for (const width of [390, 360]) {
    await page.setViewportSize({ width, height: 800 });
    // Polled because the hint's font size may settle only after the resize. The locator is
    // evaluated afresh on each try, so the last measurement counts.
    await expect
      .poll(() =>
        search.evaluate((input: HTMLInputElement) => {
          const style = getComputedStyle(input);
          const hint = getComputedStyle(input, '::placeholder');
          // A placeholder has no box of its own that a script can measure, so its text is measured
          // on a canvas that is never added to the page. The font is built from the placeholder's
          // own style, which can be smaller than that of the typed text.
          const canvas = document.createElement('canvas').getContext('2d')!;
          canvas.font = `${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
          // clientWidth includes the padding but not the border, so taking off both paddings
          // leaves the width open to text.
          const room = input.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
          // Rounded against the hint on both sides: a text of 200.2 px counts as 201 and a room of
          // 200.9 px as 200, which fails. A hint that fits just barely is not accepted.
          return Math.ceil(canvas.measureText(input.placeholder).width) <= Math.floor(room);
        }),
        { message: `the hint "${await search.getAttribute('placeholder')}" at ${width} px` },
      )
      .toBe(true);
  }
  // Callers rely on this reset and go on at 390 px without setting the size themselves.
  await page.setViewportSize({ width: 390, height: 844 });
}

/** Picks a product in the open product picker sheet titled `title`. */
async function pickIn(page: Page, title: string, product: string): Promise<void> {
  // Several nested or stacked elements can have this role and contain the title, so the last in
  // document order is taken.
  const sheet = page.getByRole('presentation').filter({ hasText: title }).last();
  await sheet.getByRole('button', { name: nameStartingWith(product) }).click();
  // The sheet has to be gone before the caller goes on, or its product buttons could still be
  // matched or cover the form behind it.
  await sheet.waitFor({ state: 'detached' });
}

async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  // A closing menu stays in the page, hidden from roles, until its fade ends.
  await page.locator('[role="listbox"]').waitFor({ state: 'detached' });
}

/** Registers the 60-character product at S/ 9,999,999.99 with three in stock; `onFilled` looks at the form before saving. */
async function registerLongProduct(page: Page, onFilled?: () => Promise<void>): Promise<void> {
  // Expects the products list to be showing already, since the button that opens the form is
  // looked up there. On return the form is closed and the same list is in front again.
  await page.getByRole('button', { name: 'Nuevo producto' }).click();
  await page.getByRole('heading', { name: 'Registrar producto' }).waitFor();
  await page.getByRole('textbox', { name: 'Nombre', exact: true }).fill(PRODUCT);
  await choose(page, 'Categoría', 'Bebidas');
  // The purchase price stays different from the sale price, so the two can be told apart until the
  // purchase later in the first journey replaces it.
  await page.getByRole('textbox', { name: 'Precio de compra', exact: true }).fill('5000000');
  await page.getByRole('textbox', { name: 'Precio de venta', exact: true }).fill('9999999.99');
  // Three units cover the journeys: the cart briefly holds two, and the first journey sells one,
  // voids it and sells one again.
  await page.getByRole('textbox', { name: 'Stock inicial', exact: true }).fill('3');
  // The hook runs with the form filled but not yet saved, the one moment at which the form can be
  // checked with long data in it.
  await onFilled?.();
  await page.getByRole('button', { name: 'Registrar producto', exact: true }).click();
  // No barcode was filled in, so saving stops at this dialog until one is generated. Without this
  // answer the form would never close and the wait below would time out.
  await page.getByRole('dialog', { name: 'Producto sin código de barras' }).getByRole('button', { name: 'Generar y guardar' }).click();
  await page.getByRole('heading', { name: 'Registrar producto' }).waitFor({ state: 'detached' });
}

describe('layout with long data', () => {
  // The longest journey here: every screen the long data reaches, checked at two widths.
  test('a supplier with a long name and five lines of notes; a product worth S/ 9,999,999.99 sold and reported', async () => {
    // One long journey instead of several tests, because each part needs what came before: the
    // report needs the sales, the customer's page needs the second sale, and the kardex needs the
    // purchase.
    const { context, page } = await openApp(browser, { now: NOW });
    // A sideways swipe stays in the app.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX)).toBe('none');

    // The search hint of the products pane is shown whole on a 390 px phone.
    await openTab(page, 'Catálogo');
    const search = page.getByLabel('Producto, SKU o código');
    await search.waitFor();
    await expectHintWhole(page, search);
    // At 390 px it needs no shrinking.
    await page.setViewportSize({ width: 390, height: 844 });
    // Both sizes are computed styles in pixels, so comparing the strings is enough.
    // expectHintWhole alone would also accept a hint made smaller to fit.
    expect(await search.evaluate((input) => getComputedStyle(input, '::placeholder').fontSize)).toBe(await search.evaluate((input) => getComputedStyle(input).fontSize));
    await checkLayout(page, { screen: 'Catálogo' });

    // A supplier with a 60-character name and notes of five lines.
    await page.getByRole('tab', { name: 'Proveedores' }).click();
    await page.getByRole('button', { name: 'Nuevo proveedor' }).click();
    await page.getByRole('heading', { name: 'Nuevo proveedor' }).waitFor();
    await page.getByLabel('Razón social o nombre comercial').fill(LONG_NAME);
    await page.getByLabel('Categorías o productos que provee').fill('Abarrotesenvasadosimportadosynacionalesdelimpiezayperfumeria');
    await page.getByLabel('Observaciones').fill(FIVE_LINES.join('\n'));
    // Passing the main button as primary makes the guard test its corners as well, so a layer
    // lying over part of it is reported.
    await checkLayout(page, { screen: 'Nuevo proveedor', primary: page.getByRole('button', { name: 'Registrar proveedor' }) });
    await page.getByRole('button', { name: 'Registrar proveedor' }).click();
    const registered = message(page, 'Proveedor registrado');
    await registered.waitFor();
    await page.getByRole('heading', { name: 'Nuevo proveedor' }).waitFor({ state: 'detached' });
    // Back on the list, the confirmation floats above the button for the next supplier.
    const placed = await page.getByRole('button', { name: 'Nuevo proveedor' }).evaluate(
      (fab) =>
        new Promise<string>((done) => {
          const look = () => {
            const bar = [...document.querySelectorAll('[role="alert"]')].find((el) => el.textContent?.includes('Proveedor registrado'));
            if (!bar) return done('gone before it floated above the button');
            if (bar.getBoundingClientRect().bottom <= fab.getBoundingClientRect().top) return done('above');
            requestAnimationFrame(look);
          };
          look();
        }),
    );
    expect(placed).toBe('above');
    // A locator is resolved anew at each use, so this one still works after the list has been
    // left, the supplier edited and the list opened again.
    const card = page.getByRole('button', { name: LONG_NAME });
    await checkLayout(page, { screen: 'Proveedores' });
    await card.click();
    await page.getByRole('heading', { name: LONG_NAME }).waitFor();
    const notes = topPage(page).getByText(FIVE_LINES[0], { exact: false });
    // innerText follows the rendering, unlike textContent: if the styles collapsed line breaks,
    // the note would read as one line with blanks and this would fail. The count of drawn lines
    // below adds that no line wrapped further.
    expect(await notes.innerText()).toBe(FIVE_LINES.join('\n'));
    expect(await renderedLines(notes)).toBe(5);
    await checkLayout(page, { screen: 'Proveedor' });
    await page.getByRole('button', { name: 'Atrás' }).click();
    // The closing page must have left the document before the next step, because topPage takes the
    // last page found and the same headings are awaited again just below.
    await page.getByRole('heading', { name: 'Proveedor', exact: true }).waitFor({ state: 'detached' });

    // Switched off, its subtitle still ends in "Inactivo" however long the rest.
    await card.click();
    await page.getByRole('heading', { name: LONG_NAME }).waitFor();
    await topPage(page).getByRole('button', { name: 'Editar' }).click();
    await page.getByRole('heading', { name: 'Editar proveedor' }).waitFor();
    await page.getByRole('switch', { name: 'Proveedor activo' }).click();
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await page.getByRole('heading', { name: 'Editar proveedor' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('heading', { name: 'Proveedor', exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('menuitemcheckbox', { name: 'Mostrar inactivos' }).click();
    const mark = card.getByText('Inactivo', { exact: false });
    for (const width of [390, 360]) {
      await page.setViewportSize({ width, height: 800 });
      const [shown, boxRight] = await mark.evaluate((el) => {
        const range = document.createRange();
        // Only the last child node is measured, since the mark stands at the end of the subtitle.
        // Its right edge is compared with that of the parent, so a tail pushed out by the long
        // texts before it shows up as text.right greater than box.right.
        range.selectNodeContents(el.lastChild ?? el);
        const text = range.getBoundingClientRect();
        const box = (el.parentElement ?? el).getBoundingClientRect();
        return [text.right, box.right] as const;
      });
      expect(shown, `"Inactivo" shown at ${width} px`).toBeLessThanOrEqual(boxRight + 0.5);
    }
    await page.setViewportSize({ width: 390, height: 844 });

    // A product with a 60-character name at S/ 9,999,999.99.
    await page.getByRole('tab', { name: 'Productos' }).click();
    // The callback runs inside registerLongProduct, after the fields are filled and before the
    // form is saved, so the guard sees the form with the long name and the large price in it.
    await registerLongProduct(page, async () => {
      // The fields behind the fixed button never take its taps.
      await page.getByRole('textbox', { name: 'Stock mínimo', exact: true }).scrollIntoViewIfNeeded();
      await checkLayout(page, { screen: 'Registrar producto', primary: page.getByRole('button', { name: 'Registrar producto', exact: true }) });
    });
    const tile = page.getByRole('list', { name: 'Productos' }).getByRole('button', { name: nameStartingWith(PRODUCT) });
    await tile.waitFor();
    // The name keeps its two lines in the tile.
    const shownLines = await tile.locator('p').first().evaluate((el) => Math.round(el.clientHeight / Number.parseFloat(getComputedStyle(el).lineHeight)));
    expect(shownLines).toBe(2);
    await checkLayout(page, { screen: 'Productos' });
    // The price stands whole on one line, shrunk if need be; never a digit short.
    for (const width of [390, 360]) {
      await page.setViewportSize({ width, height: 740 });
      // Polled because the figure may be refitted to the new width a moment after the resize.
      // Comparing the whole object also pins the text, so an abbreviated amount would not pass.
      await expect.poll(() => shownWhole(tile.getByText('S/ 9,999,999.99'))).toEqual({ whole: true, text: 'S/ 9,999,999.99' });
    }
    await page.setViewportSize({ width: 390, height: 844 });

    // Sold: the cart, the checkout and the success screen.
    await openTab(page, 'Venta');
    await page.getByRole('button', { name: 'Agregar producto' }).click();
    // Kept as a locator and used again for the second sale further down.
    const sheet = page.getByRole('region', { name: 'Agregar producto' });
    await sheet.getByRole('button', { name: nameStartingWith(PRODUCT) }).click();
    await sheet.waitFor({ state: 'detached' });
    // The amount is part of the button's name, so finding the button also proves the total. With
    // two units the name reads "Cobrar S/ 19,999,999.98" and this locator no longer matches.
    const cobrar = page.getByRole('button', { name: 'Cobrar S/ 9,999,999.99' });
    await cobrar.waitFor();
    // The confirmation is waited out first, so that the guard judges the cart and its main button
    // without a passing message over them.
    await message(page, 'Producto agregado').waitFor({ state: 'detached' });
    await checkLayout(page, { screen: 'Venta', primary: cobrar });
    // The summary's total stays on one line, shrunk if need be.
    const cartTotal = page.getByRole('region', { name: 'Resumen de la venta' }).getByLabel('Total', { exact: true });
    for (const width of [390, 360]) {
      await page.setViewportSize({ width, height: 740 });
      await expect.poll(() => shownWhole(cartTotal)).toEqual({ whole: true, text: 'S/ 9,999,999.99' });
    }
    await page.setViewportSize({ width: 390, height: 844 });
    // The cart's small buttons keep their 30 px look and take taps on 40 px each way.
    const line = page.getByRole('list', { name: 'Carrito' }).getByRole('listitem', { name: PRODUCT, exact: true });
    // A second unit doubles the total, 2 x 9,999,999.99 = 19,999,999.98, and adds one more digit
    // for the checkout below.
    await line.getByRole('button', { name: 'Agregar una unidad', exact: true }).click();
    await page.getByRole('button', { name: 'Cobrar S/ 19,999,999.98' }).waitFor();
    for (const name of ['Quitar una unidad', 'Agregar una unidad', 'Eliminar']) {
      const button = line.getByRole('button', { name, exact: true });
      // Probes the tap area by asking the page what lies at 61 points, one pixel apart, on a line
      // through the button's centre, first across and then down. A hit on the button or on
      // something inside it counts. An area reaching 20 px to either side scores 41, even if the
      // button is drawn only 30 px wide. Points off the screen return null, which contains()
      // answers with false, so they do not count.
      const reach = await button.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        const span = (at: (d: number) => [number, number]) => {
          let n = 0;
          for (let d = -30; d <= 30; d++) if (el.contains(document.elementFromPoint(...at(d)))) n++;
          return n;
        };
        return { drawn: Math.round(r.width), across: span((d) => [cx + d, cy]), down: span((d) => [cx, cy + d]) };
      });
      expect(reach.drawn, name).toBeLessThanOrEqual(32);
      // The smaller of the two directions decides, so a wide but low tap area does not pass.
      expect(Math.min(reach.across, reach.down), name).toBeGreaterThanOrEqual(40);
    }
    // A cash total of millions: "Exacto" fills the field whole, and the field takes edits after it.
    await page.getByRole('button', { name: 'Cobrar S/ 19,999,999.98' }).click();
    await page.getByRole('heading', { name: 'Cobrar', exact: true }).waitFor();
    const received = page.getByLabel('Monto recibido');
    await page.getByRole('button', { name: 'Exacto' }).click();
    // The field holds the plain number with a dot and no thousands separators, so the value is
    // compared in that form and not as "19,999,999.98".
    await expect.poll(() => received.inputValue()).toBe('19999999.98');
    // Moves the caret behind the last digit, so that the Backspace takes off the 8. The value must
    // then stay at "19999999.9", without being padded back to two decimals.
    await received.press('End');
    await received.press('Backspace');
    await expect.poll(() => received.inputValue()).toBe('19999999.9');
    await page.getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('heading', { name: 'Cobrar', exact: true }).waitFor({ state: 'detached' });
    // Back to one unit. The click on "cobrar" that follows waits until the button shows
    // 9,999,999.99 again, which stands in for a separate check of the total.
    await line.getByRole('button', { name: 'Quitar una unidad', exact: true }).click();
    await cobrar.click();
    await page.getByRole('heading', { name: 'Cobrar', exact: true }).waitFor();
    // Covers the total of 9,999,999.99 with one cent to spare, so the sale can be confirmed with
    // another figure of eight digits on screen.
    await page.getByLabel('Monto recibido').fill('10000000');
    const confirm = page.getByRole('button', { name: 'Confirmar venta' });
    await checkLayout(page, { screen: 'Cobrar', primary: confirm });
    await confirm.click();
    const total = page.getByLabel('Total de la venta');
    await total.waitFor();
    for (const width of [390, 360]) {
      await page.setViewportSize({ width, height: 780 });
      await expect.poll(() => shownWhole(total)).toEqual({ whole: true, text: 'S/ 9,999,999.99' });
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await checkLayout(page, { screen: 'Venta exitosa', primary: page.getByRole('button', { name: 'Nueva venta' }) });
    // The app assigns the number, so it is read from the ticket. A ticket without one makes the
    // non-null assertion fail right here, before the number is used to look anything up.
    const number = /NV-\d{6}/.exec(await page.getByRole('article', { name: 'Ticket' }).innerText())![0];

    // Voided with a pasted code for a reason: the reason wraps inside the screen.
    await openDetailOfShownSale(page, number);
    await checkLayout(page, { screen: 'Detalle de venta', primary: page.getByRole('button', { name: 'Anular venta' }) });
    await page.getByRole('button', { name: 'Anular venta' }).click();
    const prompt = page.getByRole('dialog', { name: `Anular venta ${number}` });
    // Looked up inside the dialog because the page behind has a button with the same name "Anular
    // venta"; the same holds for the click below.
    await prompt.getByLabel('Motivo de la anulación (obligatorio)').fill(PASTED_CODE);
    await prompt.getByRole('button', { name: 'Anular venta' }).click();
    await message(page, 'Venta anulada · stock repuesto').waitFor();
    await page.getByText(PASTED_CODE, { exact: false }).waitFor();
    await checkLayout(page, { screen: 'Venta anulada' });
    await page.getByRole('button', { name: 'Atrás' }).click();
    // The sale's page must be gone before "Nueva venta" is pressed on the success screen under it.
    await page.getByRole('heading', { name: number }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Nueva venta' }).click();

    // Sold again, for the report, to a new customer with a long name and five lines of notes.
    await page.getByRole('button', { name: 'Agregar producto' }).click();
    await sheet.getByRole('button', { name: nameStartingWith(PRODUCT) }).click();
    await sheet.waitFor({ state: 'detached' });
    // This time the checkout is reached with the customer still open, to go through the customer
    // picker and its form for a new one.
    await cobrar.click();
    await page.getByRole('button', { name: 'Seleccionar cliente' }).click();
    const picker = page.getByRole('presentation').filter({ hasText: 'Seleccionar cliente' }).last();
    // The picker's search hint is read whole.
    await expectHintWhole(page, picker.getByLabel('Buscar por nombre, DNI/RUC o teléfono'));
    await picker.getByRole('button', { name: 'Nuevo' }).click();
    await page.getByRole('heading', { name: 'Nuevo cliente' }).waitFor();
    await page.getByLabel('Nombres y apellidos').fill(CUSTOMER);
    await page.getByLabel('Dirección (opcional)').fill(PASTED_CODE);
    await page.getByLabel('Observaciones').fill(FIVE_LINES.join('\n'));
    const register = page.getByRole('button', { name: 'Registrar cliente', exact: true });
    await checkLayout(page, { screen: 'Nuevo cliente', primary: register });
    await register.click();
    await message(page, 'Cliente registrado').waitFor();
    // After registering, both the form and the picker have to close by themselves. No extra tap
    // picks the new customer, so the name awaited next proves that the customer was selected.
    await picker.waitFor({ state: 'detached' });
    // Hidden copies of the name are left out, since a second match would make the wait fail.
    await page.getByText(CUSTOMER, { exact: true }).filter({ visible: true }).waitFor();
    await page.getByLabel('Monto recibido').fill('10000000');
    await checkLayout(page, { screen: 'Cobrar con cliente', primary: confirm });
    await confirm.click();
    await total.waitFor();
    await checkLayout(page, { screen: 'Venta exitosa con cliente', primary: page.getByRole('button', { name: 'Nueva venta' }) });
    // Kept apart from the first number: the sales list at the end looks for this sale as well as
    // for the voided one.
    const second = /NV-\d{6}/.exec(await page.getByRole('article', { name: 'Ticket' }).innerText())![0];
    await openDetailOfShownSale(page, second);
    await checkLayout(page, { screen: 'Detalle de venta con cliente', primary: page.getByRole('button', { name: 'Anular venta' }) });
    await page.getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('heading', { name: second }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Nueva venta' }).click();

    // The report: every figure whole, on one line.
    await openTab(page, 'Historial');
    await page.getByRole('tab', { name: 'Resumen' }).click();
    const hero = page.getByRole('region', { name: 'Ventas totales' });
    // Waits for the total to include the new sale. 9,999,999.99 plus the other sales comes to just
    // over ten million, while counting the voided sale too would give at least 19,999,999.98,
    // which does not start with "S/ 10,".
    await hero.getByText(/^S\/ 10,/).waitFor();
    for (const width of [390, 360]) {
      await page.setViewportSize({ width, height: 800 });
      // The locators are built once per width and measured in turn. "preceding-sibling::*[1]" is
      // the nearest sibling before the list, because that axis counts backwards, so moving the
      // donut away from its legend would break this lookup.
      const figures = [
        hero.getByText(/^S\/ /).first(),
        ...['Ticket promedio', 'Dinero que entró'].map((label) => page.getByRole('group', { name: label }).getByText(/^S\/ /)),
        page.getByRole('list', { name: 'Métodos de pago' }).getByText(/^S\/ 10,/),
        // The donut's centre total, drawn just before its legend.
        page.getByRole('list', { name: 'Métodos de pago' }).locator('xpath=preceding-sibling::*[1]').getByText(/^S\/ /),
      ];
      for (const figure of figures) {
        const seen = await shownWhole(figure);
        // The text and the width go into the message, since the same assertion runs for every
        // figure in the list.
        expect(seen.whole, `${seen.text} at ${width} px`).toBe(true);
      }
    }
    await page.setViewportSize({ width: 390, height: 844 });
    // Millions on the left axis ("20000k") stand whole beside the plot.
    await checkLayout(page, { screen: 'Resumen' });
    // On the 10th, "Este mes" has ten days labelled every second one: the last ("10/3") falls
    // beside a regular one ("9/3"), which gives way.
    await page.getByRole('button', { name: 'Este mes', exact: true }).click();
    // The range in the heading shows that the report has switched to the new period. Checking
    // earlier could judge the previous chart.
    await page.getByText('01/03/2026 – 10/03/2026').waitFor();
    await checkLayout(page, { screen: 'Resumen, este mes' });

    // The customer's page: the contact card whole, the notes on their lines, the total bought whole.
    await openTab(page, 'Catálogo');
    await page.getByRole('tab', { name: 'Clientes' }).click();
    await page.getByRole('list', { name: 'Clientes' }).getByRole('button', { name: nameStartingWith(CUSTOMER) }).click();
    await page.getByRole('heading', { name: 'Cliente', exact: true }).waitFor();
    const customerNotes = topPage(page).getByText(FIVE_LINES[0], { exact: false });
    expect(await customerNotes.innerText()).toBe(FIVE_LINES.join('\n'));
    expect(await renderedLines(customerNotes)).toBe(5);
    // Finds the figure through its label, as the element right after it. The value is that of one
    // sale, because the first sale was made without a customer.
    const bought = topPage(page).getByText('Total comprado', { exact: true }).locator('xpath=following-sibling::*[1]');
    for (const width of [390, 360]) {
      await page.setViewportSize({ width, height: 800 });
      await expect.poll(() => shownWhole(bought)).toEqual({ whole: true, text: 'S/ 9,999,999.99' });
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await checkLayout(page, { screen: 'Cliente' });
    await page.getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('heading', { name: 'Cliente', exact: true }).waitFor({ state: 'detached' });

    // A purchase of the long-named product with a line worth billions: the cost field keeps its width.
    await openTab(page, 'Inventario');
    await page.getByRole('heading', { name: 'Inventario', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('menuitem', { name: 'Registrar ingreso', exact: true }).click();
    await page.getByRole('heading', { name: 'Registrar ingreso' }).waitFor();
    // Searched in the page in front, because pages underneath may have a field or text with the
    // same label.
    await topPage(page).getByLabel('Proveedor').selectOption({ label: 'Distribuidora de Bebidas SAC' });
    await page.getByRole('button', { name: 'Agregar producto' }).click();
    await pickIn(page, 'Agregar al ingreso', PRODUCT);
    const purchaseLine = page.getByRole('listitem', { name: PRODUCT });
    await purchaseLine.getByLabel('Cantidad').fill('999999');
    const unitCost = purchaseLine.getByLabel('Costo unit.');
    await unitCost.fill('9999999.99');
    // 999,999 x 9,999,999.99 is 9,999,999,990,000.00 less one unit cost, which gives
    // 9,999,989,990,000.01. Waiting for the last cent shows that the line has taken both fields
    // and lost nothing to rounding.
    await purchaseLine.getByText('S/ 9,999,989,990,000.01').waitFor();
    await page.getByLabel('Observación (opcional)').fill(FIVE_LINES.join('\n'));
    const keep = page.getByRole('button', { name: 'Guardar ingreso' });
    for (const width of [390, 360]) {
      await page.setViewportSize({ width, height: 800 });
      // boundingBox gives null for a field that is not visible, so a vanished field fails here too
      // and not just a narrow one. At least 80 px must remain beside the large line total.
      expect((await unitCost.boundingBox())!.width, `the cost field at ${width} px`).toBeGreaterThanOrEqual(80);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await checkLayout(page, { screen: 'Registrar ingreso', primary: keep });
    await keep.click();
    const saved = message(page, /^Ingreso IN-\d{6} registrado · stock actualizado$/);
    await saved.waitFor();
    // Read from the confirmation while it is still showing, as the number is needed for the
    // heading of the purchase's page.
    const purchase = /IN-\d{6}/.exec((await saved.textContent()) ?? '')![0];
    await page.getByRole('tab', { name: 'Ingresos', exact: true }).click();
    // The purchase just saved is expected at the top of the list. Supplier and total are looked up
    // inside this card, so a different purchase in first place would fail there.
    const purchaseCard = page.getByRole('list', { name: 'Ingresos' }).getByRole('listitem').first().getByRole('button');
    // The card's total of billions, shrunk to fit, leaves the supplier's name room beside it.
    for (const width of [390, 360]) {
      await page.setViewportSize({ width, height: 800 });
      // Measures the element's own width and not its text, so this is the room the layout grants
      // the name after the total has taken its share.
      const nameRoom = await purchaseCard.getByText('Distribuidora de Bebidas SAC').evaluate((el) => el.getBoundingClientRect().width);
      expect(nameRoom, `the supplier's room at ${width} px`).toBeGreaterThanOrEqual(100);
      await expect.poll(() => shownWhole(purchaseCard.getByText('S/ 9,999,989,990,000.01'))).toEqual({ whole: true, text: 'S/ 9,999,989,990,000.01' });
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await checkLayout(page, { screen: 'Ingresos' });
    await purchaseCard.click();
    await page.getByRole('heading', { name: `Ingreso ${purchase}` }).waitFor();
    // The note keeps the lines it was typed on; the item's name is not squeezed by its amount.
    const purchaseNote = topPage(page).getByText(FIVE_LINES[0], { exact: false });
    expect(await renderedLines(purchaseNote)).toBe(5);
    for (const width of [390, 360]) {
      await page.setViewportSize({ width, height: 800 });
      // The name may wrap, but if the amount squeezed its column the unbroken text would split
      // into many short lines. Four is the most accepted at either width.
      expect(await renderedLines(topPage(page).getByText(PRODUCT, { exact: true })), `the item's name at ${width} px`).toBeLessThanOrEqual(4);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await checkLayout(page, { screen: 'Ingreso' });
    await page.getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('heading', { name: `Ingreso ${purchase}` }).waitFor({ state: 'detached' });

    // The stock list, the product's kardex and the movement log, all holding the long name.
    await page.getByRole('tab', { name: 'Stock', exact: true }).click();
    // The first 20 characters, "Gaseosaextragrandesa", are enough to narrow the list, and a part
    // of the name also exercises the search with an unfinished word.
    await page.getByLabel('Buscar producto').fill(PRODUCT.slice(0, 20));
    const stockCard = page.getByRole('listitem').getByRole('button', { name: nameStartingWith(PRODUCT) });
    await stockCard.waitFor();
    await checkLayout(page, { screen: 'Stock' });
    await stockCard.click();
    // The product was registered with a purchase price of 5,000,000. The figure after "Compra" is
    // now the unit cost from the purchase saved above, so this text appears only once that
    // purchase has updated the product.
    await topPage(page).getByText('Venta S/ 9,999,999.99 · Compra S/ 9,999,999.99').waitFor();
    await checkLayout(page, { screen: 'Kardex' });
    await page.getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('tab', { name: 'Movimientos', exact: true }).click();
    await page.getByRole('list', { name: 'Movimientos' }).getByRole('listitem').first().waitFor();
    await checkLayout(page, { screen: 'Movimientos' });

    // The sales list: the voided sale and the one of the long-named customer.
    await openTab(page, 'Historial');
    await page.getByRole('tab', { name: 'Ventas', exact: true }).click();
    // The number can occur more than once, in hidden pages as well, so the first visible one is
    // taken as the sign that the list has loaded.
    await page.getByText(second, { exact: false }).filter({ visible: true }).first().waitFor();
    await checkLayout(page, { screen: 'Ventas' });
    await expectHintWhole(page, page.getByLabel('N° de venta, cliente o producto'));
    // The voided sale's number stays whole beside its mark.
    const voidedNumber = page.getByRole('button', { name: nameStartingWith(number) }).getByText(number, { exact: true });
    for (const width of [390, 360]) {
      await page.setViewportSize({ width, height: 800 });
      await expect.poll(() => shownWhole(voidedNumber)).toEqual({ whole: true, text: number });
    }
    await page.setViewportSize({ width: 390, height: 844 });

    // A category with a long name, in the categories screen and in the catalogue's chips.
    await page.evaluate(() => (window as unknown as { __TENDARO_SETTINGS__: { openCategories(): void } }).__TENDARO_SETTINGS__.openCategories());
    await page.getByRole('heading', { name: 'Categorías' }).waitFor();
    await page.getByRole('button', { name: 'Nueva categoría' }).click();
    const form = page.getByRole('dialog', { name: 'Nueva categoría' });
    await form.getByLabel('Nombre').fill(CATEGORY);
    await checkLayout(page, { screen: 'Nueva categoría', primary: form.getByRole('button', { name: 'Guardar' }) });
    await form.getByRole('button', { name: 'Guardar' }).click();
    await page.getByRole('list', { name: 'Categorías' }).getByRole('listitem').filter({ hasText: CATEGORY }).waitFor();
    await checkLayout(page, { screen: 'Categorías' });
    await page.getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('heading', { name: 'Categorías' }).waitFor({ state: 'detached' });
    await openTab(page, 'Catálogo');
    await page.getByRole('tab', { name: 'Productos' }).click();
    // The new category must have reached the catalogue's chips before the guard runs, or the
    // screen would be checked without the long label.
    await page.getByRole('button', { name: CATEGORY }).waitFor();
    await checkLayout(page, { screen: 'Catálogo' });

    await context.close();
  }, 240_000);

  test('a credit sale of millions to a long-named customer: the checkout banner and the account hold', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await openTab(page, 'Catálogo');
    await registerLongProduct(page);

    // Stops with the customer picker open and nobody chosen. The two callers go on differently
    // from there: the first registers a new customer, the second picks the one that now has a
    // debt.
    const sellOne = async () => {
      await openTab(page, 'Venta');
      await page.getByRole('button', { name: 'Agregar producto' }).click();
      const sheet = page.getByRole('region', { name: 'Agregar producto' });
      await sheet.getByRole('button', { name: nameStartingWith(PRODUCT) }).click();
      await sheet.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Cobrar S/ 9,999,999.99' }).click();
      await page.getByRole('button', { name: 'Seleccionar cliente' }).click();
    };
    // Can be declared before the picker exists, as the locator is looked up only when used. It
    // serves both checkouts.
    const picker = page.getByRole('presentation').filter({ hasText: 'Seleccionar cliente' }).last();
    await sellOne();
    await picker.getByRole('button', { name: 'Nuevo' }).click();
    await page.getByLabel('Nombres y apellidos').fill(CUSTOMER);
    await page.getByLabel('Teléfono / WhatsApp').fill('955 123 456');
    await page.getByRole('button', { name: 'Registrar cliente', exact: true }).click();
    await picker.waitFor({ state: 'detached' });
    // On credit no received amount is filled in, so the sale can be confirmed straight away and
    // the whole 9,999,999.99 becomes the customer's debt.
    await page.getByRole('group', { name: 'Método de pago' }).getByRole('button', { name: 'Crédito' }).click();
    await page.getByRole('button', { name: 'Confirmar venta' }).click();
    const number = /NV-\d{6}/.exec(await page.getByRole('article', { name: 'Ticket' }).innerText())![0];
    await page.getByRole('button', { name: 'Nueva venta' }).click();

    // The next checkout for the same customer tells the debt.
    await sellOne();
    // The name consists of letters and digits, so it can go into a regular expression unescaped. A
    // name with a dot or a bracket would need escaping.
    await picker.getByRole('button', { name: new RegExp(CUSTOMER) }).click();
    await picker.waitFor({ state: 'detached' });
    const banner = page.getByRole('region', { name: 'Deuda del cliente' });
    // The text must begin with the debt, and "desde hoy" fits because the credit sale was made
    // earlier in this test, on the same day.
    await banner.filter({ hasText: /^Debe S\/ 9,999,999\.99 · desde hoy/ }).waitFor();
    await checkLayout(page, { screen: 'Cobrar con deuda', primary: page.getByRole('button', { name: 'Confirmar venta' }) });
    await banner.getByRole('button', { name: 'Ver cuenta' }).click();
    await page.getByRole('heading', { name: CUSTOMER }).waitFor();
    await checkLayout(page, { screen: 'Estado de cuenta', primary: page.getByRole('button', { name: 'Registrar abono' }).last() });
    // The sale's row keeps its number and its amount whole.
    const row = topPage(page).getByRole('listitem').filter({ hasText: `Venta ${number}` });
    for (const width of [390, 360]) {
      await page.setViewportSize({ width, height: 740 });
      // The sale's number and its amount share one row and compete for its width, so both are
      // measured at both widths.
      for (const text of [`Venta ${number}`, '+ S/ 9,999,999.99']) {
        await expect.poll(() => shownWhole(row.getByText(text, { exact: true }))).toEqual({ whole: true, text });
      }
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole('button', { name: 'Registrar abono' }).last().click();
    const payment = page.getByRole('dialog', { name: 'Registrar abono' });
    await payment.getByText(`${CUSTOMER} debe S/ 9,999,999.99`).waitFor();
    await checkLayout(page, { screen: 'Registrar abono', primary: payment.getByRole('button', { name: 'Cancelar' }) });
    // Cancelled and not paid: the report below still expects the full 9,999,999.99 as owed.
    await payment.getByRole('button', { name: 'Cancelar' }).click();
    await payment.waitFor({ state: 'detached' });
    // Two steps back, since the account was opened from the checkout: the first leaves the
    // account, the second leaves the checkout, whose sale is never confirmed.
    await page.getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('heading', { name: CUSTOMER }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('heading', { name: 'Cobrar', exact: true }).waitFor({ state: 'detached' });

    // The report's debtor row: the name keeps room beside the millions owed, and no amount of the
    // payment line parts from its "S/" or breaks inside its digits.
    await openTab(page, 'Historial');
    await page.getByRole('tab', { name: 'Resumen' }).click();
    // Two filters together single out the row: the customer's name alone could also occur in other
    // buttons, and the payment line alone could belong to another debtor.
    const debtor = page.getByRole('button').filter({ hasText: 'Pagó S/' }).filter({ hasText: CUSTOMER });
    await debtor.waitFor();
    for (const width of [390, 360]) {
      await page.setViewportSize({ width, height: 740 });
      const paidLine = debtor.getByText(/^Pagó/);
      // Walks through the text nodes and puts a range around each amount found in them. Fragments
      // with different tops mean that the amount is spread over lines: "S/" at 300 and its digits
      // at 318 give two tops, and the amount is added to the list. An amount is matched only if
      // "S/" and its digits lie in the same text node; the blank between them may be a
      // non-breaking one, which \s also matches.
      const split = await paidLine.evaluate((el) => {
        const range = document.createRange();
        const broken: string[] = [];
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          for (const m of (node.textContent ?? '').matchAll(/S\/\s[\d,.]+/g)) {
            range.setStart(node, m.index);
            range.setEnd(node, m.index + m[0].length);
            if (new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1) broken.push(m[0]);
          }
        }
        return broken;
      });
      // Comparing with an empty list and not a count makes a failure name the amounts that were
      // split.
      expect(split, `amounts split at ${width} px`).toEqual([]);
      const nameWidth = await debtor.getByText(CUSTOMER, { exact: true }).evaluate((el) => el.getBoundingClientRect().width);
      expect(nameWidth, `the name's room at ${width} px`).toBeGreaterThanOrEqual(100);
      await expect.poll(() => shownWhole(debtor.getByText('S/ 9,999,999.99', { exact: true }).last())).toEqual({ whole: true, text: 'S/ 9,999,999.99' });
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await checkLayout(page, { screen: 'Resumen con deudor' });
    await context.close();
  });

  test('the guard reports what pokes out sideways, a squeezed card, a text cut, chart labels that clash and a button whose corner is covered', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await openTab(page, 'Catálogo');
    await page.getByRole('tab', { name: 'Proveedores' }).click();
    await page.getByRole('button', { name: 'Nuevo proveedor' }).click();
    await page.getByRole('heading', { name: 'Nuevo proveedor' }).waitFor();
    const save = page.getByRole('button', { name: 'Registrar proveedor' });
    // The untouched screen has to pass first. Otherwise a failure further down could come from the
    // form itself and not from the element put into it.
    await checkLayout(page, { screen: 'Nuevo proveedor', primary: save });

    // Each case has a name, a step that spoils the page with an element of id "probe", and the
    // report expected from the guard. The numbers follow from the element: a box 480 px wide at
    // left 0 ends at right=480. A card that hides its overflow may shrink below its content in a
    // flex column, so 200 px of text end up in 60. Labels starting at x=10 and x=22 are 12 px
    // apart, less than "21/3" takes at that size.
    const cases: [string, () => Promise<void>, RegExp][] = [
      [
        'a word that does not wrap inside a page body',
        () => page.evaluate(() => { const p = document.createElement('p'); p.id = 'probe'; p.style.whiteSpace = 'nowrap'; p.textContent = 'x'.repeat(120); document.querySelector('[data-nav-page] main')!.append(p); }),
        /scrolls sideways/,
      ],
      [
        'a box wider than the screen',
        () => page.evaluate(() => { const d = document.createElement('div'); d.id = 'probe'; d.style.cssText = 'position:absolute;top:0;left:0;width:480px;height:4px'; document.body.append(d); }),
        /right=480/,
      ],
      [
        'a card squeezed in a column shorter than the page',
        () => page.evaluate(() => { const col = document.createElement('div'); col.id = 'probe'; col.style.cssText = 'display:flex;flex-direction:column;height:60px'; const card = document.createElement('div'); card.style.overflow = 'hidden'; card.innerHTML = '<p style="height:200px;margin:0">Datos</p>'; col.append(card); document.querySelector('[data-nav-page] main')!.append(col); }),
        /squashed: div\[Datos\] holds 200 px in 60/,
      ],
      [
        'a figure cut by a box that hides its overflow',
        () => page.evaluate(() => { const p = document.createElement('p'); p.id = 'probe'; p.style.cssText = 'width:60px;overflow:hidden;white-space:nowrap'; p.textContent = 'S/ 9,999,999.99'; document.querySelector('[data-nav-page] main')!.append(p); }),
        /texts not whole: "S\/ 9,999,999.99" cut by p\. by \d+ px sideways/,
      ],
      [
        'a line whose descenders a short box cuts',
        () => page.evaluate(() => { const p = document.createElement('p'); p.id = 'probe'; p.style.cssText = 'font-size:16px;line-height:12px;height:12px;min-height:12px;overflow:hidden'; p.textContent = 'Stock 9 · bajo'; document.querySelector('[data-nav-page] main')!.append(p); }),
        /"Stock 9 · bajo" cut by p\. by \d+ px up or down/,
      ],
      [
        'two chart labels over each other',
        () => page.evaluate(() => { const d = document.createElement('div'); d.id = 'probe'; d.innerHTML = '<svg width="200" height="40"><text x="10" y="20" font-size="11">21/3</text><text x="22" y="20" font-size="11">22/3</text></svg>'; document.querySelector('[data-nav-page] main')!.append(d); }),
        /chart labels "21\/3" and "22\/3" overlap/,
      ],
      [
        'a chart label out of its chart',
        () => page.evaluate(() => { const d = document.createElement('div'); d.id = 'probe'; d.innerHTML = '<svg width="200" height="40"><text x="-12" y="20" font-size="11">150k</text></svg>'; document.querySelector('[data-nav-page] main')!.append(d); }),
        /chart label "150k" runs out of its chart/,
      ],
      [
        'a layer over the corner of the main button',
        () => save.evaluate((el) => { const r = el.getBoundingClientRect(); const d = document.createElement('div'); d.id = 'probe'; d.style.cssText = `position:fixed;z-index:99999;left:${r.left}px;top:${r.top}px;width:30px;height:20px`; document.body.append(d); }),
        /top left .* hits div/,
      ],
    ];
    for (const [name, spoil, report] of cases) {
      await spoil();
      // Turns the outcome into a value: null if the guard is content, the error's message if it
      // throws. Null does not match the pattern either, so a guard that stays silent fails the
      // case.
      const failure = await checkLayout(page, { screen: 'Nuevo proveedor', primary: save }).then(() => null, (e: Error) => e.message);
      expect(failure, name).toMatch(report);
      // The probe goes before the next case starts, so that each report has a single cause and
      // getElementById finds the right element.
      await page.evaluate(() => document.getElementById('probe')!.remove());
    }
    // Passing again at the end shows that the reports came from the probes and that nothing was
    // left behind on the page.
    await checkLayout(page, { screen: 'Nuevo proveedor', primary: save });
    await context.close();
  });

  test('detail cards keep their height on pages taller than the screen', async () => {
    // The smaller size is set when the context is created, so the app starts at it. A short screen
    // makes pages outgrow it sooner, which is when a card in a column can be squeezed.
    const { context, page } = await openApp(browser, { now: NOW, context: { viewport: { width: 360, height: 740 } } });
    await openTab(page, 'Catálogo');
    // The ancestor axis counts from the element outwards, so [1] is the nearest card around the
    // heading and not an outer one.
    const cardOf = (heading: Locator) => heading.locator('xpath=ancestor::*[contains(@class, "MuiCard-root")][1]');
    // Pixels of content that do not fit the card's inner height: 0 for a card shown whole, 140 for
    // 200 px of content in 60. The checks allow 1, as both values are rounded to whole pixels.
    const squashed = (card: Locator) => card.evaluate((el) => el.scrollHeight - el.clientHeight);

    // Every demonstration customer: the contact card shows whole, however long the history.
    await page.getByRole('tab', { name: 'Clientes' }).click();
    const customers = page.getByRole('list', { name: 'Clientes' }).getByRole('listitem');
    // evaluateAll does not wait and returns an empty list if no row is there yet, so the first row
    // is awaited beforehand.
    await customers.first().waitFor();
    // A row's first line of text is the customer's name.
    const names = await customers.evaluateAll((items) => items.map((li) => li.querySelector('button .MuiTypography-root')?.textContent ?? ''));
    // With no names the loop below would not run at all and the test would pass without having
    // looked at a card.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) {
      // Matches the row by the exact name, so a customer whose name is part of another's still
      // leads to the right page. The names were read in advance because the list is left and
      // opened again in every round.
      await customers.filter({ has: page.getByText(name, { exact: true }) }).getByRole('button').first().click();
      await page.getByRole('heading', { name: 'Cliente', exact: true }).waitFor();
      const card = cardOf(topPage(page).getByRole('heading', { name, exact: true }));
      expect(await squashed(card), `the contact card of ${name}`).toBeLessThanOrEqual(1);
      await page.getByRole('button', { name: 'Atrás' }).click();
      await page.getByRole('heading', { name: 'Cliente', exact: true }).waitFor({ state: 'detached' });
    }

    // A supplier with its purchases listed under the data card.
    await page.getByRole('tab', { name: 'Proveedores' }).click();
    const supplier = 'Distribuidora de Bebidas SAC';
    await page.getByRole('button', { name: supplier }).click();
    await page.getByRole('heading', { name: 'Proveedor', exact: true }).waitFor();
    // The heading with the count shows that the purchases are listed. Measured earlier, the card
    // would not yet have had to share the column with them.
    await topPage(page).getByText(/^Compras previas \((\d+)\)$/).waitFor();
    expect(await squashed(cardOf(topPage(page).getByRole('heading', { name: supplier })))).toBeLessThanOrEqual(1);
    await checkLayout(page, { screen: 'Proveedor' });
    await context.close();
  });

  test('a movement note of five lines keeps its lines in the record sheet', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await openTab(page, 'Inventario');
    await page.getByRole('heading', { name: 'Inventario', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Registrar salida' }).click();
    await page.getByRole('heading', { name: 'Registrar salida' }).waitFor();
    // The button reads differently depending on whether a product is already chosen, and both
    // forms are accepted so that the test does not depend on the form's starting state.
    await page.getByRole('button', { name: /^(Elegir producto|Producto: )/ }).click();
    await pickIn(page, 'Elegir producto', 'Agua mineral 625 ml');
    await page.getByLabel('Cantidad').fill('2');
    await page.getByLabel(/^Observación/).fill(FIVE_LINES.join('\n'));
    await page.getByLabel('Motivo').selectOption('Vencimiento');
    // The inventory page's button that opened this form has the same name, so the last match in
    // the document, the one in the form, is the one that saves.
    const save = page.getByRole('button', { name: 'Registrar salida', exact: true }).last();
    await checkLayout(page, { screen: 'Registrar salida', primary: save });
    await save.click();
    await message(page, 'Movimiento registrado en el kardex').waitFor();

    await page.getByRole('tab', { name: 'Movimientos', exact: true }).click();
    const log = page.getByRole('list', { name: 'Movimientos' }).getByRole('listitem');
    // The movement just recorded is expected first in the log. The dialog's title and the note
    // checked next would not match if another movement stood there.
    await log.first().getByRole('button').click();
    const record = page.getByRole('dialog', { name: 'Salida manual' });
    const note = record.getByText(FIVE_LINES[0], { exact: false });
    expect(await note.innerText()).toBe(FIVE_LINES.join('\n'));
    expect(await renderedLines(note)).toBe(5);
    // Goes back through the browser's history and not with a button on screen; the sheet alone
    // must close, since the filters of the log behind it are used next.
    await page.goBack();
    await record.waitFor({ state: 'detached' });

    // With every filter set, "Limpiar" is still on screen and takes the tap.
    await page.getByRole('button', { name: 'Tipo', exact: true }).click();
    await page.getByRole('presentation').filter({ hasText: 'Tipo de movimiento' }).last().getByRole('button', { name: 'Salida manual' }).click();
    await page.getByRole('button', { name: 'Producto', exact: true }).click();
    // The second filter is set as well because the chosen values take up room in the filter row,
    // and that is what could push "Limpiar" off the screen.
    await pickIn(page, 'Filtrar por producto', 'Agua mineral 625 ml');
    const clear = page.getByRole('button', { name: 'Limpiar' });
    await checkLayout(page, { screen: 'Movimientos', primary: clear });
    await clear.click();
    // The button goes by the bare name "Tipo" while no type is chosen, so finding it again shows
    // that the tap cleared the filter.
    await page.getByRole('button', { name: 'Tipo', exact: true }).waitFor();
    await context.close();
  });
});
