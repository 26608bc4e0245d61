export { showOpenCashDialog } from './open-cash-dialog';
export type { OpenCashAnswer } from './open-cash-dialog';
export { showCashSheet } from './cash-sheet';
export { showCashOutDialog } from './cash-out-dialog';
export { showCloseCashDialog } from './close-cash-dialog';
export { CashSummaryView } from './cash-summary-view';
export { CashSessionsList } from './cash-sessions-list';
export { CashSessionsScreen, openCashSessionsScreen } from './cash-sessions-screen';
export { shiftDurationText } from './shift-duration';
