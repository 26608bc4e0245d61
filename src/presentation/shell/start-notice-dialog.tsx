import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { showNotice } from '@/core/widgets/notice-dialog';
import { startNoticesProvider } from '@/presentation/providers';

/** Tells the owner, once the first screen is up, what this start found wrong with the data. */
export function useStartNotices(shown: boolean): void {
  const store = useStore();
  const notices = useAtomValue(startNoticesProvider);
  useEffect(() => {
    if (!shown || notices.length === 0) return;
    store.set(startNoticesProvider, []);
    void showNotice('Revisa tus datos', notices, { dismissible: false });
  }, [shown, notices, store]);
}
