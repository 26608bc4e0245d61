import type { Box } from '@/core/database/box';
import type { Entity } from '@/domain/entities/entity';
import type { StoredMap } from '@/domain/entities/map-read';
import type { ChangeFeed } from '@/domain/repositories/change-feed';
import type { Repository } from '@/domain/repositories/repository';
import { DecodedRecords } from './decoded-records';
import { RecordOutlines } from './record-outlines';

/** How a repository reads its records' outlines: the stored fields, and the outline from them. */
export interface OutlineReading<T, O> {
  fields: readonly string[];
  fromMap: (map: StoredMap, readRecord: () => T | null) => O;
}

/** Records of one type over one box: id → the record's map form. */
export class HiveRepository<T extends Entity, O = never> implements Repository<T>, ChangeFeed<T> {
  private readonly records: DecodedRecords<T>;
  /** The records' outlines, for a record type that has them. */
  readonly outlines: RecordOutlines<O, T> | null;

  constructor(
    readonly box: Box,
    readonly fromMap: (map: StoredMap) => T,
    outline?: OutlineReading<T, O>,
  ) {
    this.records = new DecodedRecords(box, fromMap);
    this.outlines = outline ? new RecordOutlines(box, outline.fields, outline.fromMap, (key) => this.records.get(key)) : null;
  }

  /** Builds the box's entries ahead of their first read, in slices that leave the page its turns. */
  prepare(): Promise<void> {
    return this.box.prepare();
  }

  changeMark(): number {
    return this.records.changeMark();
  }

  changesSince(mark: number): Map<string, T | null> | null {
    return this.records.changesSince(mark);
  }

  /** A new array each time; records unchanged since the last read are not decoded again. */
  async getAll(): Promise<T[]> {
    // One unreadable record fails the whole list rather than hiding it.
    return this.records.allInSlices();
  }

  async getById(id: string): Promise<T | null> {
    return this.records.get(id);
  }

  save(entity: T): Promise<void> {
    return this.box.put(entity.id, entity.toMap());
  }

  saveAll(entities: readonly T[]): Promise<void> {
    const byId = new Map<string, unknown>();
    for (const entity of entities) byId.set(entity.id, entity.toMap());
    return this.box.putAll(byId);
  }

  delete(id: string): Promise<void> {
    return this.box.delete(id);
  }
}
