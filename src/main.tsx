/*
 * Renders BootApp into the page's root element and hands it `start`, the asynchronous function
 * that opens the data and resolves to the real app. `start` takes one store from bootstrap and
 * gives that same store to the update guard, the persistence watch and the Provider, so they all
 * work on one shared state.
 */
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/inter/latin-800.css';
import { readWholeFile } from '@/core/platform/files/file-port';
import { setStoredImageLoader } from '@/core/widgets';
import { bootstrap } from '@/presentation/bootstrap';
import { documentsProvider, watchPersistence } from '@/presentation/providers';
import { BootApp, TendaroApp } from '@/presentation/shell';
import { exposeTestUi } from '@/presentation/shell/testing/test-ui';
import { recoveredSaleAtom } from '@/presentation/shell/recovered-sale-notice';
import { guardUpdates, registerServiceWorker } from '@/presentation/shell/service-worker';

async function start() {
  const { store, completedSale } = await bootstrap();
  // Set before the tree is returned, so that the first render of TendaroApp already finds the
  // sale.
  store.set(recoveredSaleAtom, completedSale);
  guardUpdates(store);
  const files = store.get(documentsProvider);
  void watchPersistence(store, (files as { persisted?: Promise<boolean> }).persisted);
  setStoredImageLoader(async (path) => {
    const bytes = await readWholeFile(files, path);
    // A path that reads as zero bytes gives null, not an empty Blob.
    return bytes.length > 0 ? new Blob([bytes as Uint8Array<ArrayBuffer>]) : null;
  });
  if (__TEST_BUILD__) {
    exposeTestUi(store);
    // The hooks of tabs whose code loads later are there from the start, as journeys expect.
    const [catalog, settings, inventory] = await Promise.all([
      import('@/features/catalog/testing/catalog-test-ui'),
      import('@/features/settings/testing/settings-test-ui'),
      import('@/features/inventory/testing/inventory-test-ui'),
    ]);
    catalog.exposeCatalogTestUi();
    settings.exposeSettingsTestUi();
    inventory.exposeInventoryTestUi();
  }
  return (
    <Provider store={store}>
      <TendaroApp />
    </Provider>
  );
}

// Runs while no store exists yet; `start` calls it again with the store once bootstrap has
// resolved.
if (__TEST_BUILD__) exposeTestUi();
registerServiceWorker();

createRoot(document.getElementById('root')!).render(<BootApp start={start} />);
