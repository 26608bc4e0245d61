// Relative imports with their extension: the build config reads this file too, where the app's
// path aliases do not exist.
import { BrandColors } from '../theme/app-colors.ts';
import { APP_FONT } from '../theme/app-font.ts';
import { argbToCss, withOpacity } from '../theme/color.ts';

/** What the splash is painted with; the same in both modes. */
export const SplashStyle = {
  background: argbToCss(BrandColors.indigo),
  track: withOpacity(BrandColors.onBrand, 0.28),
  fill: argbToCss(BrandColors.splashProgress),
  text: argbToCss(BrandColors.onBrand),
  version: withOpacity(BrandColors.onBrand, 0.7),
  font: APP_FONT,
} as const;

/** The same values as CSS custom properties (`--splash-background`, …) for the page's own splash. */
export function splashCssVariables(): string {
  return Object.entries(SplashStyle)
    .map(([name, value]) => `--splash-${name}: ${value};`)
    .join(' ');
}
