import type { ReactElement } from 'react';
import Chip from '@mui/material/Chip';
import { AppColors, withOpacity } from '@/core/theme';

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
          ? { bgcolor: withOpacity(AppColors.argb('indigo'), 0.14), color: AppColors.indigo, '& .MuiChip-icon': { color: AppColors.indigo } }
          : { color: AppColors.textSecondary }),
      }}
    />
  );
}
