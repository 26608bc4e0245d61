import { defineConfig } from 'vitest/config';

// Browser journeys: Chromium through playwright-core against the served test build.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 120_000,
    hookTimeout: 120_000,
    maxWorkers: 4,
    retry: 0,
  },
});
