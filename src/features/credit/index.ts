export { CustomerDebtScreen, openCustomerDebt } from './customer-debt-screen';
export { showCreditPaymentDialog } from './credit-payment-dialog';
