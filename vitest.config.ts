import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: {
    __TEST_BUILD__: 'true',
    __APP_VERSION__: JSON.stringify('1.0.0'),
  },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'bench/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
  },
});
