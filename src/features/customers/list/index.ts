export { CustomersScreen } from './customers-screen';
export type { CustomersScreenState } from './customers-screen';
