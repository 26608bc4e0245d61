/*
 * Pins how signed movements of each type become unsigned unit totals, with one movement per type
 * plus a second adjustment.
 */
import { describe, expect, it } from 'vitest';
import { InventoryMovement, MovementType } from '@/domain/entities';
import { productUnitFigures } from './product-figures';

const at = new Date(2026, 2, 10);
const mv = (id: string, type: MovementType, quantity: number) =>
  new InventoryMovement({ id, createdAt: at, productId: 'p', productName: 'P', type, quantity });

describe('product unit figures', () => {
  it('a voided sale counts as sold and returned; adjustments count nowhere', () => {
    const figures = productUnitFigures([
      mv('1', MovementType.purchaseIn, 10),
      mv('2', MovementType.saleOut, -2),
      mv('3', MovementType.returnIn, 2),
      mv('4', MovementType.manualOut, -3),
      mv('5', MovementType.adjustment, -4),
      mv('6', MovementType.adjustment, 6),
    ]);
    // The stock changes by 9 in all, but these figures net to 10 - 2 - 3 + 2 = 7; the missing 2
    // are the adjustments, -4 and +6.
    expect(figures).toEqual({ purchased: 10, sold: 2, manualOut: 3, returned: 2 });
  });
});
