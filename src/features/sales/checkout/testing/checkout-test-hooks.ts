// Arrangements for journeys of the test build: wallet capture and the wallet app, which the
// wallet settings page sets in the app. The production build drops all of it.
import { exposeTestHooks } from '@/core/platform/testing/test-hooks';
import { settingsProvider, setYapeCapture, type AppStore } from '@/presentation/providers';
import { YapeChargePanel } from '@/presentation/yape-charge/yape-charge-panel';

export interface CheckoutTestHooks {
  setYapeCapture(enabled: boolean): Promise<void>;
  setWalletApp(app: 'yape' | 'plin'): Promise<void>;
  /** Wallet charge panels on screen now. */
  openPanels(): number;
  /** When the checkout page on screen began its charge, in epoch milliseconds. */
  openedAt(): number;
}

declare module '@/core/platform/testing/test-hooks' {
  interface TestHookSections {
    checkout: CheckoutTestHooks;
  }
}

export function exposeCheckoutTestHooks(store: AppStore, openedAt: Date): void {
  if (!__TEST_BUILD__) return;
  exposeTestHooks('checkout', {
    setYapeCapture: (enabled) => setYapeCapture(store, enabled),
    async setWalletApp(app) {
      await settingsProvider.notifier(store).change((s) => s.copyWith({ walletApp: app }));
    },
    openPanels: () => YapeChargePanel.openCount,
    openedAt: () => openedAt.getTime(),
  });
}
