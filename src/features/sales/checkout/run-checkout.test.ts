/*
 * Checks how runCheckout treats failures, using a test store with a product, an open register and
 * a filled cart. The action is passed in as a parameter, so a test can make it fail before or
 * after the sale is stored. The assertions then look at the returned sale or error, and in the
 * first two tests at the stored sales and the cart too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DomainException } from '@/domain/domain-exception';
import { CartItem, PaymentMethod, Product, Seller } from '@/domain/entities';
import { CheckoutRequest } from '@/domain/services';
import { cartProvider, openCashRegister, performCheckout } from '@/presentation/providers';
import { openTestStore, type TestStore } from '@/presentation/providers/testing/test-store';
import { runCheckout, type PerformCheckout } from './run-checkout';

const day = new Date(2026, 0, 1);
const rice = new Product({ id: 'p1', name: 'Arroz', barcode: '7750000000011', categoryId: 'c', price: 4.5, costPrice: 3, stock: 10, createdAt: day, updatedAt: day });

let opened: TestStore[] = [];
afterEach(async () => {
  // A failed close is swallowed so that the remaining stores still get closed and the list is
  // reset for the next test.
  for (const t of opened) await t.db.close().catch(() => undefined);
  opened = [];
});

async function shop() {
  const t = await openTestStore();
  opened.push(t);
  await t.repos.products.save(rice);
  await openCashRegister(t.store, 50, new Seller({ id: 's1', name: 'Rosa', active: true, createdAt: day }));
  cartProvider.notifier(t.store).add(rice);
  return t;
}

/**
 * One unit at 4.50 paid with 5. The request is built apart from the live cart, so shop() adds the
 * same product there to let the tests see whether the cart was emptied.
 */
const request = () => new CheckoutRequest({ items: [new CartItem(rice, 1)], method: PaymentMethod.cash, amountReceived: 5 });

describe('running the checkout from the page', () => {
  it('answers the sale the action stored even when a later step of it failed', async () => {
    const t = await shop();
    // The real action runs first, so the sale is in the repository when the error is thrown. A
    // plain Error is needed here: a DomainException would be rethrown without looking for the
    // sale.
    const failsAfterStoring: PerformCheckout = async (store, req, ref) => {
      await performCheckout(store, req, ref);
      throw new Error('lectura fallida');
    };
    const sale = await runCheckout(t.store, request(), null, failsAfterStoring);
    expect(sale.fullNumber).toBe('NV-000001');
    expect(await t.repos.sales.getAll()).toHaveLength(1);
    expect(t.store.get(cartProvider).isEmpty).toBe(true);
  });

  it('passes a failure through when no sale was stored, and a rule refusal unchanged', async () => {
    const t = await shop();
    const disk = new Error('disco lleno');
    // toBe compares identity, so wrapping the error in a new one would fail the test.
    await expect(runCheckout(t.store, request(), null, async () => Promise.reject(disk))).rejects.toBe(disk);
    const refusal = new DomainException('La caja está cerrada. Ábrela para empezar a vender.');
    await expect(runCheckout(t.store, request(), null, async () => Promise.reject(refusal))).rejects.toBe(refusal);
    expect(await t.repos.sales.getAll()).toHaveLength(0);
    expect(t.store.get(cartProvider).isEmpty).toBe(false);
  });

  it('does not take an older sale for the one that failed', async () => {
    const t = await shop();
    await runCheckout(t.store, request(), null);
    // The first sale emptied the cart, so it is filled again. That sale may fall within the
    // one-second slack of the lookup, which leaves the sale number to tell the two attempts apart.
    cartProvider.notifier(t.store).add(rice);
    const disk = new Error('disco lleno');
    await expect(runCheckout(t.store, request(), null, async () => Promise.reject(disk))).rejects.toBe(disk);
  });
});
