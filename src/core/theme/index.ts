export { AppColors, BrandColors, paletteArgb, paletteCss, tintAlpha, tintCss } from './app-colors';
export type { AppColorName, Tint } from './app-colors';
export { buildAppTheme, navIndicatorColor } from './app-theme';
export type { Brightness } from './app-theme';
export { APP_FONT } from './app-font';
export { argbToCss, withOpacity } from './color';
export { useThemeColor } from './theme-color';
export { HeroColors, LabelColors, onFill, onFillSoft, PaperColors, ReceiptColors, ScannerColors, Shadows, SnackColors, SuccessColors, TourColors } from './scene-colors';
