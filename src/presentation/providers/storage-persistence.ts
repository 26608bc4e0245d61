// The browser may clear the origin's files under storage pressure unless it agreed to keep them,
// and these files are the shop's only copy. Where it did not agree, the owner is told once how to
// keep them safe (installing the app, after which the browser is asked again).
import { atom } from 'jotai/vanilla';
import { testHooks } from '@/core/platform/testing/test-hooks';
import type { AppStore } from './store';

const TOLD_KEY = 'tendaro.persistenceNoticeSeen';

/** Whether the notice that the data may be cleared is to be shown. */
export const persistenceNoticeProvider = atom(false);
persistenceNoticeProvider.debugLabel = 'persistenceNoticeProvider';

function told(): boolean {
  try {
    return localStorage.getItem(TOLD_KEY) === '1';
  } catch {
    return false;
  }
}

/** The owner has read the notice: it is not shown again. */
export function dismissPersistenceNotice(store: AppStore): void {
  try {
    localStorage.setItem(TOLD_KEY, '1');
  } catch {
    // shown again at the next start, no harm
  }
  store.set(persistenceNoticeProvider, false);
}

async function ask(request: boolean): Promise<boolean> {
  const hooked = testHooks();
  if (__TEST_BUILD__ && hooked) return hooked.persisted ?? true;
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  try {
    if (request && storage?.persist) return await storage.persist();
    return (await storage?.persisted?.()) ?? true;
  } catch {
    return false;
  }
}

/**
 * Reads the browser's answer given at this start (`asked`, the file port's request) and asks again
 * whenever the app gets installed.
 */
export async function watchPersistence(store: AppStore, asked: Promise<boolean> | undefined): Promise<void> {
  const show = (kept: boolean) => store.set(persistenceNoticeProvider, !kept && !told());
  const again = () => void ask(true).then(show);
  if (typeof window !== 'undefined') {
    window.addEventListener('appinstalled', again);
    window.matchMedia?.('(display-mode: standalone)').addEventListener?.('change', (e) => {
      if (e.matches) again();
    });
  }
  const kept = __TEST_BUILD__ && testHooks() ? await ask(false) : await (asked ?? ask(false)).catch(() => false);
  show(kept);
}
