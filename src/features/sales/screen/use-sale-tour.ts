/*
 * Decides when the guided tour of the sale screen is due and runs it. The returned function may be
 * called on any change of tab or settings; it returns early unless the tour is due.
 */
import { useCallback, useRef } from 'react';
import { storeSettingsProvider, settingsProvider } from '@/presentation/providers/settings-provider';
import { tabIndexProvider } from '@/presentation/providers/app-providers';
import type { AppStore } from '@/presentation/providers/store';
import type { LocalStoreSettings } from '@/domain/entities';
import { showSaleTour } from './sale-flow-links';
import type { Covering } from './sale-header';

const TOUR_DELAY_MS = 500;

export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function tourPending(s: LocalStoreSettings): boolean {
  // Also read by the scanner's condition, so the camera waits while this is true.
  return s.onboardingCompleted && s.saleTourCompleted !== true;
}

/** Starts the sale tour once, on the sale tab, after onboarding; finished or dismissed it counts as seen. */
export function useSaleTour(store: AppStore, covering: Covering, shown: () => boolean): () => Promise<void> {
  const tourStarting = useRef(false);
  return useCallback(async () => {
    const s = store.get(storeSettingsProvider);
    if (tourStarting.current || !shown() || !s.onboardingCompleted || s.saleTourCompleted) return;
    if (store.get(tabIndexProvider) !== 0) return;
    // Set before the first await, so a second call during the 500 ms delay stops at the check
    // above instead of opening another tour.
    tourStarting.current = true;
    try {
      await delay(TOUR_DELAY_MS);
      if (!shown()) return;
      // Finished or dismissed, the tour counts as seen.
      await covering(() => showSaleTour());
      // Reached when the tour's promise resolves. If it rejects, nothing is stored and the finally
      // block lets a later call try again.
      await settingsProvider.notifier(store).change((x) => x.copyWith({ saleTourCompleted: true }));
    } finally {
      tourStarting.current = false;
    }
  }, [store, covering]);
}
