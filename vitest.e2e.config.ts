import { defineConfig } from 'vitest/config';

// Browser journeys: Chromium through playwright-core against the served test build, once with
// the phone in light mode and once in dark (`--project light` runs one).
export default defineConfig({
  test: {
    maxWorkers: 4,
    retry: 0,
    projects: (['light', 'dark'] as const).map((colorScheme) => ({
      test: {
        name: colorScheme,
        include: ['e2e/**/*.e2e.ts'],
        environment: 'node',
        globalSetup: ['e2e/support/global-setup.ts'],
        testTimeout: 120_000,
        hookTimeout: 120_000,
        provide: { colorScheme },
      },
    })),
  },
});
