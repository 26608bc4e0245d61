/*
 * Checks that the panel's figures are zeros for empty lists and that units are split by the sign
 * of each quantity: the adjustment of -3 gives 3 units out, the purchase of 10 gives 10 in.
 */
import { describe, expect, it } from 'vitest';
import { InventoryMovement, MovementType } from '@/domain/entities';
import { product } from '@/domain/services/testing/shop-fixture';
import { panelFigures } from './panel-figures';

describe('panel figures', () => {
  it('empty lists give zeros', () => {
    expect(panelFigures([], [], 0)).toEqual({ lowStock: 0, products: 0, active: 0, inCount: 0, inUnits: 0, outCount: 0, outUnits: 0 });
  });

  it('an inactive product counts among products but not among active ones', () => {
    const at = new Date(2026, 2, 10);
    const f = panelFigures(
      [product('a'), product('b', { active: false })],
      [
        new InventoryMovement({ id: '1', createdAt: at, productId: 'a', productName: 'A', type: MovementType.adjustment, quantity: -3 }),
        new InventoryMovement({ id: '2', createdAt: at, productId: 'a', productName: 'A', type: MovementType.purchaseIn, quantity: 10 }),
      ],
      1,
    );
    // The low stock of 1 is just the third argument passed through; it is not worked out from the
    // two products.
    expect(f).toMatchObject({ products: 2, active: 1, lowStock: 1, inUnits: 10, inCount: 1, outUnits: 3, outCount: 1 });
  });
});
