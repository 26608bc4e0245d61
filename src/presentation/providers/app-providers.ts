/*
 * Holds the app-wide state that belongs to no single list: the chosen tab, the vibration seam, the
 * feedback service, the open shift with its figures, and the wallet capture switch. Most of it is
 * derived, so a change in the settings or in a list flows through by itself. Small atoms in
 * between narrow the settings to one value, which keeps unrelated settings changes from
 * recomputing what hangs on them.
 */
import { atom } from 'jotai/vanilla';
import { deviceHaptics, type Haptics } from '@/core/platform/native';
import { SaleStatus, type CashRegisterSession } from '@/domain/entities';
import { CashRegisterService, type CashSummary } from '@/domain/services';
import { FeedbackService } from './feedback-service';
import { wholeSales } from './derived-providers';
import { cashSessionsProvider, creditPaymentsProvider, saleOutlinesProvider } from './list-providers';
import { storeSettingsProvider } from './settings-provider';
import type { AppStore } from './store';

/** The selected home tab: 0 Venta, 1 Catálogo, 2 Inventario, 3 Historial, 4 Ajustes. */
export class TabIndexNotifier {
  constructor(private readonly store: AppStore) {}

  select(index: number): void {
    this.store.set(tabIndex, index);
  }
}

const tabIndex = atom(0);
/**
 * Readable as a plain number but without a write of its own; a change goes through the notifier.
 */
export const tabIndexProvider = Object.assign(
  atom((get) => get(tabIndex)),
  { notifier: (store: AppStore) => new TabIndexNotifier(store) },
);
tabIndexProvider.debugLabel = 'tabIndexProvider';

const hapticsSlot = atom<{ haptics: Haptics }>({ haptics: deviceHaptics });
/** The vibration seam; tests put a recorder in. */
export const hapticsProvider = atom(
  (get) => get(hapticsSlot).haptics,
  (_get, set, haptics: Haptics) => set(hapticsSlot, { haptics }),
);

/**
 * Built anew when the settings or the haptics change, so fetch it at the moment of use: an
 * instance kept for later still holds the old sound and vibration choices.
 */
export const feedbackProvider = atom((get) => new FeedbackService(get(storeSettingsProvider), get(hapticsProvider)));
feedbackProvider.debugLabel = 'feedbackProvider';

/**
 * The settings object is replaced on each change, but this id stays equal, so the session lookup
 * below does not run again when, say, the currency changes.
 */
const openSessionId = atom((get) => get(storeSettingsProvider).currentCashSessionId);

/**
 * Null in two cases: no shift is open, or the settings name a shift that the latest list of
 * sessions does not contain.
 */
export const currentCashSessionProvider = atom<CashRegisterSession | null>((get) => {
  const id = get(openSessionId);
  if (id == null) return null;
  return get(cashSessionsProvider.latest).find((s) => s.id === id) ?? null;
});
currentCashSessionProvider.debugLabel = 'currentCashSessionProvider';

export const currentCashSummaryProvider = atom<CashSummary | null>((get) => {
  const session = get(currentCashSessionProvider);
  if (!session) return null;
  // The shift's sales only, read whole from their outlines.
  const sales = wholeSales(get(saleOutlinesProvider.latest), (s) => s.cashSessionId === session.id && s.status !== SaleStatus.voided);
  return CashRegisterService.summarize(session, sales, get(creditPaymentsProvider.latest));
});
currentCashSummaryProvider.debugLabel = 'currentCashSummaryProvider';

/** Whether the device can capture wallet notifications; start-up sets the native answer. */
export const yapeDetectionAvailableProvider = atom(false);
yapeDetectionAvailableProvider.debugLabel = 'yapeDetectionAvailableProvider';

/**
 * Narrowed to one boolean for the same reason as openSessionId; choosing Plin turns capture off
 * even while its setting is on.
 */
const captureWanted = atom((get) => {
  const settings = get(storeSettingsProvider);
  return settings.yapeCaptureEnabled && !settings.usesPlin;
});

/** Whether captured wallet notifications are to be processed now. */
export const yapeCaptureActiveProvider = atom((get) => get(yapeDetectionAvailableProvider) && get(captureWanted));
yapeCaptureActiveProvider.debugLabel = 'yapeCaptureActiveProvider';
