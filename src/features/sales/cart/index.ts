export * from './add-to-cart-result';
export * from './cart-state';
export * from './cart-notifier';
