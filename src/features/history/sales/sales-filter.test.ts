/*
 * Pins down which sales the history lists and what its count and total include. Filters, free-text
 * search and the combined view are tested separately, on sales built from a small default that
 * each case overrides.
 */
import { describe, expect, it } from 'vitest';
import { Customer, DocumentType, PaymentMethod, Sale, SaleItem, SaleStatus } from '@/domain/entities';
import { matchesFilters, matchesQuery, noFilters, salesView, type SalesFilters } from './sales-filter';

const item = (name: string, barcode: string) => new SaleItem({ productId: name, name, barcode, unitPrice: 2, quantity: 1 });

/**
 * The total is given, not worked out: the one item costs 2 while the sale says 10. That is enough
 * here, as the view adds up stored totals and never looks at item prices.
 */
function sale(over: Partial<ConstructorParameters<typeof Sale>[0]> = {}): Sale {
  return new Sale({
    id: 's',
    number: 123,
    createdAt: new Date(2024, 2, 3, 12, 0),
    items: [item('Agua mineral', '7751234567890')],
    total: 10,
    paymentMethod: PaymentMethod.cash,
    ...over,
  });
}

const ana = new Customer({ id: 'c1', name: 'Ana', documentType: DocumentType.dni, active: true, createdAt: new Date(2024, 0, 1) });
/**
 * Both ends are local midnights. The filter adds a day to the end and excludes that instant, so 5
 * March 23:59 passes and 6 March 00:00 does not.
 */
const range = { start: new Date(2024, 2, 1), end: new Date(2024, 2, 5) };

describe('filters', () => {
  it.each([
    ['start of the first day', new Date(2024, 2, 1, 0, 0), true],
    ['last minute of the end day', new Date(2024, 2, 5, 23, 59), true],
    ['midnight after the end day', new Date(2024, 2, 6, 0, 0), false],
    ['the day before', new Date(2024, 1, 29, 23, 59), false],
  ])('date range: %s', (_label, createdAt, expected) => {
    expect(matchesFilters(sale({ createdAt }), { ...noFilters, range })).toBe(expected);
  });

  it('customer: only sales of that customer id; walk-in sales never pass', () => {
    const f: SalesFilters = { ...noFilters, customer: ana };
    expect(matchesFilters(sale({ customerId: 'c1' }), f)).toBe(true);
    expect(matchesFilters(sale({ customerId: 'c2' }), f)).toBe(false);
    // A null customer id differs from 'c1' like any other id would.
    expect(matchesFilters(sale({ customerId: null }), f)).toBe(false);
  });

  // The filter compares the sale's own method and ignores the payments map, so the 5 in cash
  // doesn't make this a cash sale.
  it('method: a mixed sale passes only for the mixed filter, whatever it was paid with', () => {
    const mixed = sale({
      paymentMethod: PaymentMethod.mixed,
      payments: new Map([[PaymentMethod.cash, 5], [PaymentMethod.digitalWallet, 5]]),
    });
    expect(matchesFilters(mixed, { ...noFilters, method: PaymentMethod.mixed })).toBe(true);
    expect(matchesFilters(mixed, { ...noFilters, method: PaymentMethod.cash })).toBe(false);
    expect(matchesFilters(sale(), { ...noFilters, method: PaymentMethod.mixed })).toBe(false);
  });
});

describe('search', () => {
  // The number 123 comes from the default sale. A query of digits such as '4455' fails against the
  // number and still goes on to match the document.
  const doc = sale({ customerName: 'Rosa Quispe', customerDocument: 'DNI 44556677' });
  it.each([
    ['nv-000123', true],
    ['NV-000123', true],
    ['000123', true],
    ['123', true],
    ['  rosa ', true],
    ['dni', true],
    ['4455', true],
    ['mineral', true],
    ['7751234567890', true],
    ['77512345', false], // part of a barcode is no match
    ['124', false],
    ['', true],
  ])('%j → %s', (q, expected) => {
    // Queries go in raw, so trimming and lower-casing are tested along with the matching.
    expect(matchesQuery(doc, q)).toBe(expected);
  });

  it('a sale without customer copies is searched by its number and items only', () => {
    expect(matchesQuery(sale(), 'ana')).toBe(false);
  });
});

describe('salesView', () => {
  it('lists voided sales but leaves them out of the count and the total', () => {
    const list = [
      sale({ id: 'a', total: 10.1 }),
      sale({ id: 'b', total: 5, status: SaleStatus.voided }),
      sale({ id: 'c', total: 0.2 }),
    ];
    const view = salesView(list, noFilters, '');
    expect(view.shown.map((s) => s.id)).toEqual(['a', 'b', 'c']);
    expect(view.count).toBe(2);
    // Adds 10.1 and 0.2 and skips the voided 5. Binary fractions make the plain sum inexact, hence
    // the tolerance.
    expect(view.total).toBeCloseTo(10.3, 10);
  });

  it('only voided sales match: zero and none counted', () => {
    const view = salesView([sale({ status: SaleStatus.voided })], noFilters, '');
    expect(view).toMatchObject({ count: 0, total: 0 });
    // The voided sale is still listed even though it counts for nothing.
    expect(view.shown).toHaveLength(1);
  });
});
