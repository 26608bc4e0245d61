// The calls besides the sale, the void and the purchase that change several records: each one,
// cut at each of its writes, is wholly there or wholly absent after the next start's recovery.
// Calls that change a shop's records in a single write are shown to make one.
import { describe, expect, it } from 'vitest';
import { fixedClock } from '@/core/platform/clock';
import { BoxStore } from '@/core/database/box-store';
import type { FilePort } from '@/core/platform/files/file-port';
import { createRepositories, type Repositories } from '@/data/repositories/create-repositories';
import { CashRegisterSession, Category, MovementType, PaymentMethod, YapePayment } from '@/domain/entities';
import { CashRegisterService } from './cash-register-service';
import { CategoryService } from './category-service';
import { CheckoutRequest } from './checkout-request';
import { CheckoutService } from './checkout-service';
import { CreditService } from './credit-service';
import { InventoryService } from './inventory-service';
import { StockChange } from './stock-change';
import { CrashingFilePort } from './testing/crashing-file-port';
import { customer, line, NOW, product } from './testing/shop-fixture';
import { recoverPendingWrite } from './write-journal';
import { YapeService } from './yape-service';

/**
 * The expected figures below count from these stocks: the batch takes 2 from 10 and adds 4 to 3,
 * which leaves 8 and 7.
 */
const cola = product('p1', { stock: 10 });
const bread = product('p2', { stock: 3 });

/**
 * Takes any file port, so the same wiring serves the till that crashes and the one restarted on
 * the files it left.
 */
async function open(files: FilePort) {
  const db = await BoxStore.open(files, { onNotice: () => undefined });
  const repos = createRepositories(db);
  // Times come from a fixed clock, so separate runs of one call do not drift apart.
  const clock = fixedClock(NOW);
  const inventory = new InventoryService(repos.products, repos.movements, clock, repos.settings);
  const credit = new CreditService(repos.creditPayments, repos.sales, repos.settings, clock);
  return {
    db,
    repos,
    inventory,
    credit,
    checkout: new CheckoutService(repos.sales, repos.settings, inventory, repos.cashSessions, clock),
    register: new CashRegisterService(repos.cashSessions, repos.sales, repos.settings, repos.creditPayments, clock),
    yape: new YapeService(repos.yapePayments, repos.sales, credit, clock),
    categories: new CategoryService(repos.categories, inventory, clock, repos.settings),
  };
}

type Till = Awaited<ReturnType<typeof open>>;

/** Two products of one category, another category, and an open shift, over files that can be made to crash. */
async function openTill() {
  // Each till gets files of its own. The setup writes below also count in `calls.write`, which is
  // why write numbers are taken relative to the moment a call starts.
  const files = new CrashingFilePort();
  const till = await open(files);
  await till.repos.categories.saveAll(['cat1', 'cat2'].map((id) => new Category({ id, name: id, createdAt: NOW })));
  await till.repos.products.saveAll([cola, bread]);
  await till.repos.cashSessions.save(new CashRegisterSession({ id: 'turno-1', openedAt: NOW, openingAmount: 50 }));
  // The open shift is held in two records, the session and the id in settings that names it.
  // Closing or opening a shift has to change both together.
  await till.repos.settings.save((await till.repos.settings.load()).copyWith({ currentCashSessionId: 'turno-1' }));
  await till.repos.customers.save(customer);
  return { files, till };
}

/** What the stores hold, with no generated ids: two runs of one call read alike. */
async function state(repos: Repositories) {
  // Both sides of the shift are read here so that a disagreement between them shows up in the
  // compared result.
  const settings = await repos.settings.load();
  const sessions = await repos.cashSessions.getAll();
  // When settings name an id that no session has, this is undefined and the shift reads 'not
  // stored', which is how a half-done opening would look.
  const named = sessions.find((s) => s.id === settings.currentCashSessionId);
  return {
    sales: (await repos.sales.getAll()).map((s) => [s.number, s.status.name]),
    movements: (await repos.movements.getAll())
      .map((m) => [m.productId, m.type.name, m.quantity, m.stockBefore, m.stockAfter, m.reason])
      .sort((a, b) => String(a).localeCompare(String(b))),
    products: (await repos.products.getAll()).map((p) => [p.id, p.stock]),
    categoryOf: (await repos.products.getAll()).map((p) => [p.id, p.categoryId]),
    categories: (await repos.categories.getAll()).map((c) => c.id),
    saleCounter: settings.voucherCounters.get('saleNote') ?? 0,
    shift: settings.currentCashSessionId === null ? 'none' : !named ? 'not stored' : named.isOpen ? 'open' : 'closed',
    sessions: sessions.map((s) => [s.openingAmount, s.isOpen, s.salesCount]).sort((a, b) => String(a).localeCompare(String(b))),
    outs: sessions.flatMap((s) => s.outs.map((o) => [o.amount, o.reason])),
    creditPayments: (await repos.creditPayments.getAll()).map((p) => [p.amount, p.method.name]),
    wallet: (await repos.yapePayments.getAll()).map((w) => [w.amount, w.status.name, w.saleNumber, w.creditPaymentId !== null]),
    cart: [...(await repos.cart.loadItems())],
  };
}

/**
 * The id is fixed because the linking calls below look the notice up as 'y1'.
 */
const notice = (amount: number) => new YapePayment({ id: 'y1', amount, payerName: 'Ana', receivedAt: NOW, rawText: 'Yape' });

/**
 * Two units at the fixture's price of 2.50 come to 5, so the credit payments of 3 used below stay
 * under what was sold.
 */
async function creditSale(till: Till): Promise<void> {
  await till.checkout.checkout(new CheckoutRequest({ items: [line(cola, 2)], method: PaymentMethod.credit, customer }));
}

/**
 * The total is again 2 x 2.50 = 5, the amount of the notices that get linked to this sale.
 */
async function walletSale(till: Till): Promise<void> {
  await till.checkout.checkout(new CheckoutRequest({ items: [line(cola, 2)], method: PaymentMethod.digitalWallet }));
}

interface Call {
  /** Stores written before the call, with no fault. */
  prepare(till: Till): Promise<unknown>;
  /**
   * The one part that is counted and cut. It must reject when one of its writes fails, since the
   * tests expect the error to reach them.
   */
  run(till: Till): Promise<unknown>;
}

/**
 * The keys serve as test titles and as lookup names in `runs` and in the table of expected
 * results, so renaming one means renaming it there too.
 */
const calls: Record<string, Call> = {
  'stock batch': {
    prepare: async () => null,
    run: (till) =>
      till.inventory.apply([
        new StockChange({ productId: 'p1', quantity: -2, type: MovementType.manualOut, reason: 'Merma' }),
        new StockChange({ productId: 'p2', quantity: 4, type: MovementType.adjustment, reason: 'Conteo' }),
      ]),
  },
  'new product with its first stock': {
    prepare: async () => null,
    // The product goes in with stock 0 and the change brings the 7 units, so the expected stock of
    // 7 shows that both parts were stored.
    run: (till) =>
      till.inventory.introduce(
        product('p3', { stock: 0 }),
        new StockChange({ productId: 'p3', quantity: 7, type: MovementType.adjustment, reason: 'Stock inicial' }),
      ),
  },
  'shift closed': { prepare: async () => null, run: (till) => till.register.close() },
  'shift opened': { prepare: (till) => till.register.close(), run: (till) => till.register.open(80) },
  'checkout of the stored cart': {
    // Stores the same lines the checkout will sell, so the cart holds something before the call
    // and the expected empty cart proves that the call cleared it.
    prepare: (till) => till.repos.cart.save([line(cola, 2), line(bread, 1)], customer.id),
    run: (till) =>
      till.checkout.checkout(new CheckoutRequest({ items: [line(cola, 2), line(bread, 1)], method: PaymentMethod.cash }), {
        cart: till.repos.cart,
      }),
  },
  'wallet sale linked to its notice': {
    prepare: (till) => till.repos.yapePayments.save(notice(5)),
    run: (till) =>
      till.checkout.checkout(new CheckoutRequest({ items: [line(cola, 2)], method: PaymentMethod.digitalWallet }), {
        // The link is a callback because the sale exists only once the checkout has built it; the
        // notice then records its number, NV-000001 for the first sale.
        link: (sale) => till.yape.saleLink(sale, 'y1'),
      }),
  },
  'wallet credit payment linked to its notice': {
    prepare: async (till) => {
      await creditSale(till);
      await till.repos.yapePayments.save(notice(3));
    },
    // As with the sale, the payment is made inside the call, so the notice can be tied to it only
    // through a callback that receives it.
    run: (till) =>
      till.credit.registerPayment(customer, PaymentMethod.digitalWallet, 3, { link: (p) => till.yape.creditLink(p, 'y1') }),
  },
  'wallet notice taken as a credit payment': {
    prepare: async (till) => {
      await creditSale(till);
      await till.repos.yapePayments.save(notice(3));
    },
    // The notice is read back from the store; the `!` holds because `prepare` has just saved 'y1'.
    run: async (till) => till.yape.registerAsCreditPayment((await till.repos.yapePayments.getById('y1'))!, customer),
  },
  'category deleted with its products moved': {
    prepare: async () => null,
    // The fixture puts both products in 'cat1', so this call rewrites them to 'cat2' and removes
    // the category they left.
    run: (till) => till.categories.deleteMovingProducts('cat1', 'cat2'),
  },
};

/** Calls that change several things a screen shows, stored in one write of one record. */
const oneWrite: Record<string, Call> = {
  'cash-out': { prepare: async () => null, run: (till) => till.register.registerOut('Compra de bolsas', 5) },
  'credit payment in cash': {
    prepare: creditSale,
    run: (till) => till.credit.registerPayment(customer, PaymentMethod.cash, 3),
  },
  'wallet notice matched to its sale as it arrives': {
    prepare: walletSale,
    // The text's 5.00 equals the total of the wallet sale made in `prepare`, which gives the
    // notice a sale to match.
    run: (till) => till.yape.ingest([{ text: 'Ana te envió un pago por S/ 5.00', at: NOW }]),
  },
  'wallet notice linked to a sale by hand': {
    prepare: async (till) => {
      await walletSale(till);
      await till.repos.yapePayments.save(notice(5));
    },
    // `prepare` made a single sale, so index 0 is that one, and `notice(5)` builds the same notice
    // that was stored.
    run: async (till) => till.yape.linkToSale(notice(5), (await till.repos.sales.getAll())[0]),
  },
};

/** Opens the files as the next start finds them and runs the start-up recovery. */
async function restart(files: FilePort) {
  // The order matters: recovery runs before the stores are read, so `state` shows what a user
  // would find after start-up, and the pending note is read last to see whether recovery cleared
  // it.
  const again = await open(files);
  const recovery = await recoverPendingWrite(again.repos);
  const found = await state(again.repos);
  const pending = await again.repos.settings.loadPendingWrite();
  await again.db.close();
  return { recovery, state: found, pending };
}

/** The call run without faults: the stores before and after it, and how many writes it made. */
async function cleanRun(call: Call) {
  // These results are the yardstick for the faulty runs: `absent` is taken after `prepare`, so it
  // includes the records the call relies on.
  const { files, till } = await openTill();
  await call.prepare(till);
  const absent = await state(till.repos);
  const before = files.calls.write;
  await call.run(till);
  // Setup and `prepare` have written to the same files, so only the difference belongs to the
  // call.
  const writes = files.calls.write - before;
  const there = await state(till.repos);
  await till.db.close();
  return { absent, there, writes };
}

const names = Object.keys(calls);
/**
 * Awaited while the module loads because `it.each` needs its rows when the tests are declared, and
 * the rows depend on how many writes each call made.
 */
const runs = new Map(await Promise.all(names.map(async (name) => [name, await cleanRun(calls[name])] as const)));
const singles = Object.keys(oneWrite);
const singleRuns = new Map(await Promise.all(singles.map(async (name) => [name, await cleanRun(oneWrite[name])] as const)));
/**
 * Gives one row per call, mode and write, with writes numbered from 1. A call of 4 writes tried in
 * two modes yields 8 rows, and a call that gains a write gains its rows by itself.
 */
const everyWrite = (modes: string[]) =>
  names.flatMap((name) => modes.flatMap((mode) => Array.from({ length: runs.get(name)!.writes }, (_, i) => [name, mode, i + 1] as const)));

describe('a call of several records cut short', () => {
  it.each(names)('a %s makes more than one write and changes the stores', async (name) => {
    const { absent, there, writes } = runs.get(name)!;
    // At least the note and one record.
    expect(writes).toBeGreaterThanOrEqual(2);
    // If both states were equal, the checks for wholly there or wholly absent would pass whatever
    // the call did.
    expect(there).not.toEqual(absent);
  });

  // Fixed results for the fault-free run. The cut runs are compared with `there`, so a call that
  // did the wrong thing consistently would go unnoticed without this table.
  it.each([
    ['stock batch', { products: [['p1', 8], ['p2', 7]] }],
    ['new product with its first stock', { products: [['p1', 10], ['p2', 3], ['p3', 7]] }],
    ['shift closed', { shift: 'none', sessions: [[50, false, 0]] }],
    ['shift opened', { shift: 'open', sessions: [[50, false, 0], [80, true, 0]] }],
    ['checkout of the stored cart', { sales: [[1, 'completed']], cart: [] }],
    ['wallet sale linked to its notice', { wallet: [[5, 'sale', 'NV-000001', false]] }],
    ['wallet credit payment linked to its notice', { creditPayments: [[3, 'digitalWallet']], wallet: [[3, 'credit', null, true]] }],
    ['wallet notice taken as a credit payment', { creditPayments: [[3, 'digitalWallet']], wallet: [[3, 'credit', null, true]] }],
    ['category deleted with its products moved', { categories: ['cat2'], categoryOf: [['p1', 'cat2'], ['p2', 'cat2']] }],
  ])('a %s leaves the stores as the user meant', (name, expected) => {
    // Only the listed keys are compared, but each listed array must match in full, including its
    // order and length.
    expect(runs.get(name)!.there).toMatchObject(expected);
  });

  it.each(everyWrite(['dies before', 'dies tearing']))(
    'a %s whose process %s write %i is wholly there or wholly absent at the next start',
    async (name, mode, n) => {
      const { absent, there } = runs.get(name)!;
      const { files, till } = await openTill();
      await calls[name].prepare(till);
      // Armed after `prepare` because the count starts from the writes already made; n = 1 is the
      // call's first write.
      files.crashOnWrite(n, mode === 'dies tearing');
      await expect(calls[name].run(till)).rejects.toThrow();
      // The crashed till is not used again: its memory may hold changes that never reached the
      // files, so the outcome is judged from a new database on the saved copy.
      const next = await restart(files.afterCrash());
      // Once the note is down the call is finished; before it nothing of the call is stored.
      if (n > 1) expect(next.state).toEqual(there);
      else if (mode === 'dies before') expect(next.state).toEqual(absent);
      else expect([absent, there]).toContainEqual(next.state);
      // A note left behind would be found again at a later start, after other changes may have
      // been made to the same records.
      expect(next.pending).toBeNull();
    },
  );

  // Here the process lives on after the failed write, so the call itself has to undo what it did,
  // with no restart to help.
  it.each(everyWrite(['write fails']))('a %s whose %s at write %i takes every write back', async (name, _mode, n) => {
    const { absent } = runs.get(name)!;
    const { files, till } = await openTill();
    await calls[name].prepare(till);
    files.failOn('write', n);
    await expect(calls[name].run(till)).rejects.toThrow();
    // Read through the same repositories, which shows that the values held by the running till
    // went back as well.
    expect(await state(till.repos)).toEqual(absent);
    // The note must go too; if it stayed, the next start could complete a call that the user was
    // told had failed.
    expect(await till.repos.settings.loadPendingWrite()).toBeNull();
  });
});

describe('a category deletion cut short', () => {
  it('is left alone when its category was changed before the next start', async () => {
    const { files, till } = await openTill();
    // The note and the products are down; the deletion is not.
    files.crashOnWrite(3);
    await expect(calls['category deleted with its products moved'].run(till)).rejects.toThrow();
    const again = await open(files.afterCrash());
    // Saving 'cat1' under a new name makes the stored category differ from the one the interrupted
    // call meant to delete.
    await again.repos.categories.save(new Category({ id: 'cat1', name: 'Bebidas', createdAt: NOW }));
    expect((await recoverPendingWrite(again.repos)).outcome).toBe('outdated');
    // The renamed category survives, while the products stay in 'cat2', where the second write had
    // already put them.
    expect(await state(again.repos)).toMatchObject({ categories: ['cat1', 'cat2'], categoryOf: [['p1', 'cat2'], ['p2', 'cat2']] });
    await again.db.close();
  });
});

describe('a call stored in one write cut short', () => {
  it.each(singles)('a %s makes one write and changes the stores', (name) => {
    const { absent, there, writes } = singleRuns.get(name)!;
    // With a single write there is no separate note, so these calls depend on that one record
    // being stored whole or not at all.
    expect(writes).toBe(1);
    expect(there).not.toEqual(absent);
  });

  it.each(singles.flatMap((name) => [[name, 'dies before'], [name, 'dies tearing']] as const))(
    'a %s whose process %s its write is wholly there or wholly absent at the next start',
    async (name, mode) => {
      const { absent, there } = singleRuns.get(name)!;
      const { files, till } = await openTill();
      await oneWrite[name].prepare(till);
      // The call has one write, so 1 is the only point at which it can be cut.
      files.crashOnWrite(1, mode === 'dies tearing');
      await expect(oneWrite[name].run(till)).rejects.toThrow();
      const next = await restart(files.afterCrash());
      // A write that never began must leave the old state. A torn one may read as either, but a
      // mixture of the two fails.
      if (mode === 'dies before') expect(next.state).toEqual(absent);
      else expect([absent, there]).toContainEqual(next.state);
    },
  );
});
