// A sale the app stopped in the middle of storing (closed or reloaded right after "Confirmar venta")
// is stored to the end at the next start. The seller did not see it go through and could charge
// the customer again, so the start says which sale it was.
import { atom } from 'jotai';
import { showNotice } from '@/core/widgets/notice-dialog';
import { formatMoney } from '@/core/utils/money';
import type { Sale } from '@/domain/entities';
import type { AppStore } from '@/presentation/providers';

/** The sale this start stored to the end, until it has been announced. */
export const recoveredSaleAtom = atom<Sale | null>(null);

export function recoveredSaleText(sale: Sale, symbol: string): string {
  return `La app se cerró mientras guardaba la venta ${sale.fullNumber} por ${formatMoney(sale.total, symbol)}. Ya quedó guardada: no la cobres de nuevo.`;
}

/** Shows the announcement once, when there is a sale to announce. */
export function announceRecoveredSale(store: AppStore, symbol: string): void {
  const sale = store.get(recoveredSaleAtom);
  if (!sale) return;
  store.set(recoveredSaleAtom, null);
  void showNotice('Venta guardada', [recoveredSaleText(sale, symbol)]);
}
