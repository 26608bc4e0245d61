import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Close from '@mui/icons-material/Close';
import { AppColors } from '@/core/theme';

export interface FilterButtonProps {
  label: string;
  /** The selected value's caption; none means nothing is selected. */
  value?: string | null;
  onTap: () => void;
  icon?: ReactElement;
}

/** A filter chip showing the selected value, or its label when nothing is selected. */
export function FilterButton({ label, value, onTap, icon }: FilterButtonProps) {
  const selected = value != null;
  return (
    <Chip
      clickable
      onClick={onTap}
      icon={icon}
      label={selected ? value : label}
      aria-pressed={selected}
      variant={selected ? 'filled' : 'outlined'}
      sx={{
        fontWeight: 600,
        borderColor: AppColors.border,
        ...(selected
          ? { bgcolor: AppColors.alpha('indigo', 0.14), color: AppColors.indigo, '& .MuiChip-icon': { color: AppColors.indigo } }
          : { color: AppColors.textSecondary }),
      }}
    />
  );
}

export interface FilterRowProps {
  /** The row's role and name, as screen readers announce it. */
  role: 'toolbar' | 'group';
  label: string;
  /** Empties every filter; without it (nothing set) the row has no "Limpiar" chip. */
  onClear?: (() => void) | null;
  children: ReactNode;
}

/**
 * A row of filter chips that scrolls sideways; "Limpiar" stays at its end outside the scroll, so
 * it is reachable however many filters are set.
 */
export function FilterRow({ role, label, onClear, children }: FilterRowProps) {
  return (
    <Box role={role} aria-label={label} sx={{ display: 'flex', alignItems: 'center', flex: 'none', minWidth: 0, px: 2, gap: 1 }}>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', flex: 1, minWidth: 0, scrollbarWidth: 'none' }}>{children}</Box>
      {onClear && <Chip clickable variant="outlined" icon={<Close />} label="Limpiar" onClick={onClear} sx={{ flex: 'none' }} />}
    </Box>
  );
}
