// A phone that dies while the shop is being seeded or reset must start again into a whole shop:
// the one it had, or the one the seeding or reset makes, never a mix of the two.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixedClock } from '@/core/platform/clock';
import type { FilePort } from '@/core/platform/files/file-port';
import { MemoryFilePort } from '@/core/platform/files/memory-file-port';
import { FakeHost, NativeBridge } from '@/core/platform/native';
import { createRepositories, type Repositories } from '@/data/repositories/create-repositories';
import { recordsWithoutIds } from '@/data/seed/testing/seed-testing';
import { Product } from '@/domain/entities';
import { CrashingFilePort } from '@/domain/services/testing/crashing-file-port';
import { ResetMode } from '@/domain/reset-mode';
import { bootstrap, type BootResult } from './bootstrap';

const now = new Date(2026, 2, 10, 19, 30);
const clock = fixedClock(now);

let running: BootResult[] = [];
// Every torn tail is repaired with a notice; the checks below say what matters.
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(async () => {
  vi.restoreAllMocks();
  for (const r of running) await r.db.close().catch(() => undefined);
  running = [];
  NativeBridge.useHost(null);
});

async function start(files: FilePort): Promise<BootResult> {
  NativeBridge.useHost(new FakeHost());
  const boot = await bootstrap({ files, clock });
  running.push(boot);
  return boot;
}

/** Everything a person could tell two shops apart by, without clock-made ids. */
async function shop(boot: BootResult): Promise<unknown> {
  const repos: Repositories = createRepositories(boot.db);
  const settings = (await repos.settings.load()).toMap();
  settings.delete('currentCashSessionId');
  const names = async (list: Promise<{ name: string }[]>) => (await list).map((r) => r.name).sort();
  return {
    version: boot.db.storedSchemaVersion,
    records: await recordsWithoutIds(repos),
    categories: await names(repos.categories.getAll()),
    customers: await names(repos.customers.getAll()),
    suppliers: await names(repos.suppliers.getAll()),
    cart: [...(await repos.cart.loadItems())],
    settings: [...settings],
  };
}

/** The lock files a start writes before it looks at any data. */
const LOCK_WRITES = 13;

/**
 * Runs `run` on copies of the files `prepared` leaves, dying at each of its writes in turn past
 * the first `skip` (whole, then torn), and starts again on what the disk kept.
 */
async function eachKill(
  prepared: MemoryFilePort,
  run: (files: CrashingFilePort) => Promise<void>,
  check: (after: BootResult, kill: string) => Promise<void>,
  skip = 0,
): Promise<number> {
  const clean = new CrashingFilePort(prepared.crashCopy());
  await run(clean);
  running = [];
  const total = clean.calls.write;
  for (const torn of [false, true]) {
    for (let n = skip + 1; n <= total; n++) {
      const kill = `kill at write ${n}${torn ? ' (torn)' : ''}`;
      const files = new CrashingFilePort(prepared.crashCopy()).crashOnWrite(n, torn);
      await expect(run(files), kill).rejects.toThrow();
      running = [];
      await check(await start(files.afterCrash()), kill);
    }
  }
  return total - skip;
}

describe('a kill while the shop is seeded or reset', () => {
  it('at any write of the first start, the next start seeds the whole demonstration shop', async () => {
    const demo = await shop(await start(new MemoryFilePort()));
    const kills = await eachKill(
      new MemoryFilePort(),
      async (files) => void (await start(files)),
      async (after, kill) => expect(await shop(after), kill).toEqual(demo),
      LOCK_WRITES,
    );
    expect(kills).toBeGreaterThan(5);
  }, 120_000);

  it('at any write of a factory reset, the next start has the old shop or the reset one', async () => {
    // A shop of the user's own, with preferences a factory reset drops and one it keeps.
    const files = new MemoryFilePort();
    const boot = await start(files);
    const repos = createRepositories(boot.db);
    await repos.settings.save(
      (await repos.settings.load()).copyWith({ themeMode: 'dark', adminPinHash: 'h', adminPinSalt: 's', onboardingCompleted: true, businessName: 'Bodega Rosa' }),
    );
    await repos.products.save(new Product({ id: 'mine', name: 'Mío', barcode: '1', categoryId: 'c', stock: 3, createdAt: now, updatedAt: now }));
    await boot.db.close();
    running = [];
    const old = await shop(await start(files.crashCopy()));
    const done = await start(files.crashCopy());
    await done.resetDatabase(ResetMode.factory);
    const reset = await shop(done);
    expect(reset).toMatchObject({ customers: [], suppliers: [], records: { products: [], sales: [] } });

    const outcomes: string[] = [];
    await eachKill(
      files,
      async (port) => (await start(port)).resetDatabase(ResetMode.factory),
      async (after, kill) => {
        const found = await shop(after);
        const same = (a: unknown, b: unknown) => JSON.stringify(a, (_k, v) => (typeof v === 'bigint' ? `${v}n` : v)) === JSON.stringify(b, (_k, v) => (typeof v === 'bigint' ? `${v}n` : v));
        if (same(found, old)) outcomes.push('old');
        else {
          expect(found, kill).toEqual(reset);
          outcomes.push('reset');
        }
      },
      LOCK_WRITES,
    );
    // Kills before the version is dropped keep the old shop; every later one ends reset.
    const firstReset = outcomes.indexOf('reset');
    expect(firstReset).toBeGreaterThan(0);
    expect(outcomes.slice(firstReset, outcomes.length / 2)).not.toContain('old');
  }, 120_000);

  it('at any write of a reseed for an old schema version, the preferences of the old record survive', async () => {
    const files = new MemoryFilePort();
    const boot = await start(files);
    const repos = createRepositories(boot.db);
    const prefs = (await repos.settings.load()).copyWith({ themeMode: 'dark', adminPinHash: 'h', adminPinSalt: 's', onboardingCompleted: true });
    // Without business records, the start makes no backup before it reseeds.
    await boot.db.clearAll();
    await repos.settings.save(prefs);
    await boot.db.box('settings').put('schemaVersion', 7n);
    await boot.db.close();
    running = [];
    const reseeded = await shop(await start(files.crashCopy()));
    expect(reseeded).toMatchObject({ version: 8 });
    await eachKill(
      files,
      async (port) => void (await start(port)),
      async (after, kill) => expect(await shop(after), kill).toEqual(reseeded),
      LOCK_WRITES,
    );
  }, 120_000);
});
