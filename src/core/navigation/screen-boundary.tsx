/*
 * Catches an error thrown while its children are drawn and shows an alert with the message in
 * their place. Nothing here sets `failed` back, so the alert stays until the boundary is mounted
 * anew.
 */
import { Component, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/**
 * `failed` is kept apart from `error` because code can throw `null` or `undefined`, which `error`
 * alone could not tell from no fault.
 */
interface State {
  error: unknown;
  failed: boolean;
}

/** Keeps a screen's fault inside that screen: the rest of the app goes on working. */
export class ScreenBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const text = this.state.error instanceof Error ? this.state.error.message : String(this.state.error);
    return (
      <Box role="alert" sx={{ p: 4, textAlign: 'center', display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          No se pudo mostrar esta pantalla
        </Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: 14, wordBreak: 'break-word' }}>{text}</Typography>
      </Box>
    );
  }
}
