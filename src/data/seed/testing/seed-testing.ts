// Test fixture: the demonstration seeding on memory boxes with a pinned clock.
import { fixedClock } from '@/core/platform/clock';
import { openMemoryRepositories } from '@/data/repositories/testing/repositories-testing';
import type { Repositories } from '@/data/repositories/create-repositories';
import { ResetMode } from '@/domain/reset-mode';
import type { ImageStore } from '@/data/seed/demo-data-seeder';
import { createSeedFresh } from '@/data/seed/seed-fresh';

export async function seededShop(now: Date, mode = ResetMode.demoData, storeImage: ImageStore = async () => null) {
  const opened = await openMemoryRepositories();
  await createSeedFresh({ db: opened.db, repos: opened.repos, clock: fixedClock(now), storeImage })(mode);
  return opened;
}

const idKey = /^(id|cashSessionId|saleId|creditPaymentId|referenceId|referenceLabel|saleNumber)$/;

/** A record's map form as plain data, without the keys that hold clock-made ids. */
function plain(value: unknown): unknown {
  if (value instanceof Map) return [...value].filter(([k]) => !idKey.test(String(k))).map(([k, v]) => [k, plain(v)]);
  if (Array.isArray(value)) return value.map(plain);
  if (typeof value === 'bigint') return `${value}n`;
  return value;
}

/** Every stored record, in map form, without ids: what two runs at the same time must share. */
export async function recordsWithoutIds(repos: Repositories): Promise<unknown> {
  const forms = async (list: Promise<{ toMap(): Map<string, unknown> }[]>) =>
    (await list).map((r) => JSON.stringify(plain(r.toMap()))).sort();
  return {
    sales: await forms(repos.sales.getAll()),
    movements: await forms(repos.movements.getAll()),
    purchases: await forms(repos.purchases.getAll()),
    sessions: await forms(repos.cashSessions.getAll()),
    credit: await forms(repos.creditPayments.getAll()),
    yape: await forms(repos.yapePayments.getAll()),
    products: await forms(repos.products.getAll()),
    sellers: await forms(repos.sellers.getAll()),
  };
}
