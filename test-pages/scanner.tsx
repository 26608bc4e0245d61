// Drives the camera scanner on its own in the test build: an embedded scanner that a host can
// allow or forbid, and the scan page opened the way other screens open it.
import { useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { NavigationHost } from '@/core/navigation';
import { openBarcodeScan, ScannerView, scanHint, useScannerLifecycle } from '@/core/scanner';

/**
 * Runs the scanner inside an ordinary page and prints the camera state, the decoder and the codes
 * read, so that each can be checked as text.
 */
function EmbeddedScanner() {
  const [allowed, setAllowed] = useState(true);
  // Each reported code is appended, so one reported twice is listed twice and repeated reads stay
  // visible.
  const [codes, setCodes] = useState<string[]>([]);
  // The condition is passed as a function, not a value, so the hook can ask for it again whenever
  // it needs the current answer.
  const { controller, paused, togglePause, retryCamera, syncCamera } = useScannerLifecycle(() => allowed);
  // The controller keeps its state outside React; this subscription is what redraws the camera
  // line when that state changes.
  const state = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.state,
  );
  return (
    <Box sx={{ p: 2, display: 'grid', gap: 1 }}>
      <Box sx={{ height: 180 }}>
        <ScannerView
          controller={controller}
          onCode={(code) => setCodes((c) => [...c, code])}
          paused={paused}
          onTogglePause={() => void togglePause()}
          onRetry={() => void retryCamera()}
          hint={scanHint}
          flash={false}
          processing={false}
          radius={24}
        />
      </Box>
      <FormControlLabel
        control={
          <Switch
            checked={allowed}
            onChange={(e) => {
              // Set before the sync is queued, because the sync depends on the condition already
              // giving the new value.
              setAllowed(e.target.checked);
              // The host syncs after its condition changed; the step reads it when it runs.
              queueMicrotask(() => void syncCamera());
            }}
          />
        }
        label="Escáner permitido"
      />
      <Typography>Cámara: {state.running ? 'encendida' : 'apagada'}</Typography>
      <Typography>Decodificador: {controller.engine ?? 'ninguno'}</Typography>
      <Typography>Códigos leídos: {codes.length ? codes.join(', ') : 'ninguno'}</Typography>
    </Box>
  );
}

/**
 * Opens the scan page on a tap and shows what it answered.
 */
function ScanPageCaller() {
  const [answer, setAnswer] = useState<string | null>(null);
  return (
    <Box sx={{ p: 2, display: 'grid', gap: 1 }}>
      <Button
        variant="contained"
        onClick={async () => {
          const code = await openBarcodeScan({ title: 'Buscar producto' });
          // A scan that ends without a code is shown as "ninguno", while null is kept for no
          // answer so far, which hides the result line.
          setAnswer(code ?? 'ninguno');
        }}
      >
        Buscar producto
      </Button>
      {answer !== null && <Typography>Resultado: {answer}</Typography>}
    </Box>
  );
}

/**
 * The query string picks the scene: embedded=1 shows the embedded scanner, and anything else, or
 * no parameter, the button. The navigation host is mounted in both.
 */
function App() {
  const embedded = new URLSearchParams(location.search).get('embedded') === '1';
  return (
    <>
      <main>
        <Typography component="h1" variant="h5" sx={{ p: 2 }}>
          Escáner
        </Typography>
        {embedded ? <EmbeddedScanner /> : <ScanPageCaller />}
      </main>
      <NavigationHost />
    </>
  );
}

// The page's HTML must hold an element with the id root; the assertion only quiets the type
// checker, and createRoot throws when given null.
createRoot(document.getElementById('root')!).render(<App />);
