// Box store on Node files. Append cost on a 10 KB and a 10 MB box (the ratio should stay near 1),
// against rewriting the whole file per change; and the time to open boxes holding 10,000 sales and
// 50,000 movements with every record decoded, against parsing the same records from one JSON file.
// Ratios only, no verdict.
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Box } from '../src/core/database/box';
import { BoxStore } from '../src/core/database/box-store';
import { NodeFilePort } from '../src/core/platform/files/node-file-port';

const dir = mkdtempSync(join(tmpdir(), 'tendaro-bench-'));
const files = new NodeFilePort(dir);
const quiet = () => undefined;

/**
 * Pending entries are not in `fileLength` until written, so they are estimated at 1,024 bytes
 * each. For 10 KB, counting from a length of 0, the loop stops after 10 entries, since 10 × 1,024
 * reaches 10,240. The result is close to `size`, not exact.
 */
async function boxOf(size: number): Promise<Box> {
  const box = await Box.open(files, 'bench', `append_${size}`, quiet);
  const chunk = new Map<string, unknown>();
  for (let i = 0; box.fileLength + chunk.size * 1024 < size; i++) {
    chunk.set(`fill${i}`, 'x'.repeat(1000));
    // Writing every 500 entries bounds the memory held and replaces the estimate with the real
    // file length before going on.
    if (chunk.size === 500) {
      await box.putAll(chunk);
      chunk.clear();
    }
  }
  if (chunk.size) await box.putAll(chunk);
  return box;
}

const value = new Map<string, unknown>([['id', 'm'], ['quantity', 1n], ['note', 'x'.repeat(60)]]);

async function boxAppend(size: number, n: number): Promise<number> {
  const box = await boxOf(size);
  // Untimed puts first, so one-time costs such as compiling the write path do not weigh on the
  // mean.
  for (let i = 0; i < 20; i++) await box.put('warm', value);
  const t0 = performance.now();
  // Keys cycle through new0 to new3, so 200 puts write each key 50 times and the number of
  // distinct keys hardly grows. Each put is awaited, so the mean is the cost of single writes, one
  // after another.
  for (let i = 0; i < n; i++) await box.put(`new${i % 4}`, value);
  const ms = (performance.now() - t0) / n;
  await box.close();
  return ms;
}

/**
 * Copying the old content and flushing the whole file are both timed, since a rewrite pays for
 * both on every change. The file grows by 100 bytes a round: 50 rounds take 10,240 bytes to
 * 15,240.
 */
async function rewriteAppend(size: number, n: number): Promise<number> {
  const path = join(dir, `rewrite_${size}.bin`);
  let content: Uint8Array = new Uint8Array(size);
  await writeFile(path, content, { flush: true });
  const frame = new Uint8Array(100);
  const t0 = performance.now();
  for (let i = 0; i < n; i++) {
    const next = new Uint8Array(content.length + frame.length);
    next.set(content);
    next.set(frame, content.length);
    content = next;
    await writeFile(path, content, { flush: true });
  }
  return (performance.now() - t0) / n;
}

/**
 * Fixed contents for a given index, so runs are comparable. The amounts agree: three items of 2 ×
 * 3.5 = 7 make the total of 21. Integers are bigint and decimals are number, which `toPlain` has
 * to flatten for JSON.
 */
const sale = (i: number) =>
  new Map<string, unknown>([
    ['id', `s${String(i).padStart(6, '0')}`],
    ['number', BigInt(i)],
    ['createdAt', '2026-01-05T10:30:00.000'],
    ['items', [0, 1, 2].map((k) => new Map<string, unknown>([['productId', `p${(i + k) % 50}`], ['quantity', 2n], ['unitPrice', 3.5], ['subtotal', 7.0]]))],
    ['total', 21.0],
    ['paymentMethod', 'cash'],
    ['amountsByMethod', new Map<string, unknown>([['cash', 21.0]])],
    ['customerId', null],
    ['sellerName', 'Rosa'],
    ['status', 'completed'],
  ]);
const movement = (i: number) =>
  new Map<string, unknown>([
    ['id', `m${String(i).padStart(6, '0')}`],
    ['createdAt', '2026-01-05T10:30:00.000'],
    ['productId', `p${i % 50}`],
    ['productName', `Producto ${i % 50}`],
    ['type', 'saleOut'],
    ['quantity', -2n],
    ['stockBefore', 40n],
    ['stockAfter', 38n],
    ['referenceLabel', `NV-${String(i).padStart(6, '0')}`],
    ['unitCost', 2.1],
  ]);

/**
 * JSON.stringify throws on a bigint and writes a Map as `{}`, so both are converted at every
 * depth. Number loses nothing here because the integers are small.
 */
const toPlain = (v: unknown): unknown =>
  v instanceof Map
    ? Object.fromEntries([...v].map(([k, x]) => [k, toPlain(x)]))
    : Array.isArray(v)
      ? v.map(toPlain)
      : typeof v === 'bigint'
        ? Number(v)
        : v;

/**
 * The store is filled and closed first, then opened anew, so the timed part starts from the files
 * and not from records still in memory. Writing the boxes and the JSON file is outside both
 * timings.
 */
async function openCosts(): Promise<{ boxes: number; json: number }> {
  const db = await BoxStore.open(files, { documentsDir: 'db', onNotice: quiet });
  const sales = new Map(Array.from({ length: 10_000 }, (_, i) => [`s${String(i).padStart(6, '0')}`, sale(i)] as const));
  const movements = new Map(Array.from({ length: 50_000 }, (_, i) => [`m${String(i).padStart(6, '0')}`, movement(i)] as const));
  await db.box('sales').putAll(sales);
  await db.box('movements').putAll(movements);
  await db.close();
  const jsonPath = join(dir, 'records.json');
  await writeFile(jsonPath, JSON.stringify({ sales: [...sales.values()].map(toPlain), movements: [...movements.values()].map(toPlain) }));

  const t0 = performance.now();
  const again = await BoxStore.open(files, { documentsDir: 'db', onNotice: quiet });
  // Every record decoded whole, as JSON.parse builds every one on its side.
  const count = [...again.box('sales').values(), ...again.box('movements').values()].filter((v) => v instanceof Map && v.size > 0).length;
  // Taken before `close`, so only opening and decoding count.
  const boxes = performance.now() - t0;
  await again.close();
  const t1 = performance.now();
  const parsed = JSON.parse(await readFile(jsonPath, 'utf8')) as { sales: unknown[]; movements: unknown[] };
  const json = performance.now() - t1;
  // Records that did not decode to a non-empty Map are missing from `count`, so this stops the run
  // unless both sides really produced the same 60,000.
  if (parsed.sales.length + parsed.movements.length !== count) throw new Error('record counts differ');
  return { boxes, json };
}

try {
  const KB10 = 10 * 1024;
  const MB10 = 10 * 1024 * 1024;
  const small = await boxAppend(KB10, 200);
  const large = await boxAppend(MB10, 200);
  // Both helpers return a mean per write, so the differing counts do not skew the ratios. The
  // large rewrite gets only 10 rounds because each one writes about 10 MB.
  const rwSmall = await rewriteAppend(KB10, 50);
  const rwLarge = await rewriteAppend(MB10, 10);
  console.log(`box append (node files, fsync each): 10 MB / 10 KB = ${(large / small).toFixed(2)}`);
  console.log(`peer, rewriting the whole file:       10 MB / 10 KB = ${(rwLarge / rwSmall).toFixed(2)}`);
  console.log(`on 10 MB, rewrite / box append = ${(rwLarge / large).toFixed(1)}`);
  const open = await openCosts();
  console.log(`open 10,000 sales + 50,000 movements, every record decoded: boxes / JSON.parse of the same records = ${(open.boxes / open.json).toFixed(2)}`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
