// Data arrangements for journeys of the test build: a product sold out, switched off or given
// another code. The production build drops all of it.
import { exposeTestHooks } from '@/core/platform/testing/test-hooks';
import type { AppStore } from '@/presentation/providers/store';
import { productsProvider } from '@/presentation/providers/list-providers';

export interface SaleTestHooks {
  /** Stores the product of this code with the given stock, activity or code. */
  changeProduct(barcode: string, changes: { stock?: number; active?: boolean; barcode?: string }): Promise<void>;
}

declare module '@/core/platform/testing/test-hooks' {
  interface TestHookSections {
    sale: SaleTestHooks;
  }
}

export function exposeSaleTestHooks(store: AppStore): void {
  if (!__TEST_BUILD__) return;
  exposeTestHooks('sale', {
    async changeProduct(barcode, changes) {
      const products = productsProvider.notifier(store);
      await products.loaded();
      const product = products.findByBarcode(barcode);
      if (!product) throw new Error(`no product with code ${barcode}`);
      await products.update(product.id, (stored) => stored?.copyWith(changes));
    },
  });
}
