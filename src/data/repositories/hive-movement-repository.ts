import type { Box } from '@/core/database/box';
import { InventoryMovement } from '@/domain/entities/inventory-movement';
import type { MovementRepository } from '@/domain/repositories/movement-repository';
import { DecodedRecords } from './decoded-records';

export class HiveMovementRepository implements MovementRepository {
  private readonly records: DecodedRecords<InventoryMovement>;

  constructor(readonly box: Box) {
    this.records = new DecodedRecords(box, (map) => InventoryMovement.fromMap(map));
  }

  addAll(movements: readonly InventoryMovement[]): Promise<void> {
    const byId = new Map<string, unknown>();
    for (const movement of movements) byId.set(movement.id, movement.toMap());
    return this.box.putAll(byId);
  }

  async deleteAll(ids: readonly string[]): Promise<void> {
    // Each deletion reaches memory at once; the frames are then written in order.
    await Promise.all(ids.map((id) => this.box.delete(id)));
  }

  async contains(id: string): Promise<boolean> {
    return this.box.containsKey(id);
  }

  async getAll(): Promise<InventoryMovement[]> {
    return this.records.all();
  }

  ofProduct(productId: string): Promise<InventoryMovement[]> {
    return this.records.where((m) => m.productId === productId);
  }
}
