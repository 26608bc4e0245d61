/*
 * Holds the behaviour of the selling tab: it decides when the camera may run, turns scanned or
 * picked products into cart lines, and opens the checkout. A scanned code passes the gate, is
 * looked up among the products and is either added or led through the not-found and registration
 * steps. Whatever opens over the screen goes through covering, whose flag both stops the camera
 * and makes onCode ignore codes. Callbacks read the store directly so they see current values, not
 * those of an older render, and check shown() after waiting.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { systemClock } from '@/core/platform/clock';
import { ScanCodeGate, useScannerLifecycle } from '@/core/scanner';
import { AppSnack, errorText, useShown } from '@/core/widgets';
import type { Product } from '@/domain/entities';
import { isAddSuccess } from '@/presentation/providers/add-to-cart-result';
import { feedbackProvider, tabIndexProvider } from '@/presentation/providers/app-providers';
import { productsProvider } from '@/presentation/providers/list-providers';
import { settingsUnreadableProvider, storeSettingsProvider } from '@/presentation/providers/settings-provider';
import { addProductToCart, cashClosedText } from '@/presentation/providers/add-product-to-cart';
import { openCheckoutFlow, readySaleBoxesWhenIdle, registerProductForCode, showProductNotFound, showProductPicker } from './sale-flow-links';
import type { Covering } from './sale-header';
import { exposeSaleTestHooks } from './testing/sale-test-hooks';
import { delay, tourPending, useSaleTour } from './use-sale-tour';

/** A found code keeps the scanner busy this much longer. */
const FOUND_PAUSE_MS = 500;
const FLASH_MS = 450;

/** The selling tab's steps: the scanner while nothing covers it, codes into the cart, the checkout. */
export function useSaleScreen() {
  const store = useStore();
  const settings = useAtomValue(storeSettingsProvider);
  const tab = useAtomValue(tabIndexProvider);
  const shiftOpen = settings.currentCashSessionId != null;

  const shown = useShown();
  // A ref, not state: the scanner's condition and onCode must see the change at once, without
  // waiting for a render.
  const covered = useRef(false);
  // Created in the state initialiser so that one gate lives as long as the screen. A new one on
  // each render would forget the codes it is handling.
  const [gate] = useState(() => new ScanCodeGate(systemClock));
  const [busy, setBusy] = useState(false);
  const [flash, setFlash] = useState(false);

  // The condition for a running camera: nothing on top, the sale tab (index 0) in front, no tour
  // still due and an open shift. A due tour holds the camera back even before its first step
  // appears.
  const scanner = useScannerLifecycle(() => {
    if (covered.current) return false;
    if (store.get(tabIndexProvider) !== 0) return false;
    const s = store.get(storeSettingsProvider);
    if (tourPending(s)) return false;
    return s.currentCashSessionId != null;
  });
  const { syncCamera } = scanner;

  useEffect(() => {
    readySaleBoxesWhenIdle(store);
    if (__TEST_BUILD__) exposeSaleTestHooks(store);
  }, [store]);

  const covering: Covering = useCallback(
    async <T,>(action: () => Promise<T>): Promise<T> => {
      // Set before the sync, because the scanner's condition reads this flag; the other way round
      // the sync could still find the screen uncovered.
      covered.current = true;
      void syncCamera();
      try {
        return await action();
      } finally {
        // In a finally block so that an action that throws also clears the flag. Left at true, it
        // would make onCode drop all later codes and keep the camera off.
        covered.current = false;
        if (shown()) void syncCamera();
      }
    },
    [syncCamera],
  );

  const addToCart = (product: Product) => {
    // The list glides to its end only when a line was added (see the effect on the line count).
    const result = addProductToCart(store, product);
    // A refused product gives no flash, so the flash means that the product went into the cart.
    if (!isAddSuccess(result)) return;
    setFlash(true);
    setTimeout(() => {
      if (shown()) setFlash(false);
    }, FLASH_MS);
  };

  // Two steps, each of which can end the flow: the not-found notice must be answered with yes, and
  // registration must return a product. That product is then added like a scanned one.
  const handleUnknownCode = async (code: string) => {
    store.get(feedbackProvider).success();
    const wanted = await covering(() => showProductNotFound(code));
    if (!wanted || !shown()) return;
    const created = await covering(() => registerProductForCode(code));
    if (created && shown()) addToCart(created);
  };

  const onCode = (code: string) => {
    if (covered.current) return;
    // The gate gets the code, the work to do and a busy callback. The work's promise lasts through
    // the pause after a found product, or through the dialogs of an unknown one.
    void gate.run(
      code,
      async (c) => {
        const product = productsProvider.notifier(store).findByBarcode(c);
        if (product) {
          addToCart(product);
          await delay(FOUND_PAUSE_MS);
        } else {
          await handleUnknownCode(c);
        }
      },
      (b) => {
        if (shown()) setBusy(b);
      },
    );
  };

  const pickProduct = async () => {
    const product = await covering(() => showProductPicker());
    if (product && shown()) addToCart(product);
  };

  const openCheckout = async () => {
    // A tap on "Cobrar" puts away the message bar, the undo bar too (the removal stands).
    AppSnack.hide();
    // Checked ahead of the shift: with unreadable settings a missing session id does not prove
    // that the shift is closed, so the user gets the settings error instead of the closed-cash
    // warning.
    const unreadable = store.get(settingsUnreadableProvider);
    if (unreadable) {
      AppSnack.error(errorText(unreadable));
      return;
    }
    if (store.get(storeSettingsProvider).currentCashSessionId == null) {
      AppSnack.warning(cashClosedText);
      return;
    }
    await covering(() => openCheckoutFlow(store));
  };

  const maybeStartTour = useSaleTour(store, covering, shown);
  // The camera follows the tab, the shift and the tour; the tour waits for the sale tab.
  useEffect(() => {
    // Both calls are safe to repeat when a dependency changes: the sync evaluates its condition
    // afresh, and the tour start returns early unless it is due.
    void syncCamera();
    void maybeStartTour();
  }, [tab, settings.saleTourCompleted, settings.onboardingCompleted, syncCamera, maybeStartTour]);
  useEffect(() => {
    void syncCamera();
  }, [shiftOpen, syncCamera]);

  return { store, shiftOpen, scanner, busy, flash, covering, onCode, pickProduct, openCheckout };
}

export type SaleScreenState = ReturnType<typeof useSaleScreen>;
