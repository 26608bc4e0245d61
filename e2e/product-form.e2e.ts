/*
 * Drives the product form in a real browser, both for registering and for editing. Registration
 * starts from the sale screen, where a simulated camera shows a code the shop does not know;
 * editing starts from the product's tile in the catalogue. The steps go through the visible
 * controls, and the outcome is then read back through the page's test hooks and the browser's
 * private file storage, so what was stored is checked as well as what is shown. A product is
 * looked up by name, so after a rename the new name must be used.
 */
import { describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { useBrowser } from './support/browser';
import { useCameraBrowser } from './support/camera';
import { openApp } from './support/app';
import { nameStartingWith } from './support/journey';
import { drawBarcodeFrame } from './fixtures/barcode-frame';
import { checkLayout } from './support/layout-guard';

// A Tuesday afternoon: the demonstration shop has today's shift open.
const NOW = '2026-03-10T15:00:00';
/** A label that no product of the shop carries, and what a reader makes of it. */
const UNKNOWN = { printed: '775088500432', read: '7750885004329' };

const browser = useBrowser();
/**
 * A second browser whose camera shows the unknown label. The frame is drawn from the twelve
 * printed digits; the reader adds the check digit and reports thirteen.
 */
const unknownCamera = useCameraBrowser(() => [drawBarcodeFrame(UNKNOWN.printed)]);

/**
 * The answers of the page's test hook are cast to this shape, so nothing checks them at run time.
 * imagePath is null for a product without a photo.
 */
interface Stored {
  id: string;
  barcode: string;
  stock: number;
  costPrice: number;
  price: number;
  imagePath: string | null;
}

const message = (page: Page, text: string | RegExp) => page.getByRole('alert').filter({ hasText: text });
/**
 * The match is exact because labels share words, such as "Stock inicial" and "Stock mínimo".
 */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });
/**
 * Gives null when no product has this name, which the tests use to prove that nothing was saved or
 * that a product was deleted.
 */
const stored = (page: Page, name: string) => page.evaluate((n) => window.__TENDARO__.catalog.storedProduct(n), name) as Promise<Stored | null>;
const movementsOf = (page: Page, name: string) =>
  page.evaluate((n) => window.__TENDARO__.catalog.movementsOf(n), name) as Promise<Array<Record<string, unknown>>>;

/**
 * Weighs the first twelve digits 1, 3, 1, 3 and so on, and compares the thirteenth with what is
 * missing to the next ten. For 775088500432 the sum is 28 + 3 × 21 = 91, so the check digit is 9.
 * The outer remainder turns 10 into 0 when the sum is already a multiple of ten.
 */
function validEan13(code: string): boolean {
  if (!/^\d{13}$/.test(code)) return false;
  const digits = [...code].map(Number);
  const sum = digits.slice(0, 12).reduce((s, d, i) => s + d * (i % 2 === 0 ? 1 : 3), 0);
  return (10 - (sum % 10)) % 10 === digits[12];
}

async function openShop(b: Browser, { camera = false } = {}) {
  // With the unknown code in front of the camera, the sale tab asks about it at once, before
  // the shell can be seen uncovered; the journey starts from that question.
  const opened = await openApp(b, { now: NOW, waitForHome: !camera });
  // Only without the camera can the test wait for the shift button; with it, registerFromSale
  // takes over from the dialog.
  if (!camera) await opened.page.getByRole('button', { name: /CAJA ABIERTA/ }).waitFor();
  return opened;
}

/** The unknown code in front of the camera: not-found dialog, then the form with the code. */
async function registerFromSale(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Producto no encontrado' });
  // The long limit leaves time for the camera to start and the code to be read. The text must be
  // the full thirteen digits, not the twelve printed.
  await dialog.getByText(UNKNOWN.read, { exact: true }).waitFor({ timeout: 60_000 });
  await dialog.getByRole('button', { name: 'Registrar producto' }).click();
  await page.getByRole('heading', { name: 'Registrar producto' }).waitFor();
}

async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  // The list of options has to be gone before the next step, or it could still cover the form.
  await page.locator('[role="listbox"]').waitFor({ state: 'detached' });
}

/**
 * One form serves both cases and only the button's label tells them apart, so a test that edits
 * must pass true.
 */
const saveButton = (page: Page, editing = false) => page.getByRole('button', { name: editing ? 'Guardar cambios' : 'Registrar producto', exact: true });

/** The photos the form stored under "productos" (the demonstration pictures left out). */
function photoFiles(page: Page): Promise<string[]> {
  // Reads the browser's origin-private file system from inside the page. The names get the folder
  // in front so that they compare directly with a product's imagePath, and they are sorted so the
  // result does not depend on the listing order.
  return page.evaluate(async () => {
    const names: string[] = [];
    try {
      // Without the create option this rejects when the folder does not exist; the catch then
      // leaves the list empty, which is the right answer before any photo.
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('productos');
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
        if (!name.startsWith('demo-')) names.push(`productos/${name}`);
      }
    } catch {
      // no folder yet
    }
    return names.sort();
  });
}

/** By taps: the Catálogo tab, then the product's tile, which opens its form. */
async function editProduct(page: Page, name: string): Promise<void> {
  // Starts from the navigation bar, so it can be called again after a save has closed the form.
  await page.getByRole('navigation', { name: 'Navegación principal' }).getByRole('button', { name: 'Catálogo', exact: true }).click();
  const catalog = page.getByRole('region', { name: 'Catálogo' });
  await catalog.getByRole('heading', { name: 'Catálogo' }).waitFor();
  await catalog.getByRole('tabpanel', { name: 'Productos' }).getByRole('list', { name: 'Productos' }).getByRole('button', { name: nameStartingWith(name) }).click();
  await page.getByRole('heading', { name: 'Editar producto' }).waitFor();
  // The heading can be there before the product's values are. Typing earlier could be overwritten
  // by the loaded values, so the name is awaited first.
  await expect.poll(() => field(page, 'Nombre').inputValue()).toBe(name);
}

describe('registering from the sale screen', () => {
  test('an unknown scanned code becomes a product with its initial stock, and goes into the cart', async () => {
    const { context, page } = await openShop(unknownCamera, { camera: true });
    await registerFromSale(page);
    expect(await field(page, 'Código de barras').inputValue()).toBe(UNKNOWN.read);
    expect(await field(page, 'Stock inicial').inputValue()).toBe('0');
    // The form's own starting values: no stock, and a minimum of 5.
    expect(await field(page, 'Stock mínimo').inputValue()).toBe('5');
    // A new product has neither the label nor the delete action.
    expect(await page.getByRole('button', { name: 'Etiqueta' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Eliminar' }).count()).toBe(0);

    // Nothing is stored while a field is wrong.
    await field(page, 'Nombre').fill(' A ');
    // The name " A " has three characters but a single letter, and is refused; a price of zero is
    // refused as well. No category has been chosen, so three messages are due.
    await field(page, 'Precio de venta').fill('0.00');
    await saveButton(page).click();
    await page.getByText('Ingresa un nombre').waitFor();
    await page.getByText('Elige una categoría').waitFor();
    await page.getByText('Precio inválido').waitFor();

    await field(page, 'Nombre').fill('Yogur fresa 1 L');
    await choose(page, 'Categoría', 'Bebidas');
    // Amount fields take at most two decimals; a comma becomes a point.
    await field(page, 'Precio de compra').fill('2,5');
    // The field holds 2.5 after the comma is changed. The first 5 makes 2.55 and the second would
    // be a third decimal, so it is dropped.
    await field(page, 'Precio de compra').pressSequentially('55');
    expect(await field(page, 'Precio de compra').inputValue()).toBe('2.55');
    await field(page, 'Precio de compra').fill('2.5');
    await field(page, 'Precio de venta').fill('6.50');
    await field(page, 'Stock inicial').fill('12');
    await checkLayout(page, { screen: 'Registrar producto', primary: saveButton(page) });
    await saveButton(page).click();
    // The form closes only after a successful save, so its heading going away marks the point from
    // which the stored product can be read.
    await page.getByRole('heading', { name: 'Registrar producto' }).waitFor({ state: 'detached' });

    // The sale screen puts the new product in the cart.
    await page.getByRole('list', { name: 'Carrito' }).getByRole('listitem', { name: 'Yogur fresa 1 L', exact: true }).waitFor();
    const product = await stored(page, 'Yogur fresa 1 L');
    expect(product).toMatchObject({ barcode: UNKNOWN.read, costPrice: 2.5, price: 6.5 });
    const moves = await movementsOf(page, 'Yogur fresa 1 L');
    // The initial stock is booked as an adjustment from 0 to 12, at the purchase price of 2.5.
    // toEqual also refuses any further defined field in the movement.
    expect(moves[0]).toEqual({ type: 'adjustment', quantity: 12, reason: 'Stock inicial', unitCost: 2.5, stockBefore: 0, stockAfter: 12 });
    await context.close();
  });

  test('codes of other products are refused in any form; a blank code generates a valid internal one', async () => {
    const { context, page } = await openShop(unknownCamera, { camera: true });
    await registerFromSale(page);
    await field(page, 'Nombre').fill('Chocolate 30 g');
    await choose(page, 'Categoría', 'Snacks');
    await field(page, 'Precio de venta').fill('1.50');

    // Refresco's own code; Billetera stores 12 digits, found also with a leading 0.
    for (const code of ['7750000001014', '0200000000001', ' 200000000001 ']) {
      // Three ways to hit a code in use: the same digits, a twelve-digit code written with a
      // leading 0, and that code with a blank at each end, which must not hide the match.
      await field(page, 'Código de barras').fill(code);
      await saveButton(page).click();
      await page.getByText('Ya existe un producto con este código').waitFor();
    }

    // Scanning into the field replaces its text with the code read.
    await field(page, 'Código de barras').fill('111');
    await page.getByRole('button', { name: 'Escanear' }).click();
    await page.getByRole('heading', { name: 'Escanear código' }).waitFor();
    // Nobody closes the scanner: it goes away by itself once it has read the code, as the camera
    // still shows the same label.
    await page.getByRole('heading', { name: 'Escanear código' }).waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => field(page, 'Código de barras').inputValue()).toBe(UNKNOWN.read);

    // Generating over a code asks first.
    await page.getByRole('button', { name: '¿No tiene código? Generar uno interno' }).click();
    const replace = page.getByRole('dialog', { name: 'Reemplazar código' });
    await replace.getByText(`Este producto ya tiene el código ${UNKNOWN.read}.`, { exact: false }).waitFor();
    await replace.getByRole('button', { name: 'Cancelar' }).click();
    // After "Cancelar" the scanned code must still be in the field; the same button is then
    // pressed again to accept.
    expect(await field(page, 'Código de barras').inputValue()).toBe(UNKNOWN.read);
    await page.getByRole('button', { name: '¿No tiene código? Generar uno interno' }).click();
    await replace.getByRole('button', { name: 'Reemplazar' }).click();
    await message(page, 'Código interno generado').waitFor();
    const generated = await field(page, 'Código de barras').inputValue();
    // EAN-13 codes beginning with 2 are set aside for use inside a shop, so a generated one cannot
    // clash with a manufacturer's. The check digit has to be right too, or a reader would reject
    // it.
    expect(generated.startsWith('2') && validEan13(generated)).toBe(true);

    // A field of blanks counts as empty: the save asks, and declining stores nothing.
    await field(page, 'Código de barras').fill('   ');
    await saveButton(page).click();
    const ask = page.getByRole('dialog', { name: 'Producto sin código de barras' });
    // Cancelling the question must cancel the whole save, not store the product without a code;
    // the lookup below has to give null.
    await ask.getByRole('button', { name: 'Cancelar' }).click();
    await ask.waitFor({ state: 'detached' });
    expect(await stored(page, 'Chocolate 30 g')).toBeNull();
    // The cart's own message follows at once, so every message shown is noted.
    await page.evaluate(() => {
      // The array is kept on window so that a later evaluate can read it, and the observer adds
      // each new text once. It has to be in place before the save, because a message replaced
      // quickly could be missed by polling the page.
      const seen: string[] = ((window as unknown as { __messages: string[] }).__messages = []);
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[role="alert"]')) {
          const text = el.textContent ?? '';
          if (text && !seen.includes(text)) seen.push(text);
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await saveButton(page).click();
    // The same locator serves for the second question, since Playwright looks the element up again
    // at each use.
    await ask.getByRole('button', { name: 'Generar y guardar' }).click();
    await page.getByRole('heading', { name: 'Registrar producto' }).waitFor({ state: 'detached' });
    // Polled because the save and its message finish on their own time. The pattern asks for a 2
    // and twelve more digits, thirteen in all.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __messages: string[] }).__messages))
      .toContainEqual(expect.stringMatching(/^Producto registrado · código 2\d{12} generado$/));
    const product = await stored(page, 'Chocolate 30 g');
    expect(product!.barcode.startsWith('2') && validEan13(product!.barcode)).toBe(true);
    expect(product!.stock).toBe(0);
    // The initial stock was left at 0, and a change of nothing is not booked as a movement.
    expect(await movementsOf(page, 'Chocolate 30 g')).toEqual([]);
    await context.close();
  });
});

describe('editing', () => {
  test('an edit keeps a stock change made meanwhile; the label button carries the typed name; delete', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await editProduct(page, 'Arroz extra 1 kg');
    // In an existing product the stock is shown but cannot be typed over.
    expect(await field(page, 'Stock actual').isEditable()).toBe(false);
    await page.getByText('Cámbialo desde Inventario').waitFor();
    await page.getByText(/^Creado el \d\d\/\d\d\/\d{4} \d\d:\d\d$/).waitFor();
    expect(await field(page, 'Precio de compra').inputValue()).toBe('3.90');

    // The label page gets the name and code as typed.
    await field(page, 'Nombre').fill('Arroz superior 1 kg');
    await page.getByRole('button', { name: 'Etiqueta' }).click();
    await page.getByRole('heading', { name: 'Imprimir etiquetas' }).waitFor();
    // The new name has not been saved yet, so finding it here shows that the label page was given
    // the form's text and not the stored product.
    await page.getByRole('listitem', { name: 'Arroz superior 1 kg' }).getByText(/^7750000001069 · stock \d+$/).waitFor();
    await page.getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('heading', { name: 'Imprimir etiquetas' }).waitFor({ state: 'detached' });
    const code = field(page, 'Código de barras');
    // A code of one blank counts as none, so the label page is not opened and a message asks for a
    // code.
    await code.fill(' ');
    await page.getByRole('button', { name: 'Etiqueta' }).click();
    await message(page, 'Ingresa o genera un código de barras').waitFor();
    // The blanks around the code are there on purpose: the stored barcode checked below has none.
    await code.fill(' 7750000001069 ');

    // A sale elsewhere changes the stock while the form is open.
    await page.evaluate(() => window.__TENDARO__.sale.changeProduct('7750000001069', { stock: 3 }));
    // The form was opened with the old stock. Saving must leave the stock field alone, or it would
    // put that old figure back over the 3 set above.
    await saveButton(page, true).click();
    await message(page, 'Producto actualizado').waitFor();
    // Looked up by the new name, which also shows that the text typed before the visit to the
    // label page survived it.
    const product = await stored(page, 'Arroz superior 1 kg');
    expect(product).toMatchObject({ barcode: '7750000001069', stock: 3, costPrice: 3.9 });

    await editProduct(page, 'Arroz superior 1 kg');
    await page.getByRole('button', { name: 'Eliminar' }).click();
    const confirm = page.getByRole('dialog', { name: 'Eliminar producto' });
    await confirm.getByText('¿Eliminar "Arroz superior 1 kg"? Las ventas y movimientos registrados se conservan.', { exact: false }).waitFor();
    // Searched inside the dialog, because the form behind it has a button with the same name.
    await confirm.getByRole('button', { name: 'Eliminar' }).click();
    await message(page, 'Producto eliminado').waitFor();
    await page.getByRole('heading', { name: 'Editar producto' }).waitFor({ state: 'detached' });
    expect(await stored(page, 'Arroz superior 1 kg')).toBeNull();
    await context.close();
  });

  test('a photo picked from a file is stored under "productos" and shown; removing it keeps icon and colour; a replaced photo leaves no file', async () => {
    const { context, page } = await openApp(browser, { now: NOW });
    await editProduct(page, 'Detergente 1 kg');
    // The picture is drawn in the page, so no image file is needed. At 1800 by 1200 it is twice
    // the width limit, which forces a reduction.
    const pngBase64 = await page.evaluate(() => {
      const c = document.createElement('canvas');
      c.width = 1800;
      c.height = 1200;
      const g = c.getContext('2d')!;
      g.fillStyle = '#c026d3';
      g.fillRect(0, 0, c.width, c.height);
      // toDataURL puts a header before the comma; the part after it is the base64 that the file
      // choosers get as bytes.
      return c.toDataURL('image/png').split(',')[1];
    });

    // Dismissing the source sheet changes nothing.
    await page.getByRole('button', { name: /foto$/ }).first().click();
    // Waiting for an entry of the sheet makes sure it is open before Escape is pressed; a key sent
    // too early would reach the form instead.
    await page.getByRole('button', { name: 'Tomar foto' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Tomar foto' }).waitFor({ state: 'detached' });

    // A file that is no picture is refused with a message and changes nothing.
    await page.getByRole('button', { name: /foto$/ }).first().click();
    // The wait for the file chooser starts before the click that opens it, so the event cannot
    // slip by.
    const wrong = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Elegir de la galería' }).click();
    // The name and the MIME type both claim a PNG, but the bytes are plain text. Only an attempt
    // to read the picture can find that out.
    await (await wrong).setFiles({ name: 'notas.png', mimeType: 'image/png', buffer: Buffer.from('no soy una imagen') });
    await message(page, 'No se pudo obtener la imagen').waitFor();
    expect(await page.getByRole('button', { name: 'Quitar foto' }).count()).toBe(0);

    await page.getByRole('button', { name: /foto$/ }).first().click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Elegir de la galería' }).click();
    await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: Buffer.from(pngBase64, 'base64') });
    await page.getByRole('button', { name: 'Quitar foto' }).waitFor();
    const preview = page.getByRole('button', { name: 'Cambiar foto' }).locator('img');
    // A blob address shows that the preview draws a stored copy held by the page and not one of
    // the form's icons.
    await expect.poll(() => preview.getAttribute('src')).toMatch(/^blob:/);
    // The copy is a JPEG at most 900 pixels wide.
    const size = await preview.evaluate(async (img: HTMLImageElement) => {
      // The natural size is dependable only after the picture is decoded.
      await img.decode();
      const blob = await (await fetch(img.src)).blob();
      const head = new Uint8Array(await blob.slice(0, 3).arrayBuffer());
      return { width: img.naturalWidth, height: img.naturalHeight, jpeg: head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff };
    });
    // Width 1800 comes down to 900, a half, so the height goes from 1200 to 600 and the
    // proportions stay. The first three bytes show that the PNG was written anew as a JPEG.
    expect(size).toEqual({ width: 900, height: 600, jpeg: true });

    // "Quitar foto" brings the choosers back; a second pick stores it again.
    await page.getByRole('button', { name: 'Quitar foto' }).click();
    await page.getByRole('radiogroup', { name: 'Color' }).waitFor();
    // The icon is still the pressed one, so having a photo did not clear the choice beneath it.
    expect(await page.getByRole('group', { name: 'Icono' }).getByRole('button', { name: 'cleaning', pressed: true }).count()).toBe(1);
    await page.getByRole('button', { name: 'Agregar foto' }).click();
    const again = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Elegir de la galería' }).click();
    // The same bytes are picked again, yet this is a separate copy: the first one was dropped by
    // "Quitar foto" and must not remain after the save.
    await (await again).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: Buffer.from(pngBase64, 'base64') });
    await page.getByRole('button', { name: 'Quitar foto' }).waitFor();

    await saveButton(page, true).click();
    await message(page, 'Producto actualizado').waitFor();
    const product = await stored(page, 'Detergente 1 kg');
    // The product keeps a path relative to the storage root, in the same form that photoFiles
    // returns.
    expect(product!.imagePath).toMatch(/^productos\/[0-9a-z]+\.jpg$/);

    // The picture taken away before the save is not left on the phone.
    await expect.poll(() => photoFiles(page)).toEqual([product!.imagePath]);

    // Opened again, the form shows the stored photo.
    await editProduct(page, 'Detergente 1 kg');
    // Polled because the picture is read from storage after the form has opened.
    await expect.poll(() => page.getByRole('button', { name: 'Cambiar foto' }).locator('img').getAttribute('src')).toMatch(/^blob:/);
    // A new photo saved in its place deletes the old file.
    await page.getByRole('button', { name: 'Cambiar foto' }).click();
    const replacing = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Elegir de la galería' }).click();
    await (await replacing).setFiles({ name: 'otra.png', mimeType: 'image/png', buffer: Buffer.from(pngBase64, 'base64') });
    // A picked photo is written before the save. For a while there are two files: the one the
    // stored product still points to and the new one.
    await expect.poll(async () => (await photoFiles(page)).length).toBe(2);
    await saveButton(page, true).click();
    await message(page, 'Producto actualizado').waitFor();
    const replaced = await stored(page, 'Detergente 1 kg');
    // The replacement gets a file name of its own, so the old photo is not overwritten while the
    // edit could still be abandoned.
    expect(replaced!.imagePath).not.toBe(product!.imagePath);
    // Polled because the old file may be deleted a moment after the message appears. In the end
    // the folder holds just the file the product points to.
    await expect.poll(() => photoFiles(page)).toEqual([replaced!.imagePath]);
    await context.close();
  });
});
