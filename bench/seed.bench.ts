// Time to seed the demonstration shop (profile, catalogue and 30 days of history through the real
// services) on the in-memory file port, against the same seeding on Node's files in this run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

// The app's modules read this build flag; outside a build it is simply off.
(globalThis as { __TEST_BUILD__?: boolean }).__TEST_BUILD__ = false;

const { fixedClock } = await import('../src/core/platform/clock');
const { BoxStore } = await import('../src/core/database/box-store');
const { MemoryFilePort } = await import('../src/core/platform/files/memory-file-port');
const { NodeFilePort } = await import('../src/core/platform/files/node-file-port');
const { createRepositories } = await import('../src/data/repositories/create-repositories');
const { createSeedFresh } = await import('../src/data/seed/seed-fresh');
const { ResetMode } = await import('../src/domain/reset-mode');
type FilePort = import('../src/core/platform/files/file-port').FilePort;

const clock = fixedClock(new Date(2026, 2, 10, 19, 30));

async function seedOnce(files: FilePort): Promise<number> {
  const db = await BoxStore.open(files, { onNotice: () => undefined });
  const seedFresh = createSeedFresh({ db, repos: createRepositories(db), clock, storeImage: async () => null });
  const start = performance.now();
  await seedFresh(ResetMode.demoData);
  await db.whenIdle();
  const ms = performance.now() - start;
  await db.close();
  return ms;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const dir = mkdtempSync(join(tmpdir(), 'tendaro-seed-'));
try {
  await seedOnce(new MemoryFilePort()); // warm-up
  const memory: number[] = [];
  const disk: number[] = [];
  for (let i = 0; i < 5; i++) {
    memory.push(await seedOnce(new MemoryFilePort()));
    disk.push(await seedOnce(new NodeFilePort(join(dir, `run${i}`))));
  }
  const m = median(memory);
  const d = median(disk);
  console.log(`seed the demonstration shop: Node files / memory port = ${(d / m).toFixed(2)} (goal ≤ 3)`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
