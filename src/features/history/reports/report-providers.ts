import { atom } from 'jotai/vanilla';
import { computeDashboard, computeFinance, DashboardPeriod } from '@/domain/services';
import { clockProvider, creditPaymentsProvider, productMapProvider, salesProvider } from '@/presentation/providers';

const period = atom<DashboardPeriod>(DashboardPeriod.last7);

/** The report period: "7 días" at every start, kept in memory while the app runs. */
export const dashboardPeriodProvider = atom(
  (get) => get(period),
  (_get, set, next: DashboardPeriod) => set(period, next),
);
dashboardPeriodProvider.debugLabel = 'dashboardPeriodProvider';

/** The sales report of the period; a list that has not loaded counts as empty. */
export const dashboardProvider = atom((get) =>
  computeDashboard(get(salesProvider.latest), get(productMapProvider), get(dashboardPeriodProvider), get(clockProvider)),
);
dashboardProvider.debugLabel = 'dashboardProvider';

/** The profit and credit report of the period. */
export const financeProvider = atom((get) =>
  computeFinance(
    get(salesProvider.latest),
    get(productMapProvider),
    get(creditPaymentsProvider.latest),
    get(dashboardPeriodProvider),
    get(clockProvider),
  ),
);
financeProvider.debugLabel = 'financeProvider';
