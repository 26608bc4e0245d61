// The pages, dialogs and sheets that the sale screen opens, in one place. Each comes in its own
// chunk, fetched when idle after start-up (in the order below: the road of a sale first), so the
// sale tab starts with only its own code.
import { lazyOpener, preloadWhenIdle, rehearseWhenIdle, warmUpWhenIdle } from '@/core/navigation';
import type { Product } from '@/domain/entities';
import type { AppStore } from '@/presentation/providers/store';
import { openProductForm } from '@/presentation/shell/page-links';

const openCheckout = lazyOpener(() => import('@/features/sales/checkout/checkout-screen').then((m) => m.openCheckout));
const openSaleSuccess = lazyOpener(() => import('@/features/sales/success/sale-success-screen').then((m) => m.openSaleSuccess));
// The note of the first sale is written with these; fetched ahead, they do not slow it down.
preloadWhenIdle(() => import('@/data/pdf/sale-note-writer'));
preloadWhenIdle(() => import('@/data/pdf/bar-pattern'));
// A sale charged in a throwaway memory shop, and the first success page of a session drawn out
// of sight, once the code fetched when idle is in: the first real sale runs code already compiled
// and is no slower than later ones.
warmUpWhenIdle(() => import('@/presentation/checkout-rehearsal').then((m) => m.rehearseCheckout()));
rehearseWhenIdle(() => import('@/features/sales/success/sale-success-screen').then((m) => m.successRehearsal()));

/** When idle, once the code is in, the stored boxes a sale writes are made ready, as the first sale would otherwise do. */
export function readySaleBoxesWhenIdle(store: AppStore): void {
  warmUpWhenIdle(() => import('@/presentation/checkout-rehearsal').then((m) => m.readySaleBoxes(store)));
}

/** The checkout page and, after a stored sale, its success page; settles when both are closed. */
export async function openCheckoutFlow(store: AppStore): Promise<void> {
  const sale = await openCheckout();
  if (sale) await openSaleSuccess(store, sale);
}

export const showProductPicker = lazyOpener(() => import('@/presentation/widgets/product-picker').then((m) => m.showProductPicker));
export const editDiscount = lazyOpener(() => import('./discount-dialog').then((m) => m.editDiscount));
export { showCashSheet, showOpenCashDialog } from '@/presentation/shell/page-links';
export const showStockAlerts = lazyOpener(() => import('./stock-alerts-sheet').then((m) => m.showStockAlerts));
export const showProductNotFound = lazyOpener(() => import('./product-not-found-dialog').then((m) => m.showProductNotFound));

/** Opens the product form for a code that no product has; answers the saved product. */
export const registerProductForCode = (barcode: string): Promise<Product | undefined> => openProductForm({ barcode });

export const showSaleTour = lazyOpener(() =>
  Promise.all([import('@/presentation/tour/guided-tour'), import('@/presentation/tour/sale-tour-steps')]).then(
    ([tour, steps]) => () => tour.showGuidedTour(steps.saleTourSteps),
  ),
);
