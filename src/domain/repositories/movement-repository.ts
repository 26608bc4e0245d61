import type { InventoryMovement } from '@/domain/entities/inventory-movement';

/** The stock movement log. */
export interface MovementRepository {
  /** All movements in one write. */
  addAll(movements: readonly InventoryMovement[]): Promise<void>;
  /** Whether a movement with this id is stored. */
  contains(id: string): Promise<boolean>;
  /** Every movement, in ascending order of id. */
  getAll(): Promise<InventoryMovement[]>;
  /**
   * The movements of one product, in ascending order of id, without building the whole log: a
   * shop of years holds hundreds of thousands of them.
   */
  ofProduct(productId: string): Promise<InventoryMovement[]>;
  /** Removes the movements with these ids; used to take back a failed operation's writes. */
  deleteAll(ids: readonly string[]): Promise<void>;
}
