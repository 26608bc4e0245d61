// The pages of other screens that the sale screen opens, in one place.
import type { Product } from '@/domain/entities';
import { ProductFormScreen } from '@/features/catalog/product-form';

/**
 * Opens the product form for a code that no product has and answers the saved product. None
 * while the catalogue has no product form: the not-found dialog then offers only "Cancelar".
 */
export const registerProductForCode: ((barcode: string) => Promise<Product | undefined>) | null = (barcode) =>
  ProductFormScreen.open({ barcode });

/**
 * The charge flow: the checkout page and, after a stored sale, its success page; settles when
 * both are closed. Push point for the checkout screen.
 */
export async function openCheckoutFlow(): Promise<void> {
  // The checkout screen is not part of the app yet.
}
