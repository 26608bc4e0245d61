import { afterEach, describe, expect, it } from 'vitest';
import { AppColors } from './app-colors';
import { buildAppTheme } from './app-theme';
import { argbToCss } from './color';

afterEach(() => {
  AppColors.darkMode = false;
});

describe('AppColors', () => {
  it.each([
    ['indigo', 'rgb(43, 59, 255)', 'rgb(111, 123, 255)'],
    ['background', 'rgb(245, 246, 251)', 'rgb(11, 18, 32)'],
    ['successBg', 'rgb(209, 250, 229)', 'rgba(16, 185, 129, 0.2)'],
    ['dangerBg', 'rgb(254, 226, 226)', 'rgba(220, 38, 38, 0.2)'],
  ] as const)('%s follows the dark flag', (name, light, dark) => {
    AppColors.darkMode = false;
    expect(AppColors[name]).toBe(light);
    AppColors.darkMode = true;
    expect(AppColors[name]).toBe(dark);
  });

  it('building a theme reads the palette of its own brightness', () => {
    const dark = buildAppTheme('dark');
    expect(AppColors.darkMode).toBe(true);
    expect(dark.palette.background.default).toBe('rgb(11, 18, 32)');
    const light = buildAppTheme('light');
    expect(AppColors.darkMode).toBe(false);
    expect(light.palette.background.default).toBe('rgb(245, 246, 251)');
    expect(light.palette.primary.main).toBe('rgb(43, 59, 255)');
    expect(dark.palette.primary.main).toBe('rgb(111, 123, 255)');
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
