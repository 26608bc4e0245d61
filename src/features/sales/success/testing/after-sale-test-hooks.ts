// For journeys of the test build: the sale just finished, and its detail page, which the sales
// history opens in the app. The production build drops all of it.
import { exposeTestHooks } from '@/core/platform/testing/test-hooks';
import type { Sale } from '@/domain/entities';
import { openSaleDetail } from '@/presentation/shell/page-links';

export interface AfterSaleTestHooks {
  /** The sale the success page shows. */
  saleId: string;
  openSaleDetail(id: string): void;
}

declare module '@/core/platform/testing/test-hooks' {
  interface TestHookSections {
    afterSale: AfterSaleTestHooks;
  }
}

export function exposeAfterSaleTestHooks(sale: Sale): void {
  exposeTestHooks('afterSale', {
    saleId: sale.id,
    openSaleDetail: (id) => void openSaleDetail(id),
  });
}
