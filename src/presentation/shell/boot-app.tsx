import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { BrandSplash } from '@/core/brand';
import { buildAppTheme } from '@/core/theme';
import { errorText } from '@/core/widgets';

async function lockPortrait(): Promise<void> {
  try {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await orientation.lock?.('portrait-primary');
  } catch {
    // Browsers allow the lock only in full screen or an installed app; the manifest asks too.
  }
}

function StartFailure({ error }: { error: unknown }) {
  return (
    <Box component="main">
      <Box role="alert" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 2, p: 4 }}>
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 800 }}>
          No se pudo iniciar Tendaro
        </Typography>
        <Typography sx={{ wordBreak: 'break-word' }}>{errorText(error)}</Typography>
        <Button variant="contained" onClick={() => location.reload()}>
          Reintentar
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The first view: the splash while the app starts, then the root that start-up gives. A failed
 * start shows its error instead of a splash that never ends.
 */
export function BootApp({ start }: { start: () => Promise<ReactNode> }) {
  const [root, setRoot] = useState<ReactNode | null>(null);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const started = useRef(false);
  const theme = useMemo(() => buildAppTheme(), []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    (async () => {
      await lockPortrait();
      document.documentElement.lang = 'es-PE';
      const view = await start();
      // Lets a journey tell a finished start-up from the splash hold that may follow.
      document.documentElement.dataset.boot = 'ready';
      setRoot(view);
    })().catch((error: unknown) => setFailure({ error }));
  }, [start]);

  if (root !== null) return <>{root}</>;
  return (
    // The splash and a failed start are drawn in the light scheme, whatever the phone prefers.
    <ThemeProvider theme={theme} defaultMode="light" storageManager={null} noSsr>
      <CssBaseline />
      {failure ? <StartFailure error={failure.error} /> : <BrandSplash />}
    </ThemeProvider>
  );
}
