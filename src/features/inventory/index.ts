export { InventoryScreen, inventoryTabs } from './inventory-screen';
export { SummaryTab } from './panel/summary-tab';
export { StockTab } from './stock/stock-tab';
export { stockLowOnlyProvider, StockLowOnlyNotifier } from './stock/stock-low-only';
export { MovementsTab } from './movements/movements-tab';
export { MovementTile, relativeDate } from './movements/movement-tile';
export { MovementFormScreen } from './movement-form/movement-form-screen';
export { MovementKind } from './movement-form/movement-kind';
export { PurchaseFormScreen } from './purchases/purchase-form-screen';
export { PurchasesTab } from './purchases/purchases-tab';
export { PurchaseDetailScreen } from './purchases/purchase-detail-screen';
export { ProductDetailScreen } from './product-detail/product-detail-screen';

import { exposeInventoryTestUi } from './inventory-test-ui';
// Runs once, when this index is first loaded, as a side effect of importing anything from it. The
// flag guards just the call: the import above stands in either case, so that module must not rely
// on the flag when it loads.
if (__TEST_BUILD__) exposeInventoryTestUi();
