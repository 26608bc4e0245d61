/*
 * Draws the scanner from two sources: the controller's own state (error, picture, torch, running),
 * which re-renders the parts that read it, and flags such as pause and processing that the host
 * passes as props. Codes travel from the controller's detections through `firstCode` to the host's
 * `onCode`. Nothing here starts or stops the camera: pause and retry presses go back to the host
 * as callbacks, while the torch button calls the controller directly. The layers are absolutely
 * positioned over the video, so their order in the markup decides what covers what.
 */
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { IdleTooltip as Tooltip } from '@/core/widgets/idle-tooltip';
import Typography from '@mui/material/Typography';
import FlashOffRounded from '@mui/icons-material/FlashOffRounded';
import FlashOnRounded from '@mui/icons-material/FlashOnRounded';
import NoPhotographyOutlined from '@mui/icons-material/NoPhotographyOutlined';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import VideocamOffOutlined from '@mui/icons-material/VideocamOffOutlined';
import type { ReactNode } from 'react';
import { canOpenAppSettings, openAppSettings } from './app-settings';
import { firstCode } from './first-code';
import { paintFrame, scanLineProgress } from './frame-painter';
import type { ScannerController, ScannerState } from './scanner-controller';
import type { ScannerFailure } from './scanner-failure';
import { onFill, ScannerColors } from '@/core/theme';

export const scannerBackground = ScannerColors.background;

export const scanHint = 'Alinea el código de barras en el marco';
const frameColor = ScannerColors.frame;
const flashColor = ScannerColors.flash;
const pill = ScannerColors.pill;

/** Tells the view whether its camera is wanted on (no page or sheet over it, its tab shown). */
export interface LiveSignal {
  /**
   * Handed to React detached from its object, so an implementation must not rely on `this`. It has
   * to call the listener after `live` has changed, because React reads `live` again at that
   * moment.
   */
  subscribe(listener: () => void): () => void;
  readonly live: boolean;
}

/**
 * One shared object rather than a literal per render: `useSyncExternalStore` subscribes again
 * whenever it gets a different `subscribe` function. As `live` never changes here, the listener is
 * ignored and unsubscribing does nothing.
 */
const alwaysLive: LiveSignal = { subscribe: () => () => undefined, live: true };

export interface ScannerViewProps {
  controller: ScannerController;
  /** Without it the view counts as live while mounted. */
  live?: LiveSignal;
  /**
   * Called for each detection that yields a code. The view itself does not filter by `paused` or
   * `processing`, nor drop repeats, so that decision belongs to the host.
   */
  onCode: (code: string) => void;
  /**
   * Display only: it freezes the frame, changes the chip and lays the veil over the view. Stopping
   * the camera is up to whoever handles `onTogglePause`.
   */
  paused: boolean;
  onTogglePause: () => void;
  onRetry: () => void;
  hint: string;
  /**
   * Swaps the colour of the aiming frame for as long as it is true; the host has to turn it off
   * again.
   */
  flash: boolean;
  processing: boolean;
  radius: number;
}

/**
 * React compares snapshots by identity, so the controller must replace its state object on a
 * change and return the same one in between. Mutating it in place would draw nothing new. The
 * memoised `subscribe` keeps one subscription across renders and moves it when the controller
 * changes.
 */
function useControllerState(controller: ScannerController): ScannerState {
  const subscribe = useCallback((l: () => void) => controller.subscribe(l), [controller]);
  return useSyncExternalStore(subscribe, () => controller.state, () => controller.state);
}

/** Puts the controller's own video element on screen, filling the view. */
function Preview({ controller }: { controller: ScannerController }) {
  const slot = useRef<HTMLDivElement>(null);
  // The video element belongs to the controller and outlives this component, so it is attached by
  // hand instead of being rendered by React. `cover` fills the box and crops whatever does not fit
  // its proportions.
  useEffect(() => {
    const host = slot.current;
    if (!host) return;
    const video = controller.video;
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    host.appendChild(video);
    return () => {
      // Another host may have adopted the element by the time this cleanup runs. `removeChild`
      // throws for a node that is not its child, and taking the video from its new host would
      // blank that one.
      if (video.parentNode === host) host.removeChild(video);
    };
  }, [controller]);
  return <Box ref={slot} sx={{ position: 'absolute', inset: 0 }} />;
}

/** The aiming frame; its scan line moves only while the camera may read, so a covered view draws nothing per frame. */
function FrameOverlay({ paused, moving, color }: { paused: boolean; moving: boolean; color: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Kept across flashes and pauses so the line carries on from where it was.
  const startedAt = useRef(performance.now());
  // Any change of pause, movement or colour tears the drawing down and sets it up again with the
  // new values, since `draw` closes over them.
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    let frame = 0;
    // Sizes the bitmap in device pixels so lines stay sharp: a 300 by 200 box at a ratio of 2 gets
    // a 600 by 400 bitmap. Assigning a canvas size clears it and resets its context, hence the
    // check before doing so on each frame.
    const draw = () => {
      const dpr = globalThis.devicePixelRatio || 1;
      const w = el.clientWidth;
      const h = el.clientHeight;
      if (el.width !== Math.round(w * dpr) || el.height !== Math.round(h * dpr)) {
        el.width = Math.round(w * dpr);
        el.height = Math.round(h * dpr);
      }
      // Sets the scale outright instead of multiplying it, so repeated frames do not compound it,
      // and `paintFrame` can work in CSS pixels.
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      // A null progress is passed while paused. When the view is merely not live, the line is
      // still given its current position but then stays there.
      paintFrame(ctx, w, h, paused ? null : scanLineProgress(performance.now() - startedAt.current), color);
    };
    // `frame` holds the newest request, so the cleanup cancels the one still pending and the loop
    // ends.
    const tick = () => {
      draw();
      frame = requestAnimationFrame(tick);
    };
    // While the loop is idle nothing else would repaint after a resize, and the bitmap would be
    // stretched. Where `ResizeObserver` does not exist, the single draw below has to do.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(draw) : null;
    observer?.observe(el);
    if (paused || !moving) draw();
    else tick();
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [paused, moving, color]);
  return <Box component="canvas" ref={canvas} aria-hidden sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }} />;
}

/**
 * Leaving out `onPressed` is how a caller disables the button. The span around it is there for the
 * tooltip, as a disabled button fires no pointer events of its own.
 */
function RoundButton({ icon, tooltip, onPressed, active }: { icon: ReactNode; tooltip: string; onPressed?: () => void; active: boolean }) {
  return (
    <Tooltip title={tooltip}>
      <span>
        <IconButton
          aria-label={tooltip}
          disabled={!onPressed}
          onClick={onPressed}
          sx={{
            width: 40,
            height: 40,
            color: onFill,
            bgcolor: active ? ScannerColors.torchOn : pill,
            '&:hover': { bgcolor: active ? ScannerColors.torchOnHover : ScannerColors.pillHover },
            '&.Mui-disabled': { color: ScannerColors.disabledWords, bgcolor: pill },
          }}
        >
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * Can be pressed only while the camera runs and reports a torch. The icon and label follow the
 * reported torch state, not the press, so they change once the controller publishes the new state.
 */
function TorchButton({ controller }: { controller: ScannerController }) {
  const state = useControllerState(controller);
  const on = state.torchState === 'on';
  const enabled = state.running && state.torchState !== 'unavailable';
  return (
    <RoundButton
      icon={on ? <FlashOnRounded /> : <FlashOffRounded />}
      tooltip={on ? 'Apagar flash' : 'Encender flash'}
      onPressed={enabled ? () => void controller.toggleTorch() : undefined}
      active={on}
    />
  );
}

/**
 * Keyed by every failure kind, so adding a kind without a text fails to compile. An entry without
 * a message lets the failure's own message through.
 */
const failureTexts: Record<ScannerFailure['kind'], { title: string; message?: string }> = {
  permissionDenied: {
    title: 'Permiso de cámara denegado',
    message: 'Activa el permiso de cámara para Tendaro en los ajustes del sistema. Mientras tanto puedes vender desde Catálogo.',
  },
  unsupported: { title: 'Cámara no disponible', message: 'Este dispositivo no soporta el escaneo. Usa el Catálogo para vender.' },
  other: { title: 'No se pudo iniciar la cámara' },
};

/**
 * The failure over the whole view, laid out for a box only 140 px tall: the title stands where the
 * status chip stands, so the chip tells the state; the message scrolls if it must, and the buttons
 * keep their place at the bottom, always inside the box.
 */
function ScannerError({ error, onRetry }: { error: ScannerFailure; onRetry: () => void }) {
  const texts = failureTexts[error.kind];
  // The fixed text wins. Otherwise the failure's message is used, and one that is empty or only
  // spaces gives way to the generic advice.
  const message = texts.message ?? (error.message.trim() || 'Intenta nuevamente.');
  return (
    <Box role="alert" sx={{ position: 'absolute', inset: 0, bgcolor: scannerBackground, color: onFill, display: 'flex', flexDirection: 'column', gap: 0.5, p: 1.25 }}>
      <Box sx={{ alignSelf: 'flex-start', maxWidth: 'calc(100% - 88px)', display: 'flex', alignItems: 'center', gap: 0.75, px: 1.25, py: 0.5, borderRadius: 999, bgcolor: pill, flex: 'none' }}>
        <NoPhotographyOutlined sx={{ fontSize: 16, opacity: 0.85 }} />
        <Typography component="h2" sx={{ fontSize: 12, fontWeight: 700, lineHeight: 1.3 }}>
          {texts.title}
        </Typography>
      </Box>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', display: 'flex' }}>
        <Typography sx={{ m: 'auto 0', px: 0.5, fontSize: 12.5, lineHeight: 1.35, opacity: 0.75 }}>{message}</Typography>
      </Box>
      <Box sx={{ flex: 'none', display: 'flex', gap: 1, justifyContent: 'center' }}>
        <Button
          variant="outlined"
          size="small"
          startIcon={<RefreshRounded />}
          onClick={onRetry}
          sx={{ color: onFill, borderColor: ScannerColors.outline, whiteSpace: 'nowrap', flex: 'none' }}
        >
          Reintentar
        </Button>
        {error.kind === 'permissionDenied' && canOpenAppSettings() && (
          <Button variant="text" size="small" onClick={openAppSettings} sx={{ color: ScannerColors.link, minWidth: 0, lineHeight: 1.2 }}>
            Abrir ajustes del teléfono
          </Button>
        )}
      </Box>
    </Box>
  );
}

/**
 * The first condition that holds wins: paused, then processing, then running. With `paused` and
 * `processing` both true the chip says the camera is paused; with none of the three it says the
 * camera is starting.
 */
function StatusChip({ paused, processing, running }: { paused: boolean; processing: boolean; running: boolean }) {
  const [text, dot] = paused
    ? ['Cámara en pausa', ScannerColors.paused]
    : processing
      ? ['Procesando código…', ScannerColors.processing]
      : running
        ? ['Cámara lista para escanear', ScannerColors.ready]
        : ['Iniciando cámara…', ScannerColors.starting];
  return (
    <Box
      role="status"
      sx={{ display: 'flex', alignItems: 'center', gap: 0.75, px: 1.25, py: 0.5, borderRadius: 999, bgcolor: pill, color: onFill }}
    >
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: dot, flex: 'none' }} />
      <Typography sx={{ fontSize: 12, fontWeight: 600, lineHeight: 1.3 }}>{text}</Typography>
    </Box>
  );
}

/** The camera preview with its aiming frame, status, torch and pause; reports the first code of each read. */
export function ScannerView({ controller, live = alwaysLive, onCode, paused, onTogglePause, onRetry, hint, flash, processing, radius }: ScannerViewProps) {
  const state = useControllerState(controller);
  const moving = useSyncExternalStore(live.subscribe, () => live.live, () => live.live);
  // Holds the callback of the latest render, so a host may pass a new function each time without
  // the detection effect below subscribing again.
  const onCodeRef = useRef(onCode);
  onCodeRef.current = onCode;

  // The effect returns what `onDetect` returns, which React then runs as the cleanup on unmount or
  // when the controller changes.
  useEffect(
    () =>
      controller.onDetect((capture) => {
        const code = firstCode(capture);
        if (code !== null) onCodeRef.current(code);
      }),
    [controller],
  );

  // The pause veil comes last and so lies over everything, the round buttons included: while
  // paused, a tap anywhere resumes. The spinner appears only while there is neither a picture nor
  // an error.
  return (
    <Box
      role="region"
      aria-label="Escáner de códigos"
      sx={{ position: 'relative', overflow: 'hidden', borderRadius: `${radius}px`, bgcolor: scannerBackground, width: '100%', height: '100%', minHeight: 120 }}
    >
      <Preview controller={controller} />
      {state.error ? (
        <ScannerError error={state.error} onRetry={onRetry} />
      ) : (
        !state.hasPicture && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', bgcolor: scannerBackground }}>
            <CircularProgress size={28} sx={{ color: ScannerColors.spinner }} />
          </Box>
        )
      )}
      {/* A failed camera shows its failure instead of the frame to aim with, the hint and the chip. */}
      {!state.error && (
        <>
          <FrameOverlay paused={paused} moving={moving} color={flash ? flashColor : frameColor} />
          <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 12, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
            <Typography sx={{ px: 1.5, py: 0.5, borderRadius: 999, bgcolor: pill, color: onFill, fontSize: 12, textAlign: 'center' }}>{hint}</Typography>
          </Box>
          <Box sx={{ position: 'absolute', top: 10, left: 10 }}>
            <StatusChip paused={paused} processing={processing} running={state.running} />
          </Box>
        </>
      )}
      <Box sx={{ position: 'absolute', top: 8, right: 8, display: 'flex', gap: 1 }}>
        <TorchButton controller={controller} />
        <RoundButton
          icon={paused ? <PlayArrowRounded /> : <PauseRounded />}
          tooltip={paused ? 'Reactivar cámara' : 'Pausar cámara'}
          onPressed={onTogglePause}
          active={false}
        />
      </Box>
      {paused && (
        <ButtonBase
          onClick={onTogglePause}
          sx={{ position: 'absolute', inset: 0, bgcolor: ScannerColors.veil, color: onFill, flexDirection: 'column', gap: 0.5 }}
        >
          <VideocamOffOutlined sx={{ fontSize: 34, opacity: 0.85 }} />
          <Typography sx={{ fontWeight: 700, fontSize: 15 }}>Cámara en pausa</Typography>
          <Typography sx={{ fontSize: 12.5, opacity: 0.7 }}>Toca para reactivar</Typography>
        </ButtonBase>
      )}
    </Box>
  );
}
