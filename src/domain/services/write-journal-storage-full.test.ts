// A phone whose storage fills up in the middle of a sale, a void or a purchase: at every margin
// that cuts a different write, the call is either wholly stored and answered, or refused with the
// storage-full message and nothing of it stays, now and after the next start.
import { describe, expect, it } from 'vitest';
import { fixedClock } from '@/core/platform/clock';
import { BoxStore } from '@/core/database/box-store';
import { FaultyFilePort, type FaultKind } from '@/core/platform/files/faulty-file-port';
import { STORAGE_FULL_MESSAGE, StorageFullError, type FilePort } from '@/core/platform/files/file-port';
import { MemoryFilePort } from '@/core/platform/files/memory-file-port';
import { StorageReserve } from '@/core/platform/files/storage-reserve';
import { createRepositories, type Repositories } from '@/data/repositories/create-repositories';
import { PaymentMethod, PurchaseItem, type Sale } from '@/domain/entities';
import { CheckoutRequest } from './checkout-request';
import { CheckoutService } from './checkout-service';
import { InventoryService } from './inventory-service';
import { PurchaseService } from './purchase-service';
import { SaleVoidService } from './sale-void-service';
import { CrashingFilePort } from './testing/crashing-file-port';
import { line, NOW, product } from './testing/shop-fixture';
import { recoverPendingWrite } from './write-journal';

const cola = product('p1', { stock: 10 });
const bread = product('p2', { stock: 3 });

/** Quota-limited memory files that note how much they held before each write. */
class FullingFilePort extends FaultyFilePort {
  usageBeforeWrites: number[] = [];

  constructor(
    readonly memory = new MemoryFilePort(),
    /** Whether the port tells its free room, as a browser's estimate does. */
    private readonly tells = true,
  ) {
    super(memory);
  }

  override hit(kind: FaultKind): number | null {
    if (kind === 'write') this.usageBeforeWrites.push(this.usage());
    return super.hit(kind);
  }

  override async freeSpace(): Promise<number | null> {
    const free = await super.freeSpace();
    return this.tells ? free : null;
  }
}

async function open(files: FilePort) {
  const db = await BoxStore.open(files, { onNotice: () => undefined });
  const repos = createRepositories(db, new StorageReserve(files, 'ombrisa_pos/reserve.bin'));
  const clock = fixedClock(NOW);
  const inventory = new InventoryService(repos.products, repos.movements, clock, repos.settings);
  return {
    db,
    repos,
    checkout: new CheckoutService(repos.sales, repos.settings, inventory, repos.cashSessions, clock),
    voids: new SaleVoidService(repos.sales, inventory, clock, repos.settings),
    purchases: new PurchaseService(repos.purchases, repos.settings, inventory, clock),
  };
}

type Till = Awaited<ReturnType<typeof open>>;

const cartLines = [line(cola, 2), line(bread, 1)];

const sell = (till: Till) =>
  till.checkout.checkout(new CheckoutRequest({ items: cartLines, method: PaymentMethod.cash, amountReceived: 20 }), {
    cart: till.repos.cart,
  });

async function summary(repos: Repositories) {
  const settings = await repos.settings.load();
  return {
    sales: (await repos.sales.getAll()).map((s) => [s.number, s.status.name, s.total]),
    purchases: (await repos.purchases.getAll()).map((p) => p.number),
    movements: (await repos.movements.getAll()).map((m) => [m.productId, m.type.name, m.quantity]).sort(),
    stock: (await repos.products.getAll()).map((p) => [p.id, p.stock]),
    saleCounter: settings.voucherCounters.get('saleNote') ?? 0,
    purchaseCounter: settings.purchaseCounter,
    cart: [...(await repos.cart.loadItems())],
  };
}

type Summary = Awaited<ReturnType<typeof summary>>;

const untouched: Summary = {
  sales: [],
  purchases: [],
  movements: [],
  stock: [['p1', 10], ['p2', 3]],
  saleCounter: 0,
  purchaseCounter: 0,
  cart: [['p1', 2], ['p2', 1]],
};
const sold: Summary = {
  ...untouched,
  sales: [[1, 'completed', 7.5]],
  movements: [['p1', 'saleOut', -2], ['p2', 'saleOut', -1]],
  stock: [['p1', 8], ['p2', 2]],
  saleCounter: 1,
  cart: [],
};

interface Call {
  prepare(till: Till): Promise<unknown>;
  run(till: Till, prepared: unknown): Promise<unknown>;
  absent: Summary;
  there: Summary;
}

const calls: Record<string, Call> = {
  'sale of the cart': { prepare: async () => null, run: (till) => sell(till), absent: untouched, there: sold },
  void: {
    prepare: (till) => sell(till),
    run: (till, sale) => till.voids.voidSale(sale as Sale, 'Cliente se arrepintió'),
    absent: sold,
    there: {
      ...sold,
      sales: [[1, 'voided', 7.5]],
      movements: [['p1', 'returnIn', 2], ['p1', 'saleOut', -2], ['p2', 'returnIn', 1], ['p2', 'saleOut', -1]],
      stock: untouched.stock,
    },
  },
  purchase: {
    prepare: async () => null,
    run: (till) =>
      till.purchases.register([new PurchaseItem({ productId: 'p1', productName: 'Producto p1', quantity: 5, unitCost: 1.8 })], ''),
    absent: untouched,
    there: { ...untouched, purchases: [1], movements: [['p1', 'purchaseIn', 5]], stock: [['p1', 15], ['p2', 3]], purchaseCounter: 1 },
  },
};

/** A shop with a stored cart and an open shift, whose reserve is already held (a first call has run). */
async function openTill(tells: boolean) {
  const files = new FullingFilePort(new MemoryFilePort(), tells);
  const till = await open(files);
  await till.repos.products.saveAll([cola, bread]);
  await till.repos.settings.save((await till.repos.settings.load()).copyWith({ currentCashSessionId: 'turno-1' }));
  await till.repos.cart.save(cartLines, null);
  await till.repos.settings.reserve!.ensure(0);
  return { files, till };
}

/** The files as the next start finds them, with room again, after its recovery. */
async function restart(files: FullingFilePort) {
  const again = await open(files.memory.crashCopy());
  const recovery = await recoverPendingWrite(again.repos);
  const state = await summary(again.repos);
  await again.db.close();
  return { recovery, state };
}

/** Room above the files' use at which each write of the call is cut: just inside it, and just past its end. */
async function margins(name: string): Promise<number[]> {
  const { files, till } = await openTill(true);
  const prepared = await calls[name].prepare(till);
  const base = files.usage();
  files.usageBeforeWrites = [];
  await calls[name].run(till, prepared);
  const bounds = [...files.usageBeforeWrites, files.usage()].map((u) => u - base);
  // The last one leaves room beyond what the call is reckoned to need.
  return [...new Set([0, ...bounds.flatMap((b) => [b - 1, b, b + 1]), bounds.at(-1)! + 16 * 1024])].filter((m) => m >= 0).sort((a, b) => a - b);
}

describe('a call that meets a full storage', () => {
  const cases = Object.keys(calls).flatMap((name) =>
    (['tells', 'is silent about'] as const).map((mode) => [name, mode] as const),
  );

  it.each(cases)('a %s on files that %s their free room is whole or absent at every margin', async (name, mode) => {
    const call = calls[name];
    const seen = new Set<string>();
    for (const margin of await margins(name)) {
      const { files, till } = await openTill(mode === 'tells');
      const prepared = await call.prepare(till);
      files.limitTo(files.usage() + margin);
      const writesBefore = files.calls.write;
      const outcome = await call.run(till, prepared).then(
        () => 'stored',
        (error: unknown) => error,
      );
      if (outcome === 'stored') {
        expect(await summary(till.repos), `margin ${margin}`).toEqual(call.there);
      } else {
        expect(outcome, `margin ${margin}`).toBeInstanceOf(StorageFullError);
        expect((outcome as Error).message).toBe(STORAGE_FULL_MESSAGE);
        expect(await summary(till.repos), `margin ${margin}`).toEqual(call.absent);
        seen.add(files.calls.write - writesBefore > 1 ? 'taken back' : 'refused up front');
      }
      const next = await restart(files);
      expect(next.state, `margin ${margin} after a restart`).toEqual(outcome === 'stored' ? call.there : call.absent);
      expect(next.recovery.outcome).not.toBe('completed');
      if (outcome !== 'stored') seen.add('failed');
      else seen.add('stored');
    }
    // The margins reach both ends: calls refused and calls stored.
    expect(seen.has('failed') && seen.has('stored')).toBe(true);
    // Where the files do not tell their room, some calls are cut part way and taken back.
    if (mode !== 'tells') expect(seen.has('taken back')).toBe(true);
  });

  it('refuses the next call up front once the held-back room was spent, and sells with the same number once there is room', async () => {
    const { files, till } = await openTill(false);
    // Room for the note, not for the products after it (the margins run 0, 1, then 3 around each write's end).
    const cut = (await margins('sale of the cart'))[5];
    files.limitTo(files.usage() + cut);
    let writes = files.calls.write;
    await expect(sell(till)).rejects.toBeInstanceOf(StorageFullError);
    expect(files.calls.write - writes).toBeGreaterThan(2);
    writes = files.calls.write;
    await expect(sell(till)).rejects.toBeInstanceOf(StorageFullError);
    // Only the attempt to take the room back again was made.
    expect(files.calls.write - writes).toBe(1);
    expect(await summary(till.repos)).toEqual(untouched);
    files.limitTo(null);
    await sell(till);
    expect(await summary(till.repos)).toEqual(sold);
  });

  it('finishes a call cut short by a crash at the next start on full storage by giving up the held-back room', async () => {
    const files = new CrashingFilePort();
    const till = await open(files);
    await till.repos.products.saveAll([cola, bread]);
    await till.repos.settings.save((await till.repos.settings.load()).copyWith({ currentCashSessionId: 'turno-1' }));
    await till.repos.cart.save(cartLines, null);
    await till.repos.settings.reserve!.ensure(0);
    // The process dies right after the note: the products, movements and sale are still to come.
    files.crashOnWrite(2);
    await expect(sell(till)).rejects.toThrow();
    const after = new FullingFilePort(files.afterCrash(), false);
    after.limitTo(after.usage() + 200);
    const again = await open(after);
    const recovery = await recoverPendingWrite(again.repos);
    expect([recovery.outcome, recovery.sale?.number, recovery.sale?.total]).toEqual(['completed', 1, 7.5]);
    expect(await summary(again.repos)).toEqual(sold);
  });
});
