/*
 * Holds one sale line as a frozen value with its own name, barcode and price; `Sale` calls its two
 * conversions for each item it reads or writes.
 */
import { int, readDouble, readInt, requireText, type StoredMap } from './map-read';

export interface SaleItemProps {
  productId: string;
  name: string;
  barcode: string;
  unitPrice?: number;
  quantity?: number;
}

/** A line of a sale: a copy of the product as it was sold. */
export class SaleItem {
  readonly productId: string;
  readonly name: string;
  readonly barcode: string;
  readonly unitPrice: number;
  readonly quantity: number;

  constructor(p: SaleItemProps) {
    this.productId = p.productId;
    this.name = p.name;
    this.barcode = p.barcode;
    // A missing price or quantity becomes 0, while the three texts have no default and make
    // `fromMap` throw when absent.
    this.unitPrice = p.unitPrice ?? 0;
    this.quantity = p.quantity ?? 0;
    Object.freeze(this);
  }

  static fromMap(map: StoredMap): SaleItem {
    return new SaleItem({
      productId: requireText(map, 'productId'),
      name: requireText(map, 'name'),
      barcode: requireText(map, 'barcode'),
      unitPrice: readDouble(map, 'unitPrice'),
      quantity: readInt(map, 'quantity'),
    });
  }

  /**
   * The record tests compare the key order, so a new key needs the same place in their list.
   */
  toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['productId', this.productId],
      ['name', this.name],
      ['barcode', this.barcode],
      ['unitPrice', this.unitPrice],
      ['quantity', int(this.quantity)],
    ]);
  }
}
