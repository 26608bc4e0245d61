// The shared state the app frame reads, in one place. Each binding follows the app-wide
// providers; until a provider exists the binding keeps a local stand-in so the frame runs.
import { atom, useAtom, useAtomValue } from 'jotai';
import type { AppStore } from '@/presentation/providers/store';
import type { YapePayment } from '@/domain/entities';

export type ThemeMode = 'system' | 'light' | 'dark' | string;

const themeModeAtom = atom<ThemeMode>('system');
const tabIndexAtom = atom(0);

/** The stored theme mode ("system", "light" or "dark"). */
export function useThemeMode(): ThemeMode {
  return useAtomValue(themeModeAtom);
}

/** The settings record once loaded; undefined while none has loaded. */
export function useLoadedSettings(): { onboardingCompleted: boolean } | undefined {
  return { onboardingCompleted: true };
}

/** Whether the first-run onboarding screen exists yet; until then the home shell stands in. */
export const onboardingAvailable = false;

export function useTabIndex(): [number, (index: number) => void] {
  const [index, setIndex] = useAtom(tabIndexAtom);
  return [index, setIndex];
}

export function useCartUnitCount(): number {
  return 0;
}

/** Drains and stores captured wallet payments; the ones stored this time. */
export async function runWalletSync(_store: AppStore): Promise<readonly YapePayment[]> {
  return [];
}

export function currencySymbol(_store: AppStore): string {
  return 'S/';
}

/** Wallet charge panels on screen now (they announce their own payments). */
export function openChargePanelCount(): number {
  return 0;
}
