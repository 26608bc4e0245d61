/*
 * Asks for the admin PIN, or for a new one, in modal dialogs and turns the answers into plain
 * results for callers. The two exported functions read the stored digest and salt, open a dialog
 * and await the value it passes to nav.close. Verification goes through checkPin and a guard
 * shared across dialogs, so closing and reopening one does not give fresh attempts. Changing a PIN
 * chains both dialogs: the current PIN must pass first, then the new one is validated, digested
 * and written to the settings.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { showDialog, type NavHandle } from '@/core/navigation';
import { AppColors, argbToCss, BrandColors } from '@/core/theme';
import {
  AppSnack,
  applyInputFormatters,
  dangerButtonSx,
  FilteringInputFormatter,
  LengthLimitingInputFormatter,
} from '@/core/widgets';
import { AdminPin } from '@/domain/services/admin-pin';
import { settingsProvider, storeSettingsProvider, type AppStore } from '@/presentation/providers';
import { adminPinGuard, checkPin, lockMessage, newPinErrors } from './pin-check';

/**
 * Digits are filtered ahead of the length limit. Applied in that order, a pasted "12-34-56-78"
 * keeps all eight digits; cutting to eight characters first would leave only "123456".
 */
const pinFormatters = [new FilteringInputFormatter(/[0-9]/), new LengthLimitingInputFormatter(8)];

/** A PIN entry: digits only, at most 8, never shown in the clear. */
function _PinField({
  value,
  onChange,
  label,
  error,
  autoFocus,
  onSubmit,
}: {
  value: string;
  onChange: (text: string) => void;
  label: string;
  error: string | null;
  autoFocus?: boolean;
  /**
   * Left out when another field follows: Enter then does nothing and the on-screen keyboard shows
   * "next" instead of "done".
   */
  onSubmit?: () => void;
}) {
  return (
    <TextField
      fullWidth
      margin="dense"
      type="password"
      label={label}
      value={value}
      autoFocus={autoFocus}
      error={error != null}
      helperText={error ?? undefined}
      autoComplete="off"
      onChange={(e) => onChange(applyInputFormatters(pinFormatters, value, e.target.value))}
      onKeyDown={(e) => {
        if (e.key !== 'Enter') return;
        // Enter is handled here alone, so the browser's default action for the key is suppressed
        // even when there is no onSubmit.
        e.preventDefault();
        onSubmit?.();
      }}
      slotProps={{
        htmlInput: {
          inputMode: 'numeric',
          enterKeyHint: onSubmit ? 'done' : 'next',
          autoCorrect: 'off',
          autoCapitalize: 'off',
          spellCheck: false,
          style: { textAlign: 'center', fontSize: 24, fontWeight: 800, letterSpacing: 8 },
        },
      }}
    />
  );
}

interface VerifyProps {
  /**
   * Closed with true after a match and false on cancel.
   */
  nav: NavHandle<boolean>;
  title: string;
  message: string;
  confirmLabel: string;
  destructive: boolean;
  hash: string;
  salt: string;
}

function _VerifyPinDialog({ nav, title, message, confirmLabel, destructive, hash, salt }: VerifyProps) {
  // The guard lives outside React state, so changes to it do not redraw the dialog by themselves;
  // the state setters in check do that.
  const guard = adminPinGuard();
  const [pin, setPin] = useState('');
  const [checkError, setCheckError] = useState<string | null>(null);
  // Read on each render, so a dialog opened during a lock shows the wait at once with its confirm
  // button disabled.
  const locked = lockMessage(guard);

  // Enter reaches this even while the button is disabled. The lock still holds, because checkPin
  // refuses before comparing.
  const check = () => {
    const result = checkPin(guard, pin, hash, salt);
    if (result.ok) {
      nav.close(true);
      return;
    }
    // A compared entry was wrong and is cleared for the next try. One refused by the lock was not
    // judged, so its text stays in the field.
    if (result.compared) setPin('');
    setCheckError(result.error);
  };

  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
        <LockOutlined sx={{ fontSize: 36, color: destructive ? argbToCss(BrandColors.error) : 'primary.main' }} />
      </Box>
      <DialogTitle sx={{ textAlign: 'center', pt: 1 }}>{title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ textAlign: 'center', color: AppColors.textMuted, mb: 1 }}>{message}</Typography>
        <_PinField
          value={pin}
          onChange={setPin}
          label="Clave de administrador"
          error={checkError ?? locked}
          autoFocus
          onSubmit={check}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="text" onClick={() => nav.close(false)}>
          Cancelar
        </Button>
        <Button variant="contained" disabled={locked != null} onClick={check} sx={destructive ? dangerButtonSx : undefined}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Closes with the PIN as typed, or undefined on cancel. Storing it is left to the caller, so
 * nothing has changed while this dialog is open.
 */
function _NewPinDialog({ nav }: { nav: NavHandle<string> }) {
  const [pin, setPin] = useState('');
  const [repeat, setRepeat] = useState('');
  const [errors, setErrors] = useState<{ pinError: string | null; repeatError: string | null }>({
    pinError: null,
    repeatError: null,
  });

  const save = () => {
    // A mismatch is reported only once the PIN itself is acceptable: "123" repeated as "x" shows
    // just the length error, while "2580" repeated as "2581" shows just the mismatch.
    const found = newPinErrors(pin, repeat);
    // Both results are set even when null, which clears messages left from an earlier attempt.
    setErrors(found);
    if (found.pinError === null && found.repeatError === null) nav.close(pin);
  };

  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
        <AdminPanelSettingsOutlined sx={{ fontSize: 36, color: 'primary.main' }} />
      </Box>
      <DialogTitle sx={{ textAlign: 'center', pt: 1 }}>Nueva clave de administrador</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: AppColors.textMuted, fontSize: 14, mb: 1 }}>
          Se pedirá para restablecer la app de fábrica. Usa de 4 a 8 dígitos y guárdala en un lugar seguro: si la olvidas no
          se puede recuperar.
        </Typography>
        <_PinField value={pin} onChange={setPin} label="Clave" error={errors.pinError} autoFocus />
        <_PinField value={repeat} onChange={setRepeat} label="Repite la clave" error={errors.repeatError} onSubmit={save} />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="text" onClick={() => nav.close(undefined)}>
          Cancelar
        </Button>
        <Button variant="contained" onClick={save}>
          Guardar clave
        </Button>
      </DialogActions>
    </>
  );
}

export interface VerifyAdminPinOptions {
  title?: string;
  confirmLabel?: string;
  /**
   * Gives the confirm button the danger style and the lock icon the error colour; the check itself
   * is the same.
   */
  destructive?: boolean;
}

/**
 * Asks for the admin PIN; true only when it matched. Without a stored PIN answers false at once.
 * Wrong entries count toward a 5-minute lock shared by every verify dialog of the run.
 */
export async function showVerifyAdminPinDialog(
  store: AppStore,
  message: string,
  { title = 'Clave de administrador', confirmLabel = 'Continuar', destructive = false }: VerifyAdminPinOptions = {},
): Promise<boolean> {
  const { adminPinHash: hash, adminPinSalt: salt } = store.get(storeSettingsProvider);
  // Callers get the same false as for a cancelled dialog, so one that must tell the two apart has
  // to look at the settings first.
  if (hash == null || salt == null) return false;
  const answer = await showDialog<boolean>(
    (nav) => (
      <_VerifyPinDialog
        nav={nav}
        title={title}
        message={message}
        confirmLabel={confirmLabel}
        destructive={destructive}
        hash={hash}
        salt={salt}
      />
    ),
    { dismissible: false },
  );
  // A dialog that ends without a value counts as a refusal.
  return answer === true;
}

/**
 * Creates the admin PIN, or changes it once the current one is verified; true when one was
 * stored. Only its salted digest is kept.
 */
export async function showSetAdminPinDialog(store: AppStore, shown: () => boolean = () => true): Promise<boolean> {
  const current = store.get(storeSettingsProvider);
  // Both halves are needed to verify. With either one missing there is no current PIN to ask for,
  // and the flow goes straight to creating one.
  if (current.adminPinHash != null && current.adminPinSalt != null) {
    const ok = await showVerifyAdminPinDialog(store, 'Ingresa la clave actual para cambiarla.', { title: 'Clave actual' });
    // The screen that asked may have gone while the dialog was open; the change then stops before
    // a second dialog appears.
    if (!ok || !shown()) return false;
  }
  const pin = await showDialog<string>((nav) => <_NewPinDialog nav={nav} />, { dismissible: false });
  // Undefined means cancelled, and the PIN already stored stays in force.
  if (pin === undefined) return false;
  const { hash, salt } = AdminPin.create(pin);
  // Digest and salt are written in one change, since a digest can only be checked with the salt it
  // was made with. Building on s keeps the other settings as they are at that moment.
  await settingsProvider.notifier(store).change((s) => s.copyWith({ adminPinHash: hash, adminPinSalt: salt }));
  // Only the message depends on the screen still being there; the PIN is stored by now, so the
  // result is true either way.
  if (shown()) AppSnack.success('Clave de administrador guardada');
  return true;
}
