/*
 * Lays out the cart under its heading and keeps newly added lines in view. Both parts get the cart
 * state as a prop, while changes go through the cart notifier or the caller's callback. The list
 * compares its line count with that of the previous run and, when it has grown, starts a
 * frame-by-frame scroll to the end.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import DeleteSweepOutlined from '@mui/icons-material/DeleteSweepOutlined';
import { useStore } from 'jotai';
import { AppColors, argbToCss, BrandColors, onFill } from '@/core/theme';
import { confirmDialog, Pill } from '@/core/widgets';
import { cartProvider } from '@/presentation/providers/cart-notifier';
import type { CartState } from '@/presentation/providers/cart-state';
import { TourTargets } from '@/presentation/tour/tour-targets';
import { CartItemTile } from './cart-item-tile';

/**
 * Milliseconds the glide takes, whatever the distance.
 */
const SCROLL_MS = 300;

/** After the next frame, the list glides to its end. */
function scrollToEnd(list: HTMLElement | null): void {
  // Waiting a frame lets the new line be laid out before the heights are read.
  requestAnimationFrame(() => {
    // The list may have been unmounted while the frame was pending.
    if (!list || !list.isConnected) return;
    const from = list.scrollTop;
    const to = list.scrollHeight - list.clientHeight;
    // Nothing to do when the content fits or the list already stands at its end.
    if (to <= from) return;
    const start = performance.now();
    const step = (now: number) => {
      // Share of the time gone by, capped at 1 so that a late frame cannot overshoot.
      const p = Math.min(1, (now - start) / SCROLL_MS);
      // Starts fast and slows down: from 0 to 400, half the time gives 1 - 0.125 = 0.875, so the
      // list already stands at 350.
      const eased = 1 - (1 - p) ** 3;
      list.scrollTop = from + (to - from) * eased;
      // The frame that reaches 1 lands exactly on the end and asks for no further one.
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

/** "Carrito actual" with its count and "Vaciar". */
export function CartHeading({ cart }: { cart: CartState }) {
  const store = useStore();
  const confirmClear = async () => {
    // Clearing offers no undo here, unlike removing a single line, hence the question first.
    const yes = await confirmDialog('Vaciar carrito', '¿Quitar todos los productos del carrito?', 'Vaciar', { destructive: true });
    if (yes) cartProvider.notifier(store).clear();
  };
  // Units rather than lines: two products with three units each read "6 ítems".
  const units = cart.unitCount;
  return (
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
  );
}

/** The cart's lines and "Agregar producto"; a new line glides into sight. Dimmed and inert while the shift is closed. */
export function SaleCartList({ cart, shiftOpen, onAddProduct }: { cart: CartState; shiftOpen: boolean; onAddProduct: () => void }) {
  const cartList = useRef<HTMLDivElement>(null);
  const lines = cart.items.length;
  // Starts at the present count, so opening the screen with a filled cart does not scroll.
  const previousLines = useRef(lines);
  useEffect(() => {
    // Going from 2 to 3 lines scrolls; a removal, or a new quantity on an existing line, does not.
    if (lines > previousLines.current) scrollToEnd(cartList.current);
    // Updated after shrinking too; otherwise a line added after a removal would not count as
    // growth.
    previousLines.current = lines;
  }, [lines]);
  // With the shift closed, inert takes the whole list, the add button included, out of reach of
  // keyboard and pointer. Lines are keyed by product id, so each tile keeps its own swipe state
  // when others come or go.
  return (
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
        <AddProductButton onTap={onAddProduct} />
      </Box>
    </Box>
  );
}
