// The screens one feature opens of another. Only the shell knows where each screen lives, so a
// feature reaches another's pages through these; each loads with its own chunk.
import { createElement } from 'react';
import { lazyOpener, lazyView, pushPage } from '@/core/navigation';

export const openSaleDetail = lazyOpener(() => import('@/features/history/sale-detail').then((m) => m.openSaleDetail));
export const openCustomerDebt = lazyOpener(() => import('@/features/credit/customer-debt-screen').then((m) => m.openCustomerDebt));
export const showCreditPaymentDialog = lazyOpener(() => import('@/features/credit/credit-payment-dialog').then((m) => m.showCreditPaymentDialog));
export const showCustomerPicker = lazyOpener(() => import('@/features/customers/customer-picker').then((m) => m.showCustomerPicker));
export const openProductForm = lazyOpener(() => import('@/features/catalog/product-form').then((m) => m.openProductForm));
export const openPurchaseForm = lazyOpener(() => import('@/features/inventory/purchases/purchase-form-screen').then((m) => m.openPurchaseForm));
export const openPurchaseDetail = lazyOpener(() => import('@/features/inventory/purchases/purchase-detail-screen').then((m) => m.openPurchaseDetail));
export const showOpenCashDialog = lazyOpener(() => import('@/features/settings/cash/open-cash-dialog').then((m) => m.showOpenCashDialog));
export const showCashSheet = lazyOpener(() => import('@/features/settings/cash/cash-sheet').then((m) => m.showCashSheet));
export const openOnboardingReview = lazyOpener(() => import('@/features/onboarding/onboarding-screen').then((m) => m.openOnboardingReview));
export const openYapeSettings = lazyOpener(() =>
  import('@/features/settings/yape/yape-settings-screen').then(
    (m) => (): Promise<void> => pushPage<void>((nav) => createElement(m.YapeSettingsScreen, { nav })),
  ),
);

/** The shifts list, shown in the history tab and on the settings' own page. */
export const CashSessionsList = lazyView(() => import('@/features/settings/cash/cash-sessions-list').then((m) => m.CashSessionsList));
