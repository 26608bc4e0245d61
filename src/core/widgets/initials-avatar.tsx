import Box from '@mui/material/Box';
import { AppColors } from '@/core/theme';

export interface InitialsAvatarProps {
  text: string;
  size: number;
  /** CSS colour; the brand indigo when none. */
  color?: string;
}

/** A tinted circle with the given initials ("?" when none). */
export function InitialsAvatar({ text, size, color }: InitialsAvatarProps) {
  const tint = color ?? AppColors.indigo;
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: `color-mix(in srgb, ${tint} 14%, transparent)`,
        color: tint,
        fontWeight: 700,
        fontSize: size * 0.34,
      }}
    >
      {text === '' ? '?' : text}
    </Box>
  );
}
