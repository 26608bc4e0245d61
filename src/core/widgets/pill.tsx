/*
 * Renders a one-line rounded label in the caller's two colours, with an optional icon before the
 * text; the nested svg rule gives that icon the text's colour and a 14px size, overriding its
 * usual one.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';

export interface PillProps {
  text: string;
  background: string;
  foreground: string;
  icon?: ReactElement;
}

/** A small rounded label. */
export function Pill({ text, background, foreground, icon }: PillProps) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 999,
        bgcolor: background,
        color: foreground,
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1.5,
        whiteSpace: 'nowrap',
        '& svg': { fontSize: 14, color: foreground },
      }}
    >
      {icon}
      {text}
    </Box>
  );
}
