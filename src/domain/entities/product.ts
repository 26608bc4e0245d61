/*
 * Holds a catalogue item as a frozen record and moves it to and from its stored map. Reading and
 * copying both end in the constructor, so defaults and freezing apply however a product is made. A
 * change is made by asking for a copy, and the caller has to keep the returned object. The keys
 * and number kinds written by toMap have to match what fromMap reads.
 */
import type { Entity } from './entity';
import {
  date,
  int,
  optText,
  pick,
  readBool,
  readDate,
  readDouble,
  readInt,
  requireText,
  textOr,
  type StoredMap,
} from './map-read';

/**
 * Larger than a signed 32-bit integer can hold, so bitwise operators would turn it negative; it is
 * kept and stored as a plain whole number.
 */
export const DEFAULT_COLOR_VALUE = 0xff6366f1;
export const DEFAULT_ICON_KEY = 'shopping_bag';
export const DEFAULT_MIN_STOCK = 5;

export interface ProductProps {
  id: string;
  name: string;
  barcode: string;
  sku?: string | null;
  categoryId: string;
  supplierId?: string | null;
  costPrice?: number;
  price?: number;
  stock?: number;
  minStock?: number;
  imagePath?: string | null;
  iconKey?: string;
  colorValue?: number;
  active?: boolean;
  createdAt: Date;
  updatedAt: Date;
}

/**
 * Null and undefined both mean "keep the old value" here. Zero, false and an empty text are real
 * values and do replace it.
 */
export interface ProductChanges {
  name?: string | null;
  barcode?: string | null;
  sku?: string | null;
  categoryId?: string | null;
  supplierId?: string | null;
  costPrice?: number | null;
  price?: number | null;
  stock?: number | null;
  minStock?: number | null;
  imagePath?: string | null;
  iconKey?: string | null;
  colorValue?: number | null;
  active?: boolean | null;
  /** Removes the photo (wins over a new `imagePath` in the same call). */
  clearImage?: boolean;
  /** The time of the change; the current time when not given. */
  updatedAt?: Date | null;
}

/** A catalogue item (box "products"). */
export class Product implements Entity {
  readonly id: string;
  readonly name: string;
  readonly barcode: string;
  readonly sku: string | null;
  readonly categoryId: string;
  readonly supplierId: string | null;
  readonly costPrice: number;
  readonly price: number;
  readonly stock: number;
  readonly minStock: number;
  readonly imagePath: string | null;
  readonly iconKey: string;
  readonly colorValue: number;
  readonly active: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(p: ProductProps) {
    this.id = p.id;
    this.name = p.name;
    this.barcode = p.barcode;
    this.sku = p.sku ?? null;
    this.categoryId = p.categoryId;
    this.supplierId = p.supplierId ?? null;
    this.costPrice = p.costPrice ?? 0;
    this.price = p.price ?? 0;
    this.stock = p.stock ?? 0;
    // The ?? operator falls back only on null or undefined, so a minimum of 0 stays 0 and does not
    // become 5.
    this.minStock = p.minStock ?? DEFAULT_MIN_STOCK;
    this.imagePath = p.imagePath ?? null;
    this.iconKey = p.iconKey ?? DEFAULT_ICON_KEY;
    this.colorValue = p.colorValue ?? DEFAULT_COLOR_VALUE;
    this.active = p.active ?? true;
    this.createdAt = p.createdAt;
    this.updatedAt = p.updatedAt;
    // Freezing is shallow: the fields cannot be reassigned, but the two dates are the very objects
    // passed in, not copies.
    Object.freeze(this);
  }

  /**
   * Throws MapReadError on the first field that is missing though required, or of the wrong kind;
   * no partly read product is returned.
   */
  static fromMap(map: StoredMap): Product {
    return new Product({
      id: requireText(map, 'id'),
      name: requireText(map, 'name'),
      barcode: requireText(map, 'barcode'),
      sku: optText(map, 'sku'),
      categoryId: requireText(map, 'categoryId'),
      supplierId: optText(map, 'supplierId'),
      costPrice: readDouble(map, 'costPrice'),
      price: readDouble(map, 'price'),
      stock: readInt(map, 'stock'),
      minStock: readInt(map, 'minStock', DEFAULT_MIN_STOCK),
      imagePath: optText(map, 'imagePath'),
      iconKey: textOr(map, 'iconKey', DEFAULT_ICON_KEY),
      colorValue: readInt(map, 'colorValue', DEFAULT_COLOR_VALUE),
      active: readBool(map, 'active', true),
      createdAt: readDate(map, 'createdAt'),
      updatedAt: readDate(map, 'updatedAt'),
    });
  }

  /**
   * Null fields are written as keys with null, which optText reads back as null. Whole numbers go
   * through int, which cuts fractions (7.9 is stored as 7n) and throws on NaN or infinity, while
   * prices stay plain numbers.
   */
  toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['id', this.id],
      ['name', this.name],
      ['barcode', this.barcode],
      ['sku', this.sku],
      ['categoryId', this.categoryId],
      ['supplierId', this.supplierId],
      ['costPrice', this.costPrice],
      ['price', this.price],
      ['stock', int(this.stock)],
      ['minStock', int(this.minStock)],
      ['imagePath', this.imagePath],
      ['iconKey', this.iconKey],
      ['colorValue', int(this.colorValue)],
      ['active', this.active],
      ['createdAt', date(this.createdAt)],
      ['updatedAt', date(this.updatedAt)],
    ]);
  }

  /** A changed copy; `updatedAt` is always set (to the given time, or now). */
  copyWith(c: ProductChanges): Product {
    // The id and creation time come from this product and cannot be changed by the call.
    return new Product({
      id: this.id,
      name: pick(c.name, this.name),
      barcode: pick(c.barcode, this.barcode),
      sku: pick(c.sku, this.sku),
      categoryId: pick(c.categoryId, this.categoryId),
      supplierId: pick(c.supplierId, this.supplierId),
      costPrice: pick(c.costPrice, this.costPrice),
      price: pick(c.price, this.price),
      stock: pick(c.stock, this.stock),
      minStock: pick(c.minStock, this.minStock),
      imagePath: c.clearImage ? null : pick(c.imagePath, this.imagePath),
      iconKey: pick(c.iconKey, this.iconKey),
      colorValue: pick(c.colorValue, this.colorValue),
      active: pick(c.active, this.active),
      createdAt: this.createdAt,
      updatedAt: c.updatedAt ?? new Date(),
    });
  }

}
