import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
} from 'react';
import Button from '@mui/material/Button';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import CheckCircle from '@mui/icons-material/CheckCircle';
import WarningRounded from '@mui/icons-material/WarningRounded';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import { navStack } from '@/core/navigation';
import { argbToCss, BrandColors, onFill, SnackColors } from '@/core/theme';

export type SnackTone = 'success' | 'warning' | 'error';

interface SnackMessage {
  id: number;
  /** None for a plain bar with an action (it stays until acted on, dismissed or replaced). */
  tone: SnackTone | null;
  text: string;
  action?: { label: string; onPress: () => void };
}

/** How each tone looks and how long it stays, in milliseconds. */
export const snackTones: Record<SnackTone, { color: number; durationMs: number }> = {
  success: { color: BrandColors.success, durationMs: 1400 },
  warning: { color: BrandColors.warningDeep, durationMs: 2000 },
  error: { color: BrandColors.error, durationMs: 3000 },
};

const icons: Record<SnackTone, ReactElement> = {
  success: <CheckCircle sx={{ color: onFill }} />,
  warning: <WarningRounded sx={{ color: onFill }} />,
  error: <ErrorOutlineOutlined sx={{ color: onFill }} />,
};

let current: SnackMessage | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(message: SnackMessage | null) {
  current = message;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => current;

function show(tone: SnackTone, text: string) {
  // A new message replaces the visible one at once; messages never queue.
  publish({ id: nextId++, tone, text });
}

/** The floating message bars: success (green), warning (amber) and error (red). */
export const AppSnack = {
  success: (text: string) => show('success', text),
  warning: (text: string) => show('warning', text),
  error: (text: string) => show('error', text),
  /** A plain bar with one action; it does not time out. */
  withAction: (text: string, label: string, onPress: () => void) =>
    publish({ id: nextId++, tone: null, text, action: { label, onPress } }),
  /** Hides the visible message bar, if any. */
  hide: () => publish(null),
};

export const showError = AppSnack.error;

/**
 * Marks what lies at the foot of the screen that message bars must never cover: the navigation
 * bar, the sale screen's summary with "Cobrar", a floating button, the fixed bottom bar of a page
 * or sheet. While one is shown, bars float
 * just above the highest of them.
 */
export const messageFloorAttrs = { 'data-message-floor': '' } as const;

/** Where bars float without a marked bar under them, in pixels above the screen's bottom. */
const DEFAULT_BOTTOM = 88;
const FLOOR_GAP = 8;
/** A swipe this far, as a share of the bar's width, puts it away. */
const SWIPE_AWAY = 0.35;
const DRAG_START = 6;

/** Pixels from the screen's bottom to just above the highest marked bar that shows. */
function floorBottom(): number {
  let top: number | null = null;
  for (const el of document.querySelectorAll<HTMLElement>('[data-message-floor]')) {
    if (el.closest('[inert]') || (el.checkVisibility && !el.checkVisibility())) continue;
    const r = el.getBoundingClientRect();
    if (r.height === 0) continue;
    top = top === null ? r.top : Math.min(top, r.top);
  }
  return top === null ? DEFAULT_BOTTOM : Math.max(0, window.innerHeight - top) + FLOOR_GAP;
}

/**
 * Follows the marked bars while a message shows: measured for each new message, then on tab
 * changes, pages opened over them and resizes.
 */
function useFloorBottom(messageId: number | null): number {
  const [bottom, setBottom] = useState(DEFAULT_BOTTOM);
  useLayoutEffect(() => {
    if (messageId === null) return;
    let frame = 0;
    const measure = () => setBottom(floorBottom());
    // Pages mark what they cover as inert after they are drawn: measure once that has happened.
    const later = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    };
    measure();
    const sizes = new ResizeObserver(later);
    for (const el of document.querySelectorAll('[data-message-floor]')) sizes.observe(el);
    window.addEventListener('resize', later);
    const stopNav = navStack.subscribe(later);
    return () => {
      cancelAnimationFrame(frame);
      sizes.disconnect();
      window.removeEventListener('resize', later);
      stopNav();
    };
  }, [messageId]);
  return bottom;
}

/** A sideways drag of the bar; far enough (or flung), it puts the bar away. */
function useSwipeAway(onAway: () => void) {
  const drag = useRef<{ id: number; x: number; t: number; dx: number; moved: boolean } | null>(null);
  const dragged = useRef(false);
  const [dx, setDx] = useState(0);
  return {
    dx,
    handlers: {
      onPointerDown(e: ReactPointerEvent<HTMLElement>) {
        if (!e.isPrimary || e.button !== 0) return;
        dragged.current = false;
        drag.current = { id: e.pointerId, x: e.clientX, t: e.timeStamp, dx: 0, moved: false };
      },
      onPointerMove(e: ReactPointerEvent<HTMLElement>) {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        d.dx = e.clientX - d.x;
        if (!d.moved && Math.abs(d.dx) > DRAG_START) {
          d.moved = true;
          // Captured only once it is a drag, so a tap still reaches "Deshacer".
          e.currentTarget.setPointerCapture(e.pointerId);
        }
        if (d.moved) setDx(d.dx);
      },
      onPointerUp(e: ReactPointerEvent<HTMLElement>) {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        drag.current = null;
        if (!d.moved) return;
        dragged.current = true;
        const width = e.currentTarget.offsetWidth || 1;
        const speed = Math.abs(d.dx) / Math.max(1, e.timeStamp - d.t); // pixels per millisecond
        if (Math.abs(d.dx) > width * SWIPE_AWAY || speed > 1) onAway();
        else setDx(0);
      },
      onPointerCancel(e: ReactPointerEvent<HTMLElement>) {
        if (drag.current?.id !== e.pointerId) return;
        drag.current = null;
        setDx(0);
      },
      onClickCapture(e: ReactMouseEvent<HTMLElement>) {
        // The click that ends a drag is no tap on the action.
        if (!dragged.current) return;
        dragged.current = false;
        e.stopPropagation();
        e.preventDefault();
      },
    },
  };
}

/** Draws the current message bar. Mount once at the app root. */
export function MessageBarHost() {
  const message = useSyncExternalStore(subscribe, snapshot, snapshot);
  const bottom = useFloorBottom(message?.id ?? null);
  if (!message) return null;
  return <MessageBar key={message.id} message={message} bottom={bottom} />;
}

function MessageBar({ message, bottom }: { message: SnackMessage; bottom: number }) {
  const tone = message.tone ? snackTones[message.tone] : null;
  const close = () => {
    if (current?.id === message.id) publish(null);
  };
  const swipe = useSwipeAway(close);
  const action = message.action;
  // Timed here rather than by the bar, once per message: a pointer resting on it must not hold it up.
  useEffect(() => {
    if (!tone) return;
    const timer = setTimeout(close, tone.durationMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Portal>
      <Snackbar
        open
        onClose={(_, reason) => {
          if (reason !== 'clickaway' && reason !== 'timeout') close();
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        // A bar without an action lets taps through to what lies under it; one with an action
        // takes them, and can be swiped away.
        sx={{ bottom: { xs: bottom, sm: bottom }, pointerEvents: 'none' }}
      >
        <SnackbarContent
          role="alert"
          data-tone={message.tone ?? 'plain'}
          {...swipe.handlers}
          sx={{
            bgcolor: tone ? argbToCss(tone.color) : SnackColors.plain,
            color: onFill,
            borderRadius: '14px',
            width: '100%',
            pointerEvents: action ? 'auto' : 'none',
            touchAction: 'pan-y',
            userSelect: 'none',
            // `translate`, not `transform`: the bar's entry animation owns the latter.
            translate: `${swipe.dx}px 0`,
            transition: swipe.dx !== 0 ? 'none' : 'translate 180ms ease-out',
            // A long name wraps inside the bar, and the action keeps its place at the end.
            flexWrap: 'nowrap',
            '& .MuiSnackbarContent-message': { flex: '1 1 auto', minWidth: 0 },
            '& .MuiSnackbarContent-action': { flex: 'none' },
          }}
          message={
            <span style={{ display: 'flex', alignItems: 'center', gap: 10, fontWeight: 700 }}>
              {message.tone && icons[message.tone]}
              <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{message.text}</span>
            </span>
          }
          action={
            action && (
              <Button
                size="small"
                sx={{ color: SnackColors.action, fontWeight: 800 }}
                onClick={() => {
                  close();
                  action.onPress();
                }}
              >
                {action.label}
              </Button>
            )
          }
        />
      </Snackbar>
    </Portal>
  );
}
