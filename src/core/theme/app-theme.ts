import { createTheme, type Theme } from '@mui/material/styles';
import { esES } from '@mui/material/locale';
import { AppColors, BrandColors } from './app-colors';
import { APP_FONT as FONT } from './app-font';
import { argbToCss, withOpacity } from './color';

export type Brightness = 'light' | 'dark';

// Built once per brightness: the start-up splash and the app's root ask for the same themes, and
// each build costs milliseconds that a first start spends on the page's thread.
const built = new Map<Brightness, Theme>();

/** The complete visual theme for a brightness. Sets the palette's dark flag first. */
export function buildAppTheme(brightness: Brightness): Theme {
  AppColors.darkMode = brightness === 'dark';
  let theme = built.get(brightness);
  if (!theme) built.set(brightness, (theme = createAppTheme(brightness)));
  return theme;
}

function createAppTheme(brightness: Brightness): Theme {
  const isDark = brightness === 'dark';
  const c = {
    indigo: AppColors.indigo,
    textPrimary: AppColors.textPrimary,
    textSecondary: AppColors.textSecondary,
    textMuted: AppColors.textMuted,
    background: AppColors.background,
    surface: AppColors.surface,
    border: AppColors.border,
  };
  const brandIndigo = argbToCss(BrandColors.indigo);

  return createTheme({
    palette: {
      mode: brightness,
      // The dark mode's light indigo carries dark words.
      primary: { main: c.indigo, contrastText: isDark ? AppColors.background : '#ffffff' },
      secondary: { main: argbToCss(BrandColors.secondary) },
      success: { main: argbToCss(BrandColors.tertiary) },
      // Field errors and red buttons: the red of words, readable on the mode's surfaces.
      error: { main: AppColors.danger },
      warning: { main: argbToCss(BrandColors.warning) },
      background: { default: c.background, paper: c.surface },
      text: { primary: c.textPrimary, secondary: c.textSecondary, disabled: c.textMuted },
      divider: c.border,
    },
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
          contained: {
            backgroundColor: brandIndigo,
            color: '#ffffff',
            fontSize: 16,
            fontWeight: 700,
            boxShadow: 'none',
            '&:hover': { backgroundColor: brandIndigo, boxShadow: 'none' },
            ...(isDark
              ? { '&.Mui-disabled': { backgroundColor: argbToCss(0xff243049), color: argbToCss(0xff7c8aa5) } }
              : {}),
          },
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

/** Selection pill behind the chosen navigation icon. */
export function navIndicatorColor(): string {
  return withOpacity(AppColors.argb('indigo'), AppColors.darkMode ? 0.22 : 0.12);
}
