// The pages of other screens that the sale screen opens, in one place.
import type { Product } from '@/domain/entities';
import { ProductFormScreen } from '@/features/catalog/product-form';
import { openCheckout } from '@/features/sales/checkout/checkout-screen';
import { openSaleSuccess } from '@/features/sales/success/sale-success-screen';
import type { AppStore } from '@/presentation/providers/store';

/** Opens the product form for a code that no product has; answers the saved product. */
export function registerProductForCode(barcode: string): Promise<Product | undefined> {
  return ProductFormScreen.open({ barcode });
}

/** The checkout page and, after a stored sale, its success page; settles when both are closed. */
export async function openCheckoutFlow(store: AppStore): Promise<void> {
  const sale = await openCheckout();
  if (sale) await openSaleSuccess(store, sale);
}
