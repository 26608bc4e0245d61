/*
 * Draws one cart line and turns taps and a leftward swipe into calls on the cart notifier. The
 * tile keeps no copy of the quantity: it shows the item it is given and relies on the cart to hand
 * it a new one. A swipe passes through pointer down, move and end, which share the drag ref, and
 * then through timers that step the phase from leaving to shrinking to the actual removal. The
 * delete button skips the animation but calls the same removal, so both ways offer the same undo.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { IdleTooltip as Tooltip } from '@/core/widgets/idle-tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { useAtomValue, useStore } from 'jotai';
import { AppColors, argbToCss, BrandColors, onFill } from '@/core/theme';
import { formatMoney } from '@/core/utils/money';
import { AppSnack, ProductAvatar, StockBadge } from '@/core/widgets';
import type { CartItem } from '@/domain/entities';
import { cartProvider } from '@/presentation/providers/cart-notifier';
import { feedbackProvider } from '@/presentation/providers/app-providers';
import { currencyProvider } from '@/presentation/providers/settings-provider';

/** How far, as a share of the width, a swipe must travel to remove the line. */
const SWIPE_THRESHOLD = 0.4;
/**
 * Used both by the CSS slide and by the timers that follow it, so the next phase starts when the
 * slide is done.
 */
const SWIPE_MS = 200;
/**
 * Length of the collapse in height; the removal waits just as long.
 */
const SHRINK_MS = 300;
/**
 * The 30 px buttons keep their look and take taps on a 40 px square around them: the delete
 * button's reaches up, the stepper's down, so the two never overlap in the 4 px between them.
 */
const hitArea = (up: number) =>
  ({ position: 'relative', '&::before': { content: '""', position: 'absolute', top: -up, bottom: up - 10, left: -5, right: -5 } }) as const;

/**
 * hitArea(1) adds 1 px above, 9 px below and 5 px on each side, which makes the 30 px button a 40
 * by 40 target.
 */
function StepButton({
  label,
  on,
  disabled,
  onClick,
  children,
}: {
  label: string;
  /**
   * Only the look; a button with on false still takes taps unless disabled is set too.
   */
  on: boolean;
  disabled?: boolean;
  onClick?: () => void;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      aria-label={label}
      disabled={disabled}
      data-off={on ? undefined : 'true'}
      onClick={onClick}
      sx={{
        width: 30,
        height: 30,
        borderRadius: '9px',
        bgcolor: on ? `color-mix(in srgb, ${AppColors.indigo} 12%, transparent)` : AppColors.surfaceAlt,
        color: on ? AppColors.indigo : AppColors.textMuted,
        '& svg': { fontSize: 18 },
        ...hitArea(1),
      }}
    >
      {children}
    </ButtonBase>
  );
}

/** Minus (off at 1), the quantity, plus (drawn off at the stock, yet it still answers). */
function QuantityStepper({
  quantity,
  onMinus,
  onPlus,
  plusOff,
}: {
  quantity: number;
  /**
   * Null switches the minus button off, so a tap cannot take the line below one unit.
   */
  onMinus: (() => void) | null;
  onPlus: () => void;
  plusOff: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <StepButton label="Quitar una unidad" on={onMinus !== null} disabled={onMinus === null} onClick={onMinus ?? undefined}>
        <RemoveRounded />
      </StepButton>
      <Typography aria-label="Cantidad" sx={{ fontWeight: 800, minWidth: 20, textAlign: 'center' }}>
        {quantity}
      </Typography>
      <StepButton label="Agregar una unidad" on={!plusOff} onClick={onPlus}>
        <AddRounded />
      </StepButton>
    </Box>
  );
}

/**
 * A swipe goes idle, dragging, then either settling and back to idle, or leaving and shrinking
 * until the line is removed.
 */
type SwipePhase = 'idle' | 'dragging' | 'settling' | 'leaving' | 'shrinking';

/** One cart line: the product, its price and stock, a quantity stepper, and removal with undo. */
export function CartItemTile({ item }: { item: CartItem }) {
  const store = useStore();
  const symbol = useAtomValue(currencyProvider);
  const { product, quantity } = item;
  // The outer box stays in place while the inner one slides, so it gives the width and height to
  // measure.
  const outer = useRef<HTMLDivElement>(null);
  // The gesture under way, or null. It lives in a ref because the handlers must see changes at
  // once and nothing drawn depends on it. Claimed turns true once the move counts as a swipe.
  const drag = useRef<{ x: number; y: number; id: number; width: number; claimed: boolean } | null>(null);
  // Sideways offset in pixels, zero or negative; below zero it also uncovers the red layer behind.
  const [dx, setDx] = useState(0);
  const [phase, setPhase] = useState<SwipePhase>('idle');
  // Null leaves the height to the content; a number is set only for the collapse.
  const [height, setHeight] = useState<number | null>(null);

  const notifier = () => cartProvider.notifier(store);

  const remove = () => {
    // The answer holds the item and its index, which the undo action needs to put the line back
    // where it was.
    const removed = notifier().remove(product.id);
    if (!removed) return;
    AppSnack.hide();
    AppSnack.withAction(`${product.name} eliminado`, 'Deshacer', () => notifier().restore(removed.item, removed.index));
  };

  const plus = () => {
    // A falsy answer means the unit was not added, and only then do the warning feedback and the
    // message follow. The button stays tappable at the limit so that this explanation can appear.
    if (notifier().increment(product.id)) return;
    store.get(feedbackProvider).warning();
    AppSnack.warning(`Stock máximo alcanzado (${product.stock})`);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A new drag starts only from rest, so a line already leaving cannot be caught again; with a
    // mouse only the main button counts.
    if (phase !== 'idle' || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { x: e.clientX, y: e.clientY, id: e.pointerId, width: outer.current?.offsetWidth ?? 1, claimed: false };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // A second finger has another pointer id and must not move the line.
    if (!d || d.id !== e.pointerId) return;
    const moveX = e.clientX - d.x;
    const moveY = e.clientY - d.y;
    if (!d.claimed) {
      // Only a mostly sideways move towards the start is a swipe; anything else scrolls.
      if (Math.abs(moveY) > 10 && Math.abs(moveY) > Math.abs(moveX)) {
        drag.current = null;
        return;
      }
      // Short of 10 px to the left the gesture stays undecided, so a slightly shaky tap still
      // works as a tap. A move of 8 px left and 12 px down was already given up above.
      if (moveX > -10) return;
      d.claimed = true;
      // With capture, moves and the release keep arriving here even when the pointer leaves the
      // tile.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      setPhase('dragging');
    }
    // Dragging back past the start stops at 0, so the line never moves to the right.
    setDx(Math.min(0, moveX));
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // Cleared before anything else, so one gesture is settled only once.
    drag.current = null;
    if (!d.claimed) return;
    // On a tile 360 px wide the limit is 144 px: letting go at -150 removes the line, at -100 it
    // slides back.
    if (-dx >= d.width * SWIPE_THRESHOLD) {
      setPhase('leaving');
      setDx(-d.width);
      window.setTimeout(() => {
        // CSS cannot animate from an automatic height, so the measured pixels are set first and 0
        // follows in the next frame.
        setHeight(outer.current?.offsetHeight ?? 0);
        setPhase('shrinking');
        requestAnimationFrame(() => setHeight(0));
        // The cart changes only after the collapse; removing earlier would unmount the tile in
        // mid-animation.
        window.setTimeout(remove, SHRINK_MS);
      }, SWIPE_MS);
    } else {
      setPhase('settling');
      setDx(0);
      // Without the return to idle, the tile would refuse every later drag.
      window.setTimeout(() => setPhase('idle'), SWIPE_MS);
    }
  };

  // While dragging there is no transition, or the line would lag behind the finger.
  const animated = phase === 'settling' || phase === 'leaving';
  return (
    <Box
      ref={outer}
      role="listitem"
      aria-label={product.name}
      data-key={`dismiss-${product.id}`}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '16px',
        flex: 'none',
        height: height ?? 'auto',
        transition: phase === 'shrinking' ? `height ${SHRINK_MS}ms ease-in-out` : undefined,
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: argbToCss(BrandColors.error),
          color: onFill,
          display: dx < 0 || phase === 'shrinking' ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: 1,
          pr: 2.5,
          fontWeight: 700,
        }}
      >
        Eliminar
        <DeleteOutlineRounded />
      </Box>
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.5,
          bgcolor: AppColors.surface,
          border: `1px solid ${AppColors.border}`,
          borderRadius: '16px',
          touchAction: 'pan-y',
          transform: `translateX(${dx}px)`,
          transition: animated ? `transform ${SWIPE_MS}ms ease-out` : undefined,
        }}
      >
        <ProductAvatar product={product} size={48} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontWeight: 700,
              fontSize: 15,
              lineHeight: 1.25,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {product.name}
          </Typography>
          <Typography sx={{ fontSize: 12, color: AppColors.textMuted }}>{product.barcode}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5, flexWrap: 'wrap' }}>
            <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>{formatMoney(product.price, symbol)}</Typography>
            <StockBadge stock={product.stock} minStock={product.minStock} />
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
          <Tooltip title="Eliminar">
            <IconButton aria-label="Eliminar" size="small" onClick={remove} sx={{ color: AppColors.textMuted, mt: -0.5, mr: -0.5, ...hitArea(7) }}>
              <DeleteOutlineRounded fontSize="small" />
            </IconButton>
          </Tooltip>
          <QuantityStepper
            quantity={quantity}
            onMinus={quantity >= 2 ? () => notifier().decrement(product.id) : null}
            onPlus={plus}
            plusOff={quantity >= product.stock}
          />
          <Typography aria-label="Importe" sx={{ fontWeight: 800, fontSize: 15 }}>
            {formatMoney(product.price * quantity, symbol)}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
