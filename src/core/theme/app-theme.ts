import { createTheme, type PaletteOptions, type Theme } from '@mui/material/styles';
import { esES } from '@mui/material/locale';
import { AppColors, appColorNames, BrandColors, paletteArgb, paletteCss, type AppColorName, type Brightness } from './app-colors';
import { APP_FONT as FONT } from './app-font';
import { argbToCss } from './color';

export type { Brightness };

declare module '@mui/material/styles' {
  interface CssThemeVariables {
    enabled: true;
  }
  interface Palette {
    /** The app's palette, each member with its channels for see-through shades. */
    app: Record<string, string>;
  }
  interface PaletteOptions {
    app?: Record<string, string>;
  }
}

let built: Theme | null = null;

/**
 * The complete visual theme, with a light and a dark colour scheme written as CSS variables: the
 * scheme in force is picked on the page's root element, so a change only recolours. Built once:
 * the start-up splash and the app's root ask for the same theme.
 */
export function buildAppTheme(): Theme {
  built ??= createAppTheme();
  return built;
}

/** The app's members and their channels ("43 59 255") for a mode. */
function appPalette(brightness: Brightness): Record<string, string> {
  const app: Record<string, string> = {};
  for (const name of appColorNames) {
    const argb = paletteArgb(name, brightness);
    app[name] = argbToCss(argb);
    app[`${name}Channel`] = `${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff}`;
  }
  return app;
}

function schemePalette(brightness: Brightness): PaletteOptions {
  const isDark = brightness === 'dark';
  const c = (name: AppColorName) => paletteCss(name, brightness);
  return {
    // The dark mode's light indigo carries dark words.
    primary: { main: c('indigo'), contrastText: isDark ? c('background') : '#ffffff' },
    secondary: { main: argbToCss(BrandColors.secondary) },
    success: { main: argbToCss(BrandColors.tertiary) },
    // Field errors and red buttons: the red of words, readable on the mode's surfaces.
    error: { main: c('danger') },
    warning: { main: argbToCss(BrandColors.warning) },
    background: { default: c('background'), paper: c('surface') },
    text: { primary: c('textPrimary'), secondary: c('textSecondary'), disabled: c('textMuted') },
    divider: c('border'),
    app: appPalette(brightness),
  };
}

function createAppTheme(): Theme {
  const c = AppColors;
  const brandIndigo = argbToCss(BrandColors.indigo);

  return createTheme({
    cssVariables: { colorSchemeSelector: 'data-theme' },
    colorSchemes: { light: { palette: schemePalette('light') }, dark: { palette: schemePalette('dark') } },
    defaultColorScheme: 'light',
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: FONT,
      button: { textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: {
        // A long unbroken word breaks rather than pushing its box past the screen.
        styleOverrides: { body: { backgroundColor: c.background, overflowWrap: 'break-word' } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: c.background,
            color: c.textPrimary,
            backgroundImage: 'none',
            '& .MuiToolbar-root .MuiTypography-h6, & .app-bar-title': {
              fontSize: 22,
              fontWeight: 800,
              fontFamily: FONT,
              color: c.textPrimary,
            },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: c.surface,
            backgroundImage: 'none',
            margin: 0,
            borderRadius: 18,
            border: `1px solid ${c.border}`,
          },
        },
      },
      MuiButton: {
        styleOverrides: {
          root: { minHeight: 52, borderRadius: 16 },
          contained: ({ theme }) => ({
            backgroundColor: brandIndigo,
            color: '#ffffff',
            fontSize: 16,
            fontWeight: 700,
            boxShadow: 'none',
            '&:hover': { backgroundColor: brandIndigo, boxShadow: 'none' },
            ...theme.applyStyles('dark', { '&.Mui-disabled': { backgroundColor: argbToCss(0xff243049), color: argbToCss(0xff7c8aa5) } }),
          }),
          outlined: { borderColor: c.border, fontSize: 15, fontWeight: 600 },
          text: { minHeight: 40 },
        },
      },
      MuiTextField: {
        defaultProps: { variant: 'outlined', fullWidth: true },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: c.surface,
            borderRadius: 14,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: c.border },
          },
          input: { padding: '14px 16px' },
        },
      },
      MuiInputLabel: {
        styleOverrides: { root: { textAlign: 'start' } },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { backgroundColor: c.surface, borderTop: `1px solid ${c.border}` } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          label: {
            fontSize: 12,
            fontWeight: 500,
            '&.Mui-selected': { fontSize: 12, fontWeight: 700 },
          },
        },
      },
      MuiDrawer: {
        styleOverrides: { paper: { backgroundColor: c.surface, backgroundImage: 'none' } },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: c.surface, backgroundImage: 'none', borderRadius: 24 } },
      },
      MuiPopover: {
        styleOverrides: { paper: { backgroundColor: c.surface, backgroundImage: 'none' } },
      },
      // Tooltips and select menus open inside the page they belong to, within its landmarks.
      MuiTooltip: {
        defaultProps: { slotProps: { popper: { disablePortal: true } } },
      },
      MuiSelect: {
        defaultProps: { MenuProps: { disablePortal: true } },
      },
      MuiCircularProgress: {
        defaultProps: { 'aria-label': 'Cargando' },
      },
      MuiSnackbarContent: {
        styleOverrides: { root: { borderRadius: 14 } },
      },
    },
  }, esES);
}

/** Selection pill behind the chosen navigation icon: stronger on the dark surface. */
export const navIndicatorColor = (theme: Theme) => ({
  bgcolor: AppColors.alpha('indigo', 0.12),
  ...theme.applyStyles('dark', { bgcolor: AppColors.alpha('indigo', 0.22) }),
});
