/*
 * Lets the user type a discount or pick a percentage, then stores the result in the cart. The
 * opener reads the cart and currency once, shows the dialog and waits for its number; the dialog
 * itself never touches the cart. Text is turned into an amount only on "Aplicar", by the helpers
 * in discount-math.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { showDialog, type NavHandle } from '@/core/navigation';
import { formatMoney } from '@/core/utils/money';
import { applyInputFormatters, NumericInput } from '@/core/widgets';
import { cartProvider } from '@/presentation/providers/cart-notifier';
import type { AppStore } from '@/presentation/providers/store';
import { currencyProvider } from '@/presentation/providers/settings-provider';
import { discountFieldText, discountFromField, discountPercents, percentText } from './discount-math';

/**
 * Chips only fill the field, so the amount can still be changed before it is applied: on a
 * subtotal of 12.50 the 10 % chip writes 1.25. "Quitar" closes with 0, whatever the field holds.
 */
function DiscountDialog({
  nav,
  subtotal,
  initial,
  symbol,
}: {
  nav: NavHandle<number>;
  subtotal: number;
  /**
   * Read only on the first render, as the starting text of the field.
   */
  initial: string;
  symbol: string;
}) {
  // Kept as text so that half-typed input can stand; each change passes through the money
  // formatter along with the previous text.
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
export async function editDiscount(store: AppStore): Promise<void> {
  const cart = store.get(cartProvider);
  const symbol = store.get(currencyProvider);
  const amount = await showDialog<number>((nav) => (
    <DiscountDialog nav={nav} subtotal={cart.subtotal} initial={discountFieldText(cart.discount)} symbol={symbol} />
  ));
  // Undefined means the dialog closed without an answer, and the discount stays. A plain falsy
  // test would be wrong here, since 0 is the answer that removes it.
  if (amount === undefined) return;
  cartProvider.notifier(store).setDiscount(amount);
}
