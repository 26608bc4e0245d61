/*
 * Asks for a line of text in a dialog and resolves with what was typed. The dialog component holds
 * the draft in its own state, passes every change through the caller's formatters, and closes
 * through the navigation handle, which carries the answer back to the promise.
 */
import { useState, type HTMLAttributes } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { showDialog, type NavHandle } from '@/core/navigation';
import { dangerButtonSx } from './confirm-dialog';
import { applyInputFormatters, type TextInputFormatter } from './numeric-input';

export type KeyboardType = NonNullable<HTMLAttributes<HTMLInputElement>['inputMode']>;

/**
 * The keyboardType only hints which on-screen keyboard to show; what may be typed is restricted by
 * inputFormatters alone. Setting destructive changes the look of the confirm button, not its
 * behaviour.
 */
export interface PromptTextOptions {
  message?: string;
  initial?: string;
  confirmLabel?: string;
  destructive?: boolean;
  keyboardType?: KeyboardType;
  inputFormatters?: TextInputFormatter[];
}

function PromptTextDialog({
  nav,
  title,
  label,
  message,
  initial = '',
  confirmLabel = 'Guardar',
  destructive = false,
  keyboardType,
  inputFormatters,
}: PromptTextOptions & { nav: NavHandle<string>; title: string; label: string }) {
  // The initial text is used as given, without passing through the formatters; they act from the
  // first change on, with the current draft as the old value they can fall back to.
  const [text, setText] = useState(initial);
  // Only the answer is trimmed, not the field, so blanks can be typed between words. "  Ana "
  // answers "Ana", and a draft of blanks alone disables the confirm button, so a confirmed answer
  // is never empty.
  const trimmed = text.trim();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        {message && <DialogContentText sx={{ mb: 2 }}>{message}</DialogContentText>}
        <TextField
          autoFocus
          margin="dense"
          label={label}
          value={text}
          onChange={(e) => setText(applyInputFormatters(inputFormatters, text, e.target.value))}
          onKeyDown={(e) => {
            // The keyboard's done key does not confirm.
            if (e.key === 'Enter') e.preventDefault();
          }}
          slotProps={{
            htmlInput: { autoCapitalize: 'sentences', inputMode: keyboardType ?? 'text', enterKeyHint: 'done' },
          }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="text" onClick={() => nav.close(undefined)}>
          Cancelar
        </Button>
        <Button
          variant="contained"
          disabled={trimmed === ''}
          onClick={() => nav.close(trimmed)}
          sx={destructive ? dangerButtonSx : undefined}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for one line of text; answers it trimmed, or undefined when cancelled. */
export function promptText(title: string, label: string, options: PromptTextOptions = {}): Promise<string | undefined> {
  return showDialog<string>((nav) => <PromptTextDialog nav={nav} title={title} label={label} {...options} />);
}
