// Lets a journey of the test build read what the catalogue stored, and a benchmark open the
// label page for more products than a person would pick; the production build drops this.
import { exposedTestHooks, exposeTestHooks } from '@/core/platform/testing/test-hooks';
import { movementsProvider, productsProvider, type AppStore } from '@/presentation/providers';

export interface CatalogTestHooks {
  /** Opens the label page for the products of these names. */
  printLabels(...names: string[]): void;
  storedProduct(name: string): ReturnType<typeof storedProduct>;
  movementsOf(name: string): ReturnType<typeof movementsOf>;
}

declare module '@/core/platform/testing/test-hooks' {
  interface TestHookSections {
    catalog: CatalogTestHooks;
  }
}

function appStore(): AppStore {
  const store = exposedTestHooks('app')?.store;
  if (!store) throw new Error('The app has not started');
  return store;
}

async function productsNamed(names: string[]) {
  const list = await productsProvider.notifier(appStore()).loaded();
  return names.map((n) => {
    const found = list.find((p) => p.name === n);
    if (!found) throw new Error(`No product named ${n}`);
    return found;
  });
}

/** What is stored of a product, in a form a journey can read. */
async function storedProduct(name: string) {
  const store = appStore();
  const list = await productsProvider.notifier(store).refresh();
  const p = list.find((x) => x.name === name);
  return p ? { id: p.id, barcode: p.barcode, stock: p.stock, costPrice: p.costPrice, price: p.price, imagePath: p.imagePath } : null;
}

/** The stored movements of a product, oldest first. */
async function movementsOf(name: string) {
  const list = await movementsProvider.notifier(appStore()).refresh();
  return list
    .filter((m) => m.productName === name)
    .reverse()
    .map((m) => ({ type: m.type.name, quantity: m.quantity, reason: m.reason, unitCost: m.unitCost, stockBefore: m.stockBefore, stockAfter: m.stockAfter }));
}

export function exposeCatalogTestUi(): void {
  if (!__TEST_BUILD__ || typeof window === 'undefined' || exposedTestHooks('catalog')) return;
  exposeTestHooks('catalog', {
    printLabels: (...names) =>
      void Promise.all([productsNamed(names), import('@/features/catalog/labels')]).then(([p, labels]) => labels.openPrintLabels(p)),
    storedProduct,
    movementsOf,
  });
}
