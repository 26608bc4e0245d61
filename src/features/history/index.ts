export { HistoryScreen } from './history-screen';
export { SalesHistoryTab } from './sales/sales-history-tab';
export { SummaryTab } from './reports/summary-tab';
export { YapesTab } from './yapes/yapes-tab';
export { dashboardPeriodProvider, dashboardProvider, financeProvider } from './reports/report-providers';
export { niceStep, compactNumber } from './reports/report-math';
