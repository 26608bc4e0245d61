/*
 * Takes a payment toward a customer's credit balance: an amount typed or picked from a chip, a
 * method, an optional note and, for the wallet, a matched charge. The typed text is the source of
 * the figures; paymentFigures derives the amount, the status line and whether it can be registered
 * on each render. Registering goes through submitForm, and the dialog closes with true only once
 * that has succeeded. The function that opened it then gives the success feedback, so a cancelled
 * dialog ends silently.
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
import Typography from '@mui/material/Typography';
import CreditCard from '@mui/icons-material/CreditCard';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Smartphone from '@mui/icons-material/Smartphone';
import { useAtomValue, useStore } from 'jotai';
import { showDialog, type NavHandle } from '@/core/navigation';
import { AppColors, argbToCss, BrandColors, onFill } from '@/core/theme';
import { applyInputFormatters, AppSnack, ChoiceChip, NumericInput, useShown } from '@/core/widgets';
import { submitForm } from '@/presentation/widgets/submit-form';
import { formatMoney, parseAmount } from '@/core/utils/money';
import { PaymentMethod, type Customer } from '@/domain/entities';
import type { CustomerDebt } from '@/domain/services';
import { YapeChargePanel } from '@/presentation/yape-charge/yape-charge-panel';
import { clockProvider, currencyProvider, feedbackProvider, registerCreditPayment, type AppStore } from '@/presentation/providers';
import { amountText, paymentFigures, quickAmounts, type StatusTone } from '@/presentation/providers/credit-texts';


/**
 * Sets the order of the method chips and pairs each with its icon; label and React key come from
 * the PaymentMethod itself.
 */
const METHODS = [
  { method: PaymentMethod.cash, Icon: PaymentsOutlined },
  { method: PaymentMethod.digitalWallet, Icon: Smartphone },
  { method: PaymentMethod.card, Icon: CreditCard },
] as const;

function toneColor(tone: StatusTone): string {
  if (tone === 'red') return AppColors.danger;
  if (tone === 'green') return AppColors.emeraldDark;
  // Any tone other than red or green ends up amber.
  return AppColors.amberDark;
}

function CreditPaymentDialog({ customer, debt, nav }: { customer: Customer; debt: CustomerDebt; nav: NavHandle<boolean> }) {
  const store = useStore();
  const symbol = useAtomValue(currencyProvider);
  // Kept as text, not as a number, so the field shows what was entered while the amount is worked
  // out beside it.
  const [typed, setTyped] = useState('');
  const [note, setNote] = useState('');
  const [method, setMethod] = useState<PaymentMethod>(PaymentMethod.cash);
  // The initializer runs once, so this stays the time the dialog opened however often it renders.
  // The charge panel takes it as the start of the period it looks at; reading the clock in the
  // render would move that start forward.
  const [openedAt] = useState(() => store.get(clockProvider)());
  // Set by the charge panel when it reports a match, and null again as soon as the amount or the
  // method changes.
  const [matchedYapeId, setMatchedYapeId] = useState<string | null>(null);
  // Blocks a second registration while the first is still being stored.
  const [saving, setSaving] = useState(false);
  const shown = useShown();

  const figures = paymentFigures(debt, typed, symbol);
  const { balance, amount } = figures;

  // A wallet payment was matched for one amount by one method: any change of either forgets
  // it, so a payment of another amount is never linked to this one.
  const changeAmount = (text: string) => {
    // Compares amounts, not texts: going from 20 to 20.00 keeps the match, going from 20 to 25
    // drops it. Text that gives no amount counts as 0.
    if ((parseAmount(text) ?? 0) !== amount) setMatchedYapeId(null);
    setTyped(text);
  };
  const changeMethod = (next: PaymentMethod) => {
    // Tapping the method that is already chosen keeps the match.
    if (next !== method) setMatchedYapeId(null);
    setMethod(next);
  };

  const register = async () => {
    // Repeats the button's disabled condition, so a call that arrives before the disabled button
    // is drawn still stops here once the state is in place.
    if (!figures.registrable || saving) return;
    setSaving(true);
    // The matched id goes along only with a wallet payment; cash and card store null.
    const wallet = method === PaymentMethod.digitalWallet ? matchedYapeId : null;
    // A storage failure must not look like nothing happened: the payment was not registered.
    await submitForm(() => registerCreditPayment(store, customer, method, note, wallet, amount), {
      shown,
      failure: 'No se pudo guardar',
      // Closing with true is what tells showCreditPaymentDialog that a payment was stored. The
      // saving flag stays up on this path and is lowered only by reopen, which makes the button
      // usable again.
      done: () => nav.close(true),
      reopen: () => setSaving(false),
    });
  };

  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>Registrar abono</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, width: 380, maxWidth: '100%', boxSizing: 'border-box' }}>
        <Typography sx={{ color: AppColors.textMuted }}>{`${customer.name} debe ${formatMoney(balance, symbol)}`}</Typography>
        <TextField
          fullWidth
          autoFocus
          label="Monto que paga"
          placeholder="0.00"
          value={typed}
          onChange={(e) => changeAmount(applyInputFormatters(NumericInput.money, typed, e.target.value))}
          slotProps={{
            htmlInput: { inputMode: 'decimal', autoComplete: 'off', style: { fontSize: 24, fontWeight: 700 } },
            input: { startAdornment: <InputAdornment position="start">{`${symbol} `}</InputAdornment> },
            inputLabel: { shrink: true },
          }}
          sx={{ mt: 1 }}
        />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Chip clickable variant="outlined" label="Todo" onClick={() => changeAmount(amountText(balance))} />
          {quickAmounts(balance).map((v) => (
            <Chip key={v} clickable variant="outlined" label={formatMoney(v, symbol)} onClick={() => changeAmount(amountText(v))} />
          ))}
        </Box>
        <Typography sx={{ fontWeight: 700, mt: 0.5 }}>Medio de pago</Typography>
        <Box role="group" aria-label="Medio de pago" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {METHODS.map(({ method: m, Icon }) => {
            const selected = m === method;
            return (
              <ChoiceChip
                key={m.name}
                icon={<Icon />}
                label={m.label}
                selected={selected}
                onSelect={() => changeMethod(m)}
              />
            );
          })}
        </Box>
        {method === PaymentMethod.digitalWallet &&
          (amount > 0 ? (
            <YapeChargePanel key={amount} amount={amount} since={openedAt} autoConfirm={false} onMatched={setMatchedYapeId} />
          ) : (
            <Typography sx={{ color: AppColors.textMuted, fontSize: 14 }}>Escribe el monto para mostrar tu QR de cobro.</Typography>
          ))}
        <TextField fullWidth label="Nota (opcional)" value={note} onChange={(e) => setNote(e.target.value)} />
        <Typography aria-live="polite" sx={{ fontWeight: 700, color: toneColor(figures.status.tone) }}>
          {figures.status.text}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => nav.close()}>Cancelar</Button>
        <Button
          variant="contained"
          disabled={!figures.registrable || saving}
          onClick={() => void register()}
          sx={{ bgcolor: argbToCss(BrandColors.success), color: onFill, '&:hover': { bgcolor: argbToCss(BrandColors.success) } }}
        >
          Registrar
        </Button>
      </DialogActions>
    </>
  );
}

/** Takes a payment toward what the customer owes; completes when the dialog has closed. */
export async function showCreditPaymentDialog(store: AppStore, customer: Customer, debt: CustomerDebt): Promise<void> {
  // The dialog works with the customer and debt passed in here; the balance is not read again
  // while it is open.
  const stored = await showDialog<boolean>((nav) => <CreditPaymentDialog customer={customer} debt={debt} nav={nav} />);
  // Cancelar closes without a value, so anything other than true means there is no stored payment
  // to announce.
  if (stored !== true) return;
  store.get(feedbackProvider).success();
  AppSnack.success('Abono registrado');
}
