export * from './stock-change';
export * from './inventory-service';
export * from './checkout-request';
export * from './checkout-service';
export * from './sale-void-service';
export * from './purchase-service';
export * from './cash-summary';
export * from './cash-register-service';
