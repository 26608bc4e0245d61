import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** Words read out with what follows them but not drawn: the picture beside them says the same. */
export function SpokenOnly({ children }: { children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{ position: 'absolute', width: 1, height: 1, p: 0, m: -0.125, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap', border: 0 }}
    >
      {children}
    </Box>
  );
}
