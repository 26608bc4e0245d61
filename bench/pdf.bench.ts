// Build times of the sale note (5 and 60 lines) and of 1,000 product labels, as ratios measured in one run.
import { MemoryFilePort } from '@/core/platform/files';
import { LabelPdfService, LabelRequest, LabelSize, SaleNotePdfService } from '@/data/pdf';
import { LocalStoreSettings, PaymentMethod, Product, Sale, SaleItem } from '@/domain/entities';
import { generateInternalEan13 } from '@/core/utils/barcode';

/**
 * Months count from zero, so this is 5 March 2025, 21:05 local time; a fixed instant keeps the
 * built documents the same from run to run.
 */
const at = new Date(2025, 2, 5, 21, 5);
const settings = new LocalStoreSettings({ businessName: 'Bodega Añil', ruc: '20123456789', address: 'Av. Sol 1', phone: '987' });

function saleOf(lines: number): Sale {
  const items = Array.from(
    { length: lines },
    (_, i) => new SaleItem({ productId: `p${i}`, name: `Producto de prueba número ${i + 1}`, barcode: '775', unitPrice: 1.5 + i, quantity: 1 + (i % 4) }),
  );
  // Quantities cycle 1 to 4 and prices rise by 1 from 1.5, so five lines give 1.5 + 5 + 10.5 + 18
  // + 5.5 = 40.5. Total and cash payment reuse this sum, and the amount received is 10 more, to
  // agree with the change.
  const subtotal = items.reduce((s, i) => s + i.unitPrice * i.quantity, 0);
  return new Sale({
    id: `s${lines}`,
    number: 123,
    createdAt: at,
    items,
    subtotal,
    total: subtotal,
    paymentMethod: PaymentMethod.cash,
    payments: new Map([[PaymentMethod.cash, subtotal]]),
    amountReceived: subtotal + 10,
    change: 10,
    customerName: 'Ana Pérez',
    sellerName: 'Luis',
  });
}

function products(count: number): Product[] {
  const codes: string[] = [];
  return Array.from({ length: count }, (_, i) => {
    // Even positions carry a generated EAN-13 and odd ones a text code such as INT-1, so a label
    // run mixes both kinds. The generator is handed the codes issued so far, which is why each is
    // pushed before the next product.
    const code = i % 2 === 0 ? generateInternalEan13(codes, 1_700_000_000_000 + i) : `INT-${i}`;
    codes.push(code);
    return new Product({ id: `p${i}`, name: `Producto ${i} bolsa de un kilo`, barcode: code, categoryId: 'c', createdAt: at, updatedAt: at });
  });
}

/**
 * Runs go one after another, each awaited to its end, and the two warm-up runs are not timed. With
 * an even count the upper middle value is taken: 30 runs give index 15, 5 runs give index 2.
 */
async function median(label: string, runs: number, fn: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 2; i++) await fn(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const m = times[Math.floor(times.length / 2)];
  console.log(`${label.padEnd(44)} ${m.toFixed(2).padStart(9)} ms (median of ${runs})`);
  return m;
}

const note = new SaleNotePdfService(new MemoryFilePort());
const labels = new LabelPdfService();
const size = new LabelSize(50, 25);
const five = saleOf(5);
const sixty = saleOf(60);
const distinct = products(1000).map((p) => new LabelRequest(p, 1));
/**
 * 10 × 100 matches the 1,000 × 1 above, so both runs print the same number of labels and differ in
 * how many products they cover.
 */
const copies = products(10).map((p) => new LabelRequest(p, 100));

const t5 = await median('sale note, 5 lines', 30, () => note.build(five, settings, null));
const t60 = await median('sale note, 60 lines', 30, () => note.build(sixty, settings, null));
const tDistinct = await median('1,000 labels of 1,000 products', 5, () => labels.build(distinct, size));
const tCopies = await median('1,000 labels, 10 products x 100 copies', 5, () => labels.build(copies, size));

// Twelve times the lines: a fixed cost per note plus a constant cost per line would keep this
// below 12.
console.log(`ratio 60-line note / 5-line note:            ${(t60 / t5).toFixed(2)}`);
console.log(`ratio 1,000 distinct labels / 5-line note:   ${(tDistinct / t5).toFixed(1)}`);
console.log(`ratio 1,000 distinct / 1,000 copied labels:  ${(tDistinct / tCopies).toFixed(2)}`);
