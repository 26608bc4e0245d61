import { atom } from 'jotai/vanilla';
import { computeDashboard, computeFinance, DashboardPeriod, periodRange } from '@/domain/services';
import {
  clockProvider,
  creditPaymentsProvider,
  customerDebtsProvider,
  productMapProvider,
  saleOutlinesProvider,
  wholeSales,
} from '@/presentation/providers';
import { datedBetween } from './report-math';

const period = atom<DashboardPeriod>(DashboardPeriod.last7);

/** The report period: "7 días" at every start, kept in memory while the app runs. */
export const dashboardPeriodProvider = atom(
  (get) => get(period),
  (_get, set, next: DashboardPeriod) => set(period, next),
);
dashboardPeriodProvider.debugLabel = 'dashboardPeriodProvider';

/**
 * The sales the period's figures are made from: those from the previous window's start to the
 * period's end, cut from the newest-first list, so a report costs its period, not the shop's age.
 */
const windowSalesProvider = atom((get) => {
  const { prevStart, end } = periodRange(get(dashboardPeriodProvider), get(clockProvider)());
  return wholeSales(datedBetween(get(saleOutlinesProvider.latest), (s) => s.createdAt, prevStart, end));
});

/** The sales report of the period; a list that has not loaded counts as empty. */
export const dashboardProvider = atom((get) =>
  computeDashboard(get(windowSalesProvider), get(productMapProvider), get(dashboardPeriodProvider), get(clockProvider)),
);
dashboardProvider.debugLabel = 'dashboardProvider';

/** The profit and credit report of the period; what is owed counts every sale, not only the period's. */
export const financeProvider = atom((get) =>
  computeFinance(
    get(windowSalesProvider),
    get(productMapProvider),
    get(creditPaymentsProvider.latest),
    get(dashboardPeriodProvider),
    get(clockProvider),
    get(customerDebtsProvider).filter((d) => d.owes),
  ),
);
financeProvider.debugLabel = 'financeProvider';
