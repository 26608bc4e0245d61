// Crash drill: real shops on real files run every writing action of a shop's day (sales in every
// payment method, voids, purchases, stock batches, credit and wallet payments, cash-outs, shifts
// closed and opened, customers, products and categories saved) and are killed (SIGKILL) at random
// moments, or kill themselves just before a chosen change of a file within one kind of action, over
// and over. After every kill the app's own start-up runs here over the folder, with
// its recovery, and the shop is checked; each broken record is counted once, by kind.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { beforeAll, describe, expect, test } from 'vitest';
import { BoxStore } from '@/core/database/box-store';
import { NodeFilePort } from '@/core/platform/files/node-file-port';
import { createRepositories } from '@/data/repositories/create-repositories';
import { SeededRandom } from '@/data/seed/seeded-random';
import {
  Category,
  Customer,
  MovementType,
  PaymentMethod,
  Product,
  SaleStatus,
  Seller,
  Supplier,
  VoucherType,
  YapeStatus,
  type InventoryMovement,
} from '@/domain/entities';
import { CashRegisterService, InventoryService, StockChange } from '@/domain/services';
import { INITIAL_STOCK_REASON } from '@/features/catalog/product-form/product-saver';
import { FINDINGS, type Finding, type Inspection } from './shop-day-crash-checks';

const KILLS = 200;
const LANES = 8;
/** Share of the kills aimed at the start-up. */
const OPENING_SHARE = 0.15;
/** Share aimed at any moment of the day. */
const ANYTIME_SHARE = 0.15;
/** Share cut just before the n-th change of a file within one kind of action (n up to this). */
const AT_CHANGE_SHARE = 0.4;
const MAX_CHANGE = 12;
/** A shop cut at a change it has not come to by then is killed anyway. */
const AT_CHANGE_LIMIT_MS = 30_000;
// The rest land at a moment just after one kind of action begins.
/**
 * The actions that change more than one record, taken in turn as the aim of a kill (the cash-out,
 * the customer saved and the contacts import too: they are shown to need one write).
 */
const AIMED = [
  'cash sale',
  'wallet sale',
  'wallet sale, payment arriving after',
  'card sale',
  'mixed sale',
  'credit sale',
  'void',
  'purchase',
  'stock batch',
  'credit payment',
  'wallet payment as credit payment',
  'cash-out',
  'shift closed and opened',
  'customer saved',
  'contacts imported',
  'product saved',
  'category reassigned',
];
const SOURCE = fileURLToPath(new URL('../..', import.meta.url));
const ENTRIES = {
  shop: fileURLToPath(new URL('./shop-day-crash-child.ts', import.meta.url)),
  inspect: fileURLToPath(new URL('./shop-day-crash-inspect.ts', import.meta.url)),
};
/**
 * The shop and the checks bundled once, each run as a process: 400 starts of the app through a
 * loader would take most of the time, and the checks of eight shops in this one thread too.
 */
let bundleFolder = '';
const bundled = (name: keyof typeof ENTRIES) => join(bundleFolder, `${name}.mjs`);

beforeAll(async () => {
  bundleFolder = await mkdtemp(join(tmpdir(), 'tendaro-day-drill-child-'));
  await build({
    entryPoints: ENTRIES,
    outdir: bundleFolder,
    outExtension: { '.js': '.mjs' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    alias: { '@': SOURCE },
    define: { __TEST_BUILD__: 'false', __APP_VERSION__: JSON.stringify('1.0.0') },
    // Bundled packages written for both worlds still ask for require now and then.
    banner: { js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);" },
    logLevel: 'silent',
  });
  return () => rm(bundleFolder, { recursive: true, force: true });
});

interface Tally {
  aims: Map<string, number>;
  /** Each broken record once, under its kind. */
  found: Map<Finding, Set<string>>;
  sales: number;
  /** Actions the shops finished before their kills. */
  actions: number;
  /** Failures of the drill itself (a till that stopped by itself). */
  failures: string[];
}

function bump<K>(map: Map<K, number>, key: K, by = 1): void {
  map.set(key, (map.get(key) ?? 0) + by);
}

const at = new Date(2025, 0, 1);
const CATEGORIES = ['Abarrotes', 'Bebidas', 'Limpieza'];

/** A small shop with every product's stock in its movement log and a shift open. */
async function seed(folder: string): Promise<void> {
  const db = await BoxStore.open(new NodeFilePort(folder), { onNotice: () => undefined });
  await db.markSchemaVersion();
  const repos = createRepositories(db);
  await repos.categories.saveAll(CATEGORIES.map((name, i) => new Category({ id: `cat${i}`, name, createdAt: at })));
  const products = Array.from(
    { length: 12 },
    (_, i) =>
      new Product({
        id: `p${i}`,
        name: `Producto ${i}`,
        barcode: `77500000000${String(i).padStart(2, '0')}`,
        categoryId: `cat${i % CATEGORIES.length}`,
        price: 1.5 + i * 0.7,
        costPrice: 1,
        stock: 0,
        createdAt: at,
        updatedAt: at,
      }),
  );
  await repos.products.saveAll(products);
  await new InventoryService(repos.products, repos.movements, () => at).apply(
    products.map(
      (p) => new StockChange({ productId: p.id, quantity: 5000, type: MovementType.adjustment, reason: INITIAL_STOCK_REASON }),
    ),
  );
  await repos.customers.saveAll(
    ['Ana Ruiz', 'Luis Soto', 'Rosa Quispe'].map((name, i) => new Customer({ id: `k${i}`, name, phone: `95500012${i}`, createdAt: at })),
  );
  await repos.sellers.save(new Seller({ id: 's1', name: 'Rosa', active: true, createdAt: at }));
  await repos.suppliers.save(new Supplier({ id: 'sup1', name: 'Distribuidora Lima', createdAt: at }));
  const register = new CashRegisterService(repos.cashSessions, repos.sales, repos.settings, repos.creditPayments, () => at);
  await register.open(100);
  await db.close();
}

/** Runs the shop until the chosen moment and kills it; answers how it ended. */
function runAndKill(folder: string, seed: number, round: number, random: SeededRandom, tally: Tally) {
  return new Promise<{ signal: string | null; stderr: string }>((resolve, reject) => {
    const roll = random.nextDouble();
    let aim: string;
    let delay: number;
    let dieAt: string[] = [];
    if (roll >= OPENING_SHARE + ANYTIME_SHARE && roll < OPENING_SHARE + ANYTIME_SHARE + AT_CHANGE_SHARE) {
      const kind = AIMED[random.nextInt(AIMED.length)];
      dieAt = [`${kind}@${1 + random.nextInt(MAX_CHANGE)}`];
      aim = 'ready';
      delay = AT_CHANGE_LIMIT_MS;
      bump(tally.aims, `at a change of a file within a ${kind}`);
    } else if (roll < OPENING_SHARE) {
      aim = 'opening';
      delay = random.nextDouble() * 40;
      bump(tally.aims, 'during the start-up');
    } else if (roll < OPENING_SHARE + ANYTIME_SHARE) {
      aim = 'ready';
      delay = random.nextDouble() * 1500;
      bump(tally.aims, 'at any moment of the day');
    } else {
      const kind = AIMED[random.nextInt(AIMED.length)];
      aim = `begin ${kind}`;
      delay = random.nextDouble() * 40;
      bump(tally.aims, `within a ${kind}`);
    }
    const child = spawn(process.execPath, [bundled('shop'), folder, String(seed), String(round), ...dieAt], {
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += String(chunk)));
    let armed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (line === 'done') tally.actions++;
      if (line === aim && !armed) {
        armed = true;
        timer = setTimeout(() => {
          if (dieAt.length > 0) bump(tally.aims, 'anyway, its change not come to');
          child.kill('SIGKILL');
        }, delay);
      }
    });
    child.on('error', reject);
    child.on('exit', (_code, signal) => {
      clearTimeout(timer);
      resolve({ signal, stderr });
    });
  });
}

/** Runs the checks in a process of their own and reads what they found. */
function inspect(folder: string): Promise<Inspection> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [bundled('inspect'), folder], { stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += String(chunk)));
    child.stderr.on('data', (chunk) => (stderr += String(chunk)));
    child.on('error', reject);
    // Once its output is all read, not merely once it has ended.
    child.on('close', (code, signal) => {
      try {
        if (code !== 0) throw new Error(`exit ${code ?? signal}`);
        resolve(JSON.parse(stdout) as Inspection);
      } catch (error) {
        reject(new Error(`the checks stopped (${(error as Error).message}): ${(stdout + stderr).trim().slice(0, 600)}`));
      }
    });
  });
}

async function lane(index: number, kills: number): Promise<Tally> {
  const folder = await mkdtemp(join(tmpdir(), `tendaro-day-drill-${index}-`));
  const tally: Tally = { aims: new Map(), found: new Map(FINDINGS.map((k) => [k, new Set()])), sales: 0, actions: 0, failures: [] };
  const random = new SeededRandom(7001 + index);
  try {
    await seed(folder);
    for (let round = 1; round <= kills; round++) {
      const { signal, stderr } = await runAndKill(folder, index * 1000 + round, round, random, tally);
      if (signal !== 'SIGKILL') {
        tally.failures.push(`lane ${index}, kill ${round}: the shop stopped by itself: ${stderr.trim().slice(0, 600)}`);
        break;
      }
      const seen = await inspect(folder);
      for (const [kind, key] of seen.found) tally.found.get(kind)!.add(key);
      tally.sales = seen.sales;
    }
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
  return tally;
}

describe("a shop killed at random moments of a day's writing actions", () => {
  test(`${KILLS} kills: after each start-up every record is whole and agrees with the others`, { timeout: 240_000 }, async () => {
    const share = Math.ceil(KILLS / LANES);
    const lanes = await Promise.all(Array.from({ length: LANES }, (_, i) => lane(i, Math.min(share, KILLS - i * share))));

    const aims = new Map<string, number>();
    for (const t of lanes) for (const [k, n] of t.aims) bump(aims, k, n);
    const counts = FINDINGS.map((kind) => [kind, lanes.reduce((sum, t) => sum + t.found.get(kind)!.size, 0)] as const);
    console.log(
      [
        `Shop-day crash drill: ${KILLS} kills over ${LANES} shops, ${lanes.reduce((s, t) => s + t.actions, 0)} actions run, ${lanes.reduce((s, t) => s + t.sales, 0)} sales stored`,
        ...[...aims].sort().map(([k, n]) => `  killed ${k}: ${n}`),
        ...counts.map(([kind, n]) => `  ${kind}: ${n}`),
      ].join('\n'),
    );

    expect(lanes.flatMap((t) => t.failures)).toEqual([]);
    const examples = FINDINGS.flatMap((kind) => lanes.flatMap((t, i) => [...t.found.get(kind)!].slice(0, 2).map((key) => `lane ${i}: ${kind}: ${key}`)));
    expect(examples).toEqual([]);
    // The drill only means something when the kills landed among the actions.
    expect(lanes.reduce((s, t) => s + t.sales, 0)).toBeGreaterThan(KILLS);
  });
});
