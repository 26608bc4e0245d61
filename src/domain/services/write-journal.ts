// A call that changes several records (a sale, a void, a purchase, a stock batch, a shift opened or
// closed, a payment linked to its wallet notice, a category deleted with its products moved) writes them one after another, and the phone may die
// between any two of them. So before the first of them, one write notes every record the call leaves
// behind (beside the settings record). At the next start the note is read: a call that got part of
// the way is written to the end; a call that finished, or whose records were changed since, is left
// alone.
import {
  CashRegisterSession,
  Category,
  CreditPayment,
  InventoryMovement,
  Product,
  Purchase,
  Sale,
  YapePayment,
  type Entity,
  type LocalStoreSettings,
} from '@/domain/entities';
import { asMap, int, optMap, optText, readMapList, requireText, toInt, type StoredMap } from '@/domain/entities/map-read';
import type { CartRepository, MovementRepository, Repository, SettingsRepository } from '@/domain/repositories';
import type { InventoryService, StockPlan } from './inventory-service';
import { frameSize } from '@/core/database/box-size';
import { isStorageFull, StorageFullError } from '@/core/platform/files/file-port';
import { UndoLog } from './undo-log';

interface Change<T> {
  readonly before: T | null;
  readonly after: T;
}

/** The boxes of the other records a call may change, with how their records read back. */
export type JournalBox = 'cash_sessions' | 'credit_payments' | 'yape_payments';
const RECORD_READERS: Record<JournalBox, (m: StoredMap) => Entity> = {
  cash_sessions: (m) => CashRegisterSession.fromMap(m),
  credit_payments: (m) => CreditPayment.fromMap(m),
  yape_payments: (m) => YapePayment.fromMap(m),
};

/** One more record of a call, in the box it lives in. */
export interface RecordChange extends Change<Entity> {
  readonly box: JournalBox;
}

/** The boxes a call may delete a record from, with how their records read back. */
export type RemovalBox = 'categories';
const REMOVED_READERS: Record<RemovalBox, (m: StoredMap) => Entity> = {
  categories: (m) => Category.fromMap(m),
};

/** A record a call deletes, as it was stored. */
export interface Removal {
  readonly box: RemovalBox;
  readonly record: Entity;
}

/** The note of one call: every record as the call leaves it, and the counters it moves on. */
export class PendingWrite {
  constructor(
    readonly label: string,
    readonly products: readonly Change<Product>[],
    readonly movements: readonly InventoryMovement[],
    readonly sale: Change<Sale> | null,
    readonly purchase: Purchase | null,
    /** Counters that must be at least these values. */
    readonly voucherCounters: ReadonlyMap<string, number>,
    readonly purchaseCounter: number | null,
    /** Written after the purchase and before the sale, in this order. */
    readonly records: readonly RecordChange[] = [],
    /** Whether the call empties the cart (a checkout of the cart's lines). */
    readonly clearsCart = false,
    /** The open shift the settings name once the call is done, when the call changes it. */
    readonly openShift: { readonly id: string | null } | null = null,
    /** Deleted last of all, in this order. */
    readonly removals: readonly Removal[] = [],
  ) {
    if (!sale && !purchase && movements.length === 0 && records.length === 0 && removals.length === 0) {
      throw new Error('La escritura anotada no tiene registros');
    }
    Object.freeze(this);
  }

  toMap(): StoredMap {
    const change = <T extends { toMap(): unknown }>(c: Change<T>) =>
      new Map<string, unknown>([
        ['before', c.before?.toMap() ?? null],
        ['after', c.after.toMap()],
      ]);
    return new Map<string, unknown>([
      ['label', this.label],
      ['products', this.products.map(change)],
      ['movements', this.movements.map((m) => m.toMap())],
      ['sale', this.sale ? change(this.sale) : null],
      ['purchase', this.purchase?.toMap() ?? null],
      ['voucherCounters', new Map([...this.voucherCounters].map(([k, n]) => [k, int(n)]))],
      ['purchaseCounter', this.purchaseCounter === null ? null : int(this.purchaseCounter)],
      ['records', this.records.map((r) => new Map<string, unknown>([['box', r.box], ...change(r)]))],
      ['clearsCart', this.clearsCart],
      ['openShift', this.openShift && new Map([['id', this.openShift.id]])],
      ['removals', this.removals.map((r) => new Map<string, unknown>([['box', r.box], ['record', r.record.toMap()]]))],
    ]);
  }

  static fromMap(map: StoredMap): PendingWrite {
    const change = <T>(m: StoredMap, read: (m: StoredMap) => T): Change<T> => {
      const before = optMap(m, 'before');
      return { before: before ? read(before) : null, after: read(asMap(m.get('after'), 'after')) };
    };
    const sale = optMap(map, 'sale');
    const purchase = optMap(map, 'purchase');
    const counters = new Map<string, number>();
    for (const [key, value] of optMap(map, 'voucherCounters') ?? []) counters.set(String(key), toInt(value));
    const purchaseCounter = map.get('purchaseCounter');
    const openShift = optMap(map, 'openShift');
    const records = readMapList(map, 'records', false).map((m): RecordChange => {
      const box = requireText(m, 'box');
      if (!Object.hasOwn(RECORD_READERS, box)) throw new Error(`Caja desconocida en la nota: ${box}`);
      return { box: box as JournalBox, ...change(m, RECORD_READERS[box as JournalBox]) };
    });
    const removals = readMapList(map, 'removals', false).map((m): Removal => {
      const box = requireText(m, 'box');
      if (!Object.hasOwn(REMOVED_READERS, box)) throw new Error(`Caja desconocida en la nota: ${box}`);
      return { box: box as RemovalBox, record: REMOVED_READERS[box as RemovalBox](asMap(m.get('record'), 'record')) };
    });
    return new PendingWrite(
      optText(map, 'label') ?? '',
      readMapList(map, 'products', false).map((m) => change(m, (p) => Product.fromMap(p))),
      readMapList(map, 'movements', false).map((m) => InventoryMovement.fromMap(m)),
      sale ? change(sale, (s) => Sale.fromMap(s)) : null,
      purchase ? Purchase.fromMap(purchase) : null,
      counters,
      purchaseCounter == null ? null : toInt(purchaseCounter),
      records,
      map.get('clearsCart') === true,
      openShift ? { id: optText(openShift, 'id') } : null,
      removals,
    );
  }
}

/** One more record a call writes, over its repository. */
export interface JournalRecord extends RecordChange {
  readonly repo: Repository<Entity>;
}

/** A record one call deletes, over the repository of its box. */
export interface JournalRemoval extends Removal {
  readonly repo: Repository<Entity>;
}

/**
 * What one call writes, in this order after the note: the cart emptied, products, movements,
 * purchase, the other records, sale, removals.
 */
export interface JournaledWrite {
  label: string;
  /** Written through the inventory service given. */
  stock?: StockPlan;
  sale?: { repo: Repository<Sale>; before: Sale | null; after: Sale };
  purchase?: { repo: Repository<Purchase>; record: Purchase };
  records?: readonly JournalRecord[];
  removals?: readonly JournalRemoval[];
  /** The cart of the sale: emptied before the sale is stored, so it never comes back with it. */
  cart?: { clear(): Promise<void>; restore(): Promise<void> };
  /** The settings record as read and as the call leaves it; written together with the note. */
  settings?: { before: LocalStoreSettings; after: LocalStoreSettings };
}

/** A record change of a call, over the repository of its box. */
export function recordChange<T extends Entity>(
  box: JournalBox,
  repo: Repository<T>,
  before: T | null,
  after: T,
): JournalRecord {
  return { box, repo: repo as unknown as Repository<Entity>, before, after };
}

/** A record a call deletes, as stored, over the repository of its box. */
export function removal<T extends Entity>(box: RemovalBox, repo: Repository<T>, record: T): JournalRemoval {
  return { box, repo: repo as unknown as Repository<Entity>, record };
}

function noteOf(write: JournaledWrite): PendingWrite {
  const counters = new Map<string, number>();
  let purchaseCounter: number | null = null;
  let openShift: { id: string | null } | null = null;
  if (write.settings) {
    const { before, after } = write.settings;
    // A torn tail may keep the note without the settings written after it.
    if (after.currentCashSessionId !== before.currentCashSessionId) openShift = { id: after.currentCashSessionId };
    for (const [name, n] of after.voucherCounters) {
      if (n > (before.voucherCounters.get(name) ?? 0)) counters.set(name, n);
    }
    if (after.purchaseCounter > before.purchaseCounter) purchaseCounter = after.purchaseCounter;
  }
  const { before, after, movements } = write.stock ?? { before: [], after: [], movements: [] };
  return new PendingWrite(
    write.label,
    after.map((p, i) => ({ before: before[i], after: p })),
    movements,
    write.sale ? { before: write.sale.before, after: write.sale.after } : null,
    write.purchase?.record ?? null,
    counters,
    purchaseCounter,
    (write.records ?? []).map(({ box, before, after }) => ({ box, before, after })),
    write.cart !== undefined,
    openShift,
    (write.removals ?? []).map(({ box, record }) => ({ box, record })),
  );
}

/** Room for the undo writes beyond the call's own bytes (the cart's lines put back, frame slack). */
const UNDO_MARGIN = 4096;

/** About how many bytes a call appends, its note included. */
function bytesOf(write: JournaledWrite, note: StoredMap): number {
  let n = frameSize('pendingWrite', note);
  if (write.settings) n += frameSize('store', write.settings.after.toMap());
  for (const p of write.stock?.after ?? []) n += frameSize(p.id, p.toMap());
  for (const m of write.stock?.movements ?? []) n += frameSize(m.id, m.toMap());
  if (write.purchase) n += frameSize(write.purchase.record.id, write.purchase.record.toMap());
  for (const r of write.records ?? []) n += frameSize(r.after.id, r.after.toMap());
  if (write.sale) n += frameSize(write.sale.after.id, write.sale.after.toMap());
  for (const r of write.removals ?? []) n += frameSize(r.record.id);
  return n;
}

/**
 * A call cut short that could not be wholly taken back: its note stays, so the next start writes
 * it to the end. Until then no other call of several writes runs, since its note would take the
 * place of this one.
 */
export class WriteLeftPendingError extends Error {
  constructor(override readonly cause?: unknown) {
    super('Quedó a medio guardar y se terminará de guardar al volver a abrir la app: ciérrala y ábrela de nuevo, sin repetir la operación.');
    this.name = 'WriteLeftPendingError';
  }
}

const leftPending = new WeakSet<SettingsRepository>();

/** A full storage is told as such, whatever the file layer called it. */
function plainFailure(error: unknown): unknown {
  return isStorageFull(error) && !(error instanceof StorageFullError) ? new StorageFullError() : error;
}

/**
 * Writes a call's records after noting them in one write. A write that fails while the app runs
 * takes back the earlier ones and then the note, giving up the held-back room first when the
 * settings hold one; when something cannot be taken back, the note stays for the next start and
 * the call fails with `WriteLeftPendingError`. With a reserve, a call the phone has no room for is
 * refused with `StorageFullError` before anything is written. Without `notes` nothing is noted
 * (the writes alone).
 */
export async function writeJournaled(
  notes: SettingsRepository | null,
  inventory: InventoryService | null,
  write: JournaledWrite,
): Promise<void> {
  if (write.stock && !inventory) throw new Error('Falta el servicio de inventario');
  if (write.settings && !notes) throw new Error('Falta el registro de ajustes');
  if (notes && leftPending.has(notes)) throw new WriteLeftPendingError();
  let dropNote: (() => Promise<unknown>) | null = null;
  const reserve = notes?.reserve ?? null;
  if (notes) {
    const note = noteOf(write).toMap();
    if (reserve) await reserve.ensure(bytesOf(write, note) + UNDO_MARGIN);
    const settings = write.settings;
    dropNote = settings ? () => notes.save(settings.before, null) : () => notes.clearPendingWrite();
    try {
      // The counter moves on with the note, so no number is handed out twice.
      if (settings) await notes.save(settings.after, note);
      else await notes.savePendingWrite(note);
    } catch (error) {
      // The box took its own write back, so nothing of the call is stored; an earlier call's
      // note, finished, may go as well.
      await dropNote().catch(() => undefined);
      throw plainFailure(error);
    }
  }
  const log = new UndoLog();
  try {
    const { cart, purchase, records, removals, sale } = write;
    if (cart) await log.write(() => cart.restore(), () => cart.clear());
    if (write.stock) await inventory!.writePlan(log, write.stock);
    if (purchase) {
      await log.write(
        () => purchase.repo.delete(purchase.record.id),
        () => purchase.repo.save(purchase.record),
      );
    }
    for (const r of records ?? []) {
      await log.write(
        () => (r.before ? r.repo.save(r.before) : r.repo.delete(r.after.id)),
        () => r.repo.save(r.after),
      );
    }
    if (sale) {
      await log.write(
        () => (sale.before ? sale.repo.save(sale.before) : sale.repo.delete(sale.after.id)),
        () => sale.repo.save(sale.after),
      );
    }
    for (const r of removals ?? []) {
      await log.write(
        () => r.repo.save(r.record),
        () => r.repo.delete(r.record.id),
      );
    }
  } catch (error) {
    if (reserve) await reserve.release().catch(() => undefined);
    let clean = await log.rollback();
    // The note goes last, and only once every record is back: beside a half-undone call it lets
    // the next start finish the call instead.
    if (clean && dropNote) clean = await dropNote().then(() => true, () => false);
    if (!clean && notes) {
      leftPending.add(notes);
      throw new WriteLeftPendingError(error);
    }
    throw plainFailure(error);
  }
  // A finished call's note stays until the next call or the next start replaces it: clearing it
  // here would cost every sale one more write, and the next start sees that it finished.
}

export interface JournalStores {
  products: Repository<Product>;
  categories: Repository<Category>;
  movements: MovementRepository;
  sales: Repository<Sale>;
  purchases: Repository<Purchase>;
  cashSessions: Repository<CashRegisterSession>;
  creditPayments: Repository<CreditPayment>;
  yapePayments: Repository<YapePayment>;
  cart: CartRepository;
  settings: SettingsRepository;
}

function repositoryOf(stores: JournalStores, box: JournalBox): Repository<Entity> {
  const repos = { cash_sessions: stores.cashSessions, credit_payments: stores.creditPayments, yape_payments: stores.yapePayments };
  return repos[box] as unknown as Repository<Entity>;
}

function removalRepositoryOf(stores: JournalStores, box: RemovalBox): Repository<Entity> {
  const repos = { categories: stores.categories };
  return repos[box] as unknown as Repository<Entity>;
}

export type RecoveryOutcome =
  /** No note was stored. */
  | 'none'
  /** The noted call had finished. */
  | 'finished'
  /** The noted call had stopped part way and its remaining writes were made. */
  | 'completed'
  /** Records of the call were changed after it: the note is old and nothing was written. */
  | 'outdated'
  /** The note could not be read. */
  | 'unreadable';

export interface Recovery {
  outcome: RecoveryOutcome;
  /** The label of the noted call (the sale's or purchase's number), when it had one. */
  label: string | null;
  /** The sale as the noted call leaves it, when the call wrote one. */
  sale: Sale | null;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    for (const [key, value] of a) if (!b.has(key) || !sameValue(value, b.get(key))) return false;
    return true;
  }
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => sameValue(v, b[i]));
  return Object.is(a, b);
}

function same(a: { toMap(): unknown } | null, b: { toMap(): unknown } | null): boolean {
  return a === null || b === null ? a === b : sameValue(a.toMap(), b.toMap());
}

/** Whether the call's last write, and so every write before it, is stored. */
async function finished(note: PendingWrite, stores: JournalStores): Promise<boolean> {
  const removed = note.removals.at(-1);
  if (removed) return (await removalRepositoryOf(stores, removed.box).getById(removed.record.id)) === null;
  if (note.sale) {
    const stored = await stores.sales.getById(note.sale.after.id);
    return stored !== null && !same(stored, note.sale.before);
  }
  const last = note.records.at(-1);
  if (last) {
    const stored = await repositoryOf(stores, last.box).getById(last.after.id);
    return stored !== null && !same(stored, last.before);
  }
  if (note.purchase) return (await stores.purchases.getById(note.purchase.id)) !== null;
  return stores.movements.contains(note.movements.at(-1)!.id);
}

/** Whether every record the call writes is still as it found it or as it leaves it. */
async function untouchedSince(note: PendingWrite, stores: JournalStores): Promise<boolean> {
  for (const { before, after } of note.products) {
    const stored = await stores.products.getById(after.id);
    if (!same(stored, before) && !same(stored, after)) return false;
  }
  if (note.sale) {
    const stored = await stores.sales.getById(note.sale.after.id);
    if (!same(stored, note.sale.before) && !same(stored, note.sale.after)) return false;
  }
  if (note.purchase) {
    const stored = await stores.purchases.getById(note.purchase.id);
    if (stored !== null && !same(stored, note.purchase)) return false;
  }
  for (const { box, before, after } of note.records) {
    const stored = await repositoryOf(stores, box).getById(after.id);
    if (!same(stored, before) && !same(stored, after)) return false;
  }
  for (const { box, record } of note.removals) {
    const stored = await removalRepositoryOf(stores, box).getById(record.id);
    if (stored !== null && !same(stored, record)) return false;
  }
  return true;
}

async function rollForward(note: PendingWrite, stores: JournalStores): Promise<void> {
  const settings = await stores.settings.load();
  const counters = new Map(settings.voucherCounters);
  let moved = false;
  for (const [name, n] of note.voucherCounters) {
    if ((counters.get(name) ?? 0) < n) {
      counters.set(name, n);
      moved = true;
    }
  }
  const purchaseCounter = Math.max(settings.purchaseCounter, note.purchaseCounter ?? 0);
  const shift = note.openShift;
  const reshift = shift !== null && shift.id !== settings.currentCashSessionId;
  if (moved || reshift || purchaseCounter !== settings.purchaseCounter) {
    let next = settings.copyWith({ voucherCounters: counters, purchaseCounter });
    if (reshift) next = shift.id === null ? next.copyWith({ closeCashSession: true }) : next.copyWith({ currentCashSessionId: shift.id });
    await stores.settings.save(next);
  }
  const products: Product[] = [];
  for (const { after } of note.products) {
    if (!same(await stores.products.getById(after.id), after)) products.push(after);
  }
  // The cart went before any other write, so it is emptied again whatever else is missing.
  if (note.clearsCart) await stores.cart.clear();
  if (products.length > 0) await stores.products.saveAll(products);
  // Movements are only ever added under fresh ids, so writing them again changes nothing stored.
  if (note.movements.length > 0) await stores.movements.addAll(note.movements);
  if (note.purchase && !(await stores.purchases.getById(note.purchase.id))) {
    await stores.purchases.save(note.purchase);
  }
  for (const { box, after } of note.records) {
    const repo = repositoryOf(stores, box);
    if (!same(await repo.getById(after.id), after)) await repo.save(after);
  }
  if (note.sale && !same(await stores.sales.getById(note.sale.after.id), note.sale.after)) {
    await stores.sales.save(note.sale.after);
  }
  for (const { box, record } of note.removals) {
    const repo = removalRepositoryOf(stores, box);
    if (await repo.getById(record.id)) await repo.delete(record.id);
  }
}

/**
 * Run at start-up before anything reads the boxes: finishes a call that stopped part way and drops
 * its note. Writes nothing when there is no note. When the storage is full, the held-back room is
 * given up for these writes. A write that fails here rejects and keeps the note, so the next start
 * tries again.
 */
export async function recoverPendingWrite(stores: JournalStores): Promise<Recovery> {
  try {
    return await recoverOnce(stores);
  } catch (error) {
    const reserve = stores.settings.reserve;
    if (!reserve || !isStorageFull(error)) throw plainFailure(error);
    await reserve.release();
    // Each step looks at what is stored before it writes, so a second run only adds what is missing.
    return recoverOnce(stores).catch((again: unknown) => Promise.reject(plainFailure(again)));
  }
}

async function recoverOnce(stores: JournalStores): Promise<Recovery> {
  let stored: StoredMap | null;
  let note: PendingWrite;
  try {
    stored = await stores.settings.loadPendingWrite();
    if (stored === null) return { outcome: 'none', label: null, sale: null };
    note = PendingWrite.fromMap(stored);
  } catch {
    await stores.settings.clearPendingWrite();
    return { outcome: 'unreadable', label: null, sale: null };
  }
  const label = note.label || null;
  let outcome: RecoveryOutcome;
  if (await finished(note, stores)) outcome = 'finished';
  else if (!(await untouchedSince(note, stores))) outcome = 'outdated';
  else {
    await rollForward(note, stores);
    outcome = 'completed';
  }
  await stores.settings.clearPendingWrite();
  return { outcome, label, sale: note.sale?.after ?? null };
}
