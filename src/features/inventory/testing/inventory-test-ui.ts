// Lets a journey of the test build change what is stored behind the screens' backs, as another
// writer would; the production build drops this.
import { exposedTestHooks, exposeTestHooks } from '@/core/platform/testing/test-hooks';
import { productRepositoryProvider, type AppStore } from '@/presentation/providers';

export interface InventoryTestHooks {
  storeStockQuietly(name: string, stock: number): Promise<void>;
}

declare module '@/core/platform/testing/test-hooks' {
  interface TestHookSections {
    inventory: InventoryTestHooks;
  }
}

function appStore(): AppStore {
  const store = exposedTestHooks('app')?.store;
  if (!store) throw new Error('The app has not started');
  return store;
}

/** Stores a new stock for the named product without refreshing the lists that show it. */
async function storeStockQuietly(name: string, stock: number): Promise<void> {
  const repository = appStore().get(productRepositoryProvider);
  const product = (await repository.getAll()).find((p) => p.name === name);
  if (!product) throw new Error(`No product named ${name}`);
  await repository.save(product.copyWith({ stock }));
}

export function exposeInventoryTestUi(): void {
  if (!__TEST_BUILD__ || typeof window === 'undefined' || exposedTestHooks('inventory')) return;
  exposeTestHooks('inventory', { storeStockQuietly });
}
