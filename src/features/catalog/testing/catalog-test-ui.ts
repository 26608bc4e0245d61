// Lets a journey of the test build open the catalogue's pages directly; the production build
// drops this.
import { movementsProvider, productsProvider, type AppStore } from '@/presentation/providers';
import { openPrintLabels } from '@/features/catalog/labels';
import { openProductForm } from '@/features/catalog/product-form';

declare global {
  interface Window {
    __TENDARO_CATALOG__?: Record<string, (...args: never[]) => unknown>;
  }
}

function appStore(): AppStore {
  const store = (window.__TENDARO_UI__ as { store?: AppStore } | undefined)?.store;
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
  if (!__TEST_BUILD__ || window.__TENDARO_CATALOG__) return;
  window.__TENDARO_CATALOG__ = {
    printLabels: (...names: string[]) => void productsNamed(names).then((p) => openPrintLabels(p)),
    storedProduct,
    movementsOf,
    editProduct: (name: string) => void productsNamed([name]).then(([p]) => openProductForm({ product: p })),
  };
}
