import { afterEach, describe, expect, it } from 'vitest';
import { AppColors, BrandColors, type AppColorName } from './app-colors';
import { buildAppTheme } from './app-theme';
import { argbToCss } from './color';

function luminance(argb: number): number {
  const [r, g, b] = [16, 8, 0].map((shift) => {
    const v = ((argb >>> shift) & 0xff) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

afterEach(() => {
  AppColors.darkMode = false;
});

describe('AppColors', () => {
  it.each([
    ['indigo', 'rgb(43, 59, 255)', 'rgb(139, 149, 255)'],
    ['danger', 'rgb(185, 28, 28)', 'rgb(248, 113, 113)'],
    ['background', 'rgb(245, 246, 251)', 'rgb(11, 18, 32)'],
    ['successBg', 'rgb(209, 250, 229)', 'rgba(16, 185, 129, 0.2)'],
    ['dangerBg', 'rgb(254, 226, 226)', 'rgba(220, 38, 38, 0.2)'],
  ] as const)('%s follows the dark flag', (name, light, dark) => {
    AppColors.darkMode = false;
    expect(AppColors[name]).toBe(light);
    AppColors.darkMode = true;
    expect(AppColors[name]).toBe(dark);
  });

  it.each(['yape', 'plin'] as const)('the %s colour of the dark theme reads at 4.5:1 or more on its dark grounds', (name) => {
    AppColors.darkMode = true;
    for (const ground of ['surface', 'surfaceAlt', 'background'] as const) {
      expect(contrast(AppColors.argb(name), AppColors.argb(ground))).toBeGreaterThanOrEqual(4.5);
    }
    AppColors.darkMode = false;
    expect(AppColors.yape).toBe('rgb(116, 34, 132)');
    expect(AppColors.plin).toBe('rgb(0, 131, 143)');
  });

  it('building a theme reads the palette of its own brightness', () => {
    const dark = buildAppTheme('dark');
    expect(AppColors.darkMode).toBe(true);
    expect(dark.palette.background.default).toBe('rgb(11, 18, 32)');
    const light = buildAppTheme('light');
    expect(AppColors.darkMode).toBe(false);
    expect(light.palette.background.default).toBe('rgb(245, 246, 251)');
    expect(light.palette.primary.main).toBe('rgb(43, 59, 255)');
    expect(dark.palette.primary.main).toBe('rgb(139, 149, 255)');
  });

  it('filled buttons keep the brand indigo in the dark theme', () => {
    const dark = buildAppTheme('dark');
    const contained = dark.components?.MuiButton?.styleOverrides?.contained as Record<string, unknown>;
    expect(contained.backgroundColor).toBe('rgb(43, 59, 255)');
  });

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
  const cases = [false, true].flatMap((dark) => words.flatMap((w) => grounds.map((g) => [dark ? 'dark' : 'light', w, g] as const)));
  it.each(cases)('%s: %s on %s reaches 4.5:1', (mode, word, ground) => {
    AppColors.darkMode = mode === 'dark';
    expect(contrast(AppColors.argb(word), AppColors.argb(ground))).toBeGreaterThanOrEqual(4.5);
  });

  it.each([false, true])('words on the indigo fill of the mode reach 4.5:1 (dark mode %s)', (dark) => {
    AppColors.darkMode = dark;
    expect(contrast(AppColors.argb('onIndigo'), AppColors.argb('indigo'))).toBeGreaterThanOrEqual(4.5);
  });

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
