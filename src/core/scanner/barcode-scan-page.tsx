/*
 * Shows a camera preview under an app bar and turns the first code read into the result of a
 * pushed page. openBarcodeScan pushes the view and returns the page's promise; the view settles it
 * through its nav handle, with the code after a read or with nothing from the back arrow. The code
 * handler and the lifecycle callback share one flag saying that a code has been taken.
 */
import { useRef } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { pushPage, type NavHandle } from '@/core/navigation';
import { scanHint, ScannerView, scannerBackground } from './scanner-view';
import { useScannerLifecycle } from './use-scanner-lifecycle';
import { onFill } from '@/core/theme';

function BarcodeScanPageView({ title, nav }: { title: string; nav: NavHandle<string> }) {
  // A ref and not state, because the flag has to change at once: a second code arriving before any
  // re-render already reads true and is dropped.
  const handled = useRef(false);
  const { controller, live, paused, togglePause, retryCamera, syncCamera } = useScannerLifecycle(() => !handled.current);

  const onCode = (code: string) => {
    if (handled.current) return;
    // Set before syncCamera, so the callback given to useScannerLifecycle already answers false by
    // the time the camera is synced.
    handled.current = true;
    void syncCamera();
    nav.close(code);
  };

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: scannerBackground, minHeight: '100%', color: onFill }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: scannerBackground, color: onFill }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Atrás" onClick={() => nav.close()}>
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ ml: 1, fontWeight: 700 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', p: 2 }}>
        <ScannerView
          controller={controller}
          live={live}
          onCode={onCode}
          paused={paused}
          onTogglePause={() => void togglePause()}
          onRetry={() => void retryCamera()}
          hint={scanHint}
          flash={false}
          processing={false}
          radius={24}
        />
      </Box>
    </Box>
  );
}

/** Pushes a full-screen page that scans one code; answers it, or undefined when the user leaves. */
export function openBarcodeScan(options: { title?: string } = {}): Promise<string | undefined> {
  // Only null or undefined falls back to the default; an empty title is kept.
  const title = options.title ?? 'Escanear código';
  return pushPage<string>((nav) => <BarcodeScanPageView title={title} nav={nav} />);
}
