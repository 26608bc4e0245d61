// Lets a journey of the test build open the catalogue's pages directly; the production build
// drops this.
import { productsProvider, type AppStore } from '@/presentation/providers';
import { PrintLabelsScreen } from './labels';

/**
 * Puts a function on the window that finds products by exact name in the running app's store, so a
 * test can name what it wants printed.
 */
declare global {
  interface Window {
    __TENDARO_CATALOG__?: Record<string, (...args: never[]) => void>;
  }
}

/**
 * Read at each call, not while exposing, so the functions may be exposed before the app has
 * started.
 */
function appStore(): AppStore {
  const store = (window.__TENDARO_UI__ as { store?: AppStore } | undefined)?.store;
  if (!store) throw new Error('The app has not started');
  return store;
}

/**
 * Keeps the order and repeats of the names.
 */
async function productsNamed(names: string[]) {
  const list = await productsProvider.notifier(appStore()).loaded();
  return names.map((n) => {
    const found = list.find((p) => p.name === n);
    if (!found) throw new Error(`No product named ${n}`);
    return found;
  });
}

export function exposeCatalogTestUi(): void {
  if (!__TEST_BUILD__ || window.__TENDARO_CATALOG__) return;
  window.__TENDARO_CATALOG__ = {
    printLabels: (...names: string[]) => void productsNamed(names).then((p) => PrintLabelsScreen.open(p)),
  };
}
