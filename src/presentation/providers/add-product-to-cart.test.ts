/*
 * Drives one tap on a product through a real test store and checks the four answers it gives: the
 * returned result, the message bar, the beep and the vibration. Each test builds its own shop,
 * which sets the shift, sound and vibration in the settings and swaps the outputs for recorders.
 * The cart's unit count is compared as well, so a refusal that still changed the cart would fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSnack } from '@/core/widgets';
import { product } from '@/domain/services/testing/shop-fixture';
import { AddToCartResult } from '@/presentation/providers/add-to-cart-result';
import { cartProvider } from '@/presentation/providers/cart-notifier';
import { hapticsProvider, productsProvider, settingsProvider } from '@/presentation/providers';
import { openTestStore } from '@/presentation/providers/testing/test-store';
import { addProductToCart, cashClosedText } from './add-product-to-cart';

// Puts the real AppSnack methods back, so that the next shop spies on them afresh.
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a store ready for a sale. Products, the stored cart and the settings are all awaited
 * first, so no late load can change the cart or the open shift in the middle of a test.
 */
async function shop({ open = true, sound = true, vibration = true } = {}) {
  const t = await openTestStore();
  await productsProvider.notifier(t.store).loaded();
  const cart = cartProvider.notifier(t.store);
  await cart.restored;
  await settingsProvider.notifier(t.store).change((s) =>
    s.copyWith({ currentCashSessionId: open ? 'shift-1' : null, soundEnabled: sound, vibrationEnabled: vibration }),
  );
  const felt: string[] = [];
  t.store.set(hapticsProvider, { vibrate: () => felt.push('vibrate'), heavyImpact: () => felt.push('heavy') });
  const bars: string[] = [];
  vi.spyOn(AppSnack, 'success').mockImplementation((text) => void bars.push(`success: ${text}`));
  vi.spyOn(AppSnack, 'warning').mockImplementation((text) => void bars.push(`warning: ${text}`));
  // Reads the host's calls each time it is asked, so a test must call it after the action; calls
  // other than beeps are filtered out.
  const beeps = () => t.host.calls.map((c) => c.method).filter((m) => m.startsWith('beep'));
  return { ...t, cart, felt, bars, beeps };
}

const soda = product('1', { name: 'Refresco 500 ml', price: 3.5, stock: 4 });

describe('addProductToCart', () => {
  it('refuses everything while no shift is open, before looking at the product', async () => {
    const t = await shop({ open: false });
    // The second product is both switched off and sold out, yet the answer stays cashClosed: the
    // shift is judged first.
    for (const p of [soda, soda.copyWith({ active: false, stock: 0 })]) {
      expect(addProductToCart(t.store, p)).toBe(AddToCartResult.cashClosed);
    }
    await Promise.resolve();
    expect(t.cart.state.isEmpty).toBe(true);
    expect(t.bars).toEqual([`warning: ${cashClosedText}`, `warning: ${cashClosedText}`]);
    expect(t.beeps()).toEqual(['beepError', 'beepError']);
    expect(t.felt).toEqual(['heavy', 'heavy']);
  });

  it.each([
    ['a new line', [], soda, AddToCartResult.added, 'success: Producto agregado · S/ 3.50', 'beepSuccess', 'vibrate'],
    ['one more unit', [soda], soda, AddToCartResult.increased, 'success: Producto agregado · S/ 3.50', 'beepSuccess', 'vibrate'],
    ['the whole stock already in', [soda, soda, soda, soda], soda, AddToCartResult.limitReached, 'warning: Stock insuficiente: solo hay 4 de Refresco 500 ml', 'beepError', 'heavy'],
    ['sold out', [], soda.copyWith({ stock: 0 }), AddToCartResult.outOfStock, 'warning: Refresco 500 ml está agotado', 'beepError', 'heavy'],
    ['switched off', [], soda.copyWith({ active: false }), AddToCartResult.inactive, 'warning: Refresco 500 ml está desactivado', 'beepError', 'heavy'],
  ])('%s: %s', async (_case, before, p, result, bar, beep, haptic) => {
    const t = await shop();
    // Fills the cart through the notifier directly, so these units leave no bar, beep or vibration
    // in the recorders.
    for (const b of before) t.cart.add(b);
    // Counted after the cart is filled, so the check is relative: one soda becomes two, while four
    // of a stock of four stay four.
    const units = t.cart.state.unitCount;
    expect(addProductToCart(t.store, p)).toBe(result);
    await Promise.resolve();
    expect(t.bars).toEqual([bar]);
    expect(t.beeps()).toEqual([beep]);
    expect(t.felt).toEqual([haptic]);
    const grew = result === AddToCartResult.added || result === AddToCartResult.increased;
    expect(t.cart.state.unitCount).toBe(grew ? units + 1 : units);
  });

  // One success and one refusal are tried, because each takes its own branch of the feedback.
  it('with sound and vibration off only the message bar answers', async () => {
    const t = await shop({ sound: false, vibration: false });
    addProductToCart(t.store, soda);
    addProductToCart(t.store, soda.copyWith({ stock: 0 }));
    await Promise.resolve();
    expect(t.bars).toHaveLength(2);
    expect(t.beeps()).toEqual([]);
    expect(t.felt).toEqual([]);
  });

  it('writes the price in the currency the settings hold', async () => {
    const t = await shop();
    await settingsProvider.notifier(t.store).change((s) => s.copyWith({ currencySymbol: '$' }));
    addProductToCart(t.store, soda.copyWith({ price: 1234.5 }));
    // Checked without waiting: the bar is shown before addProductToCart returns.
    expect(t.bars).toEqual(['success: Producto agregado · $ 1,234.50']);
  });
});
