import { atom, type Atom } from 'jotai/vanilla';
import type { Category, Product, Sale, SaleOutline, Supplier, YapePayment } from '@/domain/entities';
import { computeDebts, isCreditSale } from '@/domain/services/credit-service';
import {
  categoriesProvider,
  creditPaymentsProvider,
  productsProvider,
  saleOutlinesProvider,
  suppliersProvider,
  yapePaymentsProvider,
} from './list-providers';

function byId<T extends { id: string }>(list: Atom<T[]>): Atom<ReadonlyMap<string, T>> {
  return atom((get) => new Map(get(list).map((item) => [item.id, item] as const)));
}

export const productMapProvider = byId<Product>(productsProvider.latest);
export const categoryMapProvider = byId<Category>(categoriesProvider.latest);
export const supplierMapProvider = byId<Supplier>(suppliersProvider.latest);

/** Active products at or below their minimum stock, lowest stock first. */
export const stockAlertsProvider = atom((get) =>
  get(productsProvider.latest)
    .filter((p) => p.active && p.stock <= p.minStock)
    .sort((a, b) => a.stock - b.stock),
);

// The list is newest first: going through it, a later entry (an older payment) overwrites.
function linkedBy(key: (p: YapePayment) => string | null): Atom<ReadonlyMap<string, YapePayment>> {
  return atom((get) => {
    const out = new Map<string, YapePayment>();
    for (const payment of get(yapePaymentsProvider.latest)) {
      const id = key(payment);
      if (id != null) out.set(id, payment);
    }
    return out;
  });
}

export const yapeBySaleProvider = linkedBy((p) => p.saleId);
export const yapeByCreditPaymentProvider = linkedBy((p) => p.creditPaymentId);

/**
 * The whole records of the outlines `keep` accepts, in list order: what a figure needs of a long
 * history is read, not the history. A record gone or unreadable since its outline was read is left
 * out; the screens that list it tell of it.
 */
export function readWhole<O, T>(outlines: readonly O[], read: (outline: O) => T | null, keep: (outline: O) => boolean = () => true): T[] {
  const out: T[] = [];
  for (const outline of outlines) {
    if (!keep(outline)) continue;
    try {
      const record = read(outline);
      if (record) out.push(record);
    } catch {
      // Left out, as said above.
    }
  }
  return out;
}

/** The whole sales of the outlines `keep` accepts (see `readWhole`). */
export function wholeSales(outlines: readonly SaleOutline[], keep?: (outline: SaleOutline) => boolean): Sale[] {
  return readWhole(outlines, (o) => o.readSale(), keep);
}

/** One entry per customer with credit sales; empty while the sales have not loaded. */
export const customerDebtsProvider = atom((get) =>
  computeDebts(wholeSales(get(saleOutlinesProvider.latest), isCreditSale), get(creditPaymentsProvider.latest)),
);
