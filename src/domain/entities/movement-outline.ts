import type { InventoryMovement } from './inventory-movement';
import { readDate, readInt, requireText, type StoredMap } from './map-read';

/** The stored fields a movement's outline is read from. */
export const MOVEMENT_OUTLINE_FIELDS = ['id', 'createdAt', 'quantity'] as const;

/** What the inventory panel counts and orders of a movement; the movement is read whole when shown. */
export class MovementOutline {
  private constructor(
    readonly id: string,
    readonly createdAt: Date,
    readonly quantity: number,
    /** The whole movement as stored when it is read; null once it is gone. */
    readonly readMovement: () => InventoryMovement | null,
  ) {
    Object.freeze(this);
  }

  /** Read with the same rules as `InventoryMovement.fromMap`. */
  static fromMap(map: StoredMap, readMovement: () => InventoryMovement | null): MovementOutline {
    return new MovementOutline(requireText(map, 'id'), readDate(map, 'createdAt'), readInt(map, 'quantity'), readMovement);
  }

  static of(movement: InventoryMovement): MovementOutline {
    return new MovementOutline(movement.id, movement.createdAt, movement.quantity, () => movement);
  }
}
