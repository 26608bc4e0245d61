import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { useThemeColor } from '@/core/theme';
import { AppVersionText } from './app-version-text';
import { brandAsset } from './brand-mark';
import { pageSplashElapsedMs } from './page-splash';
import { SplashStyle } from './splash-style';
import { Stopwatch } from './stopwatch';

const FILL_MS = 1600;

/**
 * Started by the first splash drawn in this run (the page's own, in index.html, when there is one);
 * the entry screen holds the splash on it. The page's splash looks exactly like this one's frames.
 */
const shownWatch = new Stopwatch();

/** Progress of the bar at a given elapsed time: 0 at first draw, full after 1.6 s. */
export function splashProgress(elapsedMs: number): number {
  return Math.min(1, Math.max(0, elapsedMs / FILL_MS));
}

export function splashProgressText(progress: number): string {
  return progress >= 1 ? 'Listo' : `Cargando… ${Math.round(progress * 100)} %`;
}

function SplashProgress() {
  const [progress, setProgress] = useState(() => splashProgress(shownWatch.elapsedMs));
  useEffect(() => {
    let frame = 0;
    const tick = () => {
      const v = splashProgress(shownWatch.elapsedMs);
      setProgress(v);
      if (v < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  const text = splashProgressText(progress);
  return (
    <Box sx={{ width: 210, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box
        role="progressbar"
        aria-label="Progreso de carga"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
        sx={{ width: '100%', height: 8, borderRadius: '4px', overflow: 'hidden', bgcolor: SplashStyle.track }}
      >
        <Box sx={{ height: '100%', width: `${progress * 100}%`, bgcolor: SplashStyle.fill, borderRadius: '4px' }} />
      </Box>
      <Box sx={{ mt: '10px', color: SplashStyle.text, fontSize: 13, fontWeight: 600 }} aria-live="polite">
        {text}
      </Box>
    </Box>
  );
}

/** The full-screen start-up splash. */
export function BrandSplash() {
  // The first splash of the run starts the watch, counting the page's splash it replaces; later
  // ones continue the same bar.
  if (!shownWatch.isRunning) shownWatch.start(pageSplashElapsedMs());
  useThemeColor(SplashStyle.background);
  return (
    <Box
      component="main"
      data-testid="brand-splash"
      sx={{ position: 'fixed', inset: 0, bgcolor: SplashStyle.background, overflow: 'hidden', userSelect: 'none' }}
    >
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img
          src={brandAsset('tendaro-logo-vertical-white')}
          alt="Tendaro"
          width={170}
          height={140}
          style={{ width: 134.5, height: 'auto' }}
        />
      </Box>
      <Box sx={{ position: 'absolute', top: '65%', left: '50%', transform: 'translate(-50%, -50%)' }}>
        <SplashProgress />
      </Box>
      <Box sx={{ position: 'absolute', bottom: 62, left: '50%', transform: 'translateX(-50%)', width: 200, height: 80 }}>
        <img
          src={brandAsset('tendaro-splash-tagline')}
          alt={'Tu punto de venta\nmás simple, más inteligente.'}
          width={200}
          height={80}
          style={{ width: 200, height: 80, objectFit: 'contain' }}
        />
      </Box>
      <Box sx={{ position: 'absolute', bottom: 16, left: 0, right: 0, textAlign: 'center' }}>
        <AppVersionText style={{ color: SplashStyle.version, fontSize: 12 }} />
      </Box>
    </Box>
  );
}

BrandSplash.shownWatch = shownWatch;
