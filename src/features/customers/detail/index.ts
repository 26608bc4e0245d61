export { CustomerDetailScreen, openCustomerDetail } from './customer-detail-screen';
export { customerStats } from './customer-stats';
export type { CustomerStats } from './customer-stats';
