import type { Sale } from '@/domain/entities';

export interface CustomerStats {
  /** The customer's sales that are not voided, in the given order. */
  readonly sales: Sale[];
  /** Their totals summed, not rounded further. */
  readonly total: number;
}

export function customerStats(customerId: string, sales: readonly Sale[]): CustomerStats {
  const own = sales.filter((s) => s.customerId === customerId && !s.isVoided);
  let total = 0;
  for (const s of own) total += s.total;
  return { sales: own, total };
}

/** "NV-000012" style title's subtitle: date and time, units, payment method. */
export function saleCardSubtitle(sale: Sale, when: string): string {
  const n = sale.itemCount;
  return `${when} · ${n} ${n === 1 ? 'ítem' : 'ítems'} · ${sale.paymentMethod.label}`;
}
