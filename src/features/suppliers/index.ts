export { SuppliersScreen, openSuppliers } from './suppliers-screen';
export type { SuppliersScreenState } from './suppliers-screen';
export { SupplierFormScreen, openSupplierForm } from './supplier-form-screen';
export { SupplierDetailScreen, openSupplierDetail } from './supplier-detail-screen';
export { matchesSupplier, shownSuppliers } from './supplier-rules';
