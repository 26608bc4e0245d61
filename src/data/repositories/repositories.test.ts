/*
 * Runs the repositories over in-memory files and checks what they give back after saves, deletes,
 * failed writes and damaged data. Many tests go past the repositories: they put raw values into a
 * box to plant bad records, or look at frame offsets and file lengths to see how something was
 * written. A large part guards the memory of decoded records, which must never show a record that
 * the box no longer holds.
 */
import { describe, expect, it } from 'vitest';
import { CartItem, Category, InventoryMovement, LocalStoreSettings, MovementType, Product } from '@/domain/entities';
import { BoxStore } from '@/core/database/box-store';
import { FaultyFilePort } from '@/core/platform/files/faulty-file-port';
import { MemoryFilePort } from '@/core/platform/files/memory-file-port';
import { DamagedRecordError } from '@/core/database/box-words';
import { createRepositories } from './create-repositories';
import { DecodedRecords } from './decoded-records';
import { openMemoryRepositories, type MemoryRepositories } from './testing/repositories-testing';

/**
 * A fixed time (month 0 is January), so two entities built with the same arguments have equal map
 * forms.
 */
const at = new Date(2026, 0, 5, 10, 30, 0);
const category = (id: string, name = id) => new Category({ id, name, createdAt: at });
const product = (id: string, stock = 5) =>
  new Product({ id, name: `P ${id}`, barcode: `77${id}`, categoryId: 'c', stock, price: 2.5, createdAt: at, updatedAt: at });
/**
 * Every movement belongs to p1 unless a test overrides it.
 */
const movement = (id: string, quantity: number) =>
  new InventoryMovement({ id, createdAt: at, productId: 'p1', productName: 'P', type: MovementType.adjustment, quantity });

describe('HiveRepository', () => {
  it('gives every record in ascending id order and finds one by id', async () => {
    const { repos } = await openMemoryRepositories();
    expect(await repos.categories.getAll()).toEqual([]);
    // Saved as b, then a, so the order read back cannot be the order of writing.
    await repos.categories.save(category('b', 'Bebidas'));
    await repos.categories.save(category('a', 'Abarrotes'));
    expect((await repos.categories.getAll()).map((c) => c.name)).toEqual(['Abarrotes', 'Bebidas']);
    expect((await repos.categories.getById('b'))?.name).toBe('Bebidas');
  });

  it('finds no record for an unknown id and writes nothing', async () => {
    const { repos, files } = await openMemoryRepositories();
    expect(await repos.products.getById('nope')).toBeNull();
    // A lookup that finds nothing must not append to the file.
    expect(files.bytesOf('ombrisa_pos/products.hive')!.length).toBe(0);
  });

  it('replaces a record whole and deletes it; deleting an unknown id succeeds', async () => {
    const { repos } = await openMemoryRepositories();
    await repos.products.save(product('p1', 5));
    await repos.products.save(product('p1', 9));
    expect((await repos.products.getById('p1'))?.stock).toBe(9);
    await repos.products.delete('p1');
    await repos.products.delete('never');
    expect(await repos.products.getAll()).toEqual([]);
  });

  it('saves many records in one append, a repeated id in its first place with its last record', async () => {
    const { repos, db } = await openMemoryRepositories();
    // `saveAll` gathers the entries in a Map first, where setting p2 again keeps its first
    // position and takes the new value: two entries reach the box, p2 with stock 7 and then p1.
    await repos.products.saveAll([product('p2', 1), product('p1', 1), product('p2', 7)]);
    const box = db.box('products');
    // Offset 0 shows that p2 was written first, although p1 comes before it in key order.
    expect(box.frameOf('p2')!.offset).toBe(0);
    // The repeat was merged before the write, so no frame was made stale by a later one.
    expect(box.supersededCount).toBe(0);
    expect((await repos.products.getById('p2'))?.stock).toBe(7);
    const before = box.fileLength;
    await repos.products.saveAll([]);
    expect(box.fileLength).toBe(before);
  });

  it('sees a record saved without waiting', async () => {
    const { repos } = await openMemoryRepositories();
    // Not awaited on purpose: `put` has to change the box in memory before its promise settles, or
    // the read on the next line would find nothing.
    const saving = repos.categories.save(category('x'));
    expect(await repos.categories.getById('x')).not.toBeNull();
    await saving;
  });

  it('fails the whole list when one stored record cannot be read', async () => {
    const { repos, db } = await openMemoryRepositories();
    await repos.categories.save(category('a'));
    // This value fails in `asMap`, before any field is read. The readable record a does not save
    // the list, since leaving b out would hide the loss.
    await db.box('categories').put('b', 'not a map');
    await expect(repos.categories.getAll()).rejects.toThrow();
    // Now the value is a map, so it fails one step later, when `Category.fromMap` misses the other
    // fields.
    await db.box('categories').put('b', new Map([['id', 'b']]));
    await expect(repos.categories.getAll()).rejects.toThrow();
    await expect(repos.categories.getById('b')).rejects.toThrow();
  });

  it.each([
    ['not a map', 'texto'],
    ['a map with a total that is text', new Map<string, unknown>([['id', 's1'], ['total', 'mucho']])],
  ])('names an unreadable sale in words for the owner when it is %s, the field for whoever repairs it', async (_name, stored) => {
    const { repos, db } = await openMemoryRepositories();
    await db.box('sales').put('s1', stored);
    // The two reads label the failure differently, with the box name for the list and the key for
    // the single record, yet the owner's message must be the same.
    for (const read of [() => repos.sales.getAll(), () => repos.sales.getById('s1')]) {
      // The rejection is turned into a value; if the read succeeded, the instance check below
      // would fail on its result.
      const error = (await read().catch((e: unknown) => e)) as DamagedRecordError;
      expect(error).toBeInstanceOf(DamagedRecordError);
      expect(error.message).toBe(
        'No se puede leer una de las ventas guardadas: sus datos están dañados. Mientras tanto no se pueden mostrar las ventas. ' +
          'Tus datos no se borraron: no borres los datos del sitio y pide ayuda para recuperarlos.',
      );
      // The detail holds the reader's own words, which differ between the two cases, so a quoted
      // field or a mention of a map is enough.
      expect(error.detail).toMatch(/"|mapa|map/i);
    }
  });

  it('reads back what an earlier process stored', async () => {
    const first = await openMemoryRepositories();
    await first.repos.products.save(product('p1', 3));
    // The second set opens its own store over copied files, so the record has to come from the
    // stored bytes and not from the first set's memory.
    const again = await openMemoryRepositories(first.files.crashCopy());
    const read = await again.repos.products.getById('p1');
    expect(read?.toMap()).toEqual(product('p1', 3).toMap());
  });
});

describe('reading again after a change (records are decoded once and remembered)', () => {
  const stocks = async ({ repos }: MemoryRepositories) => (await repos.products.getAll()).map((p) => [p.id, p.stock]);

  // Each change comes after a full read, so the next read walks beside the remembered one. With p1
  // and p2 remembered, deleting p1 makes the first value match the second remembered one, and the
  // walk skips ahead; a new p0 matches neither, is decoded, and leaves the walk waiting at p1.
  it.each<[string, (t: MemoryRepositories) => Promise<unknown>, Array<[string, number]>]>([
    ['a save replacing a record', (t) => t.repos.products.save(product('p1', 9)), [['p1', 9], ['p2', 2]]],
    ['a save of a new record', (t) => t.repos.products.save(product('p0', 4)), [['p0', 4], ['p1', 1], ['p2', 2]]],
    ['a saveAll', (t) => t.repos.products.saveAll([product('p2', 8), product('p3', 3)]), [['p1', 1], ['p2', 8], ['p3', 3]]],
    ['a delete', (t) => t.repos.products.delete('p1'), [['p2', 2]]],
    ['a put straight into the box', (t) => t.db.box('products').put('p2', product('p2', 6).toMap()), [['p1', 1], ['p2', 6]]],
    ['a clear of the box', (t) => t.db.box('products').clear(), []],
    ['a clearAll of the database', (t) => t.db.clearAll(), []],
  ])('sees %s', async (_, change, expected) => {
    const t = await openMemoryRepositories();
    await t.repos.products.saveAll([product('p1', 1), product('p2', 2)]);
    // This read fills the memory that the change must not leave stale.
    expect(await stocks(t)).toEqual([['p1', 1], ['p2', 2]]);
    expect((await t.repos.products.getById('p1'))?.stock).toBe(1);
    await change(t);
    expect(await stocks(t)).toEqual(expected);
    const p1 = expected.find(([id]) => id === 'p1');
    // The single lookup has to agree with the list, with null once p1 is gone.
    expect((await t.repos.products.getById('p1'))?.stock ?? null).toBe(p1 ? p1[1] : null);
  });

  it('gives a new list each time, with the unchanged records as they were', async () => {
    const t = await openMemoryRepositories();
    await t.repos.products.saveAll([product('p1', 1), product('p2', 2)]);
    const first = await t.repos.products.getAll();
    // Reverses the caller's array in place. `all` keeps its own list and returns a copy; without
    // the copy, the next read would pair values with the wrong records.
    first.reverse();
    await t.repos.products.save(product('p2', 5));
    const second = await t.repos.products.getAll();
    expect(second.map((p) => p.id)).toEqual(['p1', 'p2']);
    // After the reversal p1 sits at index 1. `toBe` asks for the same object, which shows that p1
    // was not decoded again.
    expect(second[0]).toBe(first[1]);
    expect(second[1].stock).toBe(5);
  });

  it('sees the earlier record again when a write fails and is taken back', async () => {
    const files = new FaultyFilePort(new MemoryFilePort());
    const db = await BoxStore.open(files, { onNotice: () => undefined });
    const repos = createRepositories(db);
    await repos.products.save(product('p1', 1));
    await repos.movements.addAll([movement('m1', 1)]);
    // Both boxes are read before the failures, so the earlier records are already remembered when
    // the writes are taken back.
    expect((await repos.products.getAll())[0].stock).toBe(1);
    expect(await repos.movements.getAll()).toHaveLength(1);
    files.failOn('write', 1);
    // Left pending so that the next line can see stock 7 in memory before the write is known to
    // have failed.
    const failing = repos.products.save(product('p1', 7));
    expect((await repos.products.getById('p1'))?.stock).toBe(7);
    await expect(failing).rejects.toThrow();
    // The box has put the earlier value back, so the list must give 1 again and not the 7 seen a
    // moment ago.
    expect((await repos.products.getAll()).map((p) => p.stock)).toEqual([1]);
    files.failOn('write', 1);
    // `deleteAll` rejects when one of its deletions does, and the movement removed from memory
    // must return.
    await expect(repos.movements.deleteAll(['m1'])).rejects.toThrow();
    expect((await repos.movements.getAll()).map((m) => m.id)).toEqual(['m1']);
  });

  it('reads as a repository that never read before, over many random rounds of saves and deletes', async () => {
    const t = await openMemoryRepositories();
    // A fixed seed gives the same rounds on each run, so a failing round can be repeated.
    let seed = 5;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    // Just thirty ids, p00 to p29, so saves also replace records and deletes also hit stored ones;
    // the padding gives them equal length.
    const id = () => `p${next(30).toString().padStart(2, '0')}`;
    for (let round = 0; round < 200; round++) {
      // One to three changes between two reads, so the walk also meets several differences at
      // once.
      for (let k = 1 + next(3); k > 0; k--) {
        const pick = next(4);
        if (pick === 0) await t.repos.products.delete(id());
        else if (pick === 1) await t.repos.products.saveAll([product(id(), next(9)), product(id(), next(9))]);
        else await t.repos.products.save(product(id(), next(9)));
      }
      // New repositories remember nothing and decode every value, which makes them the reference
      // for the long-lived ones, whose memory has come through all the rounds so far.
      const fresh = createRepositories(t.db).products;
      expect(await stocks(t)).toEqual((await fresh.getAll()).map((p) => [p.id, p.stock]));
    }
  });

  it('sees movements added, deleted and cleared', async () => {
    const t = await openMemoryRepositories();
    const ids = async () => (await t.repos.movements.getAll()).map((m) => m.id);
    await t.repos.movements.addAll([movement('m1', 1), movement('m2', 2)]);
    expect(await ids()).toEqual(['m1', 'm2']);
    await t.repos.movements.addAll([movement('m3', 3)]);
    // With m1 and m2 remembered, the box now holds m2 and m3: the next read has to step over the
    // deleted one and decode the added one.
    await t.repos.movements.deleteAll(['m1']);
    expect(await ids()).toEqual(['m2', 'm3']);
    await t.db.clearAll();
    expect(await ids()).toEqual([]);
  });
});

describe('HiveSettingsRepository', () => {
  it('gives the default record without writing, and stores under "store" on save', async () => {
    const { repos, db } = await openMemoryRepositories();
    const settings = await repos.settings.load();
    expect(settings.businessName).toBe('Mi Bodega');
    // Loading gives the defaults without storing them, so a shop that never saved has no record.
    expect(db.box('settings').length).toBe(0);
    await repos.settings.save(settings.copyWith({ businessName: 'Bodega Rosa' }));
    // A save without a second argument writes the store key alone; no entry for a pending write
    // appears.
    expect(db.box('settings').keys()).toEqual(['store']);
    expect((await repos.settings.load()).businessName).toBe('Bodega Rosa');
    expect(await repos.settings.load()).toBeInstanceOf(LocalStoreSettings);
  });

  it('tells an unreadable record in words for the owner', async () => {
    const { repos, db } = await openMemoryRepositories();
    // The value is a map, so it is `LocalStoreSettings.fromMap` that refuses the counters, and
    // `load` wraps that failure in the owner's words.
    await db.box('settings').put('store', new Map([['voucherCounters', 'x']]));
    await expect(repos.settings.load()).rejects.toThrow(/^No se pueden leer los ajustes del negocio porque sus datos están dañados\./);
  });
});

describe('HiveCartRepository', () => {
  it('stores the lines then the customer, and reads them back in line order', async () => {
    const { repos, db } = await openMemoryRepositories();
    await repos.cart.save([new CartItem(product('p2'), 2), new CartItem(product('p1'), 1)], null);
    // Keys come back sorted, which hides the order of writing; the offset on the next line shows
    // that the lines went in first.
    expect(db.box('cart').keys()).toEqual(['customerId', 'items']);
    expect(db.box('cart').frameOf('items')!.offset).toBe(0);
    // A null customer is still stored as an entry, although it loads the same as none.
    expect(db.box('cart').containsKey('customerId')).toBe(true);
    expect([...(await repos.cart.loadItems())]).toEqual([['p2', 2], ['p1', 1]]);
    expect(await repos.cart.loadCustomerId()).toBeNull();
    // An empty cart can still have a customer; the empty list replaces the earlier lines.
    await repos.cart.save([], 'cust-1');
    expect(await repos.cart.loadCustomerId()).toBe('cust-1');
  });

  it('gives an empty cart when nothing was stored, and after clear', async () => {
    const { repos, files } = await openMemoryRepositories();
    expect((await repos.cart.loadItems()).size).toBe(0);
    await repos.cart.save([new CartItem(product('p1'), 1)], 'c');
    await repos.cart.clear();
    expect((await repos.cart.loadItems()).size).toBe(0);
    expect(await repos.cart.loadCustomerId()).toBeNull();
    // Clearing leaves a file of no bytes, not one with deletions added at its end.
    expect(files.bytesOf('ombrisa_pos/cart.hive')!.length).toBe(0);
  });

  // A null expectation means that the read must throw. In the repeated case a keeps its first
  // place but takes its last quantity, so 1, 2, 5 for a, b, a gives a 5 and b 2.
  it.each<[string, unknown, [string, number][] | null]>([
    ['a double quantity', [new Map<string, unknown>([['productId', 'p'], ['quantity', 2.0]])], [['p', 2]]],
    ['a fractional quantity', [new Map<string, unknown>([['productId', 'p'], ['quantity', 2.7]])], [['p', 2]]],
    [
      'a repeated product',
      [
        new Map<string, unknown>([['productId', 'a'], ['quantity', 1n]]),
        new Map<string, unknown>([['productId', 'b'], ['quantity', 2n]]),
        new Map<string, unknown>([['productId', 'a'], ['quantity', 5n]]),
      ],
      [['a', 5], ['b', 2]],
    ],
    ['a line that is not a map', ['p'], null],
    ['a product id that is not text', [new Map<string, unknown>([['productId', 1n], ['quantity', 1n]])], null],
    ['a missing quantity', [new Map<string, unknown>([['productId', 'p']])], null],
    ['items that are not a list', 'x', null],
  ])('reads stored lines with %s', async (_name, stored, expected) => {
    const { repos, db } = await openMemoryRepositories();
    await db.box('cart').put('items', stored);
    if (expected) expect([...(await repos.cart.loadItems())]).toEqual(expected);
    else await expect(repos.cart.loadItems()).rejects.toThrow();
  });

  it('fails on a customer id that is not text', async () => {
    const { repos, db } = await openMemoryRepositories();
    // A bigint is neither null nor text, so it must be refused and not turned into an id.
    await db.box('cart').put('customerId', 5n);
    await expect(repos.cart.loadCustomerId()).rejects.toThrow();
  });
});

describe('HiveMovementRepository', () => {
  it('adds a list of movements in one append and reads them in id order', async () => {
    const { repos, db } = await openMemoryRepositories();
    // The list goes in as m2, m1: the first is at the start of the file, while reading gives m1
    // first.
    await repos.movements.addAll([movement('m2', -1), movement('m1', 4)]);
    expect(db.box('movements').frameOf('m2')!.offset).toBe(0);
    const all = await repos.movements.getAll();
    expect(all.map((m) => [m.id, m.quantity])).toEqual([['m1', 4], ['m2', -1]]);
    expect(all[0]).toBeInstanceOf(InventoryMovement);
  });

  it("reads one product's movements alone, in id order, and sees later changes", async () => {
    const { repos } = await openMemoryRepositories();
    // Copies the fields of a ready movement and replaces only its product.
    const of = (id: string, productId: string) => new InventoryMovement({ ...movement(id, 1), productId });
    // The bytes of p10 contain p1, so the search cannot rule m4 out; the comparison of product ids
    // has to.
    await repos.movements.addAll([of('m3', 'p1'), of('m1', 'p2'), of('m2', 'p1'), of('m4', 'p10')]);
    const ids = async (productId: string) => (await repos.movements.ofProduct(productId)).map((m) => m.id);
    expect(await ids('p1')).toEqual(['m2', 'm3']);
    expect(await ids('p3')).toEqual([]);
    await repos.movements.deleteAll(['m2']);
    // Added last, but its id sorts before m3, so it must come first.
    await repos.movements.addAll([of('m0', 'p1')]);
    expect(await ids('p1')).toEqual(['m0', 'm3']);
  });

  it('reads in slices, passing over a record deleted while the page had its turn', async () => {
    const { repos, db } = await openMemoryRepositories();
    await repos.movements.addAll([movement('m1', 1), movement('m2', 2), movement('m3', 3)]);
    // A reader of its own, because `ofProduct` offers no way to set the slice length.
    const records = new DecodedRecords(db.box('movements'), (map) => InventoryMovement.fromMap(map));
    // With no time to a slice, every record waits for a turn of the page.
    const reading = records.where(() => true, -1);
    // `where` has already listed the three keys and is waiting for its first turn. The deletion
    // reaches memory before that turn ends, so the lookup of m2 then gives null.
    void repos.movements.deleteAll(['m2']);
    expect((await reading).map((m) => m.id)).toEqual(['m1', 'm3']);
    // Read whole once, the next reads walk beside that read and still see what changed.
    records.all();
    // `all` remembered two values, m1 and m3, and with m4 the box holds three. Since 2 is at least
    // 3 / 2, the next `where` filters a whole read instead of going key by key, and it must still
    // find m4.
    await repos.movements.addAll([movement('m4', 4)]);
    expect((await records.where((m) => m.quantity > 2)).map((m) => m.id)).toEqual(['m3', 'm4']);
  });
});
