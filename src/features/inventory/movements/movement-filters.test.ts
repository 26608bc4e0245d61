/*
 * Checks the pure functions behind the movements log: which movements pass a set of filters, how
 * units in and out are summed, and how a date reads relative to a given moment. Movements come
 * from a small factory, and dates are built from local calendar parts, so the expectations do not
 * depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { InventoryMovement, MovementType } from '@/domain/entities';
import { flowTotals, hasFilters, matchesMovement, relativeDate, type MovementFilters } from './movement-filters';

/**
 * Shared by the whole file, so each movement built gets its own id.
 */
let n = 0;
/**
 * Builds a one-unit sale on 10 March 2026 at noon (months count from 0). The given fields are
 * spread last and so override the defaults, letting a case name just what it is about.
 */
function mv(fields: Partial<ConstructorParameters<typeof InventoryMovement>[0]> = {}): InventoryMovement {
  n++;
  return new InventoryMovement({
    id: `m${n}`,
    createdAt: new Date(2026, 2, 10, 12, 0),
    productId: 'p1',
    productName: 'Agua',
    categoryId: 'cat-1',
    type: MovementType.saleOut,
    quantity: -1,
    ...fields,
  });
}

describe('movement filters', () => {
  const today = new Date(2026, 2, 10);
  // The same day at both ends is a valid range. It accepts times from 10 March 00:00 up to, but
  // not including, 11 March 00:00.
  const todayOnly: MovementFilters = { range: { first: today, last: today } };

  it.each([
    ['23:59 today', new Date(2026, 2, 10, 23, 59, 59), true],
    ['00:00 today', new Date(2026, 2, 10, 0, 0, 0), true],
    ['00:00 tomorrow', new Date(2026, 2, 11, 0, 0, 0), false],
    ['yesterday late', new Date(2026, 2, 9, 23, 59), false],
  ])('a one-day range takes the whole day: %s', (_c, at, passes) => {
    expect(matchesMovement(mv({ createdAt: at }), todayOnly)).toBe(passes);
  });

  // Each row gives the filters, the fields changed on the default movement and the expected
  // answer. The last one matches on type but not on category, which shows that the filters are
  // joined with "and".
  it.each<[string, MovementFilters, Partial<ConstructorParameters<typeof InventoryMovement>[0]>, boolean]>([
    ['product by id, whatever the name', { product: { id: 'p1', name: 'Old name' } }, { productName: 'New name' }, true],
    ['another product', { product: { id: 'p2', name: 'x' } }, {}, false],
    ['the category stored on the movement', { categoryId: 'cat-1' }, {}, true],
    ['a category id that no longer exists still filters', { categoryId: 'gone' }, {}, false],
    ['supplier on a purchase', { supplierId: 's1' }, { type: MovementType.purchaseIn, quantity: 3, supplierId: 's1' }, true],
    ['supplier never matches a movement without one', { supplierId: 's1' }, { supplierId: null }, false],
    ['type', { type: MovementType.saleOut }, {}, true],
    ['another type', { type: MovementType.adjustment }, {}, false],
    ['every set filter must pass', { type: MovementType.saleOut, categoryId: 'cat-2' }, {}, false],
  ])('%s', (_c, filters, fields, passes) => {
    expect(matchesMovement(mv(fields), filters)).toBe(passes);
  });

  it('an empty filter set passes everything and offers no clearing', () => {
    expect(hasFilters({})).toBe(false);
    // An id that matches no category still counts as a set filter, so it can be cleared.
    expect(hasFilters({ categoryId: 'gone' })).toBe(true);
    expect(matchesMovement(mv(), {})).toBe(true);
  });
});

describe('units in and out', () => {
  it('adjustments count by their sign; nothing gives zeros', () => {
    expect(flowTotals([])).toEqual({ inCount: 0, inUnits: 0, outCount: 0, outUnits: 0 });
    // In: 3 + 10 = 13 units over two movements. Out: 2 + 4 = 6 over two, reported as a positive
    // number.
    const log = [
      mv({ type: MovementType.adjustment, quantity: -2 }),
      mv({ type: MovementType.adjustment, quantity: 3 }),
      mv({ type: MovementType.purchaseIn, quantity: 10 }),
      mv({ type: MovementType.saleOut, quantity: -4 }),
    ];
    expect(flowTotals(log)).toEqual({ inCount: 2, inUnits: 13, outCount: 2, outUnits: 6 });
  });
});

describe('relative dates', () => {
  // Passed in as a fixed moment so the labels do not depend on the day the tests run.
  const now = new Date(2026, 2, 10, 9, 30);
  // The label goes by calendar day, not by hours passed: 22:00 the evening before is just 11.5
  // hours back and still reads as yesterday. The last row has the same day and month a year
  // earlier, so the year must be compared too.
  it.each([
    [new Date(2026, 2, 10, 0, 5), 'Hoy 00:05'],
    [new Date(2026, 2, 9, 22, 0), 'Ayer 22:00'],
    [new Date(2026, 2, 8, 23, 59), '08/03/2026 23:59'],
    [new Date(2025, 2, 10, 9, 30), '10/03/2025 09:30'],
  ])('%s reads %j', (time, text) => {
    expect(relativeDate(time, now)).toBe(text);
  });
});
