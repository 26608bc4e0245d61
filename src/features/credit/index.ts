export { CustomerDebtScreen, openCustomerDebt } from './customer-debt-screen';
export { CustomerDebtBanner } from './customer-debt-banner';
export { showCreditPaymentDialog } from './credit-payment-dialog';
