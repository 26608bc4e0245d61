import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { useAtomValue, useStore } from 'jotai';
import { showDialog, type NavHandle } from '@/core/navigation';
import { AppColors, argbToCss, BrandColors } from '@/core/theme';
import { formatMoney, round2 } from '@/core/utils/money';
import { applyInputFormatters, NumericInput } from '@/core/widgets';
import { cartProvider } from '@/features/sales/cart/cart-notifier';
import type { AppStore } from '@/presentation/providers/store';
import { currencyProvider } from '@/presentation/providers/settings-provider';
import { TourTargets } from '@/presentation/tour/tour-targets';
import { discountFieldText, discountFromField, discountPercents, percentText } from './discount-math';

const red = argbToCss(BrandColors.error);

function DiscountDialog({
  nav,
  subtotal,
  initial,
  symbol,
}: {
  nav: NavHandle<number>;
  subtotal: number;
  initial: string;
  symbol: string;
}) {
  const [text, setText] = useState(initial);
  return (
    <>
      <DialogTitle>Descuento</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label="Monto a descontar"
          value={text}
          helperText={`Subtotal: ${formatMoney(subtotal, symbol)}`}
          onChange={(e) => setText(applyInputFormatters(NumericInput.money, text, e.target.value))}
          slotProps={{
            htmlInput: { inputMode: 'decimal', autoComplete: 'off' },
            input: { startAdornment: <InputAdornment position="start">{`${symbol} `}</InputAdornment> },
          }}
        />
        <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
          {discountPercents.map((p) => (
            <Chip key={p} label={`${p} %`} onClick={() => setText(percentText(subtotal, p))} />
          ))}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="text" onClick={() => nav.close(0)}>
          Quitar
        </Button>
        <Button variant="contained" onClick={() => nav.close(discountFromField(text, subtotal))}>
          Aplicar
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for the cart's discount; the dialog shows the cart as it was when it opened. */
async function editDiscount(store: AppStore): Promise<void> {
  const cart = store.get(cartProvider);
  const symbol = store.get(currencyProvider);
  const amount = await showDialog<number>((nav) => (
    <DiscountDialog nav={nav} subtotal={cart.subtotal} initial={discountFieldText(cart.discount)} symbol={symbol} />
  ));
  if (amount === undefined) return;
  cartProvider.notifier(store).setDiscount(amount);
}

/** The foot of the sale screen: subtotal, discount, units, total and the charge button. */
export function CartSummaryBar({ onCharge }: { onCharge: () => void }) {
  const store = useStore();
  const cart = useAtomValue(cartProvider);
  const symbol = useAtomValue(currencyProvider);
  const money = (n: number) => formatMoney(n, symbol);
  const empty = cart.isEmpty;
  const units = cart.unitCount;
  return (
    <Box
      component="section"
      aria-label="Resumen de la venta"
      sx={{
        flex: 'none',
        bgcolor: AppColors.surface,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        boxShadow: '0 -6px 24px rgba(11, 16, 32, 0.08)',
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
          <Typography sx={{ fontSize: 14, fontWeight: 700, color: red }}>{`- ${money(cart.appliedDiscount)}`}</Typography>
        ) : (
          <Typography sx={{ fontSize: 14, fontWeight: 700, color: AppColors.indigo }}>Agregar</Typography>
        )}
      </ButtonBase>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', mt: 0.5 }}>
        <Typography sx={{ color: AppColors.textMuted, fontSize: 14 }}>{`${units} ${units === 1 ? 'producto' : 'productos'}`}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'baseline' }}>
          <Typography component="span" sx={{ fontWeight: 700, whiteSpace: 'pre' }}>
            {'Total  '}
          </Typography>
          <Typography component="span" aria-label="Total" sx={{ fontSize: 26, fontWeight: 900 }}>
            {money(round2(cart.subtotal - cart.appliedDiscount))}
          </Typography>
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
