import type { Box } from '@/core/database/box';
import { InventoryMovement } from '@/domain/entities/inventory-movement';
import type { ChangeFeed } from '@/domain/repositories/change-feed';
import type { MovementRepository } from '@/domain/repositories/movement-repository';
import { MOVEMENT_OUTLINE_FIELDS, MovementOutline } from '@/domain/entities/movement-outline';
import { DecodedRecords } from './decoded-records';
import { RecordOutlines } from './record-outlines';

export class HiveMovementRepository implements MovementRepository, ChangeFeed<InventoryMovement> {
  private readonly records: DecodedRecords<InventoryMovement>;
  /** The movements' outlines: what the panel counts, without reading the log whole. */
  readonly outlines: RecordOutlines<MovementOutline, InventoryMovement>;

  constructor(readonly box: Box) {
    this.records = new DecodedRecords(box, (map) => InventoryMovement.fromMap(map));
    this.outlines = new RecordOutlines(box, MOVEMENT_OUTLINE_FIELDS, (m, read) => MovementOutline.fromMap(m, read), (key) =>
      this.records.get(key),
    );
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

  /** Builds the box's entries ahead of their first read, in slices that leave the page its turns. */
  prepare(): Promise<void> {
    return this.box.prepare();
  }

  changeMark(): number {
    return this.records.changeMark();
  }

  changesSince(mark: number): Map<string, InventoryMovement | null> | null {
    return this.records.changesSince(mark);
  }

  async getAll(): Promise<InventoryMovement[]> {
    return this.records.allInSlices();
  }

  ofProduct(productId: string): Promise<InventoryMovement[]> {
    // Only the movements whose stored bytes hold the id are decoded.
    return this.records.where((m) => m.productId === productId, undefined, productId);
  }
}
