// Names that hold markup or script text are data: the screens, the sale note and the chat texts
// show them literally, and nothing of them ever runs.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { useBrowser } from './support/browser';
import { homeTabName, nameStartingWith, noWebShare, openDetailOfShownSale, openPreparedApp, openedLinksScript, recordOpenedLinks } from './support/journey';
import { pdfText } from './support/pdf-text';
import { scrollToRow } from './support/virtual-list';

const NOW = '2026-03-10T15:00:00';
/**
 * Each name carries a different kind of markup, and the numbers in their alert calls differ. A
 * message collected in dialogs therefore tells which name ran: "1" is the product, "2" the
 * customer, "3" the business.
 */
const PRODUCT = '<img src=x onerror=alert(1)>';
/**
 * A script element made by setting innerHTML does not run, so a dialog alone would not betray it;
 * injected() searches for the element as well. The blank before "Ana" matters for the reminder
 * text near the end.
 */
const CUSTOMER = '<script>alert(2)</script> Ana';
/**
 * This handler needs the pointer to pass over the element, so the attribute is searched for even
 * when no dialog appears.
 */
const BUSINESS = '<b onmouseover=alert(3)>Bodega</b>';

const browser = useBrowser();

const message = (page: Page, text: string | RegExp) => page.getByRole('alert').filter({ hasText: text });
const nav = (page: Page) => page.getByRole('navigation', { name: 'Navegación principal' });
/**
 * The filter matches any presentation element that contains the text, outer ones included, so
 * last() takes the final match in document order.
 */
const pickerSheet = (page: Page) => page.getByRole('presentation').filter({ hasText: 'Seleccionar cliente' }).last();
/**
 * Text taken from a PDF can break or space a long name differently. Both sides of a comparison go
 * through this, so "<img src=x" is compared as "<imgsrc=x".
 */
const noBlanks = (text: string) => text.replace(/\s+/g, '');

/** Elements the names would make if they were read as markup, and script that ran. */
async function injected(page: Page): Promise<string[]> {
  // The callback runs inside the page and can use nothing from this module. A name shown as text
  // creates no element or attribute, so the selectors match only if it was parsed as HTML.
  return page.evaluate(() => {
    const found: string[] = [];
    if (document.querySelector('img[src="x"], img[onerror]')) found.push('img element');
    if (document.querySelector('[onmouseover]')) found.push('onmouseover attribute');
    for (const s of document.querySelectorAll('script')) if ((s.textContent ?? '').includes('alert(')) found.push('script element');
    return found;
  });
}

/**
 * Links are listed in the order they were opened: the test reads the sale summary at index 0 and
 * the reminder at index 1. The recording is set up in the prepare step.
 */
const linksOpened = (page: Page) => page.evaluate(openedLinksScript);

describe('names holding markup', () => {
  test('are shown as text on the screens, in the sale note and in the chat texts, and never run', async () => {
    const { context, page } = await openPreparedApp(browser, {
      now: NOW,
      prepare: async (c) => {
        await noWebShare(c);
        await recordOpenedLinks(c);
      },
    });
    const dialogs: string[] = [];
    // Once a dialog listener exists, Playwright stops dismissing dialogs itself, and an open alert
    // blocks the page. The handler must therefore dismiss it, and it must be attached before the
    // first name is entered.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await page.getByRole('button', { name: /CAJA ABIERTA/ }).waitFor();
    await page.evaluate((name) => window.__TENDARO__.app.changeSettings({ businessName: name }), BUSINESS);

    // The product, registered from the catalogue, is listed under its literal name.
    await nav(page).getByRole('button', { name: 'Catálogo', exact: true }).click();
    await page.getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('menuitem', { name: 'Nuevo producto' }).click();
    await page.getByRole('heading', { name: 'Registrar producto' }).waitFor();
    // Without exact, a name matches as a substring, ignoring case, so "Nombre" could also find
    // "Nombres y apellidos".
    const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
    await field('Nombre').fill(PRODUCT);
    await page.getByRole('combobox', { name: 'Categoría' }).click();
    await page.getByRole('option', { name: 'Bebidas', exact: true }).click();
    await page.locator('[role="listbox"]').waitFor({ state: 'detached' });
    await field('Precio de venta').fill('5');
    await field('Stock inicial').fill('10');
    await page.getByRole('button', { name: 'Registrar producto', exact: true }).click();
    // With no code typed, the form offers an internal one.
    await page.getByRole('dialog', { name: 'Producto sin código de barras' }).getByRole('button', { name: 'Generar y guardar' }).click();
    await field('Nombre').waitFor({ state: 'detached' });
    await page.getByText(PRODUCT, { exact: true }).locator('visible=true').first().waitFor();

    // Sold on credit to a customer whose name is script text.
    await nav(page).getByRole('button', { name: homeTabName('Venta') }).click();
    await page.getByRole('button', { name: 'Agregar producto' }).click();
    const products = page.getByRole('region', { name: 'Agregar producto' });
    await products.getByRole('button', { name: nameStartingWith(PRODUCT) }).click();
    await products.waitFor({ state: 'detached' });
    // The name is checked twice: as the accessible name of the cart row and as the text drawn
    // inside it.
    await page.getByRole('list', { name: 'Carrito' }).getByRole('listitem', { name: PRODUCT, exact: true }).getByText(PRODUCT, { exact: true }).waitFor();
    // One unit at the price of 5 typed above gives the 5.00 in this button's name, so the click
    // also checks the total.
    await page.getByRole('button', { name: 'Cobrar S/ 5.00' }).click();
    await page.getByRole('heading', { name: 'Cobrar', exact: true }).waitFor();
    await page.getByRole('group', { name: 'Método de pago' }).getByRole('button', { name: 'Crédito', exact: true }).click();
    await page.getByRole('button', { name: 'Elegir' }).click();
    await pickerSheet(page).getByRole('button', { name: 'Nuevo' }).click();
    await page.getByLabel('Nombres y apellidos').fill(CUSTOMER);
    await page.getByLabel('Teléfono / WhatsApp').fill('955 777 888');
    await page.getByRole('button', { name: 'Registrar cliente', exact: true }).click();
    await message(page, 'Cliente registrado').waitFor();
    await page.getByText(CUSTOMER, { exact: true }).locator('visible=true').first().waitFor();
    await page.getByRole('button', { name: 'Confirmar venta' }).click();

    await page.getByRole('heading', { name: '¡Venta exitosa!' }).waitFor();
    const ticket = page.getByRole('article', { name: 'Ticket' });
    await ticket.getByText(PRODUCT, { exact: true }).waitFor();
    await ticket.getByText(CUSTOMER, { exact: false }).first().waitFor();
    // innerText follows the CSS text-transform, so the ticket may give the shop's name in
    // capitals. Lowering both sides keeps the check on the characters alone.
    expect((await ticket.innerText()).toLowerCase()).toContain(BUSINESS.toLowerCase());
    // The sale number read here finds the sale's detail and its PDF view later on. If the ticket
    // has none, exec gives null and the test stops at this line.
    const number = /NV-\d{6}/.exec(await ticket.innerText())![0];

    // The note, downloaded, carries the names as text.
    const download = page.waitForEvent('download');
    // The wait for the download was started before this click; started after it, the event could
    // be missed.
    await page.getByRole('button', { name: 'Compartir PDF' }).click();
    const file = await (await download).path();
    const note = noBlanks((await pdfText(new Uint8Array(readFileSync(file)))).join(' '));
    expect(note).toContain(noBlanks(PRODUCT));
    expect(note).toContain(noBlanks(CUSTOMER));
    // The header sets the shop's name in capitals.
    expect(note).toContain(noBlanks(BUSINESS).toUpperCase());

    // The chat summary holds the literal names once its link is decoded.
    await page.getByRole('button', { name: 'WhatsApp', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Enviar por WhatsApp' });
    await sheet.getByText(`1 x ${PRODUCT}`, { exact: false }).waitFor();
    await sheet.getByLabel('Celular del cliente').fill('955777888');
    await sheet.getByRole('button', { name: 'Abrir chat de WhatsApp' }).click();
    await sheet.waitFor({ state: 'detached' });
    // searchParams.get undoes the percent-encoding, so the names can be compared as typed. A link
    // with no text gives an empty string, which fails the expectations below.
    const summary = new URL((await linksOpened(page))[0]).searchParams.get('text') ?? '';
    expect(summary).toContain(`*${BUSINESS}*`);
    expect(summary).toContain(`Cliente: ${CUSTOMER}`);
    expect(summary).toContain(`1 x ${PRODUCT} — S/ 5.00`);

    // The sale's detail, the account and its reminder keep the names as they are.
    await openDetailOfShownSale(page, number);
    await page.getByText(CUSTOMER, { exact: true }).locator('visible=true').first().waitFor();
    await page.getByText(PRODUCT, { exact: true }).locator('visible=true').first().waitFor();
    await page.getByRole('button', { name: 'Ver PDF' }).click();
    const view = page.getByRole('img', { name: new RegExp(number) });
    await view.waitFor({ timeout: 20_000 });
    // The drawn page is an image, so its text is read from the aria-label, again with blanks
    // removed on both sides.
    expect(noBlanks((await view.getAttribute('aria-label')) ?? '')).toContain(noBlanks(PRODUCT));
    // Two steps back: the first leaves the PDF view, the second the sale's detail. Each waits for
    // its heading to go, so that the second step does not start during the first.
    await page.goBack();
    await page.getByRole('heading', { name: 'Nota de venta' }).waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByRole('heading', { name: number }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Nueva venta' }).click();

    await nav(page).getByRole('button', { name: 'Historial', exact: true }).click();
    await page.getByRole('tab', { name: 'Resumen' }).click();
    const debtors = page.getByRole('list', { name: 'Clientes que deben' });
    // The sale was on credit, which is why its customer is among the debtors.
    await (await scrollToRow(debtors, debtors.getByRole('button', { name: nameStartingWith(CUSTOMER) }))).click();
    await page.getByRole('heading', { name: CUSTOMER, exact: true }).waitFor();
    await page.getByRole('button', { name: 'Recordar por WhatsApp' }).click();
    // The sale summary was the first link, so a count of 2 means the reminder has been opened and
    // index 1 can be read.
    await expect.poll(async () => (await linksOpened(page)).length).toBe(2);
    const reminder = new URL((await linksOpened(page))[1]).searchParams.get('text') ?? '';
    // The greeting takes the customer's name up to its first blank: "<script>alert(2)</script>
    // Ana" is greeted without "Ana". The brackets and slashes are escaped to match as plain
    // characters.
    expect(reminder).toMatch(/^Hola <script>alert\(2\)<\/script>, te saluda \*<b onmouseover=alert\(3\)>Bodega<\/b>\*\. /);

    // The sales list names the customer of the sale too.
    await page.getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('heading', { name: CUSTOMER, exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Ventas' }).click();
    await page.getByText(CUSTOMER, { exact: false }).locator('visible=true').first().waitFor();

    // This looks at the document as it stands on the last screen, while dialogs has been
    // collecting since the app opened.
    expect(await injected(page)).toEqual([]);
    expect(dialogs).toEqual([]);
    await context.close();
  }, 150_000);
});
