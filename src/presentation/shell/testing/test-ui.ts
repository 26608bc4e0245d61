import { idlePreloadSettled, pushPage, showBottomSheet, showDialog, tapGuard } from '@/core/navigation';
import { AppSnack, confirmDialog, promptText, showChoiceSheet } from '@/core/widgets';
import type { LocalStoreSettingsChanges } from '@/domain/entities/local-store-settings';
import { productRepositoryProvider, saleRepositoryProvider, settingsProvider, type AppStore } from '@/presentation/providers';

declare global {
  interface Window {
    /** The shared dialogs and message bars, for journeys of the test build only. */
    __TENDARO_UI__?: Record<string, unknown>;
  }
}

/** Lets a journey open the shared dialogs directly; the production build drops this. */
export function exposeTestUi(store?: AppStore): void {
  if (!__TEST_BUILD__) return;
  if (store && window.__TENDARO_UI__) {
    window.__TENDARO_UI__.store = store;
    // What is stored, to tell a reseed from a start on kept data.
    window.__TENDARO_UI__.storedIds = async () => ({
      products: (await store.get(productRepositoryProvider).getAll()).map((p) => p.id).sort(),
      sales: (await store.get(saleRepositoryProvider).getAll()).map((s) => s.id).sort(),
    });
    // A stored settings change as a settings screen would make it.
    window.__TENDARO_UI__.changeSettings = async (changes: LocalStoreSettingsChanges) => {
      await settingsProvider.notifier(store).change((s) => s.copyWith(changes));
    };
    return;
  }
  const answers: unknown[] = [];
  window.__TENDARO_UI__ = {
    AppSnack,
    answers,
    // Whether a press there now would be taken as the second tap of a double tap.
    tapHeldAt: (x: number, y: number) => tapGuard.wouldHold(performance.now(), x, y),
    confirm: (title: string, message: string, label: string, destructive = false) =>
      void confirmDialog(title, message, label, { destructive }).then((a) => answers.push(a)),
    prompt: (title: string, label: string, options = {}) => void promptText(title, label, options).then((a) => answers.push(a ?? null)),
    choice: (title: string, options: [string, string][], current?: string) =>
      void showChoiceSheet(title, options, current).then((a) => answers.push(a === undefined ? 'dismissed' : { value: a.value ?? null })),
    pushPage,
    showDialog,
    showBottomSheet,
    // Settles once the code fetched when idle after start-up is in.
    idlePreloadSettled,
  };
}
