export { CustomerPick } from './customer-pick';
export { showCustomerPicker } from './customer-picker';
export { CustomerFormScreen, openCustomerForm } from './customer-form-screen';
export { phoneKey, findDuplicateCustomer } from './phone-key';
export type { DuplicateCandidate } from './phone-key';
