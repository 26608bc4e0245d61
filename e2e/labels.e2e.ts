/*
 * Takes label printing from the catalogue to its end: choose products, set size and copies, look
 * at the preview, then share or print. openLabels brings each test to the label page and can
 * install a script that replaces browser functions such as navigator.share or window.print. The
 * tests then check what the app hands over: the pages of the downloaded PDF, the files given to
 * the share sheet, or the document sent to print. Since openLabels returns only the page, each
 * test closes its context through page.context().
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { readFile } from 'node:fs/promises';
import { PDFDocument } from 'pdf-lib';
import { useBrowser } from './support/browser';
import { openApp } from './support/app';
import { nameStartingWith } from './support/journey';
import { checkLayout } from './support/layout-guard';
import { scrollToRow } from './support/virtual-list';

const browser = useBrowser();

const NOW = '2026-03-10T15:00:00';
/**
 * PDF lengths are in points, 72 to an inch of 25.4 mm, so 1 mm is about 2.835 points and a 40 mm
 * label is about 113.39 points wide.
 */
const MM = 72 / 25.4;

const message = (page: Page, text: string | RegExp) => page.getByRole('alert').filter({ hasText: text });
const row = (page: Page, name: string) => page.getByRole('group', { name: `Etiquetas de ${name}` });
const productsPane = (page: Page) => page.getByRole('region', { name: 'Catálogo' }).getByRole('tabpanel', { name: 'Productos' });

/**
 * Plain values instead of File objects, because page.evaluate can only bring serialisable data
 * back to the test. The head is the file's first five bytes as text.
 */
interface SharedFile {
  name: string;
  type: string;
  size: number;
  head: string;
}

/** From the catalogue's selection, the label page for what is selected. */
async function printSelected(page: Page, count: number): Promise<void> {
  await productsPane(page).getByRole('button', { name: `Imprimir etiquetas (${count})` }).click();
  await page.getByRole('heading', { name: 'Imprimir etiquetas' }).waitFor();
}

/** Opens the app and, by taps on the catalogue, the label page for these demo products. */
async function openLabels(names: string[], init?: () => void): Promise<Page> {
  const { context, page } = await openApp(browser, { now: NOW });
  // An init script runs only on loads that come after it is added. The app is already open here,
  // so without the reload the replaced functions would not be in place.
  if (init) await context.addInitScript(init);
  if (init) await page.reload();
  await page.getByRole('navigation', { name: 'Navegación principal' }).getByRole('button', { name: 'Catálogo', exact: true }).click();
  const catalog = page.getByRole('region', { name: 'Catálogo' });
  await catalog.getByRole('heading', { name: 'Catálogo' }).waitFor();
  await catalog.getByRole('button', { name: 'Imprimir etiquetas', exact: true }).click();
  const grid = productsPane(page).getByRole('list', { name: 'Productos' });
  for (const name of names) await grid.getByRole('button', { name: nameStartingWith(name) }).click();
  await printSelected(page, names.length);
  await checkLayout(page, { screen: 'Imprimir etiquetas', primary: page.getByRole('button', { name: /^Ver e imprimir/ }) });
  return page;
}

async function stockOf(page: Page, name: string): Promise<number> {
  const line = await page.getByRole('listitem', { name }).getByText(/· stock -?\d+$/).textContent();
  // Accepts a negative stock as well: a line ending in "· stock -3" gives -3.
  return Number(/stock (-?\d+)$/.exec(line ?? '')![1]);
}

describe('label printing', () => {
  test('sizes and copies set the run; the preview shows it and shares it as a download', async () => {
    const page = await openLabels(['Refresco 500 ml', 'Agua mineral 625 ml'], () => {
      // No share sheet in this browser: the file is downloaded.
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    const printButton = (text: string) => page.getByRole('button', { name: text });
    await printButton('Ver e imprimir · 2 etiquetas').waitFor();

    // The stored default size is the first preset.
    await page.getByRole('button', { name: '50 × 25 mm', pressed: true }).waitFor();
    await page.getByRole('button', { name: '40 × 30 mm' }).click();
    await page.getByRole('button', { name: '40 × 30 mm', pressed: true }).waitFor();
    expect(await page.getByRole('button', { name: '50 × 25 mm', pressed: true }).count()).toBe(0);

    const agua = row(page, 'Agua mineral 625 ml');
    // Each product starts with one copy, so one step down leaves a single label and brings this
    // product to 0, the lowest it can go.
    await agua.getByRole('button', { name: 'Una etiqueta menos' }).click();
    await printButton('Ver e imprimir · 1 etiqueta').waitFor();
    expect(await agua.getByRole('button', { name: 'Una etiqueta menos' }).isDisabled()).toBe(true);
    const refresco = row(page, 'Refresco 500 ml');
    await refresco.getByRole('button', { name: 'Una etiqueta menos' }).click();
    expect(await printButton('Ver e imprimir · 0 etiquetas').isDisabled()).toBe(true);

    await page.getByRole('button', { name: 'Igual al stock' }).click();
    const stocks = [await stockOf(page, 'Refresco 500 ml'), await stockOf(page, 'Agua mineral 625 ml')];
    // A product without stock still gets one label: stocks of 24 and 0 make 25 labels.
    const likeStock = stocks.reduce((n, s) => n + (s > 0 ? s : 1), 0);
    await printButton(`Ver e imprimir · ${likeStock} etiquetas`).waitFor();

    await page.getByRole('button', { name: '1 c/u' }).click();
    // From one copy each, two more of this product make 1 + 3 = 4 labels.
    await agua.getByRole('button', { name: 'Una etiqueta más' }).click();
    await agua.getByRole('button', { name: 'Una etiqueta más' }).click();
    await printButton('Ver e imprimir · 4 etiquetas').click();

    await page.getByRole('heading', { name: '4 etiquetas · 40 × 30 mm' }).waitFor();
    // The attribute is part of the wait, so a canvas that exists but isn't marked as drawn doesn't
    // count.
    await page.locator('canvas[aria-label="Etiqueta 1 de 4"][data-drawn="true"]').waitFor();
    // The title keeps the label size in sight and "Compartir PDF" stays on one line, at both widths.
    for (const width of [390, 360]) {
      await page.setViewportSize({ width, height: 740 });
      // Content wider or taller than its box would be cut off or wrapped; the extra pixel in
      // height allows for rounding.
      const seen = await page.getByRole('heading', { name: '4 etiquetas · 40 × 30 mm' }).evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1);
      expect(seen, `the title whole at ${width} px`).toBe(true);
      const shareLines = await page.getByRole('button', { name: 'Compartir PDF' }).evaluate((el) => {
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        const range = document.createRange();
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (!node.textContent?.includes('Compartir')) continue;
          range.selectNodeContents(node);
          // A range gives a rectangle for each line its text takes, so the distinct tops count the
          // lines: tops at 12 and 30 mean two. Rounding keeps tiny differences from counting as
          // another line.
          return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        }
        // If the text isn't found, 0 fails the check for one line instead of passing it unseen.
        return 0;
      });
      expect(shareLines, `"Compartir PDF" on one line at ${width} px`).toBe(1);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await checkLayout(page, { screen: 'Vista previa de etiquetas', primary: page.getByRole('button', { name: 'Imprimir' }) });

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // download.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Compartir PDF' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Etiquetas_40x30mm.pdf');
    const pdf = await PDFDocument.load(await readFile((await file.path())!));
    expect(pdf.getPageCount()).toBe(4);
    for (const p of pdf.getPages()) {
      // Three digits allow a difference under 0.0005 points, so each page has to be the label's
      // size and not merely near it.
      expect(p.getWidth()).toBeCloseTo(40 * MM, 3);
      expect(p.getHeight()).toBeCloseTo(30 * MM, 3);
    }

    // Back on the label page, the copies are as they were.
    await page.getByRole('button', { name: 'Atrás' }).click();
    await printButton('Ver e imprimir · 4 etiquetas').waitFor();
    await page.context().close();
  });

  test('a long run shows its first labels at once, then every page, and shares them all', async () => {
    const page = await openLabels(['Refresco 500 ml', 'Agua mineral 625 ml'], () => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await page.getByRole('button', { name: 'Igual al stock' }).click();
    const stocks = [await stockOf(page, 'Refresco 500 ml'), await stockOf(page, 'Agua mineral 625 ml')];
    const total = stocks.reduce((n, s) => n + (s > 0 ? s : 1), 0);
    // More than the first screen's pages, so the run is made in two steps.
    expect(total).toBeGreaterThan(8);
    await page.getByRole('button', { name: `Ver e imprimir · ${total} etiquetas` }).click();
    await page.getByRole('heading', { name: `${total} etiquetas · 50 × 25 mm` }).waitFor();
    const first = page.locator(`canvas[aria-label="Etiqueta 1 de ${total}"][data-drawn="true"]`);
    await first.waitFor();
    // The run is complete only when the progress bar has gone; the last label and the PDF are
    // checked after that.
    await page.getByRole('progressbar', { name: 'Generando etiquetas' }).waitFor({ state: 'detached' });
    const last = page.locator(`canvas[aria-label="Etiqueta ${total} de ${total}"][data-drawn="true"]`);
    await scrollToRow(page.locator('canvas[aria-label^="Etiqueta "]').first(), last);

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Compartir PDF' }).click();
    const pdf = await PDFDocument.load(await readFile((await (await download).path())!));
    expect(pdf.getPageCount()).toBe(total);
    await page.context().close();
  });

  test('the share sheet gets the PDF file; a failing share sheet shows a message', async () => {
    const page = await openLabels(['Galletas rellenas'], () => {
      // The function is sent to the page as text and can't reach the test's variables, so its
      // records and its failure switch live on window, where later evaluate calls find them.
      const w = window as unknown as { __shared: SharedFile[][]; __shareFails?: boolean; __shareTitle?: string };
      w.__shared = [];
      // Says yes only if there is at least one file; a missing or empty list gives false.
      Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: (d: ShareData) => !!d.files?.length });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (d: ShareData) => {
          // Read at each call, so the test can turn failure on after a first successful share. In
          // Web Share a dismissed sheet rejects with AbortError; this other name makes it a real
          // failure that has to be reported.
          if (w.__shareFails) throw new DOMException('share sheet broke', 'NotAllowedError');
          w.__shareTitle = d.title;
          const files = await Promise.all(
            (d.files ?? []).map(async (f) => ({
              name: f.name,
              type: f.type,
              size: f.size,
              head: new TextDecoder().decode(new Uint8Array(await f.slice(0, 5).arrayBuffer())),
            })),
          );
          // Added only once every file has been read, so the test's wait for one entry can't see a
          // half-filled one.
          w.__shared.push(files);
        },
      });
    });
    await page.getByRole('button', { name: 'Ver e imprimir · 1 etiqueta' }).click();
    await page.getByRole('heading', { name: '1 etiqueta · 50 × 25 mm' }).waitFor();
    await page.getByRole('button', { name: 'Compartir PDF' }).click();
    await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length === 1);
    const shared = await page.evaluate(() => {
      const w = window as unknown as { __shared: SharedFile[][]; __shareTitle?: string };
      return { files: w.__shared[0], title: w.__shareTitle };
    });
    expect(shared.title).toBe('Etiquetas de productos');
    expect(shared.files).toHaveLength(1);
    expect(shared.files[0]).toMatchObject({ name: 'Etiquetas_50x25mm.pdf', type: 'application/pdf', head: '%PDF-' });

    await page.evaluate(() => {
      (window as unknown as { __shareFails: boolean }).__shareFails = true;
    });
    await page.getByRole('button', { name: 'Compartir PDF' }).click();
    await message(page, /^No se pudo compartir el PDF/).waitFor();
    // The page stays usable.
    expect(await page.getByRole('button', { name: 'Compartir PDF' }).isEnabled()).toBe(true);
    await page.context().close();
  });

  test('a custom size is checked, stored and kept for the next run; printing gets pages of that size', async () => {
    const page = await openLabels(['Arroz extra 1 kg'], () => {
      // Every frame's print dialog only records what it was given.
      window.print = function print() {
        // Init scripts run in every frame, so print may be called on an inner one. The records go
        // to the top window, where the test can read them, while document stays that of the frame
        // being printed.
        const top = window.top as unknown as { __prints?: unknown[]; __printFails?: boolean };
        if (top.__printFails) throw new Error('sin impresora');
        (top.__prints ??= []).push({
          images: document.images.length,
          title: document.title,
          style: document.querySelector('style')?.textContent ?? '',
        });
      };
    });
    const dialog = page.getByRole('dialog', { name: 'Tamaño personalizado' });
    const typeSize = async (w: string, h: string) => {
      await dialog.getByLabel('Ancho').fill(w);
      await dialog.getByLabel('Alto').fill(h);
      await dialog.getByRole('button', { name: 'Usar' }).click();
    };
    await page.getByRole('button', { name: 'Otro tamaño' }).click();
    // Polls because the field may be filled a moment after the dialog opens; it starts from the
    // current width, 50.
    await expect.poll(() => dialog.getByLabel('Ancho').inputValue()).toBe('50');
    // The first three are just outside the limits (19 under 20, 11 under 12, 121 over 120); the
    // last two aren't numbers. The dialog must stay open each time so that the size can be
    // corrected.
    for (const [w, h] of [['19', '25'], ['20', '11'], ['121', '30'], ['', '25'], ['5..0', '25']]) {
      await typeSize(w, h);
      await message(page, 'Usa medidas entre 20×12 y 120×120 mm').waitFor();
      expect(await dialog.isVisible()).toBe(true);
    }
    await typeSize('50.5', '25');
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '50.5 × 25 mm', pressed: true }).waitFor();

    // Stored: the next run starts with it.
    await page.getByRole('button', { name: 'Atrás' }).click();
    // Going back keeps the product selected, so the label page opens again without another tap on
    // it.
    await printSelected(page, 1);
    await page.getByRole('button', { name: '50.5 × 25 mm', pressed: true }).waitFor();

    await page.getByRole('button', { name: 'Una etiqueta más' }).click();
    await page.getByRole('button', { name: 'Ver e imprimir · 2 etiquetas' }).click();
    await page.getByRole('heading', { name: '2 etiquetas · 50.5 × 25 mm' }).waitFor();
    await page.getByRole('button', { name: 'Imprimir' }).click();
    // The list is created by the first print, so until then an empty one is assumed.
    await page.waitForFunction(() => ((window as unknown as { __prints?: unknown[] }).__prints ?? []).length === 1);
    const printed = await page.evaluate(() => (window as unknown as { __prints: Array<{ images: number; title: string; style: string }> }).__prints[0]);
    // One image for each label: one product with two copies.
    expect(printed.images).toBe(2);
    expect(printed.title).toBe('Etiquetas Tendaro');
    // The page rule carries the label's size without margins, which makes each printed page one
    // label.
    expect(printed.style).toContain('@page{size:50.5mm 25mm;margin:0}');

    await page.evaluate(() => {
      (window as unknown as { __printFails: boolean }).__printFails = true;
    });
    await page.getByRole('button', { name: 'Imprimir' }).click();
    await message(page, /^No se pudo imprimir/).waitFor();

    // A typed size equal to a preset selects the preset again.
    await page.getByRole('button', { name: 'Atrás' }).click();
    // Once a custom size is in use, its button bears that size and opens the same dialog; choosing
    // a preset gives it back the name "Otro tamaño".
    await page.getByRole('button', { name: '50.5 × 25 mm' }).click();
    await typeSize('50', '25');
    await page.getByRole('button', { name: '50 × 25 mm', pressed: true }).waitFor();
    await page.getByRole('button', { name: 'Otro tamaño', pressed: false }).waitFor();
    await page.context().close();
  });
});
