/*
 * Covers the life of purchase lines as typed text: creating them, merging repeated products,
 * allowing a save, and turning them into amounts and items.
 */
import { describe, expect, it } from 'vitest';
import { product } from '@/domain/services/testing/shop-fixture';
import { addProductLine, canSavePurchase, lineAmount, newLine, purchaseItems, purchaseTotal } from './purchase-lines';

const water = product('w', { name: 'Agua', costPrice: 1.7 });
const free = product('f', { name: 'Muestra', costPrice: 0 });

describe('purchase lines', () => {
  it('a new line starts with one unit and the cost price, empty when it is 0', () => {
    expect(newLine(water)).toMatchObject({ quantity: '1', unitCost: '1.70' });
    expect(newLine(free).unitCost).toBe('');
  });

  it('picking a product again raises its line instead of adding one; an unreadable quantity becomes 1', () => {
    let lines = addProductLine([], water);
    lines = addProductLine(lines, free);
    lines = addProductLine(lines, water);
    expect(lines.map((l) => [l.product.id, l.quantity])).toEqual([['w', '2'], ['f', '1']]);
    // Emptying the quantity shows that the raise starts from 0 when the text can't be read: 0 + 1
    // gives "1".
    lines = [{ ...lines[0], quantity: '' }, lines[1]];
    expect(addProductLine(lines, water)[0].quantity).toBe('1');
  });

  // One line with a zero or empty quantity is enough to block the whole purchase, and so is having
  // no lines.
  it.each([
    [[], false],
    [[{ quantity: '1' }], true],
    [[{ quantity: '1' }, { quantity: '0' }], false],
    [[{ quantity: '' }], false],
  ])('saving allowed for %j: %s', (qs, ok) => {
    expect(canSavePurchase(qs.map((q) => ({ ...newLine(water), ...q })))).toBe(ok);
  });

  // Both water lines give 3 x 0.335 = 1.005, with dot or comma, so the total is 2.01. Using the
  // rounded cost of 0.34 would give 2.04 instead.
  it('an empty cost saves as 0; items carry cents; the total sums unrounded amounts', () => {
    const lines = [
      { product: water, quantity: '3', unitCost: '0.335' },
      { product: free, quantity: '2', unitCost: '' },
      { product: water, quantity: '3', unitCost: '0,335' },
    ];
    expect(lineAmount(lines[1])).toBe(0);
    expect(purchaseTotal(lines)).toBeCloseTo(2.01, 10);
    const items = purchaseItems(lines);
    expect(items.map((i) => [i.quantity, i.unitCost])).toEqual([[3, 0.34], [2, 0], [3, 0.34]]);
  });
});
