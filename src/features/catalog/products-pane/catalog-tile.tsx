/*
 * Draws one product card and tells a tap from a long press with pointer events and a timer.
 * Pressing starts the timer; if the pointer stays near its start until it fires, a long press is
 * reported, while moving away, lifting or leaving cancels it. A click that does not end a long
 * press is reported as a tap. The gesture lives in refs, and what is drawn comes from the props
 * and the rules in products-pane-logic. `selected` switches the card between offering the add
 * button and showing a selection mark.
 */
import { memo, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { AppColors, argbToCss, BrandColors, onFill, PaperColors } from '@/core/theme';
import { formatMoney } from '@/core/utils/money';
import { FitText, ProductImage } from '@/core/widgets';
import type { Product } from '@/domain/entities';
import { canAddToCart, stockLine } from './products-pane-logic';

/**
 * How long the pointer must stay down, near where it started, before the press counts as long.
 */
const LONG_PRESS_MS = 500;
/**
 * How far a finger may drift during a hold. Moving by 6 and 8 pixels is a distance of exactly 10
 * and still holds; 7 and 8 is about 10.6 and cancels, so a scroll that starts on a tile does not
 * become a long press.
 */
const MOVE_SLOP_PX = 10;
/**
 * The brand colour is stored as ARGB and must be converted before CSS can use it.
 */
const cartGreen = argbToCss(BrandColors.success);

export interface CatalogTileProps {
  product: Product;
  /**
   * Units of this product already in the cart. The badge appears from 1, and the add button is
   * disabled once this reaches the stock.
   */
  inCart: number;
  symbol: string;
  /** null while the pane is not selecting; otherwise whether this product is selected. */
  selected: boolean | null;
  // Handed the product, so the pane can pass the same functions to every tile.
  onTap: (product: Product) => void;
  onLongPress: (product: Product) => void;
  onAddToCart: (product: Product) => void;
}

/** One product of the grid: picture, cart badge, selection mark, name, price and stock. */
export const CatalogTile = memo(function CatalogTile({ product, inCart, symbol, selected, onTap, onLongPress, onAddToCart }: CatalogTileProps) {
  // The hold in progress and where it began, or null when no timer is pending. A ref keeps it
  // across renders, and changing it needs no redraw.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  // Set when the timer fires and read by the click that follows. That click clears it, or the next
  // press does if no click came.
  const longPressed = useRef(false);
  const stock = stockLine(product);
  // An inactive product always has the 'muted' tone, so its line is never red or amber, even with
  // no stock left.
  const stockColor = stock.tone === 'out' ? AppColors.danger : stock.tone === 'low' ? AppColors.amberDark : AppColors.textMuted;

  // Calling this with nothing pending does no harm: the lift that ends a long press comes through
  // here after the timer has already emptied the ref.
  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };

  return (
    <Card
      elevation={0}
      sx={{
        position: 'relative',
        aspectRatio: '0.56',
        borderRadius: 3,
        overflow: 'hidden',
        border: selected ? `3px solid ${AppColors.indigo}` : `1px solid ${AppColors.border}`,
        containerType: 'inline-size',
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 200px',
      }}
    >
      <ButtonBase
        aria-pressed={selected === null ? undefined : selected}
        onPointerDown={(e) => {
          // A flag left by a hold whose click never came, for instance because the finger slid off
          // the tile, would otherwise swallow this tap.
          longPressed.current = false;
          // A second finger would otherwise overwrite the ref and leave the first timer running
          // with nothing able to stop it.
          cancelPress();
          const timer = setTimeout(() => {
            // The timer is spent, so later moves must find no hold to measure or cancel.
            press.current = null;
            // Set while the pointer is still down, so the click sent on release is recognised.
            // Without it one gesture would report both a long press and a tap.
            longPressed.current = true;
            onLongPress(product);
          }, LONG_PRESS_MS);
          press.current = { timer, x: e.clientX, y: e.clientY };
        }}
        onPointerMove={(e) => {
          // Null when a mouse merely passes over the tile, or once the hold has fired or been
          // cancelled.
          const p = press.current;
          if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > MOVE_SLOP_PX) cancelPress();
        }}
        onPointerUp={cancelPress}
        onPointerCancel={cancelPress}
        onPointerLeave={cancelPress}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          // The click that ends a long press is not a tap.
          if (longPressed.current) {
            // Used up by one click. A following click from the keyboard has no pointer press
            // before it to reset the flag, and it must count as a tap.
            longPressed.current = false;
            return;
          }
          onTap(product);
        }}
        sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'flex-start', textAlign: 'start' }}
      >
        <Box sx={{ position: 'relative', width: '100%', aspectRatio: '1', opacity: product.active ? 1 : 0.4 }}>
          <ProductImage product={product} />
        </Box>
        {/* Sized to the tile's width, so the name's two lines, the price and the stock line fit under the square picture at any width. */}
        <Box sx={{ px: 1, py: 0.75, display: 'flex', flexDirection: 'column', gap: 0.25, minHeight: 0 }}>
          <Typography
            sx={{
              flex: 'none',
              fontWeight: 700,
              fontSize: 'min(13px, 11.5cqw)',
              lineHeight: 1.2,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {product.name}
          </Typography>
          <FitText size={14} sx={{ flex: 'none', fontSize: 'min(14px, 12.5cqw)', lineHeight: 1.2, fontWeight: 800, color: AppColors.indigo }}>
            {formatMoney(product.price, symbol)}
          </FitText>
          <FitText size={12} sx={{ flex: 'none', fontSize: 'min(12px, 11cqw)', lineHeight: 1.2, color: stockColor, fontWeight: stock.tone === 'muted' ? 400 : 700 }}>
            {stock.text}
          </FitText>
        </Box>
      </ButtonBase>
      {inCart >= 1 && (
        <Box
          aria-label={`En el carrito: ${inCart}`}
          sx={{ position: 'absolute', top: 6, left: 6, display: 'flex', alignItems: 'center', gap: 0.25, px: 0.75, py: 0.25, borderRadius: 999, bgcolor: cartGreen, color: onFill, fontSize: 12, fontWeight: 800, pointerEvents: 'none' }}
        >
          <ShoppingCartOutlined sx={{ fontSize: 14 }} />
          {`x${inCart}`}
        </Box>
      )}
      {selected !== null && (
        <Box aria-hidden sx={{ position: 'absolute', top: 6, right: 6, display: 'flex', pointerEvents: 'none', bgcolor: PaperColors.ground, borderRadius: '50%' }}>
          {selected ? <CheckCircle sx={{ color: AppColors.indigo }} /> : <RadioButtonUnchecked sx={{ color: PaperColors.unticked }} />}
        </Box>
      )}
      {selected === null && (
        <Box sx={{ position: 'absolute', right: 6, top: 'calc(100% * 0.56 - 42px)' }}>
          <Tooltip title="Agregar al carrito">
            <span>
              <IconButton
                aria-label="Agregar al carrito"
                size="small"
                disabled={!canAddToCart(product, inCart)}
                onClick={() => onAddToCart(product)}
                sx={{
                  bgcolor: AppColors.indigo,
                  color: AppColors.onIndigo,
                  boxShadow: 2,
                  '&:hover': { bgcolor: AppColors.indigo },
                  '&.Mui-disabled': { bgcolor: AppColors.surfaceAlt, color: AppColors.textMuted },
                }}
              >
                <AddShoppingCart fontSize="small" />
              </IconButton>
            </span>
          </Tooltip>
        </Box>
      )}
    </Card>
  );
});
