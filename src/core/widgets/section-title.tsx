/*
 * Renders a section heading as an `h2` that takes the free width, which pushes `trailing` to the
 * end of the row. A given `padding` replaces the outer box's whole default style, so the inner row
 * sets its own flex layout.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { AppColors } from '@/core/theme';

export interface SectionTitleProps {
  title: string;
  trailing?: ReactNode;
  /** Spacing around the row; more room above than below when none. */
  padding?: SxProps<Theme>;
}

export function SectionTitle({ title, trailing, padding }: SectionTitleProps) {
  return (
    <Box sx={padding ?? { display: 'flex', alignItems: 'center', pt: 2.5, pb: 1, px: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 16, color: AppColors.textPrimary }}>
          {title}
        </Typography>
        {trailing}
      </Box>
    </Box>
  );
}
