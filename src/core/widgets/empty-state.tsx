/*
 * Lays out a placeholder that takes the free space of its flex parent and centres a narrow column
 * in it, holding no state of its own. The outer box scrolls when the content is taller than the
 * space left, and the column stops at 340 pixels so long text wraps.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors } from '@/core/theme';

export interface EmptyStateProps {
  /**
   * Drawn inside an aria-hidden circle, so screen readers skip it and the title has to carry the
   * meaning. An svg in it gets a 36-pixel font size, which is what scales MUI icons.
   */
  icon: ReactNode;
  title: string;
  /**
   * An empty string draws no paragraph, the same as leaving it out.
   */
  message?: string;
  action?: ReactNode;
}

/** A centred icon, title and optional message and action, for lists with nothing to show. */
export function EmptyState({ icon, title, message, action }: EmptyStateProps) {
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1.5, maxWidth: 340 }}>
        <Box
          aria-hidden
          sx={{
            width: 76,
            height: 76,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: AppColors.alpha('indigo', 0.12),
            color: AppColors.indigo,
            '& svg': { fontSize: 36 },
          }}
        >
          {icon}
        </Box>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: AppColors.textPrimary }}>
          {title}
        </Typography>
        {message && <Typography sx={{ color: AppColors.textMuted, fontSize: 14 }}>{message}</Typography>}
        {action && <Box sx={{ mt: 1 }}>{action}</Box>}
      </Box>
    </Box>
  );
}
