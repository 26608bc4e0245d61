export { CheckoutScreen, openCheckout } from './checkout-screen';
export { YapeChargePanel } from '@/presentation/yape-charge/yape-charge-panel';
export type { YapeChargePanelProps } from '@/presentation/yape-charge/yape-charge-panel';
export { matchYape, paysCharge, MATCH_WINDOW_MS } from '@/presentation/yape-charge/yape-match';
