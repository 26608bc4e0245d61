/*
 * Pins down the edges of the two seller rules: which sales enter the 30-day figures, and when two
 * names count as the same. Times are measured back from a fixed `now`, so the results don't depend
 * on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { Sale, SaleStatus, Seller, VoucherType, PaymentMethod } from '@/domain/entities';
import { sellerFigures, sellerNameTaken } from './seller-rules';

const now = new Date(2026, 2, 10, 10, 0, 0);
const day = 86_400_000;

/**
 * `ageMs` counts back from `now`, so a larger value is an older sale.
 */
function sale(id: string, sellerId: string | null, ageMs: number, total: number, status = SaleStatus.completed): Sale {
  return new Sale({
    id,
    number: 1,
    voucherType: VoucherType.saleNote,
    createdAt: new Date(now.getTime() - ageMs),
    items: [],
    subtotal: total,
    discount: 0,
    total,
    paymentMethod: PaymentMethod.cash,
    payments: new Map([[PaymentMethod.cash, total]]),
    sellerId,
    status,
  } as ConstructorParameters<typeof Sale>[0]);
}

describe('seller figures over 30 days', () => {
  it('counts completed sales with a seller from exactly 30 days ago on', () => {
    const figures = sellerFigures(
      [
        sale('a', 's1', 30 * day, 10),
        sale('b', 's1', 30 * day + 1000, 99),
        sale('c', 's1', 0, 5.5),
        sale('d', 's1', day, 7, SaleStatus.voided),
        sale('e', null, day, 3),
        sale('f', 's2', day, 2),
      ],
      now,
    );
    // Sales a (10, exactly on the boundary) and c (5.5) add up to 15.5; b is one second too old
    // and d is voided.
    expect(figures.get('s1')).toEqual({ count: 2, total: 15.5 });
    expect(figures.get('s2')).toEqual({ count: 1, total: 2 });
    expect(figures.size).toBe(2);
  });
});

describe('seller name check', () => {
  const sellers = [
    new Seller({ id: '1', name: 'Rosa Quispe', createdAt: now }),
    new Seller({ id: '2', name: 'Juan Pérez', active: false, createdAt: now }),
  ];
  // Inactive sellers still hold their name, accents and inner spaces count as differences, and an
  // edited seller may keep its own name.
  it.each([
    ['ROSA QUISPE', null, true],
    ['juan pérez', null, true],
    ['Juan Perez', null, false],
    ['Rosa  Quispe', null, false],
    ['rosa quispe', '1', false],
  ])('%s (editing %s) taken: %s', (name, except, taken) => {
    expect(sellerNameTaken(sellers, name, except)).toBe(taken);
  });
});
