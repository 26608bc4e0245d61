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

let dark = false;

function pick(name: AppColorName): string {
  const [light, darkValue] = palette[name];
  return argbToCss(dark ? darkValue : light);
}

/**
 * The palette of every screen. Each member is a light/dark pair; a read answers the value for
 * the mode the app is drawn in now (the process-wide `darkMode` flag, set by the root).
 */
export const AppColors = {
  get darkMode(): boolean {
    return dark;
  },
  set darkMode(value: boolean) {
    dark = value;
  },
  /** The raw 0xAARRGGBB value of a member for the current mode. */
  argb(name: AppColorName): number {
    return palette[name][dark ? 1 : 0];
  },
  get indigo() { return pick('indigo'); },
  get textPrimary() { return pick('textPrimary'); },
  get textSecondary() { return pick('textSecondary'); },
  get textMuted() { return pick('textMuted'); },
  get background() { return pick('background'); },
  get surface() { return pick('surface'); },
  get surfaceAlt() { return pick('surfaceAlt'); },
  get border() { return pick('border'); },
  get emeraldDark() { return pick('emeraldDark'); },
  get amberDark() { return pick('amberDark'); },
  get successBg() { return pick('successBg'); },
  get warningBg() { return pick('warningBg'); },
  get infoBg() { return pick('infoBg'); },
  get dangerBg() { return pick('dangerBg'); },
  get yape() { return pick('yape'); },
  get plin() { return pick('plin'); },
  get plinWords() { return pick('plinWords'); },
  get danger() { return pick('danger'); },
  get mutedFill() { return pick('mutedFill'); },
  get violet() { return pick('violet'); },
  get onIndigo() { return pick('onIndigo'); },
  get tintTrack() { return pick('tintTrack'); },
};
