import { useSyncExternalStore, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import CheckCircle from '@mui/icons-material/CheckCircle';
import WarningRounded from '@mui/icons-material/WarningRounded';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import { argbToCss, BrandColors } from '@/core/theme';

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
  warning: { color: BrandColors.warning, durationMs: 2000 },
  error: { color: BrandColors.error, durationMs: 3000 },
};

const icons: Record<SnackTone, ReactElement> = {
  success: <CheckCircle sx={{ color: '#fff' }} />,
  warning: <WarningRounded sx={{ color: '#fff' }} />,
  error: <ErrorOutlineOutlined sx={{ color: '#fff' }} />,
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

export const showSuccess = AppSnack.success;
export const showWarning = AppSnack.warning;
export const showError = AppSnack.error;

/** Draws the current message bar. Mount once at the app root. */
export function MessageBarHost() {
  const message = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (!message) return null;
  const tone = message.tone ? snackTones[message.tone] : null;
  const close = () => {
    if (current?.id === message.id) publish(null);
  };
  const action = message.action;
  return (
    <Portal>
      <Snackbar
        key={message.id}
        open
        autoHideDuration={tone ? tone.durationMs : null}
        onClose={(_, reason) => {
          if (reason !== 'clickaway') close();
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ bottom: { xs: 88 } }}
      >
        <SnackbarContent
          role="alert"
          data-tone={message.tone ?? 'plain'}
          sx={{ bgcolor: tone ? argbToCss(tone.color) : '#1E293B', color: '#fff', borderRadius: '14px', width: '100%' }}
          message={
            <span style={{ display: 'flex', alignItems: 'center', gap: 10, fontWeight: 700 }}>
              {message.tone && icons[message.tone]}
              <span>{message.text}</span>
            </span>
          }
          action={
            action && (
              <Button
                size="small"
                sx={{ color: '#A5B4FC', fontWeight: 800 }}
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
