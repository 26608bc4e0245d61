import { idlePreloadSettled, pushPage, showBottomSheet, showDialog, tapGuard } from '@/core/navigation';
import { exposeTestHooks } from '@/core/platform/testing/test-hooks';
import { AppSnack, confirmDialog, promptText, showChoiceSheet } from '@/core/widgets';
import type { LocalStoreSettingsChanges } from '@/domain/entities/local-store-settings';
import { productRepositoryProvider, saleRepositoryProvider, settingsProvider, type AppStore } from '@/presentation/providers';

/** The shared dialogs and message bars; each dialog's answer is pushed onto `answers`. */
export interface UiTestHooks {
  AppSnack: typeof AppSnack;
  answers: unknown[];
  /** Whether a press there now would be taken as the second tap of a double tap. */
  tapHeldAt(x: number, y: number): boolean;
  confirm(title: string, message: string, label: string, destructive?: boolean): void;
  prompt(title: string, label: string, options?: Parameters<typeof promptText>[2]): void;
  choice(title: string, options: [string, string][], current?: string): void;
  pushPage: typeof pushPage;
  showDialog: typeof showDialog;
  showBottomSheet: typeof showBottomSheet;
  /** Settles once the code fetched when idle after start-up is in. */
  idlePreloadSettled: typeof idlePreloadSettled;
}

/** The started app's store, and what is stored in it. */
export interface AppTestHooks {
  store: AppStore;
  /** What is stored, to tell a reseed from a start on kept data. */
  storedIds(): Promise<{ products: string[]; sales: string[] }>;
  /** A stored settings change as a settings screen would make it. */
  changeSettings(changes: LocalStoreSettingsChanges): Promise<void>;
}

declare module '@/core/platform/testing/test-hooks' {
  interface TestHookSections {
    ui: UiTestHooks;
    app: AppTestHooks;
  }
}

/** Lets a journey open the shared dialogs directly; the production build drops this. */
export function exposeTestUi(store?: AppStore): void {
  if (!__TEST_BUILD__) return;
  if (store) {
    exposeTestHooks('app', {
      store,
      storedIds: async () => ({
        products: (await store.get(productRepositoryProvider).getAll()).map((p) => p.id).sort(),
        sales: (await store.get(saleRepositoryProvider).getAll()).map((s) => s.id).sort(),
      }),
      changeSettings: async (changes) => {
        await settingsProvider.notifier(store).change((s) => s.copyWith(changes));
      },
    });
    return;
  }
  const answers: unknown[] = [];
  exposeTestHooks('ui', {
    AppSnack,
    answers,
    tapHeldAt: (x, y) => tapGuard.wouldHold(performance.now(), x, y),
    confirm: (title, message, label, destructive = false) =>
      void confirmDialog(title, message, label, { destructive }).then((a) => answers.push(a)),
    prompt: (title, label, options = {}) => void promptText(title, label, options).then((a) => answers.push(a ?? null)),
    choice: (title, options, current) =>
      void showChoiceSheet(title, options, current).then((a) => answers.push(a === undefined ? 'dismissed' : { value: a.value ?? null })),
    pushPage,
    showDialog,
    showBottomSheet,
    idlePreloadSettled,
  });
}
