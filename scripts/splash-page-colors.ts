import type { Plugin } from 'vite';
import { SplashStyle, splashCssVariables } from '../src/core/brand/splash-style.ts';

/**
 * Puts the theme's splash colours into the page, so that what it draws before any script (the
 * status bar, the splash's first frame) is painted from the same values as the splash view.
 */
export function splashPageColors(): Plugin {
  return {
    name: 'tendaro-splash-page-colors',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'theme-color', content: SplashStyle.background }, injectTo: 'head' },
      { tag: 'style', children: `:root { ${splashCssVariables()} }`, injectTo: 'head' },
    ],
  };
}
