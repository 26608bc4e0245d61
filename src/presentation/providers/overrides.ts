/*
 * Hands the repositories and platform services made at start-up to one jotai store, from which the
 * other providers take them. It has to run before the first read of these providers, because a
 * provider still without its value throws on reading.
 */
import type { Clock } from '@/core/platform/clock';
import type { FilePort } from '@/core/platform/files/file-port';
import type { Repositories } from '@/data/repositories/create-repositories';
import { yapeDetectionAvailableProvider } from './app-providers';
import type { ResetDatabase } from '@/domain/reset-mode';
import type { AppStore } from './store';
import {
  cartRepositoryProvider,
  cashSessionRepositoryProvider,
  categoryRepositoryProvider,
  clockProvider,
  creditPaymentRepositoryProvider,
  customerRepositoryProvider,
  documentsProvider,
  movementRepositoryProvider,
  productRepositoryProvider,
  purchaseRepositoryProvider,
  resetDatabaseProvider,
  saleRepositoryProvider,
  sellerRepositoryProvider,
  settingsRepositoryProvider,
  supplierRepositoryProvider,
  yapePaymentRepositoryProvider,
} from './store-providers';

export interface AppOverrides {
  yapeDetectionAvailable: boolean;
  repositories: Repositories;
  resetDatabase: ResetDatabase;
  documents: FilePort;
  /**
   * May be left out; the other fields must be given.
   */
  clock?: Clock;
}

/** Sets the values start-up owns into the store, before anything reads them. */
export function applyOverrides(store: AppStore, o: AppOverrides): void {
  const r = o.repositories;
  store.set(yapeDetectionAvailableProvider, o.yapeDetectionAvailable);
  store.set(productRepositoryProvider, r.products);
  store.set(categoryRepositoryProvider, r.categories);
  store.set(supplierRepositoryProvider, r.suppliers);
  store.set(customerRepositoryProvider, r.customers);
  store.set(purchaseRepositoryProvider, r.purchases);
  store.set(saleRepositoryProvider, r.sales);
  store.set(cashSessionRepositoryProvider, r.cashSessions);
  store.set(sellerRepositoryProvider, r.sellers);
  store.set(creditPaymentRepositoryProvider, r.creditPayments);
  store.set(yapePaymentRepositoryProvider, r.yapePayments);
  store.set(movementRepositoryProvider, r.movements);
  store.set(cartRepositoryProvider, r.cart);
  store.set(settingsRepositoryProvider, r.settings);
  // The value is a function, and a plain jotai atom calls a function it is set to as an updater,
  // so this provider has to keep it boxed.
  store.set(resetDatabaseProvider, o.resetDatabase);
  store.set(documentsProvider, o.documents);
  // Without a clock the provider is left as it stands; setting undefined would replace its value.
  if (o.clock) store.set(clockProvider, o.clock);
}
