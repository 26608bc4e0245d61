/*
 * Runs the report providers against a store opened for each test with its own repositories. Sales
 * go in through the repository, a refresh brings them into the lists, and the figures are then
 * read from the store. The first test checks hand-counted sums as period and sales change; the
 * second compares the providers with the same computations run over the whole list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PaymentMethod, Sale, SaleItem, SaleStatus } from '@/domain/entities';
import { computeDashboard, computeFinance, DashboardPeriod } from '@/domain/services';
import { clockProvider, creditPaymentsProvider, productMapProvider, saleOutlinesProvider, salesProvider } from '@/presentation/providers';
import { openTestStore, testNow, type TestStore } from '@/presentation/providers/testing/test-store';
import { dashboardPeriodProvider, dashboardProvider, financeProvider } from './report-providers';

let opened: TestStore | undefined;
// Runs after a failing test too, so the database gets closed either way; the optional call covers
// an open that failed, and the reset keeps one test's store from being closed again after the
// next.
afterEach(async () => {
  await opened?.db.close();
  opened = undefined;
});

/**
 * Builds a one-item sale whose total is fully paid in cash or fully owed. The Date constructor
 * rolls a day below 1 back into earlier months, so large `daysBack` values work. The customer id
 * comes from the sale id, which makes each credit sale a separate debtor.
 */
const sale = (id: string, daysBack: number, total: number, status = SaleStatus.completed, credit = false) =>
  new Sale({
    id,
    number: 1,
    createdAt: new Date(testNow.getFullYear(), testNow.getMonth(), testNow.getDate() - daysBack, 9),
    items: [new SaleItem({ productId: 'p', name: 'Agua', barcode: '1', unitPrice: total, quantity: 1 })],
    subtotal: total,
    total,
    paymentMethod: credit ? PaymentMethod.credit : PaymentMethod.cash,
    payments: credit ? new Map() : new Map([[PaymentMethod.cash, total]]),
    creditAmount: credit ? total : 0,
    customerId: credit ? `c-${id}` : null,
    customerName: credit ? `Cliente ${id}` : null,
    status,
  });

describe('report providers', () => {
  it('start at "7 días" on the store clock and follow the chosen period and the sales', async () => {
    opened = await openTestStore();
    const { store, repos } = opened;
    await repos.sales.saveAll([sale('a', 0, 10), sale('b', 3, 5), sale('c', 20, 7), sale('v', 0, 99, SaleStatus.voided)]);
    await saleOutlinesProvider.notifier(store).refresh();

    expect(store.get(dashboardPeriodProvider)).toBe(DashboardPeriod.last7);
    // 10 from today plus 5 from three days back; the sale of 7 lies outside, and the voided 99 is
    // counted but not summed.
    expect(store.get(dashboardProvider)).toMatchObject({ revenue: 15, salesCount: 2, voidedCount: 1 });
    expect(store.get(financeProvider).revenue).toBe(15);

    store.set(dashboardPeriodProvider, DashboardPeriod.today);
    expect(store.get(dashboardProvider)).toMatchObject({ revenue: 10, salesCount: 1 });
    expect(store.get(financeProvider).period).toBe(DashboardPeriod.today);

    store.set(dashboardPeriodProvider, DashboardPeriod.last30);
    await repos.sales.save(sale('d', 1, 3));
    await saleOutlinesProvider.notifier(store).refresh();
    // The 30 days now take in 10 + 5 + 7 + 3.
    expect(store.get(dashboardProvider).revenue).toBe(25);
  });

  it("give every period the report of the whole list, debts older than the window included", async () => {
    opened = await openTestStore();
    const { store, repos } = opened;
    // Index 49 is both voided (49 % 11 = 5) and on credit (49 % 9 = 4).
    const sales = Array.from({ length: 90 }, (_, i) =>
      sale(`s${String(i).padStart(2, '0')}`, i, 1 + (i % 7), i % 11 === 5 ? SaleStatus.voided : SaleStatus.completed, i % 9 === 4),
    );
    await repos.sales.saveAll(sales);
    // The reports read their sales through the outlines; the whole list is the reference.
    await Promise.all([saleOutlinesProvider.notifier(store).refresh(), salesProvider.notifier(store).refresh()]);
    const all = store.get(salesProvider.latest);
    for (const period of [DashboardPeriod.today, DashboardPeriod.last7, DashboardPeriod.last30, DashboardPeriod.thisMonth]) {
      store.set(dashboardPeriodProvider, period);
      const clock = store.get(clockProvider);
      const products = store.get(productMapProvider);
      expect(store.get(dashboardProvider), period.name).toEqual(computeDashboard(all, products, period, clock));
      expect(store.get(financeProvider), period.name).toEqual(computeFinance(all, products, store.get(creditPaymentsProvider.latest), period, clock));
    }
    // Ten credit sales, one of them voided; the oldest lies months before any window and still owes.
    expect(store.get(financeProvider).debtorCount).toBe(9);
  });
});
