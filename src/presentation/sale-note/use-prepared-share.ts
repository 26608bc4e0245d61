import { useEffect } from 'react';
import { useStore } from 'jotai';
import type { Sale } from '@/domain/entities';
import { prepareSalePdfShare } from './prepared-share';

/** Reads the sale's note ahead while the screen is open, so sharing needs no wait after the tap. */
export function usePreparedShare(sale: Sale | null | undefined): void {
  const store = useStore();
  useEffect(() => {
    if (!sale) return;
    prepareSalePdfShare(store, sale).catch(() => {
      // the tap on share tries again and reports the failure
    });
  }, [store, sale]);
}
