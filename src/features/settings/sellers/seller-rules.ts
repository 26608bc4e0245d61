// The sellers page's figures and checks, apart from drawing them.
import { SaleStatus, type Sale, type Seller } from '@/domain/entities';

export interface SellerFigures {
  count: number;
  total: number;
}

const THIRTY_DAYS_MS = 2_592_000_000;

/** Per seller id, the non-voided sales of the last 30 days (the boundary instant included). */
export function sellerFigures(sales: readonly Sale[], now: Date): Map<string, SellerFigures> {
  const since = now.getTime() - THIRTY_DAYS_MS;
  const out = new Map<string, SellerFigures>();
  for (const sale of sales) {
    if (sale.status === SaleStatus.voided || sale.sellerId == null) continue;
    if (sale.createdAt.getTime() < since) continue;
    const f = out.get(sale.sellerId) ?? { count: 0, total: 0 };
    out.set(sale.sellerId, { count: f.count + 1, total: f.total + sale.total });
  }
  return out;
}

/** Whether another seller (active or not) already has this name, ignoring letter case. */
export function sellerNameTaken(sellers: readonly Seller[], name: string, exceptId: string | null): boolean {
  const wanted = name.toLowerCase();
  return sellers.some((s) => s.id !== exceptId && s.name.toLowerCase() === wanted);
}
