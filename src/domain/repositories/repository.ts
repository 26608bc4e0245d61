import type { Entity } from '@/domain/entities/entity';

/** The store of one record type. */
export interface Repository<T extends Entity> {
  /** Every record, in ascending order of id. */
  getAll(): Promise<T[]>;
  getById(id: string): Promise<T | null>;
  /** Replaces a record with the same id whole. */
  save(entity: T): Promise<void>;
  /** All records in one write. */
  saveAll(entities: readonly T[]): Promise<void>;
  /** Deleting an id that is not stored succeeds and writes nothing. */
  delete(id: string): Promise<void>;
}
