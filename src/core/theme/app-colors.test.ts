/*
 * Pins the palette's colours and checks that the built theme carries them. Two helpers compute a
 * contrast ratio from raw 0xAARRGGBB values, and the tests hold pairs of words and grounds to at
 * least 4.5:1. The expected strings are written out by hand, so a deliberate change of colour has
 * to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, appColorNames, BrandColors, paletteArgb, paletteCss, type AppColorName } from './app-colors';
import { buildAppTheme } from './app-theme';
import { argbToCss } from './color';

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. The alpha byte is
 * ignored, so only opaque colours give a meaningful result.
 */
function luminance(argb: number): number {
  const [r, g, b] = [16, 8, 0].map((shift) => {
    const v = ((argb >>> shift) & 0xff) / 255;
    // Channel values 0 to 10 take the linear branch (10 / 255 is about 0.0392), and 11 upwards the
    // power curve.
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorting first makes the order of the arguments irrelevant. Results run from 1 for equal colours
 * to 21 for black on white (1.05 / 0.05).
 */
function contrast(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('AppColors', () => {
  // The last two rows cover see-through members: alpha 0x33 is 51 of 255, printed as 0.2, while
  // opaque members print as plain `rgb`.
  it.each([
    ['indigo', 'rgb(43, 59, 255)', 'rgb(139, 149, 255)'],
    ['danger', 'rgb(185, 28, 28)', 'rgb(248, 113, 113)'],
    ['background', 'rgb(245, 246, 251)', 'rgb(11, 18, 32)'],
    ['successBg', 'rgb(209, 250, 229)', 'rgba(16, 185, 129, 0.2)'],
    ['dangerBg', 'rgb(254, 226, 226)', 'rgba(220, 38, 38, 0.2)'],
  ] as const)('%s has its light and its dark value', (name, light, dark) => {
    expect(paletteCss(name, 'light')).toBe(light);
    expect(paletteCss(name, 'dark')).toBe(dark);
  });

  it.each(['yape', 'plin'] as const)('the %s colour of the dark theme reads at 4.5:1 or more on its dark grounds', (name) => {
    for (const ground of ['surface', 'surfaceAlt', 'background'] as const) {
      expect(contrast(paletteArgb(name, 'dark'), paletteArgb(ground, 'dark'))).toBeGreaterThanOrEqual(4.5);
    }
    expect(paletteCss('yape', 'light')).toBe('rgb(116, 34, 132)');
    expect(paletteCss('plin', 'light')).toBe('rgb(0, 131, 143)');
  });

  it('a member reads as the CSS variable of the scheme in force, and a see-through shade from its channels', () => {
    expect(AppColors.textMuted).toBe('var(--mui-palette-app-textMuted)');
    expect(AppColors.alpha('indigo', 0.12)).toBe('rgb(var(--mui-palette-app-indigoChannel) / 0.12)');
  });

  it('the theme writes every member, and its channels, in both schemes', () => {
    const theme = buildAppTheme();
    for (const brightness of ['light', 'dark'] as const) {
      const app = theme.colorSchemes[brightness]!.palette.app;
      for (const name of appColorNames) {
        expect(app[name]).toBe(paletteCss(name, brightness));
        const argb = paletteArgb(name, brightness);
        // The channels are bare numbers separated by spaces, such as "43 59 255" for the light
        // indigo, because `AppColors.alpha` places them inside `rgb(… / opacity)`.
        expect(app[`${name}Channel`]).toBe(`${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff}`);
      }
    }
    expect(theme.colorSchemes.dark!.palette.background.default).toBe('rgb(11, 18, 32)');
    expect(theme.colorSchemes.light!.palette.background.default).toBe('rgb(245, 246, 251)');
    expect(theme.colorSchemes.light!.palette.primary.main).toBe('rgb(43, 59, 255)');
    expect(theme.colorSchemes.dark!.palette.primary.main).toBe('rgb(139, 149, 255)');
  });

  it('filled buttons keep the brand indigo in the dark theme', () => {
    const theme = buildAppTheme();
    // The override is a function of the theme, so it is called directly. The dark scheme's
    // additions sit under a nested selector, which leaves the top-level `backgroundColor` as the
    // one for both schemes.
    const contained = theme.components?.MuiButton?.styleOverrides?.contained as unknown as (props: { theme: typeof theme }) => Record<string, unknown>;
    expect(contained({ theme }).backgroundColor).toBe('rgb(43, 59, 255)');
  });

  // The same colour goes in as a number and as a bigint. The -1 row has all 32 bits set, so it
  // must read as opaque white.
  it.each([
    [0xff6366f1, 'rgb(99, 102, 241)'],
    [4284704497n, 'rgb(99, 102, 241)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [-1, 'rgb(255, 255, 255)'],
  ])('argbToCss(%s)', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('contrast of words on the surfaces they sit on', () => {
  it.each([
    ['deep green', BrandColors.successDeep],
    ['deep red', BrandColors.errorDeep],
  ])('the %s reads on white', (_name, word) => {
    expect(contrast(word, 0xffffffff)).toBeGreaterThanOrEqual(4.5);
  });

  const words: AppColorName[] = ['textPrimary', 'textSecondary', 'indigo', 'danger', 'violet', 'emeraldDark', 'plinWords'];
  const grounds: AppColorName[] = ['background', 'surface'];
  // Two modes, seven words and two grounds make 28 cases, each reported under its own name.
  const cases = [false, true].flatMap((dark) => words.flatMap((w) => grounds.map((g) => [dark ? 'dark' : 'light', w, g] as const)));
  it.each(cases)('%s: %s on %s reaches 4.5:1', (mode, word, ground) => {
    expect(contrast(paletteArgb(word, mode), paletteArgb(ground, mode))).toBeGreaterThanOrEqual(4.5);
  });

  it.each(['light', 'dark'] as const)('words on the indigo fill of the mode reach 4.5:1 (%s)', (mode) => {
    expect(contrast(paletteArgb('onIndigo', mode), paletteArgb('indigo', mode))).toBeGreaterThanOrEqual(4.5);
  });

  // The grey is a literal equal to the dark value of `mutedFill`; a change to that member does not
  // reach this row by itself.
  it.each([
    ['brand indigo', BrandColors.indigo],
    ['brand red', BrandColors.error],
    ['deep amber', BrandColors.warningDeep],
    ['dark mode grey fill', 0xff475569],
    ['chat green', BrandColors.chat],
    ['pressed chat green', BrandColors.chatPressed],
  ])('white words on the %s reach 4.5:1', (_name, fill) => {
    expect(contrast(0xffffffff, fill)).toBeGreaterThanOrEqual(4.5);
  });
});
