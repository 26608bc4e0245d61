import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser journeys: Chromium through playwright-core against the served test build, once with
// the phone in light mode and once in dark (`--project light` runs one). A journey file keeps
// about two cores busy at its peaks (its Chromium drawing, Node driving it), hence half the cores.
export default defineConfig({
  test: {
    maxWorkers: Math.min(8, Math.max(2, Math.floor(availableParallelism() / 2))),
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
