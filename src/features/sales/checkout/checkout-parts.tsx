import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AppColors } from '@/core/theme';
import { applyInputFormatters, DecimalInputFormatter } from '@/core/widgets';

export function AmountCard({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ width: '100%', p: 2, borderRadius: 3, bgcolor: `color-mix(in srgb, ${color} 10%, transparent)` }}
    >
      {/* The small label in the body colour: the tint under it leaves the tone too faint for it. */}
      <Typography sx={{ color: AppColors.textSecondary, fontSize: 14, fontWeight: 600 }}>{label}</Typography>
      <Typography sx={{ color, fontSize: 28, fontWeight: 800 }}>{value}</Typography>
    </Box>
  );
}

/**
 * Amounts paid at the checkout: a cart can total more than the 7 digits of a typed price, and the
 * field must hold what "Exacto" puts in it and take every edit after that.
 */
const CHECKOUT_AMOUNT = [new DecimalInputFormatter(/^\d{0,12}(\.\d{0,2})?$/)];

export function MoneyField({
  value,
  onChange,
  symbol,
  label,
  ariaLabel,
  hint,
  large = false,
  startIcon,
  endAction,
}: {
  value: string;
  onChange: (text: string) => void;
  symbol: string;
  label?: string;
  ariaLabel?: string;
  hint?: string;
  large?: boolean;
  startIcon?: ReactNode;
  endAction?: ReactNode;
}) {
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      placeholder={hint}
      onChange={(e) => onChange(applyInputFormatters(CHECKOUT_AMOUNT, value, e.target.value))}
      slotProps={{
        htmlInput: { inputMode: 'decimal', 'aria-label': ariaLabel ?? label, style: large ? { fontSize: 24, fontWeight: 700 } : undefined },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              {startIcon ? <Box sx={{ display: 'flex', mr: 1 }}>{startIcon}</Box> : null}
              {`${symbol} `}
            </InputAdornment>
          ),
          endAdornment: endAction ? <InputAdornment position="end">{endAction}</InputAdornment> : undefined,
        },
      }}
    />
  );
}

export function WarningBox({ children, action }: { children: ReactNode; action?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: 3, bgcolor: AppColors.warningBg }}>
      {children}
      {action}
    </Box>
  );
}
