import { atom, type Atom } from 'jotai/vanilla';
import type { Category, Product, Supplier, YapePayment } from '@/domain/entities';
import { computeDebts } from '@/domain/services/credit-service';
import {
  categoriesProvider,
  creditPaymentsProvider,
  productsProvider,
  salesProvider,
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

/** One entry per customer with credit sales; empty while the sales have not loaded. */
export const customerDebtsProvider = atom((get) =>
  computeDebts(get(salesProvider.latest), get(creditPaymentsProvider.latest)),
);
