import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import DeleteSweepOutlined from '@mui/icons-material/DeleteSweepOutlined';
import { useAtomValue, useStore } from 'jotai';
import { systemClock } from '@/core/platform/clock';
import { ScanCodeGate, ScannerView, scanHint, useScannerLifecycle } from '@/core/scanner';
import { AppColors, argbToCss, BrandColors, onFill } from '@/core/theme';
import { AppSnack, confirmDialog, messageFloorAttrs, Pill } from '@/core/widgets';
import type { LocalStoreSettings, Product } from '@/domain/entities';
import { isAddSuccess } from '@/presentation/providers/add-to-cart-result';
import { cartProvider } from '@/presentation/providers/cart-notifier';
import { feedbackProvider, tabIndexProvider } from '@/presentation/providers/app-providers';
import { productsProvider } from '@/presentation/providers/list-providers';
import { settingsProvider, storeSettingsProvider } from '@/presentation/providers/settings-provider';
import { TourTargets } from '@/presentation/tour/tour-targets';
import { addProductToCart, cashClosedText } from '@/presentation/providers/add-product-to-cart';
import { CartItemTile } from './cart-item-tile';
import { CartSummaryBar } from './cart-summary-bar';
import { ClosedCashPanel } from './closed-cash-panel';
import {
  openCheckoutFlow,
  readySaleBoxesWhenIdle,
  registerProductForCode,
  showOpenCashDialog,
  showProductNotFound,
  showProductPicker,
  showSaleTour,
} from './sale-flow-links';
import { SaleHeader, type Covering } from './sale-header';
import { exposeSaleTestHooks } from './testing/sale-test-hooks';

/** A found code keeps the scanner busy this much longer. */
const FOUND_PAUSE_MS = 500;
const FLASH_MS = 450;
const SCROLL_MS = 300;
const TOUR_DELAY_MS = 500;

if (__TEST_BUILD__) {
  void Promise.all([import('@/presentation/tour/guided-tour'), import('@/presentation/tour/sale-tour-steps')]).then(([tour, steps]) =>
    tour.exposeTourForTests(steps.saleTourSteps),
  );
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function tourPending(s: LocalStoreSettings): boolean {
  return s.onboardingCompleted && s.saleTourCompleted !== true;
}

/** After the next frame, the list glides to its end. */
function scrollToEnd(list: HTMLElement | null): void {
  requestAnimationFrame(() => {
    if (!list || !list.isConnected) return;
    const from = list.scrollTop;
    const to = list.scrollHeight - list.clientHeight;
    if (to <= from) return;
    const start = performance.now();
    const step = (now: number) => {
      const p = Math.min(1, (now - start) / SCROLL_MS);
      const eased = 1 - (1 - p) ** 3;
      list.scrollTop = from + (to - from) * eased;
      if (p < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

function AddProductButton({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase
      {...TourTargets.addProduct.attrs}
      onClick={onTap}
      sx={{
        width: '100%',
        flex: 'none',
        gap: 1,
        py: 1.5,
        borderRadius: '16px',
        // The brand indigo in both modes: white words stay readable on it.
        bgcolor: argbToCss(BrandColors.indigo),
        color: onFill,
        fontWeight: 800,
        fontSize: 15,
      }}
    >
      <AddCircleOutlineRounded />
      Agregar producto
    </ButtonBase>
  );
}

/** The selling tab: header, scanner or closed-cash panel, the cart and its summary. */
export function SaleScreen() {
  const store = useStore();
  const settings = useAtomValue(storeSettingsProvider);
  const tab = useAtomValue(tabIndexProvider);
  const cart = useAtomValue(cartProvider);
  const shiftOpen = settings.currentCashSessionId != null;

  const mounted = useRef(true);
  const covered = useRef(false);
  const tourStarting = useRef(false);
  const [gate] = useState(() => new ScanCodeGate(systemClock));
  const [busy, setBusy] = useState(false);
  const [flash, setFlash] = useState(false);
  const cartList = useRef<HTMLDivElement>(null);

  const scanner = useScannerLifecycle(() => {
    if (covered.current) return false;
    if (store.get(tabIndexProvider) !== 0) return false;
    const s = store.get(storeSettingsProvider);
    if (tourPending(s)) return false;
    return s.currentCashSessionId != null;
  });
  const { syncCamera } = scanner;

  useEffect(() => {
    mounted.current = true;
    readySaleBoxesWhenIdle(store);
    if (__TEST_BUILD__) exposeSaleTestHooks(store);
    return () => {
      mounted.current = false;
    };
  }, [store]);

  const covering: Covering = useCallback(
    async <T,>(action: () => Promise<T>): Promise<T> => {
      covered.current = true;
      void syncCamera();
      try {
        return await action();
      } finally {
        covered.current = false;
        if (mounted.current) void syncCamera();
      }
    },
    [syncCamera],
  );

  const addToCart = (product: Product) => {
    // The list glides to its end only when a line was added (see the effect on the line count).
    const result = addProductToCart(store, product);
    if (!isAddSuccess(result)) return;
    setFlash(true);
    setTimeout(() => {
      if (mounted.current) setFlash(false);
    }, FLASH_MS);
  };

  const handleUnknownCode = async (code: string) => {
    store.get(feedbackProvider).success();
    const wanted = await covering(() => showProductNotFound(code));
    if (!wanted || !mounted.current) return;
    const created = await covering(() => registerProductForCode(code));
    if (created && mounted.current) addToCart(created);
  };

  const onCode = (code: string) => {
    if (covered.current) return;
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
        if (mounted.current) setBusy(b);
      },
    );
  };

  const pickProduct = async () => {
    const product = await covering(() => showProductPicker());
    if (product && mounted.current) addToCart(product);
  };

  const openCheckout = async () => {
    // A tap on "Cobrar" puts away the message bar, the undo bar too (the removal stands).
    AppSnack.hide();
    if (store.get(storeSettingsProvider).currentCashSessionId == null) {
      AppSnack.warning(cashClosedText);
      return;
    }
    await covering(() => openCheckoutFlow(store));
  };

  const confirmClear = async () => {
    const yes = await confirmDialog('Vaciar carrito', '¿Quitar todos los productos del carrito?', 'Vaciar', { destructive: true });
    if (yes) cartProvider.notifier(store).clear();
  };

  const maybeStartTour = useCallback(async () => {
    const s = store.get(storeSettingsProvider);
    if (tourStarting.current || !mounted.current || !s.onboardingCompleted || s.saleTourCompleted) return;
    if (store.get(tabIndexProvider) !== 0) return;
    tourStarting.current = true;
    try {
      await delay(TOUR_DELAY_MS);
      if (!mounted.current) return;
      // Finished or dismissed, the tour counts as seen.
      await covering(() => showSaleTour());
      await settingsProvider.notifier(store).change((x) => x.copyWith({ saleTourCompleted: true }));
    } finally {
      tourStarting.current = false;
    }
  }, [store, covering]);

  // The camera follows the tab, the shift and the tour; the tour waits for the sale tab.
  useEffect(() => {
    void syncCamera();
    void maybeStartTour();
  }, [tab, settings.saleTourCompleted, settings.onboardingCompleted, syncCamera, maybeStartTour]);
  useEffect(() => {
    void syncCamera();
  }, [shiftOpen, syncCamera]);

  const lines = cart.items.length;
  const previousLines = useRef(lines);
  useEffect(() => {
    if (lines > previousLines.current) scrollToEnd(cartList.current);
    previousLines.current = lines;
  }, [lines]);

  const units = cart.unitCount;
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
        bgcolor: AppColors.background,
      }}
    >
      <SaleHeader covering={covering} />
      <Box {...TourTargets.scanner.attrs} sx={{ flex: 'none', height: 'clamp(140px, 20vh, 190px)', px: 2 }}>
        {shiftOpen ? (
          <ScannerView
            controller={scanner.controller}
            live={scanner.live}
            onCode={onCode}
            paused={scanner.paused}
            onTogglePause={() => void scanner.togglePause()}
            onRetry={() => void scanner.retryCamera()}
            hint={scanHint}
            flash={flash}
            processing={busy}
            radius={24}
          />
        ) : (
          <ClosedCashPanel onOpenCash={() => void covering(() => showOpenCashDialog(store))} />
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 1.5, pb: 0.5 }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
          Carrito actual
        </Typography>
        <Pill text={`${units} ${units === 1 ? 'ítem' : 'ítems'}`} background={AppColors.infoBg} foreground={AppColors.indigo} />
        <Box sx={{ flex: 1 }} />
        <Button
          size="small"
          disabled={cart.isEmpty}
          startIcon={<DeleteSweepOutlined />}
          onClick={() => void confirmClear()}
          sx={{ color: AppColors.danger, fontWeight: 700 }}
        >
          Vaciar
        </Button>
      </Box>
      <Box
        ref={cartList}
        role="list"
        aria-label="Carrito"
        {...(shiftOpen ? {} : { inert: true, 'aria-disabled': true })}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 2,
          pb: 1.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          opacity: shiftOpen ? 1 : 0.35,
          pointerEvents: shiftOpen ? undefined : 'none',
          transition: 'opacity 200ms',
        }}
      >
        {cart.isEmpty && (
          <Typography sx={{ textAlign: 'center', color: AppColors.textMuted, fontSize: 14, py: 2 }}>
            Escanea un código o usa "Agregar producto".
          </Typography>
        )}
        {cart.items.map((item) => (
          <CartItemTile key={item.product.id} item={item} />
        ))}
        <Box role="listitem" sx={{ flex: 'none' }}>
          <AddProductButton onTap={() => void pickProduct()} />
        </Box>
      </Box>
      <Box
        {...messageFloorAttrs}
        {...(shiftOpen ? {} : { inert: true })}
        sx={{ flex: 'none', opacity: shiftOpen ? 1 : 0.5, pointerEvents: shiftOpen ? undefined : 'none' }}
      >
        <CartSummaryBar onCharge={() => void openCheckout()} />
      </Box>
    </Box>
  );
}
