/*
 * Checks that a batch of stock changes is applied as a whole or not at all. Each test starts from
 * a new shop, applies a batch through the inventory service, and looks at the returned movements
 * and the stored data. The refusal and failure tests compare a snapshot taken before with one
 * taken after, so a partial write would show up as a difference.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MovementType } from '@/domain/entities';
import { InventoryService } from './inventory-service';
import { StockChange } from './stock-change';
import { expectRefusal, failing, NOW, openShop, product, type Shop } from './testing/shop-fixture';

/**
 * The sign of the quantity decides whether stock rises or falls; the type does not. That is why
 * rows below can pass a positive quantity with the default manualOut.
 */
const change = (productId: string, quantity: number, fields: Partial<ConstructorParameters<typeof StockChange>[0]> = {}) =>
  new StockChange({ productId, quantity, type: MovementType.manualOut, ...fields });

let shop: Shop;
// p1 starts with 5 units and p2 with none; the expected stocks and messages below are worked out
// from these numbers.
beforeEach(async () => {
  shop = await openShop();
  await shop.stock(product('p1', { stock: 5, name: 'Inca Kola 500 ml' }), product('p2', { stock: 0 }));
});

describe('InventoryService.apply refusals', () => {
  // In the first row the first -3 takes the stock from 5 to 2, so the second is refused with 2
  // available, not 5. The row with the missing product puts a valid change first, to prove that it
  // is not written either.
  it.each([
    ['chained changes of one product', [change('p1', -3), change('p1', -3)], 'Stock insuficiente de "Inca Kola 500 ml" (disponible: 2).'],
    ['a manual out below zero', [change('p2', -1)], 'Stock insuficiente de "Producto p2" (disponible: 0).'],
    ['an adjustment without a reason', [change('p1', 2, { type: MovementType.adjustment })], 'El ajuste de inventario requiere un motivo.'],
    ['an adjustment whose reason is blanks', [change('p1', 2, { type: MovementType.adjustment, reason: '   ' })], 'El ajuste de inventario requiere un motivo.'],
    ['a product that is gone, after a good change', [change('p1', 1), change('nope', 1)], 'El producto ya no existe.'],
    ['a fractional quantity', [change('p1', 1.5, { type: MovementType.purchaseIn })], 'La cantidad debe ser un número entero.'],
    ['a quantity that is not a number', [change('p1', Number.NaN)], 'La cantidad debe ser un número entero.'],
    ['a negative unit cost', [change('p1', 2, { type: MovementType.purchaseIn, unitCost: -1 })], 'El costo unitario no es válido.'],
    ['an infinite unit cost', [change('p1', 2, { type: MovementType.purchaseIn, unitCost: Infinity })], 'El costo unitario no es válido.'],
  ])('refuses %s and writes nothing', async (_, changes, message) => {
    const before = await shop.snapshot();
    await expectRefusal(shop.inventory.apply(changes), message);
    expect(await shop.snapshot()).toEqual(before);
  });
});

describe('InventoryService.apply', () => {
  it('chains changes of one product within a batch and dates every movement alike', async () => {
    const at = new Date(2025, 2, 1, 8, 30);
    const movements = await shop.inventory.apply([change('p1', -3), change('p1', 1, { type: MovementType.returnIn })], { at });
    // The second change starts from the result of the first: 5 - 3 = 2, then 2 + 1 = 3.
    expect(movements.map((m) => [m.quantity, m.stockBefore, m.stockAfter])).toEqual([
      [-3, 5, 2],
      [1, 2, 3],
    ]);
    expect(await shop.stockOf('p1')).toBe(3);
    const stored = await shop.repos.products.getById('p1');
    expect(stored?.updatedAt).toEqual(at);
    expect((await shop.repos.movements.getAll()).map((m) => m.createdAt)).toEqual([at, at]);
  });

  // A zero quantity is skipped before the change is checked, so the missing reason does not matter
  // and no movement is made. Taking out 5 of 5 is allowed, as stock may reach 0.
  it('skips a zero change even when it is an adjustment without a reason', async () => {
    const movements = await shop.inventory.apply([
      change('p1', 0, { type: MovementType.adjustment }),
      change('p1', -5),
    ]);
    expect(movements).toHaveLength(1);
    expect(movements[0].stockAfter).toBe(0);
    expect(movements[0].createdAt).toEqual(NOW);
  });

  it('writes nothing for an empty batch', async () => {
    const before = await shop.snapshot();
    expect(await shop.inventory.apply([])).toEqual([]);
    expect(await shop.snapshot()).toEqual(before);
  });

  // Surrounding blanks are trimmed, and text made of blanks alone is stored as null, as the note
  // shows.
  it('copies the product and the change onto the movement, trimming reason and note', async () => {
    const [m] = await shop.inventory.apply([
      change('p1', 4, {
        type: MovementType.adjustment,
        reason: '  Conteo  ',
        note: '   ',
        supplierId: 's1',
        referenceId: 'r1',
        referenceLabel: 'IN-000001',
        unitCost: 1.2,
      }),
    ]);
    expect(m).toMatchObject({
      productId: 'p1',
      productName: 'Inca Kola 500 ml',
      categoryId: 'cat1',
      type: MovementType.adjustment,
      reason: 'Conteo',
      note: null,
      supplierId: 's1',
      referenceId: 'r1',
      referenceLabel: 'IN-000001',
      unitCost: 1.2,
    });
  });

  it('puts the products back when the movement log cannot be written', async () => {
    const before = await shop.snapshot();
    // Products are written before movements, so a failing addAll strikes when the new stock is
    // already stored. The test expects the original error to reach the caller and the stock to be
    // back at 5.
    const inventory = new InventoryService(shop.repos.products, failing(shop.repos.movements, 'addAll'), shop.clock);
    await expect(inventory.apply([change('p1', -2)])).rejects.toThrow('disco lleno');
    expect(await shop.snapshot()).toEqual(before);
  });
});
