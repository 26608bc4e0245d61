/*
 * Draws the page that follows a finished sale and controls how it is entered and left.
 * openSaleSuccess pushes the page and waits; SaleSuccessScreen runs two progress values, one cut
 * into overlapping stages for the check mark, the texts and the ticket, the other driving a canvas
 * burst laid over the page. The bottom buttons hand the sale to the share and chat actions.
 * Leaving ends in newSale, which resets the tab and the page stack. successRehearsal wraps the
 * same screen around a made-up sale, and the screen then skips vibration, share preparation and
 * test hooks.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useMeasured } from '@/core/widgets/use-measured';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Share from '@mui/icons-material/Share';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { useAtomValue, useStore } from 'jotai';
import { navStack, pushPage, useRehearsal, type NavHandle } from '@/core/navigation';
import { AppColors, onFill, onFillSoft, SuccessColors } from '@/core/theme';
import { formatMoney } from '@/core/utils/money';
import { FitText, messageFloorAttrs, useShown } from '@/core/widgets';
import { PaymentMethod, Sale, SaleItem } from '@/domain/entities';
import { hapticsProvider, storeSettingsProvider, tabIndexProvider, type AppStore } from '@/presentation/providers';
import { sendWhatsAppAction, shareSalePdfAction, usePreparedShare } from '@/presentation/sale-note';
import { easeOut, easeOutCubic, stage, useProgress } from './animation';
import { drawBurst } from './burst';
import { CheckMark } from './check-mark';
import { loadBarPattern, SaleReceipt } from './sale-receipt';

const SUCCESS = SuccessColors.green;
const CREDIT = SuccessColors.credit;
/**
 * CSS pixels from the top of the page to the centre of the burst, before the safe-area inset is
 * added. The check mark's own place comes from the header's 22px top padding plus the same inset,
 * so a change to that padding needs a matching change here.
 */
const CHECK_CENTRE_Y = 68;

/**
 * One colour serves both parts: the text takes it in full and the background mixes 18% of it with
 * transparent, so the pill tints whatever header lies behind it.
 */
function HeaderPill({ text, color }: { text: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1.5,
        py: 0.5,
        borderRadius: 999,
        fontWeight: 700,
        color,
        bgcolor: `color-mix(in srgb, ${color} 18%, transparent)`,
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Redraws the burst whenever progress changes. The canvas covers the whole page, so it lets
 * pointer events through; otherwise the buttons below it could not be pressed.
 */
function BurstLayer({ progress }: { progress: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const width = el.clientWidth;
    const height = el.clientHeight;
    const ratio = window.devicePixelRatio || 1;
    // The backing store is sized in device pixels: 390 CSS pixels at a ratio of 3 give 1170.
    // Assigning a canvas size clears it and resets its context even when the value is the same, so
    // it is assigned only on a real change.
    if (el.width !== Math.round(width * ratio)) el.width = Math.round(width * ratio);
    if (el.height !== Math.round(height * ratio)) el.height = Math.round(height * ratio);
    // Sets the scale outright instead of multiplying it, so repeated frames do not compound the
    // ratio. Drawing below can then use CSS pixels.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    // The page root defines --safe-top from the env() inset and the canvas inherits it, which lets
    // script read the inset as a length. "47px" parses to 47 and puts the centre at 68 + 47 = 115;
    // an unparsable value falls back to 0.
    const inset = parseFloat(getComputedStyle(el).getPropertyValue('--safe-top')) || 0;
    drawBurst(ctx, progress, { x: width * 0.5, y: CHECK_CENTRE_Y + inset }, { width, height });
  }, [progress]);
  return (
    <canvas
      ref={canvas}
      aria-hidden
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}

/** The ticket, fed out of the printer slot as `progress` goes from 0 to 1. */
function PrintedTicket({ progress, children }: { progress: number; children: React.ReactNode }) {
  // While printing, the ticket is positioned absolutely and gives its parent no height, so the
  // measured height has to stand in. Anchored to the bottom, it comes out lower edge first: a
  // 600px ticket at progress 0.5 shows its lower 300px.
  const [inner, height] = useMeasured((el: HTMLDivElement) => el.offsetHeight, 0);
  // Once printed, the ticket returns to normal flow with automatic height, so a later change in
  // its size is not clipped to an old measurement.
  const done = progress >= 1;
  return (
    <Box sx={{ position: 'relative', overflow: 'hidden', height: done ? 'auto' : height * progress }}>
      <Box ref={inner} sx={done ? undefined : { position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        {children}
      </Box>
    </Box>
  );
}

/** Back to selling: the "Venta" tab, with every page above the home shell closed. */
function newSale(store: AppStore): void {
  // The tab is selected before the pages close, so the shell is already on selling when it is
  // uncovered. Pressing "Nueva venta" also closes the success page, after which openSaleSuccess
  // calls this again, so it must stay harmless to repeat.
  tabIndexProvider.notifier(store).select(0);
  navStack.closeAll();
}

/** Shown right after a sale is stored: a short celebration, the ticket, share, chat, new sale. */
export function SaleSuccessScreen({ sale }: { sale: Sale; nav?: NavHandle<void> }) {
  const store = useStore();
  const settings = useAtomValue(storeSettingsProvider);
  // The intro paces the check mark, texts and ticket; the burst has its own progress, so either
  // timing can change without shifting the other.
  const intro = useProgress(2300);
  const burst = useProgress(2600, 380);
  const shown = useShown();
  const rehearsal = useRehearsal();
  // Hooks must run on every render, so a rehearsal passes null here rather than skipping the call.
  usePreparedShare(rehearsal ? null : sale);

  useEffect(() => {
    // A rehearsal is drawn out of sight and must not vibrate the device or expose its made-up sale
    // to the test hooks.
    if (rehearsal) return;
    store.get(hapticsProvider).vibrate();
    // The module is imported on demand behind the build flag, so only a test build ever loads it.
    if (__TEST_BUILD__) void import('./testing/after-sale-test-hooks').then((m) => m.exposeAfterSaleTestHooks(sale));
  }, [store, sale, rehearsal]);

  // The windows overlap on purpose of flow: the texts start at 0.22, before the check mark ends at
  // 0.32, and the ticket starts at 0.38, before the texts end at 0.45. The ticket alone runs to
  // the end of the intro.
  const check = stage(intro, 0, 0.32, easeOutCubic);
  const texts = stage(intro, 0.22, 0.45, easeOut);
  const print = stage(intro, 0.38, 1, easeOutCubic);
  const symbol = settings.currencySymbol;

  let third;
  // Change to hand back takes precedence over the payment method. A total of 12.20 paid with 20
  // shows a "Vuelto" pill for 7.80; with no change, a credit sale shows the amount owed, and other
  // sales show the payment summary.
  if (sale.change > 0) {
    third = <HeaderPill text={`Vuelto ${formatMoney(sale.change, symbol)}`} color={SUCCESS} />;
  } else if (sale.paymentMethod === PaymentMethod.credit) {
    third = <HeaderPill text={`Queda debiendo ${formatMoney(sale.creditAmount, symbol)}`} color={CREDIT} />;
  } else {
    third = <Typography sx={{ color: onFillSoft }}>{sale.paymentSummary}</Typography>;
  }

  return (
    <Box
      component="main"
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        flex: 1,
        minHeight: 0,
        height: '100%',
        bgcolor: AppColors.background,
        '--safe-top': 'env(safe-area-inset-top, 0px)',
      }}
    >
      {/* Focusable, so the ticket scrolls from the keyboard too. */}
      <Box tabIndex={0} sx={{ flex: 1, overflow: 'auto' }}>
        <Box
          component="header"
          sx={{
            background: SuccessColors.header,
            color: onFill,
            borderBottomLeftRadius: 28,
            borderBottomRightRadius: 28,
            pt: 'calc(22px + env(safe-area-inset-top, 0px))',
            pb: 5,
            px: 2,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          <CheckMark progress={check} />
          <Box sx={{ opacity: texts, transform: `translateY(${(1 - texts) * 30}%)`, mt: 1, width: '100%' }}>
            <Typography component="h1" sx={{ fontWeight: 800, fontSize: 20 }}>
              ¡Venta exitosa!
            </Typography>
            <FitText aria-label="Total de la venta" size={44} sx={{ fontWeight: 800 }}>
              {formatMoney(sale.total, symbol)}
            </FitText>
            <Box sx={{ mt: 0.5 }}>{third}</Box>
          </Box>
        </Box>
        <Box sx={{ mt: '-24px', px: 2, pb: 2 }}>
          <Box aria-hidden sx={{ height: 16, bgcolor: SuccessColors.phoneBody, borderRadius: 2, display: 'flex', alignItems: 'center', px: 1 }}>
            <Box sx={{ height: 4, width: '100%', bgcolor: SuccessColors.phoneSlot, borderRadius: 2 }} />
          </Box>
          <Box sx={{ px: 1 }}>
            <PrintedTicket progress={print}>
              <SaleReceipt sale={sale} settings={settings} />
            </PrintedTicket>
          </Box>
        </Box>
      </Box>
      <Box
        {...messageFloorAttrs}
        sx={{
          p: 2,
          pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          bgcolor: AppColors.surface,
          borderTop: `1px solid ${AppColors.border}`,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button
            variant="outlined"
            onClick={() => void shareSalePdfAction(store, sale, shown)}
            sx={{ flex: 1, flexDirection: 'column', gap: 0.5, py: 1 }}
          >
            <Share />
            Compartir PDF
          </Button>
          <Button
            variant="outlined"
            onClick={() => void sendWhatsAppAction(store, sale)}
            sx={{ flex: 1, flexDirection: 'column', gap: 0.5, py: 1, color: AppColors.emeraldDark, borderColor: AppColors.emeraldDark }}
          >
            <WhatsApp />
            WhatsApp
          </Button>
        </Box>
        <Button variant="contained" size="large" startIcon={<QrCodeScanner />} onClick={() => newSale(store)} sx={{ fontWeight: 700 }}>
          Nueva venta
        </Button>
      </Box>
      <BurstLayer progress={burst} />
    </Box>
  );
}

/**
 * Shows the success page for a stored sale and settles when it is left. However it is left
 * (button or back gesture), the app is back on the selling tab.
 */
export async function openSaleSuccess(store: AppStore, sale: Sale): Promise<void> {
  // Waits until the page is gone, so the reset below also covers the back gesture, which does not
  // go through the button's handler.
  await pushPage<void>((nav) => <SaleSuccessScreen sale={sale} nav={nav} />);
  newSale(store);
}

/**
 * The success page of a sale like any other, for its rehearsal when idle after start-up: drawn
 * once out of sight, the first real sale's page shows as quickly as later ones.
 */
export async function successRehearsal(): Promise<ReactNode> {
  // A pattern that fails to load is ignored here, so the rehearsal page is still built.
  await loadBarPattern().catch(() => undefined);
  const at = new Date();
  const item = (n: number, unitPrice: number, quantity: number) =>
    new SaleItem({ productId: `rehearsal-${n}`, name: `Producto ${n}`, barcode: '', unitPrice, quantity });
  // The figures agree with each other: 2 × 4.5 + 1 × 3.2 = 12.2, and 20 received leaves 7.8. As
  // change is above zero, the rehearsal draws the "Vuelto" pill.
  const items = [item(1, 4.5, 2), item(2, 3.2, 1)];
  const total = 12.2;
  const sale = new Sale({
    id: 'rehearsal',
    number: 1,
    createdAt: at,
    items,
    subtotal: total,
    total,
    paymentMethod: PaymentMethod.cash,
    payments: new Map([[PaymentMethod.cash, total]]),
    amountReceived: 20,
    change: 7.8,
  });
  return <SaleSuccessScreen sale={sale} />;
}
