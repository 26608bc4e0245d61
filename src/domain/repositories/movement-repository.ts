import type { InventoryMovement } from '@/domain/entities/inventory-movement';

/** The stock movement log. */
export interface MovementRepository {
  /** All movements in one write. */
  addAll(movements: readonly InventoryMovement[]): Promise<void>;
  /** Every movement, in ascending order of id. */
  getAll(): Promise<InventoryMovement[]>;
}
