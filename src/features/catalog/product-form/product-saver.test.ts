/*
 * Tests how `ProductSaver` stores new and edited products, and how the form's checks judge the
 * typed fields. The saving tests each open their own store, save through the saver and read the
 * repositories back, so they see what was really stored besides what `save` answers. Two rules
 * stand out: a new product and its first stock are stored together or not at all, and an edit
 * keeps stock that changed while the form was open. The check tests need no store, as they call
 * plain functions.
 */
import { describe, expect, it } from 'vitest';
import { CartItem, MovementType, PaymentMethod, Product, Seller } from '@/domain/entities';
import { CheckoutRequest } from '@/domain/services';
import type { MovementRepository } from '@/domain/repositories';
import { movementRepositoryProvider, openCashRegister, performCheckout, productsProvider } from '@/presentation/providers';
import { openTestStore, testNow } from '@/presentation/providers/testing/test-store';
import { checkFields, initialFields, type ProductFields } from './product-form-logic';
import { INITIAL_STOCK_REASON, ProductSaver } from './product-saver';

/**
 * Fields of a new product that pass the checks, so a case names just what it changes. `changes` is
 * spread last to win over the defaults.
 */
function fields(changes: Partial<ProductFields>): ProductFields {
  return { ...initialFields(null), name: 'Yogur fresa 1 L', categoryId: 'cat-lacteos', price: '6.50', ...changes };
}

describe('saving a new product', () => {
  // Each row holds the typed stock, the typed cost, the stock expected and the movements expected.
  // A stock of 12 at 2.5 gives one movement from 0 to 12; a stock of 0 gives none.
  it.each([
    ['12', '2.5', 12, [{ quantity: 12, stockBefore: 0, stockAfter: 12, unitCost: 2.5 }]],
    ['0', '', 0, []],
  ])('initial stock %s, cost %j: stored together with its first stock as an adjustment', async (stock, cost, expected, moves) => {
    const t = await openTestStore();
    const saver = new ProductSaver(t.store, null, '');
    const saved = await saver.save(fields({ stock, cost }), '2000000000015');
    expect(saved.stock).toBe(expected);
    const stored = await t.repos.products.getById(saved.id);
    expect(stored?.stock).toBe(expected);
    expect(stored?.costPrice).toBe(cost === '' ? 0 : 2.5);
    const movements = await t.repos.movements.getAll();
    expect(movements.map((m) => ({ quantity: m.quantity, stockBefore: m.stockBefore, stockAfter: m.stockAfter, unitCost: m.unitCost }))).toEqual(moves);
    // With a first stock of 0 this loop has nothing to run over; the comparison above is what
    // proves the list is empty.
    for (const m of movements) {
      expect(m.type).toBe(MovementType.adjustment);
      expect(m.reason).toBe(INITIAL_STOCK_REASON);
    }
  });

  it('when the first stock fails, nothing is stored; the next save stores the product once, with its stock', async () => {
    const t = await openTestStore();
    // Counts down inside `addAll`: the first call sees 1 and rejects, the second sees 0 and
    // reaches the real repository, as do those after it. The other methods pass straight through,
    // so reads show the true state.
    let failures = 1;
    const real = t.repos.movements;
    const flaky: MovementRepository = {
      addAll: (m) => (failures-- > 0 ? Promise.reject(new Error('disco lleno')) : real.addAll(m)),
      contains: (id) => real.contains(id),
      getAll: () => real.getAll(),
      deleteAll: (ids) => real.deleteAll(ids),
    };
    t.store.set(movementRepositoryProvider, flaky);
    const saver = new ProductSaver(t.store, null, '');
    await expect(saver.save(fields({ stock: '12' }), '2000000000015')).rejects.toThrow('disco lleno');
    // The product must be gone from the repository, and its code must be free in the provider too,
    // or a second try could be told that the code is taken.
    expect(await t.repos.products.getAll()).toEqual([]);
    expect(productsProvider.notifier(t.store).barcodeInUse('2000000000015', saver.ownId)).toBe(false);

    // The same saver is used again, as when the user presses save a second time. Comparing ids
    // with `saved.id` shows that the third save changes this product.
    const saved = await saver.save(fields({ stock: '12' }), '2000000000015');
    expect((await t.repos.products.getAll()).map((p) => [p.id, p.stock])).toEqual([[saved.id, 12]]);
    expect(await t.repos.movements.getAll()).toHaveLength(1);
    // A save after the success edits the product stored instead of making a second one.
    await saver.save(fields({ stock: '12', name: 'Yogur fresa 1 L light' }), '2000000000015');
    expect((await t.repos.products.getAll()).map((p) => [p.id, p.stock, p.name])).toEqual([[saved.id, 12, 'Yogur fresa 1 L light']]);
    // The fields still say 12 on the third save, yet that is not booked as a first stock again.
    expect(await t.repos.movements.getAll()).toHaveLength(1);
  });
});

describe('saving an edit', () => {
  // Hides the function `original` at the end of the file within this block. Its cost of 2 opens in
  // the form as "2.00".
  const original = new Product({
    id: 'p1', name: 'Leche', barcode: '7750000001014', categoryId: 'c', costPrice: 2, price: 3, stock: 10, createdAt: testNow, updatedAt: testNow,
  });

  // "2.00" equals the text the form opened with, so the cost of 3 stored meanwhile wins; "4"
  // differs and is stored as typed. `editedCost` holds this rule.
  it.each([
    ['left as it was', '2.00', 3],
    ['typed again', '4', 4],
  ])('keeps the stock stored meanwhile; a cost %s stores %d', async (_, cost, expectedCost) => {
    const t = await openTestStore();
    await t.repos.products.save(original);
    // Taken before the stored product changes, as a form opened earlier would have it: stock "10"
    // and cost "2.00".
    const initial = initialFields(original);
    const saver = new ProductSaver(t.store, original, initial.cost);
    // A sale and a purchase happen while the form is open.
    await t.repos.products.save(original.copyWith({ stock: 7, costPrice: 3 }));
    // The fields still carry the old stock of 10, but the 7 stored meanwhile must survive.
    const saved = await saver.save({ ...initial, name: 'Leche entera', cost }, original.barcode);
    expect(saved).toMatchObject({ id: 'p1', name: 'Leche entera', stock: 7, costPrice: expectedCost, createdAt: testNow });
    expect(await t.repos.movements.getAll()).toEqual([]);
  });

  it.each([
    ['renamed', { name: 'Leche entera' }],
    ['switched off', { active: false }],
  ])('%s while a sale of it is still being stored, keeps the sale\'s stock', async (_, changes) => {
    const t = await openTestStore();
    await t.repos.products.save(original);
    await openCashRegister(t.store, 0, new Seller({ id: 's', name: 'Rosa', createdAt: testNow }));
    const initial = initialFields(original);
    const saver = new ProductSaver(t.store, original, initial.cost);
    // Three units at 3 come to 9, which the 20 received covers, and take the stock from 10 to 7.
    const sale = new CheckoutRequest({ items: [new CartItem(original, 3)], method: PaymentMethod.cash, amountReceived: 20 });
    // Both calls start before either is awaited, so the edit overlaps the sale. An edit that wrote
    // back the stock it started from would put 10 over the sale's 7.
    const [, saved] = await Promise.all([performCheckout(t.store, sale), saver.save({ ...initial, ...changes }, original.barcode)]);
    const stored = await t.repos.products.getById('p1');
    expect(stored).toMatchObject({ stock: 7, ...changes });
    expect(saved).toMatchObject({ stock: 7, ...changes });
  });
});

describe('form checks', () => {
  const none = () => false;
  // Each change is laid over valid fields and the whole result is compared, so a row also proves
  // that no other error appears. " A " trims to one character, below the two required; a barcode
  // of spaces counts as none and passes.
  it.each([
    [{ name: ' A ' }, { name: 'Ingresa un nombre' }],
    [{ price: '0.00' }, { price: 'Precio inválido' }],
    [{ price: '' }, { price: 'Precio inválido' }],
    [{ categoryId: null }, { categoryId: 'Elige una categoría' }],
    [{ stock: '' }, { stock: 'Requerido' }],
    [{ minStock: '1.5' }, { minStock: 'Requerido' }],
    [{ barcode: '   ' }, {}],
  ])('%j gives %j', (changes, errors) => {
    expect(checkFields(fields(changes), none)).toEqual(errors);
  });

  it('asks about the trimmed code only, and an edited product may show a stock below 0', () => {
    const asked: string[] = [];
    // The callback notes the code it was asked about and then answers true; only the noted code
    // matters here, " 775 " having become "775".
    checkFields(fields({ barcode: ' 775 ' }), (c) => (asked.push(c), true));
    expect(asked).toEqual(['775']);
    // "-3" is no whole number by the form's pattern and would fail for a new product; the third
    // argument, `editing`, skips that check.
    expect(checkFields(fields({ stock: '-3' }), none, true)).toEqual({});
  });

  it('an edited product opens with its cost in two decimals, empty when 0', () => {
    expect(initialFields(new Product({ ...original(), costPrice: 2.6 })).cost).toBe('2.60');
    expect(initialFields(new Product({ ...original(), costPrice: 0 })).cost).toBe('');
  });
});

/**
 * Plain constructor values instead of a `Product`, so that a test can spread them and add its own
 * cost. Being a function declaration, it can be called from the tests above it.
 */
function original() {
  return { id: 'p', name: 'x', barcode: '1', categoryId: 'c', price: 1, createdAt: testNow, updatedAt: testNow };
}
