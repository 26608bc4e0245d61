import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors } from '@/core/theme';

export interface KeyValueRowProps {
  label: string;
  value: string;
  emphasis?: boolean;
  valueColor?: string;
}

/** A label on the left, its value on the right. */
export function KeyValueRow({ label, value, emphasis = false, valueColor }: KeyValueRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, py: 0.5 }}>
      <Typography
        sx={{
          flex: '1 0 auto',
          color: emphasis ? AppColors.textPrimary : AppColors.textMuted,
          fontSize: emphasis ? 17 : 14,
          fontWeight: emphasis ? 700 : 400,
        }}
      >
        {label}
      </Typography>
      <Typography
        sx={{
          color: valueColor ?? AppColors.textPrimary,
          fontSize: emphasis ? 17 : 14,
          fontWeight: emphasis ? 700 : 600,
          textAlign: 'end',
          // A long value (a name without blanks) wraps inside the row instead of running past it;
          // the line breaks typed in a note stay.
          minWidth: 0,
          overflowWrap: 'anywhere',
          whiteSpace: 'pre-line',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}
