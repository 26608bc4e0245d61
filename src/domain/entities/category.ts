/*
 * Stores a product group as a frozen record with a map form for its box. The constructor and
 * fromMap share the same fallbacks: the default colour and icon from the product module, and
 * active set to true. Edits go through copyWith, which builds a new record and leaves the old one
 * as it was.
 */
import type { Entity } from './entity';
import { date, int, pick, readBool, readDate, readInt, requireText, textOr, type StoredMap } from './map-read';
import { DEFAULT_COLOR_VALUE, DEFAULT_ICON_KEY } from './product';

export interface CategoryProps {
  id: string;
  name: string;
  colorValue?: number;
  iconKey?: string;
  active?: boolean;
  createdAt: Date;
}

/** A product group (box "categories"). */
export class Category implements Entity {
  readonly id: string;
  readonly name: string;
  readonly colorValue: number;
  readonly iconKey: string;
  readonly active: boolean;
  readonly createdAt: Date;

  constructor(p: CategoryProps) {
    this.id = p.id;
    this.name = p.name;
    this.colorValue = p.colorValue ?? DEFAULT_COLOR_VALUE;
    this.iconKey = p.iconKey ?? DEFAULT_ICON_KEY;
    this.active = p.active ?? true;
    this.createdAt = p.createdAt;
    Object.freeze(this);
  }

  static fromMap(map: StoredMap): Category {
    return new Category({
      id: requireText(map, 'id'),
      name: requireText(map, 'name'),
      colorValue: readInt(map, 'colorValue', DEFAULT_COLOR_VALUE),
      iconKey: textOr(map, 'iconKey', DEFAULT_ICON_KEY),
      active: readBool(map, 'active', true),
      createdAt: readDate(map, 'createdAt'),
    });
  }

  toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['id', this.id],
      ['name', this.name],
      ['colorValue', int(this.colorValue)],
      ['iconKey', this.iconKey],
      ['active', this.active],
      ['createdAt', date(this.createdAt)],
    ]);
  }

  copyWith(c: { active?: boolean | null; colorValue?: number | null; iconKey?: string | null; name?: string | null }): Category {
    // id and createdAt come from this record and can't be passed in, so the copy still belongs
    // under the same box key.
    return new Category({
      id: this.id,
      name: pick(c.name, this.name),
      colorValue: pick(c.colorValue, this.colorValue),
      iconKey: pick(c.iconKey, this.iconKey),
      active: pick(c.active, this.active),
      createdAt: this.createdAt,
    });
  }
}
