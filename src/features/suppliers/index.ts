export { SuppliersScreen } from './suppliers-screen';
export type { SuppliersScreenState } from './suppliers-screen';
export { SupplierFormScreen } from './supplier-form-screen';
export { SupplierDetailScreen } from './supplier-detail-screen';
export { matchesSupplier, shownSuppliers } from './supplier-rules';
