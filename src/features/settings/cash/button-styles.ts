import { argbToCss, BrandColors, onFill } from '@/core/theme';

function filled(color: string) {
  return {
    bgcolor: color,
    color: onFill,
    '&:hover': { bgcolor: color },
    '&.Mui-disabled': { bgcolor: 'action.disabledBackground', color: 'action.disabled' },
  } as const;
}

/** Filled buttons that keep the disabled look of the theme. */
export const greenButtonSx = filled(argbToCss(BrandColors.success));
export const redButtonSx = filled(argbToCss(BrandColors.error));
