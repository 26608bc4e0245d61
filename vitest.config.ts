import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  define: {
    __TEST_BUILD__: 'true',
    __APP_VERSION__: JSON.stringify('1.0.0'),
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'bench/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/support/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    // Seeding a whole shop takes seconds when every core is busy; time is never what a test checks.
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
