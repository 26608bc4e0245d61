// Crash drill: a real till process on real files is killed (SIGKILL) at random moments of a stream of
// checkouts, over and over; after every kill the boxes are opened again here, the start-up recovery
// runs as in the app, and the shop is checked.
//
// Asserted after every kill: every box opens and every record reads back; no two sales share a
// number and the counter stands at the highest one; every sale has exactly its stock movements and
// every sale movement its sale; each product's stock is the end of an unbroken chain of movements.
// Printed: where the kills landed among the writes of a checkout, and what the recovery did.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { BoxStore } from '@/core/database/box-store';
import { NodeFilePort } from '@/core/platform/files/node-file-port';
import { createRepositories } from '@/data/repositories/create-repositories';
import { SeededRandom } from '@/data/seed/seeded-random';
import { MovementType } from '@/domain/entities/movement-type';
import { Product } from '@/domain/entities/product';
import { VoucherType } from '@/domain/entities/voucher-type';
import { PendingWrite, recoverPendingWrite, type RecoveryOutcome } from './write-journal';

/**
 * Shared out over the lanes, 25 each with 200 kills and 8 lanes. The closing assertion also uses
 * it: more sales than kills must be stored, so raising it raises that bar too.
 */
const KILLS = 200;
/**
 * Lanes run at the same time, each with its own folder, till process and random sequence, so no
 * lane ever opens the boxes of another.
 */
const LANES = 8;
/** Share of the kills aimed at the opening of the boxes rather than at the checkouts. */
const OPENING_SHARE = 0.15;
/**
 * The seeded products hold this stock and the chain walk in `inspect` starts from it. Both must
 * use the same number, or every product would seem to have lost its movements.
 */
const STARTING_STOCK = 1_000_000;
/**
 * Three levels up from this folder, the project root. The child runs with it as working directory,
 * from which Node resolves the `tsx` loader.
 */
const ROOT = fileURLToPath(new URL('../../..', import.meta.url));
const CHILD = fileURLToPath(new URL('./testing/checkout-crash-child.ts', import.meta.url));

/**
 * The last three follow the write order of a checkout: note and counter, stock, movements, sale.
 * If that order changes in the journal, these names and the tests in `landing` have to change with
 * it.
 */
type Window =
  | 'with nothing written'
  | 'between checkouts'
  | 'after note and counter, before stock'
  | 'after stock, before movements'
  | 'after movements, before sale';

/**
 * The maps and `violations` grow with each round, while the plain numbers are overwritten by each
 * completed inspection. The boxes of a lane pile up from kill to kill, so the last inspection
 * already holds the lane's totals and adding them up per round would count sales repeatedly.
 */
interface Tally {
  aims: Map<string, number>;
  kills: Map<Window, number>;
  duplicateNumbers: number;
  salesWithReusedNumber: number;
  orphanCheckouts: number;
  unrecordedStockUnits: number;
  notices: Map<string, number>;
  recoveries: Map<RecoveryOutcome, number>;
  sales: number;
  violations: string[];
}

function bump<K>(map: Map<K, number>, key: K, by = 1): void {
  map.set(key, (map.get(key) ?? 0) + by);
}

/**
 * Ids run from p0 to p11. The number of products made here is also what `inspect` expects to find
 * stored after a kill.
 */
function products(): Product[] {
  const at = new Date(2025, 0, 1);
  return Array.from(
    { length: 12 },
    (_, i) =>
      new Product({
        id: `p${i}`,
        name: `Producto ${i}`,
        barcode: `77500000000${String(i).padStart(2, '0')}`,
        categoryId: 'cat1',
        price: 1.5 + i,
        costPrice: 1,
        stock: STARTING_STOCK,
        createdAt: at,
        updatedAt: at,
      }),
  );
}

/**
 * Prepares the folder once per lane, with a shift id set straight in the settings. The store is
 * closed before returning because the till process opens the same files next.
 */
async function seed(folder: string): Promise<void> {
  const db = await BoxStore.open(new NodeFilePort(folder), { onNotice: () => undefined });
  const repos = createRepositories(db);
  await repos.products.saveAll(products());
  await repos.settings.save((await repos.settings.load()).copyWith({ currentCashSessionId: 'turno-1' }));
  await db.close();
}

/** Runs the till until the chosen moment, kills it, and answers how it ended. */
function runAndKill(
  folder: string,
  seed: number,
  random: SeededRandom,
  tally: Tally,
): Promise<{ signal: string | null; stderr: string }> {
  // Settles on the exit of the process, not on sending the signal, so the boxes are not opened
  // here while the till could still be writing.
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', CHILD, folder, String(seed)], {
      cwd: ROOT,
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    // Kept for the case where the till ends by itself; `lane` puts the first 400 characters into
    // the violation.
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += String(chunk)));
    // Two draws per kill, the aim and then the delay. A first draw of 0.10 is below 0.15 and aims
    // at the opening, where a second draw of 0.5 waits 3 ms; a first draw of 0.60 aims at the
    // selling, where 0.5 waits 20 ms. The seeded draws repeat from run to run, but where a kill
    // lands still depends on the speed of the machine.
    const atOpening = random.nextDouble() < OPENING_SHARE;
    const delay = atOpening ? random.nextDouble() * 6 : random.nextDouble() * 40;
    const aim = atOpening ? 'opening' : 'ready';
    bump(tally.aims, aim === 'opening' ? 'while the boxes open' : 'while it sells');
    // The delay counts from the line the child prints for the chosen phase, so the time Node takes
    // to start does not eat into it.
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (line === aim) setTimeout(() => child.kill('SIGKILL'), delay);
    });
    child.on('error', reject);
    // The signal is null when the process exits by itself, which is how `lane` tells a crash of
    // the till from a kill.
    child.on('exit', (_code, signal) => resolve({ signal, stderr }));
  });
}

/**
 * Passed by reference through the rounds of a lane, so one inspection leaves its sale count for
 * the next.
 */
interface Seen {
  sales: number;
}

/** Where the kill landed, read from the boxes as the crash left them (before any recovery). */
async function landing(db: BoxStore, repos: ReturnType<typeof createRepositories>, seen: Seen): Promise<Window> {
  // The note must be read before the recovery runs, since it is the evidence of what the checkout
  // meant to write.
  const stored = await repos.settings.loadPendingWrite();
  const note = stored && PendingWrite.fromMap(stored);
  const sale = note?.sale?.after;
  // The sale is the last record written, so a note whose sale is already stored belongs to a
  // finished checkout and falls through to the count below.
  if (note && sale && !db.box('sales').containsKey(sale.id)) {
    // Tested from the latest step back to the earliest. A single stored movement is enough,
    // because movements come after the stock.
    if (note.movements.some((m) => db.box('movements').containsKey(m.id))) return 'after movements, before sale';
    // One product already at the stock the note foresees shows that the stock write was reached.
    const moved = await Promise.all(note.products.map(async ({ after }) => (await repos.products.getById(after.id))?.stock === after.stock));
    return moved.some(Boolean) ? 'after stock, before movements' : 'after note and counter, before stock';
  }
  // `seen.sales` was taken after the previous recovery, so a sale completed by that recovery is
  // not mistaken for a new one.
  return repos.sales.box.length > seen.sales ? 'between checkouts' : 'with nothing written';
}

/** Opens the boxes as the app would after the crash, recovers, and checks them against each other. */
async function inspect(folder: string, lane: number, round: number, seen: Seen, tally: Tally): Promise<Window | null> {
  const where = `lane ${lane}, kill ${round}`;
  const notices: string[] = [];
  let db: BoxStore;
  try {
    // Opened in a try of its own, because on failure there is no store to close in the `finally`
    // further down.
    db = await BoxStore.open(new NodeFilePort(folder), { onNotice: (text) => notices.push(text) });
  } catch (error) {
    tally.violations.push(`${where}: the boxes do not open: ${(error as Error).message}`);
    return null;
  }
  const violation = (text: string) => tally.violations.push(`${where}: ${text}`);
  try {
    // Cuts the text at its first colon or quote so that notices differing only in their details
    // share one count: `box repaired: 3 lines` is counted as `box repaired`.
    for (const text of notices) bump(tally.notices, text.replace(/[:"].*$/, '').trim());
    const repos = createRepositories(db);
    const window = await landing(db, repos, seen);
    // Runs after `landing` and before any check, as the rules below hold for the recovered shop
    // and not for the state the kill left.
    const { outcome } = await recoverPendingWrite(repos);
    bump(tally.recoveries, outcome);
    if (outcome === 'outdated' || outcome === 'unreadable') violation(`the recovery found the note ${outcome}`);

    const [sales, movements, stored, settings] = await Promise.all([
      repos.sales.getAll(),
      repos.movements.getAll(),
      repos.products.getAll(),
      repos.settings.load(),
    ]);

    // Every stored sale has exactly its stock movements, and every sale movement its sale.
    const byReference = new Map<string, typeof movements>();
    // Only sale movements with a reference are grouped; other types would otherwise look like
    // checkouts without a sale.
    for (const m of movements) {
      if (m.type !== MovementType.saleOut || m.referenceId == null) continue;
      byReference.set(m.referenceId, [...(byReference.get(m.referenceId) ?? []), m]);
    }
    // Compares one entry per line, sorted because the storing order does not matter. A line
    // selling 2 of p3 wants `p3:-2`, since a movement carries the signed change of stock.
    for (const sale of sales) {
      const own = byReference.get(sale.id) ?? [];
      const want = sale.items.map((i) => `${i.productId}:${-i.quantity}`).sort();
      const got = own.map((m) => `${m.productId}:${m.quantity}`).sort();
      if (want.join() !== got.join()) violation(`sale ${sale.number} lacks its movements (${got.join() || 'none'})`);
    }
    const saleIds = new Set(sales.map((s) => s.id));
    const orphans = [...byReference.keys()].filter((id) => !saleIds.has(id));
    if (orphans.length > 0) violation(`${orphans.length} checkouts took stock out with no sale`);

    // One number per sale, and the counter at the highest.
    const numbers = new Map<number, number>();
    for (const s of sales) bump(numbers, s.number);
    const reused = [...numbers.values()].filter((n) => n > 1);
    if (reused.length > 0) violation(`${reused.length} sale numbers issued twice`);
    // A missing counter reads as 0, which equals the highest number of a shop with no sales, so a
    // kill before the first checkout passes.
    const counter = settings.voucherCounters.get(VoucherType.saleNote.name) ?? 0;
    const highest = sales.reduce((max, s) => Math.max(max, s.number), 0);
    if (counter !== highest) violation(`counter ${counter} with highest sale ${highest}`);

    // Each product's stock is where its movements, linked before to after, lead from the start.
    const byProduct = new Map<string, Map<number, (typeof movements)[number]>>();
    // Keyed by the stock each movement starts from. Sales only lower the stock, so two movements
    // from one value mean that two checkouts worked from the same reading.
    for (const m of movements) {
      const chain = byProduct.get(m.productId) ?? new Map();
      if (chain.has(m.stockBefore)) violation(`${m.productId} has two movements from ${m.stockBefore}`);
      chain.set(m.stockBefore, m);
      byProduct.set(m.productId, chain);
    }
    let unrecorded = 0;
    for (const p of stored) {
      const chain = byProduct.get(p.id) ?? new Map();
      // Follows the links from the starting stock: a sale of 2 leads from 1,000,000 to 999,998,
      // where the next movement must begin. The walk ends at the first value no movement starts
      // from.
      let stock = STARTING_STOCK;
      let links = 0;
      for (let m = chain.get(stock); m; m = chain.get(stock)) {
        if (m.stockAfter !== m.stockBefore + m.quantity) violation(`${p.id}: a movement from ${m.stockBefore} does not add up`);
        stock = m.stockAfter;
        links++;
      }
      // Movements the walk never reached mean a gap in the chain, even if the final stock happens
      // to agree.
      if (links !== chain.size) violation(`${p.id}: ${chain.size - links} movements off the chain`);
      if (stock !== p.stock) violation(`${p.id} holds ${p.stock}, its movements lead to ${stock}`);
      unrecorded += Math.abs(stock - p.stock);
    }
    if (stored.length !== products().length) violation(`${stored.length} products stored`);

    // Set after the checks, so a round that throws leaves the figures of the round before in
    // place.
    seen.sales = sales.length;
    tally.sales = sales.length;
    tally.orphanCheckouts = orphans.length;
    tally.unrecordedStockUnits = unrecorded;
    tally.duplicateNumbers = reused.length;
    tally.salesWithReusedNumber = reused.reduce((sum, n) => sum + n, 0);
    return window;
  } catch (error) {
    // Anything thrown above, the recovery included, becomes a violation and the lane goes on with
    // its next kill.
    violation(`a record does not read: ${(error as Error).message}`);
    return null;
  } finally {
    await db.close();
  }
}

/**
 * Every round reuses the same folder, so each till starts from what the previous kill and recovery
 * left behind.
 */
async function lane(index: number, kills: number): Promise<Tally> {
  const folder = await mkdtemp(join(tmpdir(), `tendaro-drill-${index}-`));
  const tally: Tally = {
    aims: new Map(),
    kills: new Map(),
    duplicateNumbers: 0,
    salesWithReusedNumber: 0,
    orphanCheckouts: 0,
    unrecordedStockUnits: 0,
    notices: new Map(),
    recoveries: new Map(),
    sales: 0,
    violations: [],
  };
  const random = new SeededRandom(9001 + index);
  const seen: Seen = { sales: 0 };
  try {
    await seed(folder);
    for (let round = 1; round <= kills; round++) {
      const { signal, stderr } = await runAndKill(folder, index * 1000 + round, random, tally);
      // A till that ended without the kill would most likely do so again, so the lane records it
      // and stops.
      if (signal !== 'SIGKILL') {
        tally.violations.push(`lane ${index}, kill ${round}: the till stopped by itself: ${stderr.trim().slice(0, 400)}`);
        break;
      }
      const window = await inspect(folder, index, round, seen, tally);
      if (window) bump(tally.kills, window);
    }
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
  return tally;
}

describe('a till killed at random moments of a stream of checkouts', () => {
  test(`${KILLS} kills: every checkout is wholly there or wholly absent after recovery`, { timeout: 180_000 }, async () => {
    // Rounded up, with the last lane taking the rest: 201 kills would give 26 to seven lanes and
    // 19 to the eighth.
    const share = Math.ceil(KILLS / LANES);
    const lanes = await Promise.all(
      Array.from({ length: LANES }, (_, i) => lane(i, Math.min(share, KILLS - i * share))),
    );

    const aims = new Map<string, number>();
    const kills = new Map<Window, number>();
    const notices = new Map<string, number>();
    const recoveries = new Map<RecoveryOutcome, number>();
    for (const t of lanes) {
      for (const [k, n] of t.recoveries) bump(recoveries, k, n);
      for (const [k, n] of t.aims) bump(aims, k, n);
      for (const [k, n] of t.kills) bump(kills, k, n);
      for (const [k, n] of t.notices) bump(notices, k, n);
    }
    const sum = (pick: (t: Tally) => number) => lanes.reduce((s, t) => s + pick(t), 0);
    // Printed before the assertions so that the figures are there for a failing run as well.
    console.log(
      [
        `Crash drill: ${sum((t) => [...t.kills.values()].reduce((a, b) => a + b, 0))} kills, ${sum((t) => t.sales)} sales stored`,
        ...[...aims].sort().map(([k, n]) => `  aimed ${k}: ${n}`),
        ...[...kills].sort().map(([k, n]) => `  killed ${k}: ${n}`),
        ...[...recoveries].sort().map(([k, n]) => `  recovery at the next start: ${k}: ${n}`),
        `  sale numbers issued twice: ${sum((t) => t.duplicateNumbers)} (${sum((t) => t.salesWithReusedNumber)} sales)`,
        `  checkouts with stock taken out and no sale: ${sum((t) => t.orphanCheckouts)}`,
        `  units taken from stock with no movement: ${sum((t) => t.unrecordedStockUnits)}`,
        ...[...notices].map(([k, n]) => `  notice on opening "${k}": ${n}`),
      ].join('\n'),
    );

    // Compared with an empty list rather than by length, so a failure shows the text of the
    // violations.
    expect(lanes.flatMap((t) => t.violations)).toEqual([]);
    // The drill only means something when the kills landed inside the checkouts.
    expect(sum((t) => t.sales)).toBeGreaterThan(KILLS);
  });
});
