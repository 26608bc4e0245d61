/*
 * Sums a movement list into four unsigned totals in one pass, choosing the total by movement type
 * and not by sign.
 */
import { MovementType, type InventoryMovement } from '@/domain/entities';

export interface ProductUnitFigures {
  purchased: number;
  sold: number;
  manualOut: number;
  returned: number;
}

/** Units of a product's movements by type; adjustments enter none. */
export function productUnitFigures(movements: readonly InventoryMovement[]): ProductUnitFigures {
  const f: ProductUnitFigures = { purchased: 0, sold: 0, manualOut: 0, returned: 0 };
  for (const m of movements) {
    // Outgoing movements carry negative quantities, so a sale of -2 must add 2 to the units sold.
    const units = Math.abs(m.quantity);
    if (m.type === MovementType.purchaseIn) f.purchased += units;
    else if (m.type === MovementType.saleOut) f.sold += units;
    else if (m.type === MovementType.manualOut) f.manualOut += units;
    else if (m.type === MovementType.returnIn) f.returned += units;
  }
  return f;
}
