// One sale charged in a throwaway shop on memory files when idle after start-up, through the same
// services as a real one. Nothing stored is touched; the first real sale of the session then runs
// code already compiled, and on a slow phone it is no slower than later ones.
import { BoxStore } from '@/core/database/box-store';
import { systemClock } from '@/core/platform/clock';
import { MemoryFilePort } from '@/core/platform/files/memory-file-port';
import { createRepositories } from '@/data/repositories/create-repositories';
import { CartItem, PaymentMethod, Product, type Sale } from '@/domain/entities';
import { CashRegisterService, CheckoutRequest, CheckoutService, InventoryService } from '@/domain/services';
import { movementRepositoryProvider, saleRepositoryProvider } from '@/presentation/providers/store-providers';
import { saleOutlinesProvider } from '@/presentation/providers/list-providers';
import type { AppStore } from '@/presentation/providers/store';

/** Charges the rehearsal's sale and answers it; the memory shop is gone afterwards. */
export async function rehearseCheckout(): Promise<Sale> {
  const db = await BoxStore.open(new MemoryFilePort(), { onNotice: () => undefined });
  try {
    const repos = createRepositories(db);
    const clock = systemClock;
    const inventory = new InventoryService(repos.products, repos.movements, clock, repos.settings);
    const register = new CashRegisterService(repos.cashSessions, repos.sales, repos.settings, repos.creditPayments, clock);
    const checkout = new CheckoutService(repos.sales, repos.settings, inventory, repos.cashSessions, clock);
    const at = clock();
    const product = new Product({ id: 'rehearsal', name: 'Producto', barcode: '0000000000000', categoryId: 'rehearsal', price: 4.5, stock: 10, createdAt: at, updatedAt: at });
    await repos.products.save(product);
    await register.open(0);
    const items = [new CartItem(product, 2)];
    await repos.cart.save(items, null);
    return await checkout.checkout(new CheckoutRequest({ items, method: PaymentMethod.cash, amountReceived: 10 }), {
      cart: repos.cart,
      link: async () => null,
    });
  } finally {
    await db.close();
  }
}

/**
 * A box builds its entries on its first use, and start-up does not read the sales or the
 * movements: one look at each when idle, and the first sale of a long-kept shop does not pay for it.
 */
export async function readySaleBoxes(store: AppStore): Promise<void> {
  for (const repository of [store.get(saleRepositoryProvider), store.get(movementRepositoryProvider)]) {
    const box = repository as { prepare?(): Promise<void> };
    await box.prepare?.();
  }
  await store.get(saleRepositoryProvider).getById('');
  await store.get(movementRepositoryProvider).contains('');
  // Then the sales' outlines: the history, the debts and the shift's figures open without a
  // pass over years of sales. Each sale after this adds only its own.
  await saleOutlinesProvider.notifier(store).loaded().catch(() => undefined);
}
