/*
 * Renders the parts of the checkout page that only read its state: a card of cart figures and the
 * foot bar whose button starts the confirmation. Both take the object useCheckout returns, so
 * while a sale is being saved they show the cart held for it and not the live one, which empties
 * on storing. The bar starts confirm without waiting for it: the hook closes the page on success
 * and shows the failure message otherwise.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import { AppColors, argbToCss, BrandColors } from '@/core/theme';
import { formatMoney } from '@/core/utils/money';
import { KeyValueRow, messageFloorAttrs, SectionTitle } from '@/core/widgets';
import type { Checkout } from './use-checkout';

/** The cart's figures under the payment. */
export function CheckoutSummary({ checkout: { cart, total, symbol } }: { checkout: Checkout }) {
  return (
    <>
      <SectionTitle title="Resumen" />
      <Card variant="outlined" sx={{ mx: 2, px: 2, py: 1 }}>
        <KeyValueRow label="Productos" value={String(cart.unitCount)} />
        <KeyValueRow label="Subtotal" value={formatMoney(cart.subtotal, symbol)} />
        {cart.appliedDiscount > 0 ? (
          <KeyValueRow label="Descuento" value={`- ${formatMoney(cart.appliedDiscount, symbol)}`} valueColor={AppColors.danger} />
        ) : (
          <KeyValueRow label="Descuento" value={formatMoney(0, symbol)} />
        )}
        <Divider sx={{ my: 0.5 }} />
        <KeyValueRow label="Total" value={formatMoney(total, symbol)} emphasis />
      </Card>
    </>
  );
}

/** The bar at the foot: what still stops the sale, and "Confirmar venta". */
export function ConfirmBar({ checkout: { cart, error, saving, confirm } }: { checkout: Checkout }) {
  // confirm checks these conditions again against the store, so the disabled button is not the
  // only guard. An empty cart disables it without an explanation, because the alert below appears
  // only when the cart has items.
  const disabled = saving || cart.isEmpty || error !== null;
  return (
    <Box {...messageFloorAttrs} sx={{ p: 2, pt: 1, borderTop: `1px solid ${AppColors.border}`, bgcolor: AppColors.surface }}>
      {!cart.isEmpty && error !== null ? (
        <Typography role="alert" sx={{ color: AppColors.danger, fontWeight: 600, fontSize: 14, mb: 1, textAlign: 'center' }}>
          {error}
        </Typography>
      ) : null}
      <Button
        fullWidth
        variant="contained"
        size="large"
        disabled={disabled}
        onClick={() => void confirm()}
        startIcon={saving ? <CircularProgress size={18} color="inherit" /> : <Check />}
        sx={{ bgcolor: argbToCss(BrandColors.success), '&:hover': { bgcolor: argbToCss(BrandColors.successDeep) }, py: 1.5, fontWeight: 700 }}
      >
        {saving ? 'Guardando…' : 'Confirmar venta'}
      </Button>
    </Box>
  );
}
