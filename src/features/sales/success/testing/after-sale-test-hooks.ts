// For journeys of the test build: the sale just finished, and its detail page, which the sales
// history opens in the app. The production build drops all of it.
import type { Sale } from '@/domain/entities';
import { openSaleDetail } from '@/presentation/shell/page-links';

export interface AfterSaleTestHooks {
  /** The sale the success page shows. */
  saleId: string;
  openSaleDetail(id: string): void;
}

declare global {
  interface Window {
    __TENDARO_AFTER_SALE__?: AfterSaleTestHooks;
  }
}

export function exposeAfterSaleTestHooks(sale: Sale): void {
  window.__TENDARO_AFTER_SALE__ = {
    saleId: sale.id,
    openSaleDetail: (id) => void openSaleDetail(id),
  };
}
