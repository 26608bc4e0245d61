// Test-only page (test-pages/boxes.html): drives the boxes on the browser's files for the journey and
// the benchmark. Never part of the app.
import { browserFilePort } from '@/core/platform/files/opfs-file-port';
import { Box } from './box';
import { BoxStore } from './box-store';

const port = browserFilePort();
/**
 * Stays null until the first successful open(); a later open that fails leaves the earlier store
 * in place.
 */
let db: BoxStore | null = null;

function show(id: 'status' | 'alert', text: string): void {
  document.getElementById(id)!.textContent = text;
}

/** A stable text form of a stored value that keeps integers and doubles apart. */
function describe(value: unknown): string {
  // The suffix keeps 2n and 2 apart, and JSON.stringify would throw on a bigint. A double such as
  // 10.0 prints as 10.
  if (typeof value === 'bigint') return `${value}n`;
  // Entries keep the map's own order, so two maps with the same fields in a different order give
  // different text.
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${describe(k)}:${describe(v)}`).join(',')}}`;
  if (Array.isArray(value)) return `[${value.map(describe).join(',')}]`;
  return JSON.stringify(value);
}

/**
 * Gathers the notices of every open() on this page and is not emptied between them.
 */
const noticed: string[] = [];

/**
 * Failures do not reject: the caller gets 'ok' or the error's message, which also goes to the
 * alert element.
 */
async function open(): Promise<string> {
  try {
    db = await BoxStore.open(port, { onNotice: (text) => noticed.push(text) });
    show('status', 'Cajas abiertas');
    return 'ok';
  } catch (error) {
    const message = (error as Error).message;
    show('alert', message);
    return message;
  }
}

function opened(): BoxStore {
  if (!db) throw new Error('Cajas sin abrir');
  return db;
}

/**
 * Covers the shapes a reopened box must give back: integers beside doubles, a list of maps, a
 * stored null and a key that was deleted. Needs open() to have succeeded.
 */
async function writeSample(): Promise<void> {
  const d = opened();
  await d.box('products').putAll(
    new Map<string, unknown>([
      ['p2', new Map<string, unknown>([['id', 'p2'], ['name', 'Inca Kola 500 ml'], ['stock', 24n], ['price', 2.5]])],
      ['p1', new Map<string, unknown>([['id', 'p1'], ['name', 'Pan francés'], ['stock', 0n], ['price', 10.0]])],
    ]),
  );
  await d.box('cart').put('items', [new Map<string, unknown>([['productId', 'p2'], ['quantity', 2n]])]);
  await d.box('cart').put('customerId', null);
  await d.box('customers').put('gone', 'x');
  await d.box('customers').delete('gone');
  // Enough superseding writes to compact the movements box.
  for (let i = 0; i < 70; i++) await d.box('movements').put('m1', new Map<string, unknown>([['quantity', BigInt(-i)]]));
  await d.markSchemaVersion();
  // Waits for pending file work, so a caller that reloads the page afterwards does not cut it off.
  await d.whenIdle();
}

/**
 * Gives one line per box in opening order, with "name=" alone for an empty box. Two snapshots can
 * be compared as plain text, for instance before and after a reload.
 */
function snapshot(): string {
  const d = opened();
  return [...d.boxes]
    .map(([name, box]) => `${name}=${box.keys().map((k) => `${describe(k)}:${describe(box.get(k))}`).join(';')}`)
    .join('\n');
}

/**
 * The cast lets the page pass any string; a name outside the store's list throws in box().
 */
function superseded(name: string): number {
  return opened().box(name as never).supersededCount;
}

// ---- benchmark ----

const text = (n: number) => 'x'.repeat(n);

/** Milliseconds per append on a box of about `size` bytes through the file worker. */
async function workerAppend(size: number, appends: number): Promise<number> {
  const box = await Box.open(port, 'bench', `append_${size}`, () => undefined);
  // Drops whatever an interrupted earlier run left, so the fill below starts from an empty file.
  await box.clear();
  const chunk = new Map<string, unknown>();
  // Records waiting in the chunk are not in fileLength yet, so they are counted at 1024 bytes
  // each. By frameSize, "fill0" with its 1000 characters takes 4 + 2 + 5 + 1005 + 4 = 1020.
  for (let i = 0; box.fileLength + chunk.size * 1024 < size; i++) {
    chunk.set(`fill${i}`, text(1000));
    if (chunk.size === 500) {
      await box.putAll(chunk);
      chunk.clear();
    }
  }
  // Writes the last batch, which holds fewer than 500 records.
  if (chunk.size) await box.putAll(chunk);
  // Under a four-character key this value makes a frame of 128 bytes: 114 for the map, 4 for the
  // key and 10 around them.
  const value = new Map<string, unknown>([['id', 'm'], ['quantity', 1n], ['note', text(60)]]);
  const t0 = performance.now();
  // Each put is awaited, so the appends run one at a time. Only four keys are used, so from the
  // fifth append on each one replaces an earlier record.
  for (let i = 0; i < appends; i++) await box.put(`new${i % 4}`, value);
  const ms = (performance.now() - t0) / appends;
  await box.clear();
  await box.close();
  return ms;
}

/** The same appends on the page itself, through createWritable (which copies the file each time). */
async function writableAppend(size: number, appends: number): Promise<number> {
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle('bench-writable', { create: true });
  const file = await dir.getFileHandle(`append_${size}.bin`, { create: true });
  let w = await file.createWritable();
  // Brings the file to its starting size before the clock starts.
  await w.write(new Uint8Array(size));
  await w.close();
  const frame = new Uint8Array(100);
  let at = size;
  const t0 = performance.now();
  for (let i = 0; i < appends; i++) {
    // Without keepExistingData the stream would start from an empty file and the earlier content
    // would be lost on close.
    w = await file.createWritable({ keepExistingData: true });
    // A new stream writes from position 0, so it must first move to the end of the file, which
    // `at` tracks.
    await w.seek(at);
    await w.write(frame);
    // The written data reaches the file only on close, so every append needs its own stream.
    await w.close();
    at += frame.length;
  }
  const ms = (performance.now() - t0) / appends;
  await dir.removeEntry(file.name);
  return ms;
}

/**
 * The record depends on `i` alone, which lets fillHistory build the same one again for its key and
 * for the other database. For i = 45 the items are p45, p2 and p8 and the session is c15. The sums
 * agree: three items of 2 × 3.5 make 21, and 50 paid leaves 29.
 */
function saleMap(i: number): Map<string, unknown> {
  const item = (n: number) =>
    new Map<string, unknown>([
      ['productId', `p${n}`],
      ['productName', `Producto número ${n}`],
      ['quantity', 2n],
      ['unitPrice', 3.5],
      ['unitCost', 2.1],
      ['subtotal', 7.0],
    ]);
  return new Map<string, unknown>([
    ['id', `s${String(i).padStart(6, '0')}`],
    ['number', BigInt(i)],
    ['series', 'NV'],
    ['createdAt', '2026-01-05T10:30:00.000'],
    ['items', [item(i % 50), item((i + 7) % 50), item((i + 13) % 50)]],
    ['subtotal', 21.0],
    ['discount', 0.0],
    ['total', 21.0],
    ['paymentMethod', 'cash'],
    ['amountsByMethod', new Map<string, unknown>([['cash', 21.0]])],
    ['cashReceived', 50.0],
    ['change', 29.0],
    ['customerId', null],
    ['customerName', null],
    ['sellerId', 'seller1'],
    ['sellerName', 'Rosa'],
    ['status', 'completed'],
    ['cashSessionId', `c${i % 30}`],
    ['pdfPath', null],
  ]);
}

/**
 * Like saleMap, gives the same record for the same `i`. The id is padded to six digits, so text
 * order matches number order up to 999999.
 */
function movementMap(i: number): Map<string, unknown> {
  return new Map<string, unknown>([
    ['id', `m${String(i).padStart(6, '0')}`],
    ['createdAt', '2026-01-05T10:30:00.000'],
    ['productId', `p${i % 50}`],
    ['productName', `Producto número ${i % 50}`],
    ['categoryId', 'c1'],
    ['type', 'saleOut'],
    ['quantity', -2n],
    ['stockBefore', 40n],
    ['stockAfter', 38n],
    ['supplierId', null],
    ['reason', null],
    ['note', null],
    ['referenceId', `s${i}`],
    ['referenceLabel', `NV-${String(i).padStart(6, '0')}`],
    ['unitCost', 2.1],
  ]);
}

/**
 * Replaces the content of both stores with the same records, so that openCost can compare them.
 * Run it before openCost.
 */
async function fillHistory(sales: number, movements: number): Promise<void> {
  const d = await BoxStore.open(port, { documentsDir: 'benchdb', onNotice: () => undefined });
  await d.clearAll();
  for (let i = 0; i < sales; i += 1000) {
    // The last batch takes what is left: 2500 sales go in as 1000, 1000 and 500.
    await d.box('sales').putAll(new Map(Array.from({ length: Math.min(1000, sales - i) }, (_, k) => [saleMap(i + k).get('id') as string, saleMap(i + k)])));
  }
  for (let i = 0; i < movements; i += 5000) {
    await d.box('movements').putAll(new Map(Array.from({ length: Math.min(5000, movements - i) }, (_, k) => [movementMap(i + k).get('id') as string, movementMap(i + k)])));
  }
  await d.close();
  // The deletion waits while another connection to this database is open, so whoever uses idbOpen
  // must close what it returns.
  await new Promise<void>((done, fail) => {
    const req = indexedDB.deleteDatabase('bench');
    req.onsuccess = () => done();
    req.onerror = () => fail(req.error);
  });
  // The database was just deleted, so this opening creates both object stores anew and empty.
  const idb = await idbOpen();
  for (const [store, count, make] of [
    ['sales', sales, saleMap],
    ['movements', movements, movementMap],
  ] as const) {
    // The transaction commits by itself once it has no requests left, so the loop queues all its
    // puts without awaiting anything in between.
    const tx = idb.transaction(store, 'readwrite');
    for (let i = 0; i < count; i++) {
      const map = make(i);
      // The object stores have no key path, so the key is passed apart from the record.
      tx.objectStore(store).put(map, map.get('id') as string);
    }
    // Waits for the whole transaction rather than for single puts; the records count as stored
    // only when it completes.
    await new Promise<void>((done, fail) => {
      tx.oncomplete = () => done();
      tx.onerror = () => fail(tx.error);
    });
  }
  idb.close();
}

function idbOpen(): Promise<IDBDatabase> {
  return new Promise((done, fail) => {
    const req = indexedDB.open('bench', 1);
    // Runs only when the database does not exist yet at version 1, and finishes before onsuccess.
    req.onupgradeneeded = () => {
      req.result.createObjectStore('sales');
      req.result.createObjectStore('movements');
    };
    req.onsuccess = () => done(req.result);
    req.onerror = () => fail(req.error);
  });
}

/** Fields in a record, every nested map and list walked: both loads must hand over whole records. */
function fieldCount(value: unknown): number {
  // Counts map entries, not list elements. A sale gives 38: its 19 fields, 6 in each of three
  // items and 1 in amountsByMethod.
  if (value instanceof Map) {
    let n = 0;
    for (const v of value.values()) n += 1 + fieldCount(v);
    return n;
  }
  if (Array.isArray(value)) return value.reduce((n: number, v) => n + fieldCount(v), 0);
  return 0;
}

/**
 * Milliseconds to open the 13 boxes (every frame checked), then to read every sales and movement
 * record once (each decoded on that first read), and to load the same records from IndexedDB.
 */
async function openCost(): Promise<{ boxes: number; boxesRead: number; indexedDb: number; records: number }> {
  const t0 = performance.now();
  const d = await BoxStore.open(port, { documentsDir: 'benchdb', onNotice: () => undefined });
  const boxes = performance.now() - t0;
  // Reading through values() makes each record decode, and the field count below walks it inside
  // the timed span. `boxesRead` runs from t0, so it includes the opening time in `boxes`.
  const read = [...d.box('sales').values(), ...d.box('movements').values()];
  const boxFields = read.reduce((n: number, v) => n + fieldCount(v), 0);
  const boxesRead = performance.now() - t0;
  // Closed between the two measurements, so the time it takes falls in neither.
  await d.close();
  const t1 = performance.now();
  const idb = await idbOpen();
  const tx = idb.transaction(['sales', 'movements']);
  // Both reads share one read-only transaction, and their timing includes opening the database.
  const all = await Promise.all(
    ['sales', 'movements'].map(
      (store) =>
        new Promise<unknown[]>((done, fail) => {
          const req = tx.objectStore(store).getAll();
          req.onsuccess = () => done(req.result);
          req.onerror = () => fail(req.error);
        }),
    ),
  );
  const idbFields = all.flat().reduce((n: number, v) => n + fieldCount(v), 0);
  const indexedDb = performance.now() - t1;
  idb.close();
  // The times are comparable only if both sides delivered the same amount of data, so a differing
  // record or field count throws instead of returning figures.
  if (all[0].length + all[1].length !== read.length || idbFields !== boxFields) {
    throw new Error('Las dos cargas no tienen los mismos registros');
  }
  return { boxes, boxesRead, indexedDb, records: read.length };
}

declare global {
  interface Window {
    /**
     * Parameters typed never[] let functions with any parameter list be assigned here.
     */
    __boxes: Record<string, (...args: never[]) => unknown>;
  }
}

function notices(): string[] {
  // Returns a copy, so the caller's list does not grow with later notices.
  return [...noticed];
}

/** Flips one byte of a box's data file, straight on the browser's files (the boxes closed). */
async function damage(name: string, at: number): Promise<void> {
  // This is the folder open() uses with no documents directory; the benchmark's boxes are
  // elsewhere. It rejects if the folder does not exist yet.
  const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('ombrisa_pos');
  const file = await folder.getFileHandle(`${name}.hive`);
  const bytes = new Uint8Array(await (await file.getFile()).arrayBuffer());
  // Flips a single bit, so the same call twice restores the file. A position past the end changes
  // nothing.
  bytes[at] ^= 0x40;
  const writable = await file.createWritable();
  await writable.write(bytes);
  await writable.close();
}

// Set before the ready text is shown, so whoever waits for that text finds the functions in place.
window.__boxes = { open, notices, damage, writeSample, snapshot, superseded, workerAppend, writableAppend, fillHistory, openCost };
show('status', 'Página lista');
