/*
 * Shows the money side of the cart and leads to the discount dialog and the checkout. Everything
 * is read from the cart and currency atoms, so the bar holds no state of its own and redraws when
 * either changes. Editing the discount goes through the store: the dialog writes the new amount to
 * the cart, and the figures here follow. Charging is left to the caller through a callback.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { useAtomValue, useStore } from 'jotai';
import { AppColors, Shadows } from '@/core/theme';
import { formatMoney, round2 } from '@/core/utils/money';
import { FitText } from '@/core/widgets';
import { cartProvider } from '@/presentation/providers/cart-notifier';
import { currencyProvider } from '@/presentation/providers/settings-provider';
import { TourTargets } from '@/presentation/tour/tour-targets';
import { editDiscount } from './sale-flow-links';


/** The foot of the sale screen: subtotal, discount, units, total and the charge button. */
export function CartSummaryBar({ onCharge }: { onCharge: () => void }) {
  // Handed to editDiscount, which reads and writes the atoms outside any component and so cannot
  // use hooks.
  const store = useStore();
  // Two discount figures exist on the cart: this bar shows and subtracts appliedDiscount, while
  // the dialog starts from discount.
  const cart = useAtomValue(cartProvider);
  const symbol = useAtomValue(currencyProvider);
  // Puts the same currency symbol on each amount in the bar.
  const money = (n: number) => formatMoney(n, symbol);
  // An empty cart turns off both the discount row and the charge button, so neither flow starts
  // without lines.
  const empty = cart.isEmpty;
  // Counts units, not lines; just 1 takes the singular, so an empty cart reads "0 productos".
  const units = cart.unitCount;
  // The large total is worked out here as subtotal less applied discount, while the charge button
  // prints cart.total; a change to how totals are reckoned must keep the two in step. The rounding
  // clears binary residue: 0.3 - 0.1 gives 0.19999999999999998, which becomes 0.2. With no applied
  // discount the row offers "Agregar" in place of an amount.
  return (
    <Box
      component="section"
      aria-label="Resumen de la venta"
      sx={{
        flex: 'none',
        bgcolor: AppColors.surface,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        boxShadow: Shadows.bar,
        px: 2.5,
        pt: 1.5,
        pb: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography sx={{ color: AppColors.textMuted, fontSize: 14 }}>Subtotal</Typography>
        <Typography aria-label="Subtotal" sx={{ fontSize: 14, fontWeight: 600 }}>
          {money(cart.subtotal)}
        </Typography>
      </Box>
      <ButtonBase
        disabled={empty}
        onClick={() => void editDiscount(store)}
        sx={{ width: '100%', display: 'flex', justifyContent: 'space-between', alignItems: 'center', py: 0.5, borderRadius: 1 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Typography sx={{ color: AppColors.textMuted, fontSize: 14 }}>Descuento</Typography>
          <EditOutlined sx={{ fontSize: 16, color: empty ? AppColors.textMuted : AppColors.indigo }} />
        </Box>
        {cart.appliedDiscount > 0 ? (
          <Typography sx={{ fontSize: 14, fontWeight: 700, color: AppColors.danger }}>{`- ${money(cart.appliedDiscount)}`}</Typography>
        ) : (
          <Typography sx={{ fontSize: 14, fontWeight: 700, color: AppColors.indigo }}>Agregar</Typography>
        )}
      </ButtonBase>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 1, mt: 0.5 }}>
        <Typography sx={{ color: AppColors.textMuted, fontSize: 14, flex: 'none', whiteSpace: 'nowrap' }}>{`${units} ${units === 1 ? 'producto' : 'productos'}`}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'baseline', flex: 1, minWidth: 0 }}>
          <Typography component="span" sx={{ fontWeight: 700, whiteSpace: 'pre', flex: 'none' }}>
            {'Total  '}
          </Typography>
          {/* A large total shrinks on one line rather than break under the seller's eyes. */}
          <FitText aria-label="Total" size={26} sx={{ fontWeight: 900, textAlign: 'right' }}>
            {money(round2(cart.subtotal - cart.appliedDiscount))}
          </FitText>
        </Box>
      </Box>
      <Button
        {...TourTargets.charge.attrs}
        fullWidth
        variant="contained"
        disabled={empty}
        onClick={onCharge}
        endIcon={<ChevronRightRounded />}
        sx={{ mt: 1, py: 1.5, borderRadius: '14px', fontSize: 16, fontWeight: 800, position: 'relative', '& .MuiButton-endIcon': { position: 'absolute', right: 16 } }}
      >
        {`Cobrar ${money(cart.total)}`}
      </Button>
    </Box>
  );
}
