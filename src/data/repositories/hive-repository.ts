import type { Box } from '@/core/database/box';
import type { Entity } from '@/domain/entities/entity';
import { asMap, type StoredMap } from '@/domain/entities/map-read';
import type { Repository } from '@/domain/repositories/repository';

/** Records of one type over one box: id → the record's map form. */
export class HiveRepository<T extends Entity> implements Repository<T> {
  constructor(
    readonly box: Box,
    readonly fromMap: (map: StoredMap) => T,
  ) {}

  async getAll(): Promise<T[]> {
    // One unreadable record fails the whole list rather than hiding it.
    return this.box.values().map((value) => this.fromMap(asMap(value, this.box.name)));
  }

  async getById(id: string): Promise<T | null> {
    const value = this.box.get(id);
    return value === null ? null : this.fromMap(asMap(value, id));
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
