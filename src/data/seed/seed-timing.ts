// Test build only: lets the seeding benchmark time a demonstration seeding in the page, on the
// memory port or on the browser's files, in folders of its own beside the app's boxes.
import { fixedClock } from '@/core/platform/clock';
import { exposeTestHooks } from '@/core/platform/testing/test-hooks';
import type { FilePort } from '@/core/platform/files/file-port';
import { MemoryFilePort } from '@/core/platform/files/memory-file-port';
import { BoxStore } from '@/core/database/box-store';
import { createRepositories } from '@/data/repositories/create-repositories';
import { ResetMode } from '@/domain/reset-mode';
import { createSeedFresh } from './seed-fresh';

declare module '@/core/platform/testing/test-hooks' {
  interface TestHookSections {
    /** Milliseconds one demonstration seeding takes there. */
    seedTiming: (where: 'memory' | 'files') => Promise<number>;
  }
}

let runs = 0;

export function exposeSeedTiming(files: FilePort): void {
  exposeTestHooks('seedTiming', async (where) => {
    const port = where === 'memory' ? new MemoryFilePort() : files;
    const db = await BoxStore.open(port, { documentsDir: `seed-timing-${runs++}`, onNotice: () => undefined });
    const seedFresh = createSeedFresh({
      db,
      repos: createRepositories(db),
      clock: fixedClock(new Date(2026, 2, 10, 19, 30)),
      storeImage: async () => null,
    });
    const start = performance.now();
    await seedFresh(ResetMode.demoData);
    await db.whenIdle();
    const ms = performance.now() - start;
    await db.close();
    return ms;
  });
}
