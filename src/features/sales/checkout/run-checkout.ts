// Runs the checkout action for the page. A failure after the sale was stored (a later step of the
// action) must not read as a failed sale: the seller would charge again and sell the cart twice.
import { DomainException } from '@/domain/domain-exception';
import { VoucherType, type Sale } from '@/domain/entities';
import type { CheckoutRequest } from '@/domain/services';
import {
  cartProvider,
  clockProvider,
  performCheckout,
  saleRepositoryProvider,
  settingsRepositoryProvider,
  type AppStore,
} from '@/presentation/providers';

export type PerformCheckout = (store: AppStore, request: CheckoutRequest, yapePaymentId: string | null) => Promise<Sale>;

async function nextSaleNumber(store: AppStore): Promise<number | null> {
  try {
    return (await store.get(settingsRepositoryProvider).load()).nextNumberFor(VoucherType.saleNote);
  } catch {
    return null;
  }
}

async function storedSale(store: AppStore, number: number, since: Date): Promise<Sale | null> {
  try {
    const sales = await store.get(saleRepositoryProvider).getAll();
    return (
      sales.find(
        (s) => s.voucherType === VoucherType.saleNote && s.number === number && s.createdAt.getTime() >= since.getTime() - 1000,
      ) ?? null
    );
  } catch {
    return null;
  }
}

/**
 * The stored sale. A rule refusal passes unchanged; any other failure is checked against the
 * sales box first, and answers the sale when it was stored after all (with the cart emptied).
 */
export async function runCheckout(
  store: AppStore,
  request: CheckoutRequest,
  yapePaymentId: string | null,
  perform: PerformCheckout = performCheckout,
): Promise<Sale> {
  const startedAt = store.get(clockProvider)();
  const expected = await nextSaleNumber(store);
  try {
    return await perform(store, request, yapePaymentId);
  } catch (error) {
    if (error instanceof DomainException || expected === null) throw error;
    const sale = await storedSale(store, expected, startedAt);
    if (!sale) throw error;
    if (!store.get(cartProvider).isEmpty) cartProvider.notifier(store).clear();
    return sale;
  }
}
