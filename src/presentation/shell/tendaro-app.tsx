import { Fragment, useEffect, useMemo } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ThemeProvider } from '@mui/material/styles';
import { NavigationHost, RehearsalHost } from '@/core/navigation';
import { AppColors, buildAppTheme, useThemeColor, type Brightness } from '@/core/theme';
import { MessageBarHost } from '@/core/widgets';
import { AppEntry } from './app-entry';
import { useThemeMode } from './shell-bindings';

/** Light, dark, or the phone's own preference for any other stored mode. */
export function brightnessFor(mode: string, systemDark: boolean): Brightness {
  if (mode === 'light') return 'light';
  if (mode === 'dark') return 'dark';
  return systemDark ? 'dark' : 'light';
}

function FrameChrome() {
  useThemeColor(AppColors.background);
  return null;
}

/** The root view under the shared state: theme by the stored mode, the entry screen, overlays. */
export function TendaroApp() {
  const mode = useThemeMode();
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const brightness = brightnessFor(mode, systemDark);
  const themes = useMemo(() => ({ light: buildAppTheme('light'), dark: buildAppTheme('dark') }), []);
  // Building the themes moved the palette flag; every view below reads the mode in force.
  AppColors.darkMode = brightness === 'dark';

  useEffect(() => {
    document.documentElement.style.colorScheme = brightness;
    document.documentElement.dataset.theme = brightness;
  }, [brightness]);

  return (
    <ThemeProvider theme={themes[brightness]}>
      <CssBaseline />
      {/* Keyed by brightness: a change rebuilds every view so each palette colour is read again. */}
      <Fragment key={brightness}>
        <FrameChrome />
        <AppEntry />
        <NavigationHost />
        <MessageBarHost />
        <RehearsalHost />
      </Fragment>
    </ThemeProvider>
  );
}
