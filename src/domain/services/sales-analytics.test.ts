/*
 * Pins the report figures for a fixed clock, so windows, buckets and overdue days do not depend on
 * when the tests run. Small helpers build products with known costs and sales whose totals follow
 * from their lines. The groups check the date windows first, then the chart buckets, then the
 * finance and dashboard totals built on them. The functions under test get plain arrays and maps,
 * so no repository is needed.
 */
import { describe, expect, it } from 'vitest';
import { fixedClock } from '@/core/platform/clock';
import { CreditPayment, PaymentMethod, Product, Sale, SaleItem, SaleStatus } from '@/domain/entities';
import { computeDashboard, computeFinance, DashboardPeriod, periodRange } from './sales-analytics';

const now = new Date(2025, 2, 15, 14, 30); // Saturday 15 March 2025, Lima
const clock = fixedClock(now);
/**
 * Months count from 0, so the default 2 is March: at(15, 9) is 15 March, 9:00.
 */
const at = (day: number, hour = 10, minute = 0, month = 2) => new Date(2025, month, day, hour, minute);

/**
 * The selling price is 0 because the figures take prices from the sale lines; only the cost
 * matters here, 2 for a and 5 for b.
 */
const product = (id: string, costPrice: number) =>
  new Product({ id, name: id.toUpperCase(), barcode: id, categoryId: 'c', costPrice, price: 0, createdAt: at(1), updatedAt: at(1) });
const productsById = new Map([['a', product('a', 2)], ['b', product('b', 5)]]);

let seq = 0;
/**
 * Each line is product id, unit price, quantity. The total is the subtotal less any discount in
 * extra, paid in cash by default. Since extra is spread last, it can replace any field, so a
 * credit sale must pass its own payments, method and credit amount.
 */
function sale(createdAt: Date, lines: [string, number, number][], extra: Partial<ConstructorParameters<typeof Sale>[0]> = {}) {
  const items = lines.map(([productId, unitPrice, quantity]) => new SaleItem({ productId, name: `Prod ${productId}`, barcode: productId, unitPrice, quantity }));
  const subtotal = items.reduce((s, i) => s + i.unitPrice * i.quantity, 0);
  const discount = extra.discount ?? 0;
  const total = subtotal - discount;
  return new Sale({
    id: `s${++seq}`, createdAt, items, subtotal, discount, total,
    payments: new Map([[PaymentMethod.cash, total]]), ...extra,
  });
}

// Each row gives period, current time, start, excluded end and previous start. For the last 7 days
// on 15 March the window runs from 9 March up to midnight of the 16th, and the one before starts
// on 2 March. Other rows cross a month or year end: this month in January compares with December
// of the year before.
describe('periodRange', () => {
  const d = (y: number, m: number, day: number) => new Date(y, m, day);
  it.each([
    [DashboardPeriod.today, now, d(2025, 2, 15), d(2025, 2, 16), d(2025, 2, 14)],
    [DashboardPeriod.last7, now, d(2025, 2, 9), d(2025, 2, 16), d(2025, 2, 2)],
    [DashboardPeriod.last30, now, d(2025, 1, 14), d(2025, 2, 16), d(2025, 0, 15)],
    [DashboardPeriod.thisMonth, now, d(2025, 2, 1), d(2025, 2, 16), d(2025, 1, 1)],
    [DashboardPeriod.thisMonth, new Date(2025, 0, 31, 23, 59), d(2025, 0, 1), d(2025, 1, 1), d(2024, 11, 1)],
    [DashboardPeriod.today, new Date(2024, 11, 31, 0, 0), d(2024, 11, 31), d(2025, 0, 1), d(2024, 11, 30)],
    [DashboardPeriod.last7, new Date(2025, 2, 3, 8), d(2025, 1, 25), d(2025, 2, 4), d(2025, 1, 18)],
  ])('%s at %s', (period, when, start, end, prevStart) => {
    expect(periodRange(period, when)).toEqual({ start, end, prevStart });
  });
});

describe('finance buckets', () => {
  const labels = (period: DashboardPeriod, sales: Sale[] = [], when = now) =>
    computeFinance(sales, productsById, [], period, fixedClock(when)).buckets.map((b) => b.label);

  // Hours 7 to 21 inclusive make 15 buckets.
  it('covers 7h to 21h today when nothing was sold', () => {
    const buckets = computeFinance([], productsById, [], DashboardPeriod.today, clock).buckets;
    expect(buckets.map((b) => b.label)).toEqual(Array.from({ length: 15 }, (_, i) => `${i + 7}h`));
    expect(buckets.every((b) => b.revenue === 0 && b.profit === 0)).toBe(true);
    expect(buckets[0].start).toEqual(at(15, 7));
  });

  // Sales at 6:30 and 22:10 stretch the range to 6 through 22, which is 17 buckets. The sale at
  // 5:00 belongs to the day before, so it must not add a 5h bucket.
  it('widens the hours to early and late sales of today only', () => {
    const sales = [sale(at(15, 6, 30), [['a', 3, 1]]), sale(at(15, 22, 10), [['a', 3, 1]]), sale(at(14, 5), [['a', 3, 1]])];
    const hours = labels(DashboardPeriod.today, sales);
    expect(hours[0]).toBe('6h');
    expect(hours[hours.length - 1]).toBe('22h');
    expect(hours).toHaveLength(17);
  });

  it('ignores a voided sale when choosing the hours', () => {
    const voided = sale(at(15, 5), [['a', 3, 1]], { status: SaleStatus.voided });
    expect(labels(DashboardPeriod.today, [voided])[0]).toBe('7h');
  });

  // The window for Saturday 15 March starts on Sunday the 9th, hence dom comes first.
  it('labels the last 7 days by weekday, Monday first in the names', () => {
    expect(labels(DashboardPeriod.last7)).toEqual(['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb']);
  });

  // This month ends with today, not with the last day of the month, so 15 March gives 15 buckets.
  // The other rows cover a first of January, a leap day and a window that starts in the previous
  // year.
  it.each([
    [DashboardPeriod.last30, now, 30, '14/2', '15/3'],
    [DashboardPeriod.thisMonth, now, 15, '1/3', '15/3'],
    [DashboardPeriod.thisMonth, new Date(2025, 0, 1, 9), 1, '1/1', '1/1'],
    [DashboardPeriod.thisMonth, new Date(2024, 1, 29, 20), 29, '1/2', '29/2'],
    [DashboardPeriod.last30, new Date(2025, 0, 10, 9), 30, '12/12', '10/1'],
  ])('%s at %s has %s day buckets from %s to %s', (period, when, count, first, last) => {
    const l = labels(period, [], when);
    expect(l).toHaveLength(count);
    expect(l[0]).toBe(first);
    expect(l[l.length - 1]).toBe(last);
  });

  // Bucket 5 is 14 March: revenue 3 × 2 + 10 = 16, cost 2 × 2 + 5 = 9, profit 7. The sale at 23:59
  // still belongs to that day, while the one at 0:00 opens the next, with 3 - 2 = 1 profit.
  it('puts each sale into its day with revenue and profit', () => {
    const sales = [sale(at(14, 9), [['a', 3, 2]]), sale(at(14, 23, 59), [['b', 10, 1]]), sale(at(15, 0), [['a', 3, 1]])];
    const buckets = computeFinance(sales, productsById, [], DashboardPeriod.last7, clock).buckets;
    expect(buckets[5]).toMatchObject({ label: 'vie', revenue: 16, profit: 7 });
    expect(buckets[6]).toMatchObject({ label: 'sáb', revenue: 3, profit: 1 });
  });
});

describe('computeFinance', () => {
  it('sums the period, compares the previous window and tracks credit', () => {
    const sales = [
      sale(at(15, 9), [['a', 10, 1]], { discount: 1 }), // total 9, cost 2
      sale(at(15, 11), [['b', 20, 1]], { paymentMethod: PaymentMethod.credit, payments: new Map(), creditAmount: 20, customerId: 'k1' }),
      sale(at(15, 12), [['a', 10, 3]], { status: SaleStatus.voided }),
      sale(at(14, 12), [['a', 10, 1]]), // previous day: profit 8
    ];
    const payments = [
      new CreditPayment({ id: 'p1', customerId: 'k1', amount: 5, createdAt: at(15, 13) }),
      // yesterday, by a customer without credit sales: neither collected today nor a debt
      new CreditPayment({ id: 'p0', customerId: 'zz', amount: 100, createdAt: at(14, 8) }),
    ];
    const f = computeFinance(sales, productsById, payments, DashboardPeriod.today, clock);
    // Revenue is 9 + 20, since the voided sale and yesterday's stay out. Cost is 2 + 5.
    expect(f.revenue).toBe(29);
    expect(f.cost).toBe(7);
    expect(f.discounts).toBe(1);
    expect(f.profit).toBe(22);
    expect(f.prevProfit).toBe(8);
    // (22 - 8) / 8 is 175%.
    expect(f.profitChangePct).toBeCloseTo(175);
    expect(f.marginPct).toBeCloseTo((22 / 29) * 100);
    expect(f.creditSales).toBe(20);
    expect(f.creditCollected).toBe(5);
    // The cash sale brings 9 and the customer's payment 5. The credit sale adds nothing until it
    // is paid.
    expect(f.cashIn).toBe(14);
    // k1 bought for 20 on credit and paid 5 back, so 15 is still owed.
    expect(f.receivables).toBe(15);
    expect(f.debtorCount).toBe(1);
    expect(f.overdueCount).toBe(0);
  });

  // The clock stands at 14:30 on 15 March. Credit given on 12 February at 14:30 is exactly 31 days
  // old, while the one at 15:00 is half an hour short. Both sales lie outside today's window and
  // still count as debts.
  it('counts debtors 31 days or more behind as overdue', () => {
    const credit = (id: string, createdAt: Date) =>
      sale(createdAt, [['a', 10, 1]], { paymentMethod: PaymentMethod.credit, payments: new Map(), creditAmount: 10, customerId: id });
    const sales = [credit('k1', new Date(2025, 1, 12, 14, 30)), credit('k2', new Date(2025, 1, 12, 15, 0))];
    const f = computeFinance(sales, productsById, [], DashboardPeriod.today, clock);
    expect(f.debtorCount).toBe(2);
    expect(f.overdueCount).toBe(1);
  });

  // Finance scales each line by 90 / 100, so the product earns 90, all of it profit because its
  // cost is unknown. The dashboard lists the same line at its full 100, before the discount.
  it('spreads the discount over the items and costs deleted products at 0', () => {
    const sales = [sale(at(15, 9), [['gone', 100, 1]], { discount: 10 })];
    const f = computeFinance(sales, productsById, [], DashboardPeriod.today, clock);
    expect(f.topProducts).toEqual([{ name: 'Prod gone', quantity: 1, profit: 90, marginPct: 100 }]);
    const d = computeDashboard(sales, productsById, DashboardPeriod.today, clock);
    expect(d.topProducts).toEqual([{ name: 'Prod gone', quantity: 1, revenue: 100 }]);
  });

  // Prices run from 10 to 15. After costs a earns 8 and b only 6, so b is the one cut, although
  // its price is higher than a's.
  it('ranks at most five products by profit', () => {
    const lines: [string, number, number][] = ['a', 'b', 'c', 'd', 'e', 'f'].map((id, i) => [id, 10 + i, 1]);
    const f = computeFinance([sale(at(15, 9), lines)], productsById, [], DashboardPeriod.today, clock);
    expect(f.topProducts.map((p) => p.name)).toEqual(['Prod f', 'Prod e', 'Prod d', 'Prod c', 'Prod a']);
  });

  it('has no change figure without previous profit and no margin without revenue', () => {
    const f = computeFinance([], productsById, [], DashboardPeriod.last7, clock);
    expect(f.marginPct).toBe(0);
    expect(f.profitChangePct).toBeNull();
    // Yesterday's sale at 1 against a cost of 5 makes a loss of 4, which is no base for a
    // percentage.
    const loss = computeFinance([sale(at(14, 9), [['b', 1, 1]])], productsById, [], DashboardPeriod.today, clock);
    expect(loss.prevProfit).toBe(-4);
    expect(loss.profitChangePct).toBeNull();
  });
});

describe('computeDashboard', () => {
  it('sums valid sales, counts voided ones and splits by method', () => {
    // The sale at midnight on the 16th lies exactly on the excluded end and must not count. The
    // three valid sales of the 15th add up to 3.34 + 3.33 + 3.33 = 10.
    const sales = [
      sale(at(15, 9), [['a', 3.34, 1]]),
      sale(at(15, 10), [['a', 3.33, 1]], { paymentMethod: PaymentMethod.mixed, payments: new Map([[PaymentMethod.cash, 1.33], [PaymentMethod.card, 2]]) }),
      sale(at(15, 11), [['b', 3.33, 1]], { paymentMethod: PaymentMethod.credit, payments: new Map(), creditAmount: 3.33, customerId: 'k' }),
      sale(at(15, 12), [['a', 50, 1]], { status: SaleStatus.voided }),
      sale(at(14, 12), [['a', 7, 1]]),
      sale(at(16, 0), [['a', 7, 1]]),
    ];
    const d = computeDashboard(sales, productsById, DashboardPeriod.today, clock);
    expect(d.revenue).toBe(10);
    expect(d.salesCount).toBe(3);
    expect(d.averageTicket).toBe(3.33);
    expect(d.voidedCount).toBe(1);
    expect(d.prevRevenue).toBe(7);
    expect(d.start).toEqual(at(15, 0));
    expect(d.end).toEqual(at(16, 0));
    // The mixed sale is split into its parts, so cash is 3.34 + 1.33 = 4.67 and the mixed entry
    // stays at 0. Spreading the map also fixes the order and requires the unused methods to be
    // present.
    expect([...d.byMethod]).toEqual([
      [PaymentMethod.cash, 4.67],
      [PaymentMethod.digitalWallet, 0],
      [PaymentMethod.card, 2],
      [PaymentMethod.mixed, 0],
      [PaymentMethod.credit, 3.33],
    ]);
  });

  // Products a and c both reach 4 units, a over two sales. c comes first because it brought in 8
  // against 4.
  it('ranks best sellers by quantity, then revenue', () => {
    const sales = [sale(at(15, 9), [['a', 1, 3], ['b', 5, 3], ['c', 2, 4]]), sale(at(15, 10), [['a', 1, 1]])];
    const d = computeDashboard(sales, productsById, DashboardPeriod.today, clock);
    expect(d.topProducts.map((p) => [p.name, p.quantity])).toEqual([['Prod c', 4], ['Prod a', 4], ['Prod b', 3]]);
    expect(d.topProducts[0].revenue).toBe(8);
  });

  it('gives an average ticket of 0 without sales', () => {
    expect(computeDashboard([], productsById, DashboardPeriod.thisMonth, clock).averageTicket).toBe(0);
  });
});
