/*
 * Builds label PDFs with `LabelPdfService` and reads the bytes back in two ways: `readPdf` gives
 * the text runs with font, size and position in points, and `scanPage` reads the barcodes off a
 * page. Checking both catches printed digits and bars that disagree. The cases go from layout by
 * label size, through choice of symbology and page counts, to the static helpers for size labels
 * and file names.
 */
import { PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { BarcodeKind } from '@/core/utils/barcode';
import { Product } from '@/domain/entities';
import { LabelPdfService, LabelRequest, LabelSize } from './label-pdf-service';
import { readPdf, scanPage, type TextRun } from './testing/read-pdf';

/**
 * PDF points per millimetre: 72 points and 25.4 mm to the inch, so a 50 mm label is about 141.7
 * points wide.
 */
const MM = 72 / 25.4;
/**
 * Has to match the margin in `label-writer.ts`; the centring and edge checks below measure from
 * it.
 */
const MARGIN = 1.6 * MM;
/**
 * Scans ask for these formats together, so a code drawn in the wrong symbology shows up as a
 * different format rather than as no result.
 */
const ALL_FORMATS = ['EAN-13', 'UPC-A', 'EAN-8', 'Code128'] as const;

let seq = 0;
function product(name: string, barcode: string): Product {
  seq += 1;
  return new Product({ id: `p${seq}`, name, barcode, categoryId: 'c', createdAt: new Date(2025, 0, 1), updatedAt: new Date(2025, 0, 1) });
}

const service = new LabelPdfService();

/**
 * Compares the gaps between the run and both margins; they may differ by less than half a point,
 * which means at most a quarter point off centre.
 */
function expectCentred(run: TextRun, pageWidth: number): void {
  const leftGap = run.x - MARGIN;
  const rightGap = pageWidth - MARGIN - (run.x + run.width);
  expect(Math.abs(leftGap - rightGap), `"${run.text}" centred`).toBeLessThan(0.5);
}

// pdfjs reads letter-spaced digits back with blanks between them.
const unspaced = (t: string) => t.replace(/ /g, '');

// Height alone picks the type sizes and the number of name lines. The cases sit on both sides of
// the steps: 23.9 mm gives one 6 pt line, 24 mm gives two of 7.5 pt, and 38 mm moves up to 9.5 pt.
describe('LabelPdfService.build over sizes', () => {
  const longName = 'Galletas de vainilla con chispas de chocolate, paquete familiar surtido de doce unidades con crema y maní tostado, edición especial de verano';
  it.each([
    [new LabelSize(50, 25), 7.5, 7.5, 2],
    [new LabelSize(40, 30), 7.5, 7.5, 2],
    [new LabelSize(60, 40), 9.5, 9, 2],
    [new LabelSize(30, 20), 6, 6, 1],
    [new LabelSize(50, 23.9), 6, 6, 1],
    [new LabelSize(50, 24), 7.5, 7.5, 2],
    [new LabelSize(50, 38), 9.5, 9, 2],
    [new LabelSize(20, 12), 6, 6, 1],
    [new LabelSize(120, 120), 9.5, 9, 2],
  ])('%o: page size, faces, name cut to its lines', async (size, nameSize, codeSize, nameLines) => {
    const bytes = await service.build([new LabelRequest(product(longName, '3692581470364'), 1)], size);
    const pdf = await readPdf(bytes);
    expect(pdf.title).toBe('Etiquetas Tendaro');
    expect(pdf.author).toBeUndefined();
    expect(pdf.pages).toHaveLength(1);
    const [page] = pdf.pages;
    expect(page.width).toBeCloseTo(size.width * MM, 6);
    expect(page.height).toBeCloseTo(size.height * MM, 6);
    // The first run stands for its line, and the font tells name lines from code lines.
    const runs = page.lines.map((l) => l[0]);
    const names = runs.filter((r) => r.font === 'Helvetica-Bold');
    const codeLines = runs.filter((r) => r.font !== 'Helvetica-Bold');
    // Putting the two groups back together must give the original order, which proves that the
    // name lines stand before the code lines.
    expect(runs).toEqual([...names, ...codeLines]);
    expect(names).toHaveLength(nameLines);
    // The joined lines must be a prefix of the name: surplus text is dropped without an ellipsis.
    expect(longName.startsWith(names.map((r) => r.text).join(' '))).toBe(true);
    for (const r of names) {
      expect([r.font, r.size]).toEqual(['Helvetica-Bold', nameSize]);
      expect(r.width).toBeLessThanOrEqual(page.width - 2 * MARGIN + 0.01);
      expectCentred(r, page.width);
    }
    // The narrowest label breaks the spaced-out code over two lines rather than cut it.
    expect(codeLines.map((r) => unspaced(r.text)).join('')).toBe('3692581470364');
    for (const code of codeLines) {
      expect([code.font, code.size]).toEqual(['Helvetica', codeSize]);
      expectCentred(code, page.width);
    }
    // The writer puts the first baseline one ascent under the top margin, and the bars take the
    // height left over, so the last code line's descent ends on the bottom margin. At 7.5 pt the
    // ascent is 0.718 × 7.5, about 5.4 points.
    expect(names[0].y + 0.718 * nameSize).toBeCloseTo(page.height - MARGIN, 3);
    expect(codeLines[codeLines.length - 1].y - 0.207 * codeSize).toBeCloseTo(MARGIN, 3);
  });

  // One size from each of the three height steps, since bar height depends on what the text leaves
  // free.
  it.each([new LabelSize(50, 25), new LabelSize(30, 20), new LabelSize(60, 40)])('%o: the barcode scans', async (size) => {
    const bytes = await service.build([new LabelRequest(product('Leche', '3692581470364'), 1)], size);
    expect(await scanPage(bytes, 1, [...ALL_FORMATS])).toEqual([{ format: 'EAN13', text: '3692581470364' }]);
  });
});

describe('LabelPdfService.build over codes', () => {
  // Each row holds the stored code, the text printed and the scan result. Outer blanks are trimmed
  // before encoding, while an inner blank stays in the bars; it is absent from the printed column
  // because `unspaced` removes it. A wrong check digit turns the code into Code 128 instead of
  // being corrected.
  it.each([
    ['EAN-13', ' 3692581470364 ', '3692581470364', [{ format: 'EAN13', text: '3692581470364' }]],
    ['EAN-13 with a wrong check digit', '3692581470365', '3692581470365', [{ format: 'Code128', text: '3692581470365' }]],
    // UPC-A bars are those of the EAN-13 with a leading 0, which is how a scanner reports them.
    ['UPC-A', '073109405120', '073109405120', [{ format: 'EAN13', text: '0073109405120' }]],
    ['EAN-8', '84136022', '84136022', [{ format: 'EAN8', text: '84136022' }]],
    ['letters', 'ABC-12', 'ABC-12', [{ format: 'Code128', text: 'ABC-12' }]],
    ['inner blanks', '775 0243', '7750243', [{ format: 'Code128', text: '775 0243' }]],
    ['non-ASCII Latin-1 letters', 'AÑIL-ñ9', 'AÑIL-ñ9', [{ format: 'Code128', text: 'AÑIL-ñ9' }]],
    // Code 128 has no way to carry these; the label still prints, without bars.
    ['a sign outside Latin-1', 'CAFÉ–1', 'CAFÉ?1', []],
    ['an emoji', 'X😀', 'X?', []],
  ])('%s', async (_, code, printed, scanned) => {
    const bytes = await service.build([new LabelRequest(product('Café Ñandú', code), 1)], new LabelSize(50, 25));
    const { pages } = await readPdf(bytes);
    expect(pages).toHaveLength(1);
    const texts = pages[0].lines.map((l) => l[0].text);
    expect(texts[0]).toBe('Café Ñandú');
    expect(unspaced(texts[texts.length - 1])).toBe(printed);
    expect(await scanPage(bytes, 1, [...ALL_FORMATS])).toEqual(scanned);
  });

  it.each([
    ['3692581470364', BarcodeKind.ean13],
    ['3692581470365', BarcodeKind.code128],
    ['073109405120', BarcodeKind.upcA],
    ['84136022', BarcodeKind.ean8],
    ['', BarcodeKind.code128],
  ])('barcodeFor(%j) is %s', (code, kind) => {
    expect(LabelPdfService.barcodeFor(code)).toBe(kind);
  });
});

describe('LabelPdfService pages', () => {
  // The total and the page count differ on purpose: `totalLabels` counts the four copies of the
  // blank code, giving 3 + 4 + 2 = 9, while `build` draws 3 + 2 = 5 pages. Zero and negative
  // copies add nothing to either.
  it('gives each request its copies in order, and nothing for blank codes or no copies', async () => {
    const requests = [
      new LabelRequest(product('Arroz', '3692581470364'), 3),
      new LabelRequest(product('Sin código', '   '), 4),
      new LabelRequest(product('Azúcar', '84136022'), 2),
      new LabelRequest(product('Cero', 'Z1'), 0),
      new LabelRequest(product('Negativo', 'Z2'), -2),
    ];
    const { pages } = await readPdf(await service.build(requests, new LabelSize(40, 30)));
    expect(pages.map((p) => p.lines[0][0].text)).toEqual(['Arroz', 'Arroz', 'Arroz', 'Azúcar', 'Azúcar']);
    expect(LabelPdfService.totalLabels(requests)).toBe(9);
  });

  it('copies are identical and share one drawing per product', async () => {
    // Counts the form drawings in the saved file by loading it again and picking the streams whose
    // subtype is `Form`.
    const forms = async (bytes: Uint8Array) => {
      const doc = await PDFDocument.load(bytes);
      return doc.context
        .enumerateIndirectObjects()
        .filter(([, obj]) => obj instanceof PDFRawStream && obj.dict.get(PDFName.of('Subtype')) === PDFName.of('Form')).length;
    };
    const bytes = await service.build(
      [new LabelRequest(product('Arroz', '3692581470364'), 5), new LabelRequest(product('Sal', '84136022'), 3)],
      new LabelSize(50, 25),
    );
    const { pages } = await readPdf(bytes);
    expect(pages).toHaveLength(8);
    // Equal pages serialise to the same string, so the set shrinks to one entry.
    expect(new Set(pages.slice(0, 5).map((p) => JSON.stringify(p.lines))).size).toBe(1);
    expect(await forms(bytes)).toBe(2);
  });

  // pdf-lib adds an empty page to a document without pages on saving unless told not to; a printer
  // would feed a blank label for it.
  it('gives a document without pages when every code is blank', async () => {
    const bytes = await service.build([new LabelRequest(product('A', ''), 2)], new LabelSize(50, 25));
    expect((await PDFDocument.load(bytes)).getPageCount()).toBe(0);
  });

  // Accented Latin-1 letters pass, while curly quotes, the long dash and the tab each become "?".
  // The emoji takes two UTF-16 units but must give a single "?".
  it.each([
    ['Café “Especial”', 'Café ?Especial?'],
    ['Pan 😀 dulce', 'Pan ? dulce'],
    ['Gaseosa\t1L', 'Gaseosa?1L'],
    ['Leche – 1L', 'Leche ? 1L'],
  ])('prints the name %j as %j', async (name, printed) => {
    const { pages } = await readPdf(await service.build([new LabelRequest(product(name, 'A1'), 1)], new LabelSize(60, 40)));
    expect(pages[0].lines[0][0].text).toBe(printed);
  });
});

describe('LabelSize', () => {
  // The sum 0.1 + 0.2 shows that `fmt` does not round: fractions come out with every digit they
  // hold.
  it.each([
    [50, '50'],
    [50.5, '50.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [120, '120'],
  ])('fmt(%d) is %s', (x, text) => {
    expect(LabelSize.fmt(x)).toBe(text);
  });

  // The label keeps the fraction but the file name drops it, so 50 × 25 and 50.5 × 25 share one
  // file name.
  it.each([
    [new LabelSize(50, 25), '50 × 25 mm', 'Etiquetas_50x25mm.pdf'],
    [new LabelSize(50.5, 25), '50.5 × 25 mm', 'Etiquetas_50x25mm.pdf'],
    [new LabelSize(60, 40.9), '60 × 40.9 mm', 'Etiquetas_60x40mm.pdf'],
  ])('%o is labelled %s and shared as %s', (size, label, file) => {
    expect(size.label).toBe(label);
    expect(LabelPdfService.fileName(size)).toBe(file);
  });

  // Also fixes the order of the presets, since the first one is taken by index here.
  it('equals by both numbers without tolerance', () => {
    expect(new LabelSize(50, 25).equals(LabelSize.presets[0])).toBe(true);
    expect(new LabelSize(50.0001, 25).equals(LabelSize.presets[0])).toBe(false);
    expect(LabelSize.presets.map((s) => s.label)).toEqual(['50 × 25 mm', '40 × 30 mm', '60 × 40 mm', '30 × 20 mm']);
  });
});
