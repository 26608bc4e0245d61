import { afterEach, describe, expect, it } from 'vitest';
import { PaymentMethod, Sale, SaleItem, SaleStatus } from '@/domain/entities';
import { DashboardPeriod } from '@/domain/services';
import { salesProvider } from '@/presentation/providers';
import { openTestStore, testNow, type TestStore } from '@/presentation/providers/testing/test-store';
import { dashboardPeriodProvider, dashboardProvider, financeProvider } from './report-providers';

let opened: TestStore | undefined;
afterEach(async () => {
  await opened?.db.close();
  opened = undefined;
});

const sale = (id: string, daysBack: number, total: number, status = SaleStatus.completed) =>
  new Sale({
    id,
    number: 1,
    createdAt: new Date(testNow.getFullYear(), testNow.getMonth(), testNow.getDate() - daysBack, 9),
    items: [new SaleItem({ productId: 'p', name: 'Agua', barcode: '1', unitPrice: total, quantity: 1 })],
    subtotal: total,
    total,
    paymentMethod: PaymentMethod.cash,
    payments: new Map([[PaymentMethod.cash, total]]),
    status,
  });

describe('report providers', () => {
  it('start at "7 días" on the store clock and follow the chosen period and the sales list', async () => {
    opened = await openTestStore();
    const { store, repos } = opened;
    await repos.sales.saveAll([sale('a', 0, 10), sale('b', 3, 5), sale('c', 20, 7), sale('v', 0, 99, SaleStatus.voided)]);
    await salesProvider.notifier(store).refresh();

    expect(store.get(dashboardPeriodProvider)).toBe(DashboardPeriod.last7);
    expect(store.get(dashboardProvider)).toMatchObject({ revenue: 15, salesCount: 2, voidedCount: 1 });
    expect(store.get(financeProvider).revenue).toBe(15);

    store.set(dashboardPeriodProvider, DashboardPeriod.today);
    expect(store.get(dashboardProvider)).toMatchObject({ revenue: 10, salesCount: 1 });
    expect(store.get(financeProvider).period).toBe(DashboardPeriod.today);

    store.set(dashboardPeriodProvider, DashboardPeriod.last30);
    await repos.sales.save(sale('d', 1, 3));
    await salesProvider.notifier(store).refresh();
    expect(store.get(dashboardProvider).revenue).toBe(25);
  });
});
