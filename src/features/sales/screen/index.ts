export { SaleScreen } from './sale-screen';
export { addProductToCart, addToCartMessage, cashClosedText } from './add-product-to-cart';
export { CartItemTile } from './cart-item-tile';
export { CartSummaryBar } from './cart-summary-bar';
export { SaleHeader } from './sale-header';
export type { Covering } from './sale-header';
export { showStockAlerts } from './stock-alerts-sheet';
export { showProductPicker, pickerProducts } from './product-picker';
export type { ProductPickerOptions } from './product-picker';
