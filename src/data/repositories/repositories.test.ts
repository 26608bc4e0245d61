import { describe, expect, it } from 'vitest';
import { CartItem, Category, InventoryMovement, LocalStoreSettings, MovementType, Product } from '@/domain/entities';
import { openMemoryRepositories } from './testing';

const at = new Date(2026, 0, 5, 10, 30, 0);
const category = (id: string, name = id) => new Category({ id, name, createdAt: at });
const product = (id: string, stock = 5) =>
  new Product({ id, name: `P ${id}`, barcode: `77${id}`, categoryId: 'c', stock, price: 2.5, createdAt: at, updatedAt: at });
const movement = (id: string, quantity: number) =>
  new InventoryMovement({ id, createdAt: at, productId: 'p1', productName: 'P', type: MovementType.adjustment, quantity });

describe('HiveRepository', () => {
  it('gives every record in ascending id order and finds one by id', async () => {
    const { repos } = await openMemoryRepositories();
    expect(await repos.categories.getAll()).toEqual([]);
    await repos.categories.save(category('b', 'Bebidas'));
    await repos.categories.save(category('a', 'Abarrotes'));
    expect((await repos.categories.getAll()).map((c) => c.name)).toEqual(['Abarrotes', 'Bebidas']);
    expect((await repos.categories.getById('b'))?.name).toBe('Bebidas');
  });

  it('finds no record for an unknown id and writes nothing', async () => {
    const { repos, files } = await openMemoryRepositories();
    expect(await repos.products.getById('nope')).toBeNull();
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
    await repos.products.saveAll([product('p2', 1), product('p1', 1), product('p2', 7)]);
    const box = db.box('products');
    expect(box.frameOf('p2')!.offset).toBe(0);
    expect(box.supersededCount).toBe(0);
    expect((await repos.products.getById('p2'))?.stock).toBe(7);
    const before = box.fileLength;
    await repos.products.saveAll([]);
    expect(box.fileLength).toBe(before);
  });

  it('sees a record saved without waiting', async () => {
    const { repos } = await openMemoryRepositories();
    const saving = repos.categories.save(category('x'));
    expect(await repos.categories.getById('x')).not.toBeNull();
    await saving;
  });

  it('fails the whole list when one stored record cannot be read', async () => {
    const { repos, db } = await openMemoryRepositories();
    await repos.categories.save(category('a'));
    await db.box('categories').put('b', 'not a map');
    await expect(repos.categories.getAll()).rejects.toThrow();
    await db.box('categories').put('b', new Map([['id', 'b']]));
    await expect(repos.categories.getAll()).rejects.toThrow();
    await expect(repos.categories.getById('b')).rejects.toThrow();
  });

  it('reads back what an earlier process stored', async () => {
    const first = await openMemoryRepositories();
    await first.repos.products.save(product('p1', 3));
    const again = await openMemoryRepositories(first.files.crashCopy());
    const read = await again.repos.products.getById('p1');
    expect(read?.toMap()).toEqual(product('p1', 3).toMap());
  });
});

describe('HiveSettingsRepository', () => {
  it('gives the default record without writing, and stores under "store" on save', async () => {
    const { repos, db } = await openMemoryRepositories();
    const settings = await repos.settings.load();
    expect(settings.businessName).toBe('Mi Bodega');
    expect(db.box('settings').length).toBe(0);
    await repos.settings.save(settings.copyWith({ businessName: 'Bodega Rosa' }));
    expect(db.box('settings').keys()).toEqual(['store']);
    expect((await repos.settings.load()).businessName).toBe('Bodega Rosa');
    expect(await repos.settings.load()).toBeInstanceOf(LocalStoreSettings);
  });
});

describe('HiveCartRepository', () => {
  it('stores the lines then the customer, and reads them back in line order', async () => {
    const { repos, db } = await openMemoryRepositories();
    await repos.cart.save([new CartItem(product('p2'), 2), new CartItem(product('p1'), 1)], null);
    expect(db.box('cart').keys()).toEqual(['customerId', 'items']);
    expect(db.box('cart').frameOf('items')!.offset).toBe(0);
    expect(db.box('cart').containsKey('customerId')).toBe(true);
    expect([...(await repos.cart.loadItems())]).toEqual([['p2', 2], ['p1', 1]]);
    expect(await repos.cart.loadCustomerId()).toBeNull();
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
    expect(files.bytesOf('ombrisa_pos/cart.hive')!.length).toBe(0);
  });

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
    await db.box('cart').put('customerId', 5n);
    await expect(repos.cart.loadCustomerId()).rejects.toThrow();
  });
});

describe('HiveMovementRepository', () => {
  it('adds a list of movements in one append and reads them in id order', async () => {
    const { repos, db } = await openMemoryRepositories();
    await repos.movements.addAll([movement('m2', -1), movement('m1', 4)]);
    expect(db.box('movements').frameOf('m2')!.offset).toBe(0);
    const all = await repos.movements.getAll();
    expect(all.map((m) => [m.id, m.quantity])).toEqual([['m1', 4], ['m2', -1]]);
    expect(all[0]).toBeInstanceOf(InventoryMovement);
  });
});
