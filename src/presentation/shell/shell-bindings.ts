// The shared state the app frame reads, in one place.
import { atom, useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import { testHooks } from '@/core/platform/testing/test-hooks';
import type { YapePayment } from '@/domain/entities';
import { openChargePanels } from '@/presentation/yape-charge/open-charge-panels';
import type { LocalStoreSettings } from '@/domain/entities/local-store-settings';
import {
  cartProvider,
  currencyProvider,
  settingsProvider,
  storeSettingsProvider,
  syncYapes,
  tabIndexProvider,
  type AppStore,
} from '@/presentation/providers';

export type ThemeMode = 'system' | 'light' | 'dark' | string;

// Only the theme mode: the root redraws when it changes and at no other settings change.
const themeModeProvider = atom((get) => get(storeSettingsProvider).themeMode);

/** The stored theme mode ("system", "light" or "dark"). */
export function useThemeMode(): ThemeMode {
  return useAtomValue(themeModeProvider);
}

/**
 * The settings record once loaded; undefined while none has loaded. A record that cannot be
 * read gives the defaults rather than holding the splash for ever.
 */
export function useLoadedSettings(): LocalStoreSettings | undefined {
  const settings = useAtomValue(settingsProvider);
  const fallback = useAtomValue(storeSettingsProvider);
  if (settings.value !== undefined) return settings.value;
  return settings.status === 'error' ? fallback : undefined;
}

/** Journeys of other screens may start past the first-run onboarding (test build only). */
export function onboardingSkipped(): boolean {
  return testHooks()?.skipOnboarding === true;
}

export function useTabIndex(): [number, (index: number) => void] {
  const store = useStore();
  const index = useAtomValue(tabIndexProvider);
  const select = useCallback((i: number) => tabIndexProvider.notifier(store).select(i), [store]);
  return [index, select];
}

export function useCartUnitCount(): number {
  return useAtomValue(cartProvider).unitCount;
}

/** Starts the cart's notifier, which restores the stored cart. */
export function startCart(store: AppStore): void {
  cartProvider.notifier(store);
}

/** Drains and stores captured wallet payments; the ones stored this time. */
export function runWalletSync(store: AppStore): Promise<readonly YapePayment[]> {
  return syncYapes(store);
}

export function currencySymbol(store: AppStore): string {
  return store.get(currencyProvider);
}

/** Wallet charge panels on screen now (they announce their own payments). */
export function openChargePanelCount(): number {
  return openChargePanels.count;
}
