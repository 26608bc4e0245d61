/*
 * A controlled text field for money: the parent owns the text, and what is typed passes through
 * the money formatter before it reaches the parent, so the field itself stores nothing.
 */
import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { applyInputFormatters, NumericInput } from '@/core/widgets';

export interface MoneyFieldProps {
  label: string;
  /**
   * Kept as text, not as a number, so that a half-typed amount survives. It is also the previous
   * text handed to the formatter on the next change.
   */
  value: string;
  /**
   * Receives the formatted text, not the raw input event.
   */
  onChange: (text: string) => void;
  symbol: string;
  helperText?: ReactNode;
  placeholder?: string;
  autoFocus?: boolean;
  large?: boolean;
}

/** An amount field: up to 7 digits and 2 decimals, a comma read as a point, the numeric keyboard. */
export function MoneyField({ label, value, onChange, symbol, helperText, placeholder, autoFocus, large }: MoneyFieldProps) {
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      autoFocus={autoFocus}
      placeholder={placeholder}
      helperText={helperText}
      onChange={(e) => onChange(applyInputFormatters(NumericInput.money, value, e.target.value))}
      slotProps={{
        htmlInput: {
          inputMode: 'decimal',
          autoComplete: 'off',
          style: large ? { fontSize: 24, fontWeight: 700 } : undefined,
        },
        input: { startAdornment: <InputAdornment position="start">{`${symbol} `}</InputAdornment> },
        inputLabel: { shrink: true },
      }}
    />
  );
}
