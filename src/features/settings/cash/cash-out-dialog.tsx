/*
 * Asks for an amount, a reason and the place the money leaves from, then stores the cash-out and
 * reports the result. The inputs are kept as raw text and chip choices in component state, and
 * each render derives from them the parsed value, the final reason and whether saving is allowed.
 * Saving goes through registerCashOut with the surrounding Jotai store; the dialog closes with
 * true after it succeeds, and showCashOutDialog turns that true into the success message. A domain
 * error keeps the dialog open with its input intact.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { showDialog, type NavHandle } from '@/core/navigation';
import { AppSnack, useShown } from '@/core/widgets';
import { redButtonSx } from './button-styles';
import { formatMoney, parseAmount } from '@/core/utils/money';
import { DomainException } from '@/domain/domain-exception';
import { PaymentMethod } from '@/domain/entities';
import { currencyProvider, currentCashSummaryProvider, registerCashOut } from '@/presentation/providers';
import { methodIcon } from '@/presentation/widgets/method-icon';
import { MoneyField } from './money-field';

/**
 * 'Otro' is more than a label: the code compares against this exact text to show the free-text
 * field and to pick the final reason, so renaming it means changing those comparisons too.
 */
const REASONS = ['Pago a proveedor', 'Gasto del negocio', 'Retiro del dueño', 'Otro'] as const;
const SOURCES = [PaymentMethod.cash, PaymentMethod.digitalWallet, PaymentMethod.card];

function CashOutDialog({ nav }: { nav: NavHandle<true> }) {
  const store = useStore();
  const symbol = useAtomValue(currencyProvider);
  const summary = useAtomValue(currentCashSummaryProvider);
  const [amount, setAmount] = useState('');
  const [other, setOther] = useState('');
  const [selectedReason, setSelectedReason] = useState<string>(REASONS[0]);
  const [sourceMethod, setSourceMethod] = useState(PaymentMethod.cash);
  const [saving, setSaving] = useState(false);
  const shown = useShown();

  // With 'Otro' the trimmed free text is what gets stored, so '  Taxi ' becomes 'Taxi' and spaces
  // alone become '', which blocks saving. The typed text survives a switch to another chip and
  // back, because its state lives in the dialog and not in the field.
  const finalReason = selectedReason === 'Otro' ? other.trim() : selectedReason;
  // Text without a readable amount counts as 0, and canSave then refuses it, as it does a negative
  // amount.
  const value = parseAmount(amount) ?? 0;
  // Including saving here disables the button while a cash-out is being stored, so a further press
  // does not send it again.
  const canSave = value > 0 && finalReason !== '' && !saving;
  // Follows the chosen source and falls back to 0 when there is no summary or no figure for that
  // method. It feeds the helper text and takes no part in canSave.
  const available = summary?.expectedByMethod.get(sourceMethod) ?? 0;

  const save = async () => {
    setSaving(true);
    try {
      await registerCashOut(store, sourceMethod, finalReason, value);
      // Cancelar stays enabled during the wait, so the dialog may already be gone when this
      // resumes; shown() is asked before touching it, here and in the branches below.
      if (shown()) nav.close(true);
    } catch (error) {
      // Domain errors carry a message meant for the user. Anything else is thrown on, and as the
      // click handler discards the promise, it surfaces as an unhandled rejection instead of a
      // message in the dialog.
      if (!(error instanceof DomainException)) throw error;
      if (shown()) AppSnack.error(error.message);
    } finally {
      if (shown()) setSaving(false);
    }
  };

  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>Salida de dinero</DialogTitle>
      <DialogContent>
        <Box sx={{ pt: 1 }}>
          <MoneyField
            large
            autoFocus
            label="Monto"
            symbol={symbol}
            value={amount}
            onChange={setAmount}
            helperText={`Disponible en ${sourceMethod.label}: ${formatMoney(available, symbol)}`}
          />
        </Box>
        <Typography sx={{ fontWeight: 700, mt: 2, mb: 1 }}>Motivo</Typography>
        <Box role="group" aria-label="Motivo" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {REASONS.map((r) => (
            <Chip
              key={r}
              clickable
              label={r}
              aria-pressed={r === selectedReason}
              color={r === selectedReason ? 'primary' : 'default'}
              variant={r === selectedReason ? 'filled' : 'outlined'}
              onClick={() => setSelectedReason(r)}
            />
          ))}
        </Box>
        {selectedReason === 'Otro' && (
          <TextField
            fullWidth
            sx={{ mt: 1.5 }}
            label="Describe la salida"
            value={other}
            onChange={(e) => setOther(e.target.value)}
            slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
          />
        )}
        <Typography sx={{ fontWeight: 700, mt: 2, mb: 1 }}>Sale de</Typography>
        <Box role="group" aria-label="Sale de" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {SOURCES.map((m) => (
            <Chip
              key={m.name}
              clickable
              icon={methodIcon(m, 'small')}
              label={m.label}
              aria-pressed={m === sourceMethod}
              color={m === sourceMethod ? 'primary' : 'default'}
              variant={m === sourceMethod ? 'filled' : 'outlined'}
              onClick={() => setSourceMethod(m)}
            />
          ))}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => nav.close()}>Cancelar</Button>
        <Button variant="contained" disabled={!canSave} onClick={() => void save()} sx={redButtonSx}>
          Registrar salida
        </Button>
      </DialogActions>
    </>
  );
}

/** Records money taken out of the open shift; "Salida registrada" once stored. */
export async function showCashOutDialog(): Promise<void> {
  const stored = await showDialog<true>((nav) => <CashOutDialog nav={nav} />);
  // Cancelling closes without a value, so the strict test for true keeps the message for a
  // cash-out that was stored.
  if (stored === true) AppSnack.success('Salida registrada');
}
