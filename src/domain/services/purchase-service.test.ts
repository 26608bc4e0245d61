/*
 * Exercises purchase registration against a shop opened fresh for every test, through its services
 * and repositories. Two products with known stock and cost are the baseline for all the expected
 * figures. Refusal and failure cases take a snapshot before the call and compare it afterwards,
 * which proves that nothing stayed written. Success cases read the purchase, counter, stock and
 * movements back from the repositories instead of relying on the returned object alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MovementType, PurchaseItem, Supplier } from '@/domain/entities';
import { PurchaseService } from './purchase-service';
import { expectRefusal, failing, NOW, openShop, product, type Shop } from './testing/shop-fixture';

const item = (productId: string, quantity: number, unitCost: number) =>
  new PurchaseItem({ productId, productName: `Producto ${productId}`, quantity, unitCost });

const supplier = new Supplier({ id: 'sup1', name: 'Distribuidora Lima', createdAt: NOW });

let shop: Shop;
beforeEach(async () => {
  shop = await openShop();
  // The baseline matters to the sums below: p1 starts at 4 units costing 1.5, p2 at 0 units
  // costing 3.
  await shop.stock(product('p1', { stock: 4, costPrice: 1.5 }), product('p2', { stock: 0, costPrice: 3 }));
});

// Several rows put a good line before the bad one, so they also prove that one bad line refuses
// the whole purchase and the good line leaves no stock behind.
describe('PurchaseService.register refusals', () => {
  it.each([
    ['no items', [], 'Agrega al menos un producto con cantidad.'],
    ['only quantity 0', [item('p1', 0, 1), item('p2', 0, 2)], 'Agrega al menos un producto con cantidad.'],
    ['a negative quantity', [item('p1', 3, 1), item('p2', -2, 2)], 'La cantidad de "Producto p2" no es válida.'],
    ['a fractional quantity', [item('p1', 1.5, 1)], 'La cantidad de "Producto p1" no es válida.'],
    ['a negative unit cost', [item('p1', 2, 1), item('p2', 1, -0.5)], 'El costo unitario no puede ser negativo.'],
    ['a unit cost that is not a number', [item('p1', 2, Number.NaN)], 'El costo unitario no es válido.'],
    ['a deleted product', [item('p1', 2, 1), item('gone', 1, 1)], 'El producto ya no existe.'],
  ])('refuses %s and writes nothing', async (_, items, message) => {
    // Taken after the stock is set up, so the comparison covers only what register does.
    const before = await shop.snapshot();
    await expectRefusal(shop.purchases.register(items, 'nota', supplier), message);
    expect(await shop.snapshot()).toEqual(before);
  });
});

describe('PurchaseService.register', () => {
  // Starting from counter 7 the purchase gets number 8 and its movements the label IN-000008.
  // Stock goes from 4 to 4 + 6 = 10 for p1 and from 0 to 2 for p2. The p2 line with quantity 0 and
  // cost 9 must vanish from the items and leave no movement.
  it('numbers the purchase after the counter, puts the stock in and labels the movements', async () => {
    await shop.settings({ purchaseCounter: 7 });
    const date = new Date(2025, 2, 1, 9, 0);
    const purchase = await shop.purchases.register(
      [item('p1', 6, 1.8), item('p2', 0, 9), item('p2', 2, 3)],
      '  Factura 001-234  ',
      supplier,
      { date },
    );
    expect(purchase).toMatchObject({
      number: 8,
      createdAt: date,
      supplierId: 'sup1',
      supplierName: 'Distribuidora Lima',
      note: 'Factura 001-234',
    });
    expect(purchase.items.map((i) => [i.productId, i.quantity])).toEqual([
      ['p1', 6],
      ['p2', 2],
    ]);
    expect((await shop.repos.purchases.getById(purchase.id))?.toMap()).toEqual(purchase.toMap());
    expect((await shop.repos.settings.load()).purchaseCounter).toBe(8);
    expect([await shop.stockOf('p1'), await shop.stockOf('p2')]).toEqual([10, 2]);
    const movements = await shop.repos.movements.getAll();
    // The order in which movements come back is not part of the contract, so arrayContaining
    // accepts them in any order.
    expect(movements.map((m) => [m.productId, m.type, m.quantity, m.referenceLabel, m.unitCost, m.supplierId, m.note, m.reason, m.createdAt])).toEqual(
      expect.arrayContaining([
        ['p1', MovementType.purchaseIn, 6, 'IN-000008', 1.8, 'sup1', 'Factura 001-234', null, date],
        ['p2', MovementType.purchaseIn, 2, 'IN-000008', 3, 'sup1', 'Factura 001-234', null, date],
      ]),
    );
  });

  // p1 starts at cost 1.5. Lines of 1.6 and then 1.9 leave 1.9, while 1.6 followed by 0 leaves
  // 1.6, because a cost of 0 never enters the comparison.
  it.each([
    ['a new cost replaces the cost price', [item('p1', 1, 1.75)], 1.75],
    ['a cost of 0 keeps it', [item('p1', 1, 0)], 1.5],
    ['the last of several lines wins', [item('p1', 1, 1.6), item('p1', 1, 1.9)], 1.9],
    ['a later cost of 0 does not undo an earlier one', [item('p1', 1, 1.6), item('p1', 1, 0)], 1.6],
  ])('%s', async (_, items, cost) => {
    await shop.purchases.register(items, '');
    const stored = await shop.repos.products.getById('p1');
    expect(stored?.costPrice).toBe(cost);
    // Stock counts every line, also those whose cost was passed over: two lines of 1 give 4 + 2 =
    // 6.
    expect(stored?.stock).toBe(4 + items.reduce((n, i) => n + i.quantity, 0));
  });

  it('stores a blank note as none and works without a supplier', async () => {
    const purchase = await shop.purchases.register([item('p1', 1, 1)], '   ');
    expect([purchase.note, purchase.supplierId, purchase.supplierName, purchase.number, purchase.createdAt]).toEqual([null, null, null, 1, NOW]);
    const [movement] = await shop.repos.movements.getAll();
    expect([movement.note, movement.supplierId]).toEqual([null, null]);
  });

  it.each([
    ['the purchase', 'purchases'],
    ['the settings', 'settings'],
  ] as const)('leaves the boxes as they were when %s cannot be stored', async (_, box) => {
    const before = await shop.snapshot();
    // Spreading the repositories into a new object swaps only the chosen one, so the shop keeps
    // its working set for the snapshot.
    const repos = { ...shop.repos, [box]: failing(shop.repos[box], 'save') };
    const service = new PurchaseService(repos.purchases, repos.settings, shop.inventory, shop.clock);
    await expect(service.register([item('p1', 2, 2.2), item('p2', 1, 3.5)], 'x', supplier)).rejects.toThrow('disco lleno');
    // The purchase changes stock, cost prices and the counter together, so a failed save in either
    // box must leave none of them changed.
    expect(await shop.snapshot()).toEqual(before);
  });
});
