export { SaleScreen } from './sale-screen';
export { addProductToCart, addToCartMessage, cashClosedText } from '@/presentation/providers/add-product-to-cart';
export { CartItemTile } from './cart-item-tile';
export { CartSummaryBar } from './cart-summary-bar';
export { SaleHeader } from './sale-header';
export type { Covering } from './sale-header';
export { showStockAlerts } from './stock-alerts-sheet';
export { showProductPicker, pickerProducts } from '@/presentation/widgets/product-picker';
export type { ProductPickerOptions } from '@/presentation/widgets/product-picker';
