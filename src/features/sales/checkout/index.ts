export { CheckoutScreen, openCheckout } from './checkout-screen';
export { YapeChargePanel } from './yape-charge-panel';
export type { YapeChargePanelProps } from './yape-charge-panel';
export { matchYape, paysCharge, MATCH_WINDOW_MS } from './yape-match';
