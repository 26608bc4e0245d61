/*
 * Holds a seller as a frozen record that converts to and from its stored map; edits go through
 * `copyWith`, which returns a new record.
 */
import type { Entity } from './entity';
import { initialsOf } from './initials';
import { date, pick, readBool, readDate, requireText, type StoredMap } from './map-read';

export interface SellerProps {
  id: string;
  name: string;
  active?: boolean;
  createdAt: Date;
}

/** A person who works the counter (box "sellers"). */
export class Seller implements Entity {
  readonly id: string;
  readonly name: string;
  readonly active: boolean;
  readonly createdAt: Date;

  constructor(p: SellerProps) {
    this.id = p.id;
    this.name = p.name;
    // `??` keeps an explicit false, which `||` would turn back into true.
    this.active = p.active ?? true;
    this.createdAt = p.createdAt;
    Object.freeze(this);
  }

  static fromMap(map: StoredMap): Seller {
    return new Seller({
      id: requireText(map, 'id'),
      name: requireText(map, 'name'),
      active: readBool(map, 'active', true),
      createdAt: readDate(map, 'createdAt'),
    });
  }

  toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['id', this.id],
      ['name', this.name],
      ['active', this.active],
      ['createdAt', date(this.createdAt)],
    ]);
  }

  copyWith(c: { active?: boolean | null; name?: string | null }): Seller {
    // Id and creation date are passed on unchanged, so the copy still stands for the same seller.
    return new Seller({
      id: this.id,
      name: pick(c.name, this.name),
      active: pick(c.active, this.active),
      createdAt: this.createdAt,
    });
  }

  /**
   * Worked out from the name on each read, so a renamed copy needs no further update.
   */
  get initials(): string {
    return initialsOf(this.name);
  }
}
