// With its extension: the build config reads this file too.
import { argbToCss } from './color.ts';

type Pair = readonly [light: number, dark: number];

const palette = {
  indigo: [0xff2b3bff, 0xff8b95ff],
  textPrimary: [0xff0b1220, 0xffe8ecf6],
  textSecondary: [0xff334155, 0xffcbd5e1],
  textMuted: [0xff64748b, 0xff94a3b8],
  background: [0xfff5f6fb, 0xff0b1220],
  surface: [0xffffffff, 0xff151d31],
  surfaceAlt: [0xfff1f5f9, 0xff1f2942],
  border: [0xffe2e8f0, 0xff2a3552],
  emeraldDark: [0xff047857, 0xff34d399],
  amberDark: [0xffb45309, 0xfffbbf24],
  successBg: [0xffd1fae5, 0x3310b981],
  warningBg: [0xfffef3c7, 0x33f59e0b],
  infoBg: [0xffedeefc, 0x332b3bff],
  dangerBg: [0xfffee2e2, 0x33dc2626],
  // The wallets' own colours; on dark surfaces a lighter tint keeps them readable.
  yape: [0xff742284, 0xffc98bdb],
  plin: [0xff00838f, 0xff4dd0e1],
  // Plin's teal a step deeper for small words on the page background.
  plinWords: [0xff00767f, 0xff4dd0e1],
  // Red for words and figures: the brand red stays for fills under white text.
  danger: [0xffb91c1c, 0xfff87171],
  // Grey fill under white words.
  mutedFill: [0xff64748b, 0xff475569],
  violet: [0xff7c3aed, 0xffa78bfa],
  // Words and icons on a fill of the mode's indigo: the dark mode's light indigo carries dark ones.
  onIndigo: [0xffffffff, 0xff0b1220],
  // A progress bar's track on a tinted card: a light veil in light mode, a faint one on the dark tints.
  tintTrack: [0x99ffffff, 0x26ffffff],
  // Report bars and chart lines per payment method.
  chartCash: [0xff2b3bff, 0xff6f7bff],
  chartWallet: [0xffeb6834, 0xffd95926],
  chartCard: [0xff1baf7a, 0xff199e70],
  chartMixed: [0xffeda100, 0xffc98500],
  chartCredit: [0xff64748b, 0xff94a3b8],
} as const satisfies Record<string, Pair>;

export type AppColorName = keyof typeof palette;

/** Fixed colours that are the same in both modes. */
export const BrandColors = {
  indigo: 0xff2b3bff,
  secondary: 0xff7c3aed,
  tertiary: 0xff10b981,
  error: 0xffdc2626,
  success: 0xff10b981,
  warning: 0xfff59e0b,
  /** Amber deep enough to carry white words (message bars). */
  warningDeep: 0xffb45309,
  /** Green and red for words on white in both modes (a pill on a brand card). */
  successDeep: 0xff047857,
  errorDeep: 0xffb91c1c,
  /** The chat button's green, deep enough to carry white words, and its pressed shade. */
  chat: 0xff15803d,
  chatPressed: 0xff166534,
  splashProgress: 0xff00e676,
  /** Marks and texts drawn on the brand colour. */
  onBrand: 0xffffffff,
} as const;

export type Brightness = 'light' | 'dark';

/** The raw 0xAARRGGBB value of a palette member in a mode. */
export function paletteArgb(name: AppColorName, brightness: Brightness): number {
  return palette[name][brightness === 'dark' ? 1 : 0];
}

/** A member's CSS colour in a mode. */
export function paletteCss(name: AppColorName, brightness: Brightness): string {
  return argbToCss(paletteArgb(name, brightness));
}

/** Every member of the palette. */
export const appColorNames = Object.keys(palette) as AppColorName[];

/** The CSS variables the theme writes for a member: its colour, and its red, green and blue. */
const cssVar = (name: AppColorName) => `var(--mui-palette-app-${name})`;
const channelVar = (name: AppColorName) => `var(--mui-palette-app-${name}Channel)`;

/**
 * The palette of every screen. Each member is a light/dark pair, read as a CSS variable that the
 * theme sets for the colour scheme in force: a change of scheme recolours what is drawn and
 * rebuilds nothing.
 */
export const AppColors = {
  /** A member by its name. */
  of: cssVar,
  /** A member at the given opacity (0–1), for members drawn opaque. */
  alpha(name: AppColorName, opacity: number): string {
    return `rgb(${channelVar(name)} / ${+Math.min(1, Math.max(0, opacity)).toFixed(3)})`;
  },
  get indigo() { return cssVar('indigo'); },
  get textPrimary() { return cssVar('textPrimary'); },
  get textSecondary() { return cssVar('textSecondary'); },
  get textMuted() { return cssVar('textMuted'); },
  get background() { return cssVar('background'); },
  get surface() { return cssVar('surface'); },
  get surfaceAlt() { return cssVar('surfaceAlt'); },
  get border() { return cssVar('border'); },
  get emeraldDark() { return cssVar('emeraldDark'); },
  get amberDark() { return cssVar('amberDark'); },
  get successBg() { return cssVar('successBg'); },
  get warningBg() { return cssVar('warningBg'); },
  get infoBg() { return cssVar('infoBg'); },
  get dangerBg() { return cssVar('dangerBg'); },
  get yape() { return cssVar('yape'); },
  get plin() { return cssVar('plin'); },
  get plinWords() { return cssVar('plinWords'); },
  get danger() { return cssVar('danger'); },
  get mutedFill() { return cssVar('mutedFill'); },
  get violet() { return cssVar('violet'); },
  get onIndigo() { return cssVar('onIndigo'); },
  get tintTrack() { return cssVar('tintTrack'); },
};

/** A colour given either as a fixed 0xAARRGGBB value or as a palette member that follows the mode. */
export type Tint = number | AppColorName;

/** The CSS colour of a tint. */
export function tintCss(tint: Tint): string {
  return typeof tint === 'number' ? argbToCss(tint) : cssVar(tint);
}

/** A tint at the given opacity (0–1). */
export function tintAlpha(tint: Tint, opacity: number): string {
  if (typeof tint !== 'number') return AppColors.alpha(tint, opacity);
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return argbToCss(((alpha << 24) | (tint & 0xffffff)) >>> 0);
}
