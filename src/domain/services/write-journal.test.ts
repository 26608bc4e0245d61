/*
 * Runs a sale, a void and a purchase over files that crash or fail at a chosen write, then opens
 * what is left as a new start would and checks what recovery makes of it. The table of calls gives
 * the stores expected with the call absent and with it there, and a summary of the stores is
 * compared with one of the two. Faults are armed after the set-up writes, so write 1 is the call's
 * note. The later cases feed recovery stale, unreadable and outrun notes, and read a stored note
 * back.
 */
import { describe, expect, it } from 'vitest';
import { fixedClock } from '@/core/platform/clock';
import { BoxStore } from '@/core/database/box-store';
import type { FilePort } from '@/core/platform/files/file-port';
import { createRepositories, type Repositories } from '@/data/repositories/create-repositories';
import { PaymentMethod, PurchaseItem, type Sale } from '@/domain/entities';
import { CheckoutRequest } from './checkout-request';
import { CheckoutService } from './checkout-service';
import { InventoryService } from './inventory-service';
import { PurchaseService } from './purchase-service';
import { SaleVoidService } from './sale-void-service';
import { CrashingFilePort } from './testing/crashing-file-port';
import { line, NOW, product } from './testing/shop-fixture';
import { PendingWrite, recoverPendingWrite } from './write-journal';

const cola = product('p1', { stock: 10, costPrice: 1.5 });
const bread = product('p2', { stock: 3, costPrice: 0.4 });

/**
 * Builds the services over one set of repositories, so they share the stored note and settings. No
 * storage reserve is passed, which keeps its writes out of the counts the tests rely on.
 */
async function open(files: FilePort) {
  const db = await BoxStore.open(files, { onNotice: () => undefined });
  const repos = createRepositories(db);
  const clock = fixedClock(NOW);
  const inventory = new InventoryService(repos.products, repos.movements, clock);
  return {
    db,
    repos,
    checkout: new CheckoutService(repos.sales, repos.settings, inventory, repos.cashSessions, clock),
    voids: new SaleVoidService(repos.sales, inventory, clock, repos.settings),
    purchases: new PurchaseService(repos.purchases, repos.settings, inventory, clock),
  };
}

type Till = Awaited<ReturnType<typeof open>>;

/** A shop with two products and an open shift, over files that can be made to crash. */
async function openTill() {
  const files = new CrashingFilePort();
  const till = await open(files);
  await till.repos.products.saveAll([cola, bread]);
  await till.repos.settings.save((await till.repos.settings.load()).copyWith({ currentCashSessionId: 'turno-1' }));
  return { files, till };
}

/**
 * No cart is handed to the checkout here, so emptying one does not add a write to the call.
 */
const sell = (till: Till) =>
  till.checkout.checkout(new CheckoutRequest({ items: [line(cola, 2), line(bread, 1)], method: PaymentMethod.cash }));

/** What the stores hold, in a form that shows a call either wholly there or wholly absent. */
async function summary(repos: Repositories) {
  const sales = await repos.sales.getAll();
  const settings = await repos.settings.load();
  // Reduces a movement's reference id to what it points at, so the expected tables need no
  // generated ids. A movement stored without its sale shows as 'other', which gives a half-stored
  // sale away.
  const ownerOf = (id: string | null) => (sales.some((s) => s.id === id) ? 'sale' : id === null ? 'none' : 'other');
  return {
    sales: sales.map((s) => [s.number, s.status.name]),
    purchases: (await repos.purchases.getAll()).map((p) => p.number),
    movements: (await repos.movements.getAll())
      .map((m) => [m.productId, m.type.name, m.quantity, m.stockBefore, m.stockAfter, m.type.name === 'purchaseIn' ? 'purchase' : ownerOf(m.referenceId)])
      .sort((a, b) => String(a).localeCompare(String(b))),
    products: (await repos.products.getAll()).map((p) => [p.id, p.stock, p.costPrice]),
    saleCounter: settings.voucherCounters.get('saleNote') ?? 0,
    purchaseCounter: settings.purchaseCounter,
  };
}

type Summary = Awaited<ReturnType<typeof summary>>;

/**
 * Each row holds product, type, quantity, stock before, stock after and owner: two colas take p1
 * from 10 to 8, one bread takes p2 from 3 to 2.
 */
const soldMovements = [
  ['p1', 'saleOut', -2, 10, 8, 'sale'],
  ['p2', 'saleOut', -1, 3, 2, 'sale'],
];
const untouched: Summary = {
  sales: [],
  purchases: [],
  movements: [],
  products: [['p1', 10, 1.5], ['p2', 3, 0.4]],
  saleCounter: 0,
  purchaseCounter: 0,
};
const sold: Summary = { ...untouched, sales: [[1, 'completed']], movements: soldMovements, products: [['p1', 8, 1.5], ['p2', 2, 0.4]], saleCounter: 1 };

interface Call {
  /** Stores written before the call, with no fault. */
  prepare(till: Till): Promise<unknown>;
  run(till: Till, prepared: unknown): Promise<unknown>;
  /**
   * The state after `prepare`, not an empty shop: for a void it is the finished sale, which must
   * survive when the void does not.
   */
  absent: Summary;
  there: Summary;
}

const calls: Record<string, Call> = {
  checkout: { prepare: async () => null, run: (till) => sell(till), absent: untouched, there: sold },
  void: {
    prepare: (till) => sell(till),
    run: (till, sale) => till.voids.voidSale(sale as Sale, 'Cliente se arrepintió'),
    absent: sold,
    there: {
      ...sold,
      sales: [[1, 'voided']],
      movements: [...soldMovements, ['p1', 'returnIn', 2, 8, 10, 'sale'], ['p2', 'returnIn', 1, 2, 3, 'sale']].sort((a, b) =>
        String(a).localeCompare(String(b)),
      ),
      products: untouched.products,
    },
  },
  purchase: {
    prepare: async () => null,
    // The purchase adds 5 to the 10 in stock and its unit cost replaces the old one: p1 goes from
    // 1.5 to 1.8, not to the weighted average of 1.6.
    run: (till) =>
      till.purchases.register([new PurchaseItem({ productId: 'p1', productName: 'Producto p1', quantity: 5, unitCost: 1.8 })], 'Factura 12'),
    absent: untouched,
    there: {
      ...untouched,
      purchases: [1],
      movements: [['p1', 'purchaseIn', 5, 10, 15, 'purchase']],
      products: [['p1', 15, 1.8], ['p2', 3, 0.4]],
      purchaseCounter: 1,
    },
  },
};

/** Opens the files as the next start finds them and runs the start-up recovery. */
async function restart(files: FilePort) {
  const again = await open(files);
  // Recovery has to come before the summary, which would otherwise show the half-written call. The
  // note is read after it too, so a null there proves it was dropped.
  const recovery = await recoverPendingWrite(again.repos);
  const state = await summary(again.repos);
  const pending = await again.repos.settings.loadPendingWrite();
  await again.db.close();
  return { recovery, state, pending };
}

/**
 * The note with its settings, the products, the movements, and last the sale or purchase record. A
 * call that gains or loses a write needs this number changed, or the fault cases below no longer
 * reach each step.
 */
const WRITES = 4;
const names = Object.keys(calls);
/**
 * Crosses the calls with the given modes and the write numbers 1 to 4: three calls and two modes
 * give 24 cases.
 */
const everyWrite = (modes: string[]) =>
  names.flatMap((name) => modes.flatMap((mode) => Array.from({ length: WRITES }, (_, i) => [name, mode, i + 1] as const)));

describe('a sale, a void or a purchase cut short', () => {
  it.each(names)('a %s makes four writes and leaves its note for the next start to drop', async (name) => {
    const { files, till } = await openTill();
    const call = calls[name];
    const prepared = await call.prepare(till);
    const before = files.calls.write;
    await call.run(till, prepared);
    expect(files.calls.write - before).toBe(WRITES);
    expect(await summary(till.repos)).toEqual(call.there);
    // Success does not clear the note, as that would cost another write. The next start sees the
    // last record stored, answers 'finished' and only drops the note.
    expect(await till.repos.settings.loadPendingWrite()).not.toBeNull();
    const next = await restart(files.afterCrash());
    expect([next.recovery.outcome, next.state, next.pending]).toEqual(['finished', call.there, null]);
  });

  it.each(everyWrite(['dies before', 'dies tearing']))(
    'a %s whose process %s write %i is wholly there or wholly absent at the next start',
    async (name, mode, n) => {
      const { files, till } = await openTill();
      const call = calls[name];
      const prepared = await call.prepare(till);
      // Counting starts here, after `prepare`, so n = 1 hits the note, even for a void whose sale
      // has already made its own writes. Tearing also covers a note only partly written, which
      // must count as none.
      files.crashOnWrite(n, mode === 'dies tearing');
      await expect(call.run(till, prepared)).rejects.toThrow();
      // Makes sure the rejection came from the armed crash and not from some other error in the
      // call.
      expect(files.crashed).toBe(true);
      const next = await restart(files.afterCrash());
      // Once the note is down the call is finished; before it nothing of the call is stored.
      expect(next.state).toEqual(n === 1 ? call.absent : call.there);
      // A void dying at its note finds the note its sale left, and that sale finished.
      expect(next.recovery.outcome).toBe(n > 1 ? 'completed' : prepared ? 'finished' : 'none');
      expect(next.pending).toBeNull();
    },
  );

  it.each(everyWrite(['write fails', 'write fails and the process dies taking it back']))(
    'a %s whose %s at write %i',
    async (name, mode, n) => {
      const { files, till } = await openTill();
      const call = calls[name];
      const prepared = await call.prepare(till);
      files.failOn('write', n);
      const dies = mode !== 'write fails';
      // The write after the failed one is the first of the taking back. With n = 3 the note and
      // products are stored, the movements fail, and write 4 dies before the note can be dropped.
      if (dies) files.crashOnWrite(n + 1);
      await expect(call.run(till, prepared)).rejects.toThrow();
      if (!dies) {
        // The app lives on: every write taken back, the note dropped.
        expect(await summary(till.repos)).toEqual(call.absent);
        // For a void this also means the note its earlier sale left is gone, which loses nothing
        // since that sale had finished.
        expect(await till.repos.settings.loadPendingWrite()).toBeNull();
      }
      const next = await restart(files.afterCrash());
      // Dying while taking a call back finishes it instead, when its note got down.
      expect(next.state).toEqual(dies && n > 1 ? call.there : call.absent);
      expect(next.pending).toBeNull();
    },
  );
});

describe('recoverPendingWrite', () => {
  it('writes nothing when no note is stored', async () => {
    const { files, till } = await openTill();
    const before = files.calls.write;
    expect(await recoverPendingWrite(till.repos)).toEqual({ outcome: 'none', label: null, sale: null });
    expect(files.calls.write).toBe(before);
  });

  it('leaves records alone that were changed after the call stopped', async () => {
    const { files, till } = await openTill();
    // Write 3 is the movements, so the note and both products are down while movements and sale
    // are missing.
    files.crashOnWrite(3);
    await expect(sell(till)).rejects.toThrow();
    // The products were written, then (say) a start without recovery let someone edit one.
    const again = await open(files.afterCrash());
    // 50 is neither the 10 the sale found nor the 8 it leaves, so recovery cannot tell the record
    // as the call's own and must not overwrite it.
    await again.repos.products.save((await again.repos.products.getById('p1'))!.copyWith({ stock: 50 }));
    expect(await recoverPendingWrite(again.repos)).toMatchObject({ outcome: 'outdated', label: 'NV-000001' });
    // Nothing is taken back either: p2 keeps the 2 the interrupted sale wrote.
    expect(await summary(again.repos)).toMatchObject({ sales: [], movements: [], products: [['p1', 50, 1.5], ['p2', 2, 0.4]] });
    expect(await again.repos.settings.loadPendingWrite()).toBeNull();
  });

  it('drops a note it cannot read and keeps the records', async () => {
    const { till } = await openTill();
    // Text stands where a list of products belongs, so reading the note throws and recovery clears
    // it without touching a record.
    await till.repos.settings.savePendingWrite(new Map([['products', 'roto']]));
    const before = await summary(till.repos);
    expect(await recoverPendingWrite(till.repos)).toEqual({ outcome: 'unreadable', label: null, sale: null });
    expect(await summary(till.repos)).toEqual(before);
    expect(await till.repos.settings.loadPendingWrite()).toBeNull();
  });

  it.each([
    ['behind the note (its frame torn off after the note)', 0, 1],
    ['ahead of the note', 40, 40],
  ])('moves a counter on only when it is %s', async (_, stored, expected) => {
    const { files, till } = await openTill();
    files.crashOnWrite(2);
    await expect(sell(till)).rejects.toThrow();
    const again = await open(files.afterCrash());
    const settings = await again.repos.settings.load();
    // Replaces only the stored counter. The note must outlive this save, or recovery would answer
    // 'none'. It asks for at least 1, so a stored 0 becomes 1 while 40 stays, and no used number
    // is handed out again.
    await again.repos.settings.save(settings.copyWith({ voucherCounters: new Map([['saleNote', stored]]) }));
    expect((await recoverPendingWrite(again.repos)).outcome).toBe('completed');
    expect((await summary(again.repos)).saleCounter).toBe(expected);
  });
});

describe('PendingWrite', () => {
  it('reads back what it stores', async () => {
    const { files, till } = await openTill();
    // Dying at the products leaves the note stored with its call unfinished. Opening the files
    // again makes the note come back through the file format, not from memory.
    files.crashOnWrite(2);
    await expect(sell(till)).rejects.toThrow();
    const again = await open(files.afterCrash());
    const stored = (await again.repos.settings.loadPendingWrite())!;
    const note = PendingWrite.fromMap(stored);
    expect(note.toMap()).toEqual(stored);
    // A new sale has no earlier state, so its `before` is null and must not come back as an empty
    // record.
    expect([note.label, note.products.length, note.movements.length, note.sale?.before, note.purchase]).toEqual(['NV-000001', 2, 2, null, null]);
    expect([...note.voucherCounters]).toEqual([['saleNote', 1]]);
  });
});
