/*
 * Checks that customerStats keeps only one customer's valid sales and sums their full totals, and
 * that the card subtitle picks singular or plural by units.
 */
import { describe, expect, it } from 'vitest';
import { PaymentMethod, Sale, SaleItem, SaleStatus, type SaleProps } from '@/domain/entities';
import { customerStats, saleCardSubtitle } from './customer-stats';

const at = new Date(2026, 2, 1, 10, 0);
/**
 * The total doubles as unit price whatever the quantity, which is enough here because the subtitle
 * reads only the unit count.
 */
function sale(id: string, customerId: string | null, total: number, over: Partial<SaleProps> = {}, qty = 1) {
  return new Sale({
    id,
    number: 1,
    createdAt: at,
    items: [new SaleItem({ productId: 'p', name: 'P', barcode: '1', quantity: qty, unitPrice: total })],
    subtotal: total,
    total,
    paymentMethod: PaymentMethod.cash,
    customerId,
    ...over,
  });
}

describe('customerStats', () => {
  it('counts the customer’s sales that are not voided, a credit sale with its whole total', () => {
    const sales = [
      sale('a', 'c1', 10.1),
      sale('b', 'c1', 99, { status: SaleStatus.voided }),
      sale('c', 'c2', 5),
      sale('d', 'c1', 20.2, { paymentMethod: PaymentMethod.credit, creditAmount: 20.2 }),
      sale('e', null, 3),
    ];
    const stats = customerStats('c1', sales);
    // The voided, foreign and customerless sales drop out, leaving 10.1 + 20.2. The sum is
    // unrounded floating point, hence the tolerant comparison.
    expect(stats.sales.map((s) => s.id)).toEqual(['a', 'd']);
    expect(stats.total).toBeCloseTo(30.3, 10);
  });

  it.each([
    [1, '01/03/2026 10:00 · 1 ítem · Efectivo'],
    [3, '01/03/2026 10:00 · 3 ítems · Efectivo'],
  ])('a sale of %i units reads %s', (qty, text) => {
    expect(saleCardSubtitle(sale('x', 'c', 1, {}, qty), '01/03/2026 10:00')).toBe(text);
  });
});
