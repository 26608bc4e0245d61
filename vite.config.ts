import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// `--mode test` builds the variant that exposes test hooks (fake host, pinned clock).
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __TEST_BUILD__: JSON.stringify(mode === 'test'),
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    // Test-only pages that drive a piece before its screens exist; never in the production build.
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
