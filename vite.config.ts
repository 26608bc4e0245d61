import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { VitePWA } from 'vite-plugin-pwa';
import { compression } from 'vite-plugin-compression2';
import { SplashStyle } from './src/core/brand/splash-style.ts';
import { splashPageColors } from './scripts/splash-page-colors.ts';
import { inlineEntryCss } from './scripts/inline-entry-css.ts';

// Installs as a standalone portrait app; the service worker precaches every file of the build
// (fonts, .wasm, the PDF worker) so that after one visit the app starts with no network.
// A new version waits until the app can reload without losing what is open or typed.
const pwa = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  // The glob below already takes every public file; listing icons twice fails the install.
  includeManifestIcons: false,
  manifest: {
    id: '/',
    name: 'Tendaro',
    short_name: 'Tendaro',
    description: 'Punto de venta sin conexión para bodegas y tiendas de barrio',
    lang: 'es-PE',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: SplashStyle.background,
    theme_color: SplashStyle.background,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      { src: '/assets/brand/tendaro-isotipo.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,mjs,css,html,svg,png,jpg,jpeg,webp,ico,woff,woff2,ttf,otf,wasm,json,bcmap,pfb,txt,pdf}'],
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/test-pages\//],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
  },
});

// Brotli and gzip copies beside every file worth compressing; the server sends the one a browser asks for.
const precompressed = compression({
  include: /\.(html|css|js|mjs|json|svg|wasm|webmanifest|txt|bcmap|pfb|ttf|otf)$/,
  threshold: 1024,
});

// `--mode test` builds the variant that exposes test hooks (fake host, pinned clock).
export default defineConfig(({ mode }) => ({
  plugins: [react(), splashPageColors(), inlineEntryCss(), pwa, precompressed],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __TEST_BUILD__: JSON.stringify(mode === 'test'),
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    // Test-only pages that drive one piece on its own (the box store, the scanner); never in the
    // production build.
    rollupOptions:
      mode === 'test'
        ? {
            input: {
              main: fileURLToPath(new URL('./index.html', import.meta.url)),
              scanner: fileURLToPath(new URL('./test-pages/scanner.html', import.meta.url)),
              boxes: fileURLToPath(new URL('./test-pages/boxes.html', import.meta.url)),
            },
          }
        : {},
  },
  worker: { format: 'es' },
}));
