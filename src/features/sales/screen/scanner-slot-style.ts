import type { SxProps, Theme } from '@mui/material/styles';
import { AppColors } from '@/core/theme';

/** The panel that stands where the scanner is when it cannot scan (no shift, unreadable settings). */
export const scannerSlotPanelSx = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 0.5,
  borderRadius: '24px',
  bgcolor: AppColors.surfaceAlt,
  border: `1px solid ${AppColors.border}`,
  textAlign: 'center',
  px: 2,
} satisfies SxProps<Theme>;
