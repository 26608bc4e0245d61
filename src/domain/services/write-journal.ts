// A sale, a void or a purchase writes several boxes one after another, and the phone may die between
// any two of them. So before the first of them, one write notes every record the call leaves behind
// (beside the settings record). At the next start the note is read: a call that got part of the way
// is written to the end; a call that finished, or whose records were changed since, is left alone.
import { InventoryMovement, Product, Purchase, Sale, type LocalStoreSettings } from '@/domain/entities';
import { asMap, int, optMap, optText, readMapList, toInt, type StoredMap } from '@/domain/entities/map-read';
import type { MovementRepository, Repository, SettingsRepository } from '@/domain/repositories';
import type { InventoryService, StockPlan } from './inventory-service';
import { withUndo } from './undo-log';

interface Change<T> {
  readonly before: T | null;
  readonly after: T;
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
  ) {
    if (!sale && !purchase) throw new Error('La escritura anotada no tiene venta ni compra');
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
    return new PendingWrite(
      optText(map, 'label') ?? '',
      readMapList(map, 'products', false).map((m) => change(m, (p) => Product.fromMap(p))),
      readMapList(map, 'movements', false).map((m) => InventoryMovement.fromMap(m)),
      sale ? change(sale, (s) => Sale.fromMap(s)) : null,
      purchase ? Purchase.fromMap(purchase) : null,
      counters,
      purchaseCounter == null ? null : toInt(purchaseCounter),
    );
  }
}

/** What one call writes, in this order after the note: products, movements, purchase, sale. */
export interface JournaledWrite {
  label: string;
  stock: StockPlan;
  sale?: { repo: Repository<Sale>; before: Sale | null; after: Sale };
  purchase?: { repo: Repository<Purchase>; record: Purchase };
  /** The settings record as read and as the call leaves it; written together with the note. */
  settings?: { before: LocalStoreSettings; after: LocalStoreSettings };
}

function noteOf(write: JournaledWrite): PendingWrite {
  const counters = new Map<string, number>();
  let purchaseCounter: number | null = null;
  if (write.settings) {
    const { before, after } = write.settings;
    for (const [name, n] of after.voucherCounters) {
      if (n > (before.voucherCounters.get(name) ?? 0)) counters.set(name, n);
    }
    if (after.purchaseCounter > before.purchaseCounter) purchaseCounter = after.purchaseCounter;
  }
  const { before, after } = write.stock;
  return new PendingWrite(
    write.label,
    after.map((p, i) => ({ before: before[i], after: p })),
    write.stock.movements,
    write.sale ? { before: write.sale.before, after: write.sale.after } : null,
    write.purchase?.record ?? null,
    counters,
    purchaseCounter,
  );
}

/**
 * Writes a call's records after noting them in one write. A write that fails while the app runs
 * takes back the earlier ones and the note. Without `notes` nothing is noted (the writes alone).
 */
export async function writeJournaled(
  notes: SettingsRepository | null,
  inventory: InventoryService,
  write: JournaledWrite,
): Promise<void> {
  if (write.settings && !notes) throw new Error('Falta el registro de ajustes');
  await withUndo(async (log) => {
    if (notes) {
      const note = noteOf(write).toMap();
      const settings = write.settings;
      if (settings) {
        // The counter moves on with the note, so no number is handed out twice.
        await log.write(
          () => notes.save(settings.before, null),
          () => notes.save(settings.after, note),
        );
      } else {
        await log.write(
          () => notes.clearPendingWrite(),
          () => notes.savePendingWrite(note),
        );
      }
    }
    await inventory.writePlan(log, write.stock);
    const { purchase, sale } = write;
    if (purchase) {
      await log.write(
        () => purchase.repo.delete(purchase.record.id),
        () => purchase.repo.save(purchase.record),
      );
    }
    if (sale) {
      await log.write(
        () => (sale.before ? sale.repo.save(sale.before) : sale.repo.delete(sale.after.id)),
        () => sale.repo.save(sale.after),
      );
    }
  });
  // A finished call's note stays until the next call or the next start replaces it: clearing it
  // here would cost every sale one more write, and the next start sees that it finished.
}

export interface JournalStores {
  products: Repository<Product>;
  movements: MovementRepository;
  sales: Repository<Sale>;
  purchases: Repository<Purchase>;
  settings: SettingsRepository;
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
  /** The number of the noted sale or purchase, when there was one. */
  label: string | null;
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
  if (note.sale) {
    const stored = await stores.sales.getById(note.sale.after.id);
    return stored !== null && !same(stored, note.sale.before);
  }
  return (await stores.purchases.getById(note.purchase!.id)) !== null;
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
  if (moved || purchaseCounter !== settings.purchaseCounter) {
    await stores.settings.save(settings.copyWith({ voucherCounters: counters, purchaseCounter }));
  }
  const products: Product[] = [];
  for (const { after } of note.products) {
    if (!same(await stores.products.getById(after.id), after)) products.push(after);
  }
  if (products.length > 0) await stores.products.saveAll(products);
  // Movements are only ever added under fresh ids, so writing them again changes nothing stored.
  if (note.movements.length > 0) await stores.movements.addAll(note.movements);
  if (note.purchase && !(await stores.purchases.getById(note.purchase.id))) {
    await stores.purchases.save(note.purchase);
  }
  if (note.sale && !same(await stores.sales.getById(note.sale.after.id), note.sale.after)) {
    await stores.sales.save(note.sale.after);
  }
}

/**
 * Run at start-up before anything reads the boxes: finishes a call that stopped part way and drops
 * its note. Writes nothing when there is no note. A write that fails here rejects and keeps the
 * note, so the next start tries again.
 */
export async function recoverPendingWrite(stores: JournalStores): Promise<Recovery> {
  let stored: StoredMap | null;
  let note: PendingWrite;
  try {
    stored = await stores.settings.loadPendingWrite();
    if (stored === null) return { outcome: 'none', label: null };
    note = PendingWrite.fromMap(stored);
  } catch {
    await stores.settings.clearPendingWrite();
    return { outcome: 'unreadable', label: null };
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
  return { outcome, label };
}
