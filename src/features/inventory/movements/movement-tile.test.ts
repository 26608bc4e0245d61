/*
 * Checks the text side of a movement card and its detail sheet without rendering either: the
 * information line, the detail rows and the test for inflow. A bare movement and a full purchase
 * show which parts are left out and in what order the rest appear.
 */
import { describe, expect, it } from 'vitest';
import { InventoryMovement, MovementType } from '@/domain/entities';
import { isInflow, movementDetailRows, movementInfoLine } from './movement-tile';

/**
 * Stock before and after are fixed at 12 and 9 for both movements; the functions print them as
 * given and do not check them against the quantity.
 */
const base = { id: 'm', createdAt: new Date(2026, 2, 10, 8, 5), productId: 'p', productName: 'Agua', stockBefore: 12, stockAfter: 9 };

describe('movement card and sheet', () => {
  it('a bare movement has no information line and only its date, product, quantity and stock rows', () => {
    const m = new InventoryMovement({ ...base, type: MovementType.manualOut, quantity: -3 });
    expect(movementInfoLine(m, null)).toBe('');
    // Compared as a whole list, so the order of the rows and the absence of empty ones are both
    // checked.
    expect(movementDetailRows(m, null)).toEqual([
      ['Fecha/hora', '10/03/2026 08:05'],
      ['Producto', 'Agua'],
      ['Cantidad', '-3'],
      ['Stock antes', '12'],
      ['Stock después', '9'],
    ]);
  });

  it('a purchase shows reason, reference, supplier and note in order, and its unit cost with two decimals', () => {
    const m = new InventoryMovement({
      ...base,
      type: MovementType.purchaseIn,
      quantity: 4,
      reason: 'Compra',
      note: 'Caja dañada',
      referenceLabel: 'IN-000007',
      supplierId: 's1',
      unitCost: 2.5,
    });
    expect(movementInfoLine(m, 'Distribuidora')).toBe('Compra · IN-000007 · Distribuidora · Caja dañada');
    // A supplier that no longer exists is left out.
    expect(movementInfoLine(m, null)).toBe('Compra · IN-000007 · Caja dañada');
    // Turned into an object to look values up by label, so row order is not checked here.
    const rows = Object.fromEntries(movementDetailRows(m, 'Distribuidora'));
    expect(rows).toMatchObject({ Cantidad: '+4', Proveedor: 'Distribuidora', 'Costo unitario': '2.50', Referencia: 'IN-000007' });
  });

  // Zero is the boundary: it is not an inflow.
  it.each([
    [1, true],
    [0, false],
    [-2, false],
  ])('a quantity of %i is an inflow: %s', (quantity, inflow) => {
    expect(isInflow({ quantity })).toBe(inflow);
  });
});
