import { useEffect, useMemo } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, useColorScheme } from '@mui/material/styles';
import { NavigationHost, RehearsalHost } from '@/core/navigation';
import { buildAppTheme, paletteCss, useThemeColor, type Brightness } from '@/core/theme';
import { MessageBarHost } from '@/core/widgets';
import { AppEntry } from './app-entry';
import { useThemeMode } from './shell-bindings';

/** Light, dark, or the phone's own preference for any other stored mode. */
export function brightnessFor(mode: string, systemDark: boolean): Brightness {
  if (mode === 'light') return 'light';
  if (mode === 'dark') return 'dark';
  return systemDark ? 'dark' : 'light';
}

/** The colour-scheme mode for a stored theme mode: any other text follows the phone. */
function schemeModeFor(mode: string): 'light' | 'dark' | 'system' {
  return mode === 'light' || mode === 'dark' ? mode : 'system';
}

/**
 * Keeps the colour scheme on the stored mode, and the phone's status bar on the page's colour.
 * Only the scheme's attribute on the page's root changes: every view below keeps its state.
 */
function FrameChrome({ mode }: { mode: string }) {
  const { colorScheme, setMode } = useColorScheme();
  useEffect(() => setMode(schemeModeFor(mode)), [mode, setMode]);
  const brightness: Brightness = colorScheme === 'dark' ? 'dark' : 'light';
  useEffect(() => {
    document.documentElement.style.colorScheme = brightness;
  }, [brightness]);
  useThemeColor(paletteCss('background', brightness));
  return null;
}

/** The root view under the shared state: theme by the stored mode, the entry screen, overlays. */
export function TendaroApp() {
  const mode = useThemeMode();
  const theme = useMemo(() => buildAppTheme(), []);
  return (
    <ThemeProvider theme={theme} defaultMode={schemeModeFor(mode)} storageManager={null} noSsr>
      <CssBaseline />
      <FrameChrome mode={mode} />
      <AppEntry />
      <NavigationHost />
      <MessageBarHost />
      <RehearsalHost />
    </ThemeProvider>
  );
}
