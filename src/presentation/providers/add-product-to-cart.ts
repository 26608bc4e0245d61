import { AppSnack } from '@/core/widgets';
import { formatMoney } from '@/core/utils/money';
import type { Product } from '@/domain/entities';
import { AddToCartResult } from '@/presentation/providers/add-to-cart-result';
import { cartProvider } from '@/presentation/providers/cart-notifier';
import { feedbackProvider } from '@/presentation/providers/app-providers';
import { currencyProvider, storeSettingsProvider } from '@/presentation/providers/settings-provider';
import type { AppStore } from '@/presentation/providers/store';

export const cashClosedText = 'La caja está cerrada. Ábrela para empezar a vender.';

/** The message bar text of an outcome: its tone and text. */
export function addToCartMessage(
  result: AddToCartResult,
  product: Product,
  symbol: string,
): { tone: 'success' | 'warning'; text: string } {
  switch (result) {
    case AddToCartResult.added:
    case AddToCartResult.increased:
      return { tone: 'success', text: `Producto agregado · ${formatMoney(product.price, symbol)}` };
    case AddToCartResult.limitReached:
      return { tone: 'warning', text: `Stock insuficiente: solo hay ${product.stock} de ${product.name}` };
    case AddToCartResult.outOfStock:
      return { tone: 'warning', text: `${product.name} está agotado` };
    case AddToCartResult.inactive:
      return { tone: 'warning', text: `${product.name} está desactivado` };
    case AddToCartResult.cashClosed:
      return { tone: 'warning', text: cashClosedText };
  }
}

/**
 * Puts one unit of a product into the cart, refusing while no shift is open, and confirms the
 * outcome with a sound, a vibration and a message bar. Never waits, never throws.
 */
export function addProductToCart(store: AppStore, product: Product): AddToCartResult {
  const feedback = store.get(feedbackProvider);
  const settings = store.get(storeSettingsProvider);
  // A closed shift is told before the cart is looked at.
  const result =
    settings.currentCashSessionId == null ? AddToCartResult.cashClosed : cartProvider.notifier(store).add(product);
  const message = addToCartMessage(result, product, store.get(currencyProvider));
  if (message.tone === 'success') {
    feedback.success();
    AppSnack.success(message.text);
  } else {
    feedback.warning();
    AppSnack.warning(message.text);
  }
  return result;
}
