/*
 * Builds sale notes as real PDF bytes, reads them back and checks positions, fonts, colours, the
 * barcode and the saved file. A table of fixtures is built once before the layout tests, which
 * then look up each result by name; cases with special needs build their own note. Expected
 * positions are worked out from the margins and line metrics defined here, independently of the
 * service. Files live in a memory port, so logos can be planted and written notes inspected. The
 * last group covers saving, including replacement of an earlier note and failures that must leave
 * it alone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { type FileHandle, MemoryFilePort } from '@/core/platform/files';
import {
  LocalStoreSettings,
  PaymentMethod,
  Sale,
  SaleItem,
  SaleStatus,
  YapePayment,
  type SaleProps,
} from '@/domain/entities';
import { SaleNotePdfService } from './sale-note-pdf-service';
import { readPdf, scanPage, type PdfContent, type TextRun } from './testing/read-pdf';
import { solidPng } from './testing/png';

/**
 * PDF lengths are in points, 72 to the inch, so one millimetre is about 2.835. The 80 mm page is
 * about 226.8 pt wide, and its text runs from about 14.2 to 212.6, some 198.4 pt.
 */
const MM = 72 / 25.4;
const PAGE_WIDTH = 80 * MM;
const LEFT = 5 * MM;
const RIGHT = PAGE_WIDTH - 5 * MM;
const TOP_MARGIN = 6 * MM;
const BOTTOM_MARGIN = 4 * MM;
// Courier's ascender and descender, per point of size.
const ASCENT = 0.629;
const DESCENT = 0.157;
// A line is 1.2 times its size tall, the glyphs centred in it: the baseline's distance from the
// line's top and bottom, per point of size.
const LINE = 1.2;
/**
 * The glyphs take 0.786 of the size, leaving 0.414 to be split above and below. The baseline thus
 * lies 0.207 + 0.629 = 0.836 below the line's top, and 0.364 above its bottom. At 11 pt that is
 * about 9.2 pt from the top.
 */
const ABOVE = (LINE - ASCENT - DESCENT) / 2 + ASCENT;
const BELOW = LINE - ABOVE;

const at = new Date(2025, 2, 5, 21, 5);
const cash = PaymentMethod.cash;
const card = PaymentMethod.card;

function item(name: string, unitPrice = 2.5, quantity = 1): SaleItem {
  return new SaleItem({ productId: `p-${name}`, name, barcode: '775000', unitPrice, quantity });
}

function sale(p: Partial<SaleProps> = {}): Sale {
  return new Sale({ id: 's1', number: 123, createdAt: at, items: [item('Arroz', 2.5, 3)], subtotal: 7.5, total: 7.5, ...p });
}

const shop = { businessName: 'Bodega Añil', ruc: '20123456789', address: 'Av. Sol 1', phone: '987' };

/**
 * One sale to print and what is expected of it. An optional expectation left out means that the
 * stored text is printed unchanged, or that the element does not appear at all.
 */
interface Fixture {
  name: string;
  sale: Sale;
  settings?: LocalStoreSettings;
  wallet?: YapePayment;
  files?: Record<string, Uint8Array>;
  /** Texts of the first line and the customer line as printed. */
  business?: string;
  customer?: string;
  /**
   * Item names as printed, needed where the font cannot show a character of the stored name.
   */
  items?: string[];
  payments: string[][];
  /**
   * The size as drawn, in points, not that of the image file. Absent also where a logo path is set
   * but no image is expected.
   */
  logo?: { width: number; height: number };
}

/**
 * Prices climb by 0.10 from 1.00, and quantities repeat 1, 2, 3. The last line is therefore
 * `Producto 60`, 3 at 6.90.
 */
const sixty = Array.from({ length: 60 }, (_, i) => item(`Producto ${i + 1}`, 1 + i / 10, 1 + (i % 3)));

/**
 * Names serve as keys for the built notes and must be unique. Texts here have to fit on one line,
 * since the layout test finds rows by counting. The 160 by 40 logo keeps its size and the 20 by 80
 * one is halved to 10 by 40; an unknown image format and a missing file both give a note without a
 * logo rather than an error.
 */
const fixtures: Fixture[] = [
  {
    name: 'cash with change',
    sale: sale({ paymentMethod: cash, payments: new Map([[cash, 7.5]]), amountReceived: 10, change: 2.5, sellerName: 'Luis' }),
    payments: [['Pago', 'Efectivo'], ['Recibido', 'S/ 10.00'], ['Vuelto', 'S/ 2.50'], ['Atendió', 'Luis']],
  },
  {
    name: 'mixed',
    sale: sale({ paymentMethod: PaymentMethod.mixed, payments: new Map([[cash, 5], [card, 2.5]]) }),
    payments: [['Efectivo', 'S/ 5.00'], ['Tarjeta', 'S/ 2.50']],
  },
  {
    name: 'credit without down payment',
    sale: sale({ paymentMethod: PaymentMethod.credit, creditAmount: 7.5, customerName: 'Ana', customerDocument: 'DNI 12345678' }),
    customer: 'Cliente: Ana · DNI 12345678',
    payments: [['Pago', 'Crédito'], ['Queda debiendo', 'S/ 7.50']],
  },
  {
    name: 'credit with a down payment',
    sale: sale({ paymentMethod: PaymentMethod.credit, payments: new Map([[cash, 2]]), creditAmount: 5.5, customerName: 'Ana' }),
    customer: 'Cliente: Ana',
    payments: [['Pago', 'Crédito'], ['A cuenta (Efectivo)', 'S/ 2.00'], ['Queda debiendo', 'S/ 5.50']],
  },
  {
    name: 'voided with customer',
    sale: sale({ paymentMethod: card, customerName: 'Rosa Quispe', status: SaleStatus.voided, voidReason: 'Error', voidedAt: at }),
    customer: 'Cliente: Rosa Quispe',
    payments: [['Pago', 'Tarjeta']],
  },
  {
    name: 'wallet payment attached',
    sale: sale({ paymentMethod: PaymentMethod.digitalWallet, payments: new Map([[PaymentMethod.digitalWallet, 7.5]]) }),
    wallet: new YapePayment({ id: 'y1', amount: 7.5, payerName: 'Juan Pérez', receivedAt: at, securityCode: '482' }),
    payments: [['Pago', 'Yape / Plin'], ['Yape de', 'Juan Pérez'], ['Cód. Yape', '482']],
  },
  {
    name: '60 lines',
    sale: sale({ items: sixty, subtotal: 500, total: 500 }),
    items: sixty.map((i) => i.name),
    payments: [['Pago', 'Efectivo']],
  },
  {
    name: 'a PNG logo',
    sale: sale(),
    settings: new LocalStoreSettings({ ...shop, logoPath: 'logo/marca.png' }),
    files: { 'logo/marca.png': solidPng(160, 40) },
    logo: { width: 160, height: 40 },
    payments: [['Pago', 'Efectivo']],
  },
  {
    name: 'a tall logo, fitted to 40 pt',
    sale: sale(),
    settings: new LocalStoreSettings({ ...shop, logoPath: 'logo/alto.png' }),
    files: { 'logo/alto.png': solidPng(20, 80) },
    logo: { width: 10, height: 40 },
    payments: [['Pago', 'Efectivo']],
  },
  {
    name: 'a logo that is neither PNG nor JPEG',
    sale: sale(),
    settings: new LocalStoreSettings({ ...shop, logoPath: 'logo/marca.gif' }),
    files: { 'logo/marca.gif': new TextEncoder().encode('GIF89a not really') },
    payments: [['Pago', 'Efectivo']],
  },
  {
    name: 'a logo path whose file is gone',
    sale: sale(),
    settings: new LocalStoreSettings({ ...shop, logoPath: 'logo/borrado.png' }),
    payments: [['Pago', 'Efectivo']],
  },
  {
    name: 'texts with Ñ, an en dash, an emoji and a tab',
    sale: sale({ items: [item('Gaseosa\t1L – fría'), item('Ñoquis 😀')], sellerName: 'Zoë 👍' }),
    settings: new LocalStoreSettings({ businessName: 'Ñandú – Bodega 😀' }),
    business: 'ÑANDÚ - BODEGA ?',
    items: ['Gaseosa?1L - fría', 'Ñoquis ?'],
    payments: [['Pago', 'Efectivo'], ['Atendió', 'Zoë ?']],
  },
];

function text(line: TextRun[]): string[] {
  return line.map((r) => r.text);
}

/**
 * Compares the space left over on both sides between the margins, not the page edges. Half a point
 * of difference is tolerated.
 */
function expectCentred(run: TextRun): void {
  const leftGap = run.x - LEFT;
  const rightGap = RIGHT - (run.x + run.width);
  expect(Math.abs(leftGap - rightGap), `"${run.text}" centred`).toBeLessThan(0.5);
}

/**
 * The run's own text stands on both sides and always matches; it is there so that a failure
 * message names the run.
 */
function expectFace(run: TextRun, font: string, size: number): void {
  expect([run.text, run.font, run.size]).toEqual([run.text, font, size]);
}

describe('SaleNotePdfService.build', () => {
  // Filled before the tests run, not while they are being declared, so tests must look their note
  // up inside the test body.
  const built = new Map<string, { bytes: Uint8Array; pdf: PdfContent }>();

  beforeAll(async () => {
    for (const f of fixtures) {
      // A fresh port for each fixture keeps one fixture's logo out of reach of the next.
      const files = new MemoryFilePort();
      for (const [path, bytes] of Object.entries(f.files ?? {})) files.setBytes(path, bytes);
      const bytes = await new SaleNotePdfService(files).build(f.sale, f.settings ?? new LocalStoreSettings(shop), f.wallet);
      built.set(f.name, { bytes, pdf: await readPdf(bytes) });
    }
  });

  // Walks the page's lines from the top, with indexes moving past the optional parts. An
  // additional or missing line therefore shifts what follows and fails the test, even where no
  // assertion names that line.
  it.each(fixtures.map((f) => [f.name, f] as const))('%s: one roll-wide page laid out top to bottom', (_, f) => {
    const { pdf } = built.get(f.name)!;
    const settings = f.settings ?? new LocalStoreSettings(shop);
    expect(pdf.pages).toHaveLength(1);
    const page = pdf.pages[0];
    expect(page.width).toBeCloseTo(PAGE_WIDTH, 6);
    expect(pdf.title).toBe(`Nota de venta ${f.sale.fullNumber}`);
    // The document's author keeps the stored spelling; the upper case is for the printed heading
    // only.
    expect(pdf.author).toBe(settings.businessName);
    const lines = page.lines;

    // Head: business name at the top margin, or under the logo and 4 pt.
    const [name] = lines[0];
    expect(name.text).toBe(f.business ?? settings.businessName.toUpperCase());
    expectFace(name, 'Courier-Bold', 11);
    expectCentred(name);
    const logoDrop = f.logo ? f.logo.height + 4 : 0;
    // Heights count upwards from the bottom of the page, so distances from the top are subtracted
    // from its height. The baseline is at 17.0 + 9.2 pt below the top edge without a logo, and 44
    // pt lower with one 40 pt tall.
    expect(name.y).toBeCloseTo(page.height - TOP_MARGIN - logoDrop - ABOVE * 11, 3);
    expect(page.images).toBe(f.logo ? 1 : 0);

    // Whatever stands between the business name and the voucher title is taken for header lines,
    // which holds as long as the name fits on one line.
    const voucherAt = lines.findIndex((l) => l[0].text === 'NOTA DE VENTA');
    const headers = lines.slice(1, voucherAt).map((l) => l[0]);
    expect(headers.map((r) => r.text)).toEqual(
      [settings.ruc && `RUC ${settings.ruc}`, settings.address, settings.phone && `Tel. ${settings.phone}`].filter(Boolean),
    );
    for (const h of headers) {
      expectFace(h, 'Courier', 7.5);
      expectCentred(h);
    }
    const [voucher, number, date] = lines.slice(voucherAt, voucherAt + 3).map((l) => l[0]);
    expectFace(voucher, 'Courier-Bold', 8.5);
    expect(number.text).toBe('N° NV-000123');
    expectFace(number, 'Courier-Bold', 10);
    expect(date.text).toBe('05/03/2025 21:05');
    expectFace(date, 'Courier', 7.5);
    // Index of the first line not yet checked. The customer comes before the void mark, and each
    // moves the index on only when it is expected.
    let next = voucherAt + 3;
    if (f.customer) {
      const customer = lines[next++][0];
      expect(customer.text).toBe(f.customer);
      expectFace(customer, 'Courier', 7.5);
    }
    if (f.sale.isVoided) {
      const mark = lines[next++][0];
      expect(mark.text).toBe('*** ANULADA ***');
      expectFace(mark, 'Courier-Bold', 11);
    }
    for (const l of lines.slice(voucherAt, next)) expectCentred(l[0]);

    // Lines: the name at the left edge, then quantity (after two blanks) and amount at the right end.
    const subtotalAt = lines.findIndex((l) => l[0].text === 'Subtotal');
    const itemLines = lines.slice(next, subtotalAt);
    // Two printed lines for each item. The exact count rules out a wrapped name as well as a stray
    // line before the subtotal.
    expect(itemLines).toHaveLength(f.sale.items.length * 2);
    f.sale.items.forEach((saleItem, i) => {
      const [nameLine, qtyLine] = [itemLines[2 * i], itemLines[2 * i + 1]];
      expect(nameLine).toHaveLength(1);
      expect(nameLine[0].text).toBe(f.items?.[i] ?? saleItem.name);
      expectFace(nameLine[0], 'Courier-Bold', 8.5);
      expect(nameLine[0].x).toBeCloseTo(LEFT, 3);
      expect(text(qtyLine)).toEqual([
        `${saleItem.quantity} x ${saleItem.unitPrice.toFixed(2)}`,
        (saleItem.unitPrice * saleItem.quantity).toFixed(2),
      ]);
      for (const r of qtyLine) expectFace(r, 'Courier', 8.5);
      // A Courier character is 0.6 of the size wide, so two blanks at 8.5 pt indent the quantity
      // by 10.2 pt. The blanks show up as a shift, not as part of the text.
      expect(qtyLine[0].x).toBeCloseTo(LEFT + 2 * 0.6 * 8.5, 3);
      expect(qtyLine[1].x + qtyLine[1].width).toBeCloseTo(RIGHT, 3);
    });

    // Totals and payments: label at the left, value at the right end.
    const totalAt = lines.findIndex((l) => l[0].text === 'TOTAL');
    const thanksAt = lines.findIndex((l) => l[0].text === '¡Gracias por su compra!');
    // No fixture has a discount, so exactly two rows are expected. The amounts also stay below a
    // thousand, which is why `toFixed` without separators matches the printed form.
    expect(lines.slice(subtotalAt, totalAt + 1).map(text)).toEqual([
      ['Subtotal', `S/ ${f.sale.subtotal.toFixed(2)}`],
      ['TOTAL', `S/ ${f.sale.total.toFixed(2)}`],
    ]);
    for (const r of lines[totalAt]) expectFace(r, 'Courier-Bold', 11.5);
    const paymentLines = lines.slice(totalAt + 1, thanksAt);
    expect(paymentLines.map(text)).toEqual(f.payments);
    for (const l of [...lines.slice(subtotalAt, totalAt + 1), ...paymentLines]) {
      expect(l[0].x).toBeCloseTo(LEFT, 3);
      expect(l[1].x + l[1].width).toBeCloseTo(RIGHT, 3);
      // The emphasised rows are the total, the change and the debt; label and value must share the
      // same face.
      const bold = l[0].text === 'TOTAL' || l[0].text === 'Vuelto' || l[0].text === 'Queda debiendo';
      for (const r of l) expect(r.font).toBe(bold ? 'Courier-Bold' : 'Courier');
    }

    // Foot: thanks, the number under the barcode, the footer just above the torn edge and bottom margin.
    const foot = lines.slice(thanksAt).map((l) => l[0]);
    // The slice runs to the end of the page, so this also proves that nothing is printed after the
    // footer.
    expect(foot.map((r) => [r.text, r.font, r.size])).toEqual([
      ['¡Gracias por su compra!', 'Courier-Bold', 9],
      ['NV-000123', 'Courier', 7.5],
      ['Documento interno generado con Tendaro', 'Courier', 6.5],
    ]);
    foot.forEach(expectCentred);
    // Measured up from the bottom edge: 11.3 pt of margin, two gaps of 6 and 0.364 x 6.5 = 2.4 pt
    // below the baseline, about 25.7 pt in total.
    expect(foot[2].y).toBeCloseTo(BOTTOM_MARGIN + 6 + 6 + BELOW * 6.5, 3);
    // Between the lines of thanks and number: 6 pt, the 30 pt barcode, 2 pt.
    const thanksBottom = foot[0].y - BELOW * 9;
    // Turns both baselines into line edges first, the bottom of the thanks and the top of the
    // number, so that what remains is the 38 pt between them, whatever the font sizes.
    expect(thanksBottom - (foot[1].y + ABOVE * 7.5)).toBeCloseTo(6 + 30 + 2, 3);
  });

  // Kept out of `fixtures` because its business name, address, customer, item and payer are long
  // enough to wrap, which would upset the line counting of the layout test.
  const wrappedHead = {
    name: 'wrapped head, line and wallet payer',
    sale: sale({
      items: [item('Detergente en polvo multiusos aroma limón bolsa grande de dos kilos')],
      paymentMethod: PaymentMethod.digitalWallet,
      payments: new Map([[PaymentMethod.digitalWallet, 7.5]]),
      customerName: 'María de los Ángeles Huamán Quispe de la Cruz',
    }),
    settings: new LocalStoreSettings({ ...shop, businessName: 'Minimarket y Bodega La Esquina del Barrio', address: 'Jr. Los Cedros 1234, Urbanización San Martín de Porres, Lima' }),
    wallet: new YapePayment({ id: 'y2', amount: 7.5, payerName: 'José Antonio Fernández de la Torre Gutiérrez', receivedAt: at }),
  };

  // `wrappedHead` has no prepared note and is built on the spot; the others reuse theirs. The
  // larger size decides because a small line next to a big one still needs the big one's room:
  // between 11 and 7.5 pt the baselines must be at least 13.2 pt apart.
  it.each([...fixtures, wrappedHead].map((f) => [f.name, f] as const))('%s: each baseline stands 1.2 times the larger size below the one before', async (_, f) => {
    const bytes = built.get(f.name)?.bytes ?? (await new SaleNotePdfService(new MemoryFilePort()).build(f.sale, f.settings ?? new LocalStoreSettings(shop), f.wallet));
    const { lines } = (await readPdf(bytes)).pages[0];
    // Makes sure the case really tests wrapping. The void mark has size 11 too, but this sale is
    // not voided, so both lines belong to the business name.
    if (f === wrappedHead) expect(lines.filter((l) => l[0].size === 11)).toHaveLength(2);
    const sizeOf = (line: TextRun[]) => Math.max(...line.map((r) => r.size));
    // `slice(1)` shifts the indexes by one, so `lines[i]` is the line before `line`. Offenders are
    // collected instead of asserted one by one, and a failure then lists every pair with its
    // distances. Wider gaps pass.
    const tooClose = lines.slice(1).flatMap((line, i) => {
      const before = lines[i];
      const apart = before[0].y - line[0].y;
      const wanted = LINE * Math.max(sizeOf(before), sizeOf(line));
      return apart < wanted - 0.001 ? [`"${before[0].text}" → "${line[0].text}": ${apart.toFixed(2)} < ${wanted.toFixed(2)}`] : [];
    });
    expect(tooClose).toEqual([]);
  });

  // Decodes the page as a scanner would, so bars that look right but encode something else fail.
  // The tallest note and a voided one are included.
  it.each(['cash with change', '60 lines', 'voided with customer'])('%s: the barcode scans as the sale number', async (name) => {
    const { bytes } = built.get(name)!;
    expect(await scanPage(bytes, 1, ['Code128'])).toEqual([{ format: 'Code128', text: 'NV-000123' }]);
  });

  it('inks texts, rules, barcode and torn edge in their colours', async () => {
    const note = await new SaleNotePdfService(new MemoryFilePort()).build(
      sale({ paymentMethod: PaymentMethod.credit, creditAmount: 7.5, customerName: 'Ana', status: SaleStatus.voided }),
      new LocalStoreSettings(shop),
      null,
    );
    const [page] = (await readPdf(note)).pages;
    // Finds the first run with that text. `S/ 7.50` occurs three times, so this sees the subtotal;
    // the filter further down checks all three in page order.
    const inkOf = (t: string) => page.inks.find((i) => i.text === t)?.color;
    expect(
      ['BODEGA AÑIL', 'RUC 20123456789', 'Cliente: Ana', '*** ANULADA ***', 'Arroz', 'TOTAL', 'Queda debiendo', 'S/ 7.50', 'NV-000123'].map(inkOf),
    ).toEqual(['#1f2430', '#6b7280', '#6b7280', '#f44336', '#1f2430', '#1f2430', '#b45309', '#1f2430', '#6b7280']);
    // The debt's value shares its row's accent.
    expect(page.inks.filter((i) => i.text === 'S/ 7.50').map((i) => i.color)).toEqual(['#1f2430', '#1f2430', '#b45309']);
    const strokes = page.paths.filter((p) => p.op === 'stroke');
    // Five dashed rules come first and the solid torn edge last, in drawing order. A stroke does
    // not use the fill colour, so any string is accepted there.
    expect(strokes).toEqual([
      ...Array(5).fill({ op: 'stroke', strokeColor: '#b8bec9', fillColor: expect.any(String), lineWidth: 0.8, dash: [3, 3] }),
      { op: 'stroke', strokeColor: '#b8bec9', fillColor: expect.any(String), lineWidth: 0.8, dash: [] },
    ]);
    // Expects a single filled path in the main text colour, so the bars have to be drawn together
    // as one path.
    expect(page.paths.filter((p) => p.op === 'fill').map((p) => p.fillColor)).toEqual(['#1f2430']);
  });

  it('grows its one page by each line instead of adding pages', async () => {
    const service = new SaleNotePdfService(new MemoryFilePort());
    // Just the number of items varies; the rest of the sale stays the same, so subtracting two
    // heights cancels the head, the totals and the foot.
    const heightWith = async (count: number) => {
      const bytes = await service.build(sale({ items: sixty.slice(0, count) }), new LocalStoreSettings(shop), null);
      const { pages } = await readPdf(bytes);
      expect(pages).toHaveLength(1);
      return pages[0].height;
    };
    // A line is its name line, its quantity line and 2 pt.
    const perLine = 2 * LINE * 8.5 + 2;
    expect((await heightWith(60)) - (await heightWith(1))).toBeCloseTo(59 * perLine, 3);
  });

  // At 11.5 pt the 16 characters of the total take 110.4 pt of the 198.4 available. A fixed
  // half-width column would be too narrow for it.
  it('sets a value of millions or a long seller whole at the right end, the label taking what is left', async () => {
    const big = item('Televisor', 9_999_999.99, 2);
    const bytes = await new SaleNotePdfService(new MemoryFilePort()).build(
      sale({
        items: [big],
        subtotal: 19_999_999.98,
        total: 19_999_999.98,
        paymentMethod: cash,
        payments: new Map([[cash, 19_999_999.98]]),
        amountReceived: 20_000_000,
        change: 0.02,
        sellerName: 'María de los Ángeles Gutiérrez',
      }),
      new LocalStoreSettings(shop),
      null,
    );
    const { lines } = (await readPdf(bytes)).pages[0];
    const rowOf = (label: string) => lines.find((l) => l[0].text === label);
    const cases: [string, string][] = [
      ['TOTAL', 'S/ 19,999,999.98'],
      ['Recibido', 'S/ 20,000,000.00'],
      ['Atendió', 'María de los Ángeles Gutiérrez'],
    ];
    for (const [label, value] of cases) {
      const found = rowOf(label);
      // Exactly two runs must be found: a wrapped or shortened value would change the list.
      expect(found && text(found), label).toEqual([label, value]);
      expect(found![0].x, label).toBeCloseTo(LEFT, 3);
      expect(found![1].x + found![1].width, label).toBeCloseTo(RIGHT, 3);
    }
  });

  it('wraps a long name over the full width and keeps every word', async () => {
    // At 5.1 pt a character, 38 fit on a line; these 67 need two.
    const long = 'Detergente en polvo multiusos aroma limón bolsa grande de dos kilos';
    const bytes = await new SaleNotePdfService(new MemoryFilePort()).build(
      sale({ items: [item(long)] }),
      new LocalStoreSettings(shop),
      null,
    );
    const lines = (await readPdf(bytes)).pages[0].lines;
    const start = lines.findIndex((l) => l[0].text.startsWith('Detergente'));
    const wrapped = [lines[start][0], lines[start + 1][0]];
    // Joining with one blank must give back the original, which proves that the break falls
    // between words and loses none of them.
    expect(wrapped.map((r) => r.text).join(' ')).toBe(long);
    expect(wrapped[0].y - wrapped[1].y).toBeCloseTo(LINE * 8.5, 3);
    for (const r of wrapped) {
      expect(r.x).toBeCloseTo(LEFT, 3);
      expect(r.x + r.width).toBeLessThanOrEqual(RIGHT + 0.01);
    }
  });
});

/** A port whose file writes fail once `failing` is set, as on a full disk. */
class FailingWrites extends MemoryFilePort {
  /**
   * Off at first, so that a test can save a good note before writes begin to fail.
   */
  failing = false;
  override async open(path: string, options?: { create?: boolean }): Promise<FileHandle> {
    const handle = await super.open(path, options);
    // Inside `write` below, `this` would be the returned handle, not the port, so the port is kept
    // in a variable.
    const port = this;
    return {
      ...handle,
      // Spreading copies own properties only and would lose methods that a handle inherits from
      // its class. Each is therefore forwarded, and called on `handle` itself so that its `this`
      // stays right.
      readAll: () => handle.readAll(),
      read: (o, l) => handle.read(o, l),
      truncate: (n) => handle.truncate(n),
      size: () => handle.size(),
      flush: () => handle.flush(),
      lock: () => handle.lock(),
      close: () => handle.close(),
      async write(offset, bytes) {
        // The flag is read at each write, not on opening, so setting it also affects handles that
        // are already open.
        if (port.failing) throw new Error('No queda espacio');
        return handle.write(offset, bytes);
      },
    };
  }
}

describe('SaleNotePdfService.generateAndSave', () => {
  const settings = new LocalStoreSettings(shop);

  it('writes the note under comprobantes by its number and answers that path', async () => {
    const files = new MemoryFilePort();
    const path = await new SaleNotePdfService(files).generateAndSave(sale(), settings, null);
    expect(path).toBe('comprobantes/NV-000123.pdf');
    expect(files.paths()).toEqual(['comprobantes/NV-000123.pdf']);
    expect((await readPdf(files.bytesOf(path)!)).title).toBe('Nota de venta NV-000123');
  });

  // The second note is much shorter than the first. Leftovers of the longer file would spoil the
  // reading or bring back its last product, and the listing shows that no helper file stays in the
  // folder.
  it('replaces an earlier note of the same sale, leaving one complete file', async () => {
    const files = new MemoryFilePort();
    const service = new SaleNotePdfService(files);
    await service.generateAndSave(sale({ items: sixty }), settings, null);
    await service.generateAndSave(sale({ status: SaleStatus.voided, voidedAt: at }), settings, null);
    expect(await files.list('comprobantes')).toEqual(['NV-000123.pdf']);
    const lines = (await readPdf(files.bytesOf('comprobantes/NV-000123.pdf')!)).pages[0].lines.map((l) => l[0].text);
    expect(lines).toContain('*** ANULADA ***');
    expect(lines).not.toContain('Producto 60');
  });

  // The error must reach the caller instead of being swallowed. Besides the unchanged bytes, the
  // list of paths shows that the failed attempt leaves no partial file behind.
  it('fails on a write error and keeps the earlier note whole', async () => {
    const files = new FailingWrites();
    const service = new SaleNotePdfService(files);
    await service.generateAndSave(sale(), settings, null);
    const before = files.bytesOf('comprobantes/NV-000123.pdf');
    files.failing = true;
    await expect(service.generateAndSave(sale({ status: SaleStatus.voided }), settings, null)).rejects.toThrow('No queda espacio');
    expect(files.paths()).toEqual(['comprobantes/NV-000123.pdf']);
    expect(files.bytesOf('comprobantes/NV-000123.pdf')).toEqual(before);
  });

  it('fails when a logo file exists but cannot be decoded', async () => {
    const files = new MemoryFilePort();
    // Twenty bytes keep the 8-byte PNG signature but cut the header chunk short. The file is thus
    // recognised as a PNG and then fails to decode, unlike the unknown format in the fixtures,
    // which is merely left out.
    const broken = solidPng(4, 4).slice(0, 20);
    files.setBytes('logo/roto.png', broken);
    const withLogo = new LocalStoreSettings({ ...shop, logoPath: 'logo/roto.png' });
    await expect(new SaleNotePdfService(files).generateAndSave(sale(), withLogo, null)).rejects.toThrow();
    // The failure has to come before anything appears at the note's path.
    expect(await files.exists('comprobantes/NV-000123.pdf')).toBe(false);
  });
});
