/*
 * Holds the state of one checkout page and runs its confirmation. Typed entries are React state,
 * while the cart, currency and wallet payments come from the shared store. The button and the
 * automatic timer both end in the same confirm, which validates again, freezes the cart on screen,
 * runs the checkout and closes the page with the sale. Because the timer fires outside a render,
 * the values it needs are mirrored in refs. A page that has gone away gets no further state
 * changes or messages.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import type { NavHandle } from '@/core/navigation';
import { AppSnack, useShown } from '@/core/widgets';
import { PaymentMethod, type Sale } from '@/domain/entities';
import type { CartState } from '@/presentation/providers/cart-state';
import { cartProvider, clockProvider, currencyProvider, yapePaymentsProvider } from '@/presentation/providers';
import { showCustomerPicker } from '@/presentation/shell/page-links';
import { failureText } from '@/presentation/widgets/failure-text';
import { buildCheckoutRequest, emptyMixed, validationError, type CheckoutEntries } from './checkout-logic';
import { AutoConfirmTimer, autoConfirmHolds } from './auto-confirm';
import { exposeCheckoutTestHooks } from './testing/checkout-test-hooks';
import { runCheckout } from './run-checkout';

const startEntries: CheckoutEntries = {
  method: PaymentMethod.cash,
  received: '',
  upfront: '',
  upfrontMethod: PaymentMethod.cash,
  mixed: emptyMixed,
};

/** The checkout's state and steps: what was typed, the confirmation by hand or by itself. */
export function useCheckout(nav: NavHandle<Sale>) {
  const store = useStore();
  const liveCart = useAtomValue(cartProvider);
  const symbol = useAtomValue(currencyProvider);
  const [entries, setEntries] = useState<CheckoutEntries>(startEntries);
  const [saving, setSaving] = useState(false);
  // The cart being confirmed: the action empties the live cart as soon as the sale is stored,
  // and the page must keep showing this sale's total and change until it closes.
  const [confirming, setConfirming] = useState<CartState | null>(null);
  const cart = confirming ?? liveCart;
  // Read once on the first render and kept: a later value on redraw would move the start of the
  // period in which wallet payments are considered.
  const [openedAt] = useState(() => store.get(clockProvider)());

  // The latest values, for work that runs after a wait (the automatic confirmation).
  const entriesRef = useRef(entries);
  entriesRef.current = entries;
  const matchedRef = useRef<string | null>(null);
  // The saving state becomes visible only on the next render, so a second tap or the timer could
  // slip in before that. The ref blocks them at once.
  const savingRef = useRef(false);
  const shown = useShown();
  useEffect(() => {
    if (__TEST_BUILD__) exposeCheckoutTestHooks(store, openedAt);
    return () => {
      // Leaving the page cancels a waiting confirmation, so no sale is made from a closed
      // checkout. The timer is declared further down, which works because this cleanup runs after
      // the render has finished.
      autoTimer.cancel();
    };
  }, [store, openedAt]);

  const total = cart.total;
  const error = validationError(entries, cart);
  const update = (change: Partial<CheckoutEntries>) => setEntries((e) => ({ ...e, ...change }));

  const selectMethod = (method: PaymentMethod) => {
    // A confirmation waiting for a wallet payment belongs to the method it was scheduled under.
    if (method !== entriesRef.current.method) autoTimer.cancel();
    // Written at once as well as through update, since the ref would otherwise hold the old method
    // until the next render and a confirmation in between would use it.
    entriesRef.current = { ...entriesRef.current, method };
    update({ method });
  };

  const selectCustomer = async () => {
    const pick = await showCustomerPicker({ selected: store.get(cartProvider).customer });
    // Undefined means the picker gave no answer, so the present customer stays.
    if (pick === undefined) return;
    cartProvider.notifier(store).setCustomer(pick.customer);
  };
  const clearCustomer = () => cartProvider.notifier(store).setCustomer(null);

  const confirm = async () => {
    if (savingRef.current) return;
    // Cart and entries are read fresh instead of from the render, because the timer may call this
    // after either has changed.
    const current = store.get(cartProvider);
    const typed = entriesRef.current;
    if (current.isEmpty || validationError(typed, current) !== null) return;
    savingRef.current = true;
    setSaving(true);
    setConfirming(current);
    const request = buildCheckoutRequest(typed, current);
    // A match stays in the ref when the seller switches method, so its id is attached only to a
    // wallet sale.
    const walletRef = typed.method === PaymentMethod.digitalWallet ? matchedRef.current : null;
    try {
      const sale = await runCheckout(store, request, walletRef);
      if (shown()) nav.close(sale);
    } catch (error) {
      if (!shown()) return;
      // Goes back to the live cart so the seller can correct and retry. On success the frozen cart
      // stays until the page closes.
      setConfirming(null);
      AppSnack.error(failureText('No se pudo guardar la venta', error));
    } finally {
      savingRef.current = false;
      if (shown()) setSaving(false);
    }
  };
  // The timer is created once, on the first render, and would keep calling that render's confirm;
  // the ref leads it to the latest.
  const confirmRef = useRef(confirm);
  confirmRef.current = confirm;

  const [autoTimer] = useState(
    () =>
      new AutoConfirmTimer(
        () => void confirmRef.current(),
        () => {
          if (!shown() || savingRef.current) return false;
          const current = store.get(cartProvider);
          return autoConfirmHolds({
            method: entriesRef.current.method,
            matchedId: matchedRef.current,
            payments: store.get(yapePaymentsProvider).value ?? [],
            total: current.total,
            cartEmpty: current.isEmpty,
            openedAt,
            validationError: validationError(entriesRef.current, current),
          });
        },
      ),
  );

  // A null id clears the earlier match and schedules nothing.
  const onMatched = useCallback((id: string | null) => {
    matchedRef.current = id;
    if (id !== null && !savingRef.current) autoTimer.schedule();
    // Everything it reads is behind refs, so the first one serves every redraw.
  }, []);

  return { symbol, entries, setEntries, update, cart, total, error, saving, openedAt, selectMethod, selectCustomer, clearCustomer, confirm, onMatched };
}

export type Checkout = ReturnType<typeof useCheckout>;
