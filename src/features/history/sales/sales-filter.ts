import type { Customer, PaymentMethod, Sale } from '@/domain/entities';
import { SaleStatus } from '@/domain/entities';

const DAY_MS = 86_400_000;

/** Whole days, each at local midnight; the end day counts in full. */
export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

export interface SalesFilters {
  readonly range: DateRange | null;
  readonly customer: Customer | null;
  readonly method: PaymentMethod | null;
}

export const noFilters: SalesFilters = { range: null, customer: null, method: null };

export function hasFilters(f: SalesFilters): boolean {
  return f.range !== null || f.customer !== null || f.method !== null;
}

/** What the filters and the total read of a sale: its outline has it too. */
export type SaleRow = Pick<Sale, 'id' | 'createdAt' | 'customerId' | 'paymentMethod' | 'status' | 'total'>;

/** Whether every filter that is set accepts the sale. */
export function matchesFilters(sale: SaleRow, f: SalesFilters): boolean {
  if (f.range) {
    const t = sale.createdAt.getTime();
    if (t < f.range.start.getTime() || t >= f.range.end.getTime() + DAY_MS) return false;
  }
  if (f.customer && sale.customerId !== f.customer.id) return false;
  if (f.method && sale.paymentMethod !== f.method) return false;
  return true;
}

/** The free-text search: number, customer, document, or an item's name or exact barcode. */
export function matchesQuery(sale: Sale, text: string): boolean {
  return matchesSearch(sale, text.trim().toLowerCase());
}

/** `matchesQuery` for a query already trimmed and lower-cased. */
function matchesSearch(sale: Sale, q: string): boolean {
  if (q === '') return true;
  if (sale.fullNumber.toLowerCase().includes(q)) return true;
  if (/^\d+$/.test(q) && String(sale.number).includes(q)) return true;
  if (sale.customerName?.toLowerCase().includes(q)) return true;
  if (sale.customerDocument?.toLowerCase().includes(q)) return true;
  return sale.items.some((i) => i.name.toLowerCase().includes(q) || i.barcode === q);
}

export interface SalesView<R extends SaleRow = Sale> {
  readonly shown: readonly R[];
  readonly count: number;
  readonly total: number;
}

/** The sales shown, in list order, and the count and plain sum of those not voided. */
export function salesView(sales: readonly Sale[], filters: SalesFilters, query: string): SalesView {
  const q = query.trim().toLowerCase();
  return filteredView(q === '' ? sales : sales.filter((s) => matchesSearch(s, q)), filters);
}

/** `salesView` without a search, for rows that may be outlines of the sales. */
export function filteredView<R extends SaleRow>(rows: readonly R[], filters: SalesFilters): SalesView<R> {
  // Nothing to narrow: the list itself, without a pass over years of sales to copy it.
  const shown = hasFilters(filters) ? rows.filter((s) => matchesFilters(s, filters)) : rows;
  let count = 0;
  let total = 0;
  for (const s of shown) {
    if (s.status === SaleStatus.voided) continue;
    count++;
    total += s.total;
  }
  return { shown, count, total };
}
