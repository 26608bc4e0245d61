/*
 * Holds one purchase line as a frozen value that converts to and from its stored map, where the
 * quantity goes through `int` and the unit cost stays a plain number.
 */
import { int, readDouble, readInt, requireText, type StoredMap } from './map-read';

export interface PurchaseItemProps {
  productId: string;
  productName: string;
  quantity?: number;
  unitCost?: number;
}

/** A line of a purchase. */
export class PurchaseItem {
  readonly productId: string;
  readonly productName: string;
  readonly quantity: number;
  readonly unitCost: number;

  constructor(p: PurchaseItemProps) {
    this.productId = p.productId;
    this.productName = p.productName;
    // `??` replaces only null and undefined, so a quantity given as 0 or below is kept as it is.
    this.quantity = p.quantity ?? 0;
    this.unitCost = p.unitCost ?? 0;
    Object.freeze(this);
  }

  static fromMap(map: StoredMap): PurchaseItem {
    return new PurchaseItem({
      productId: requireText(map, 'productId'),
      productName: requireText(map, 'productName'),
      quantity: readInt(map, 'quantity'),
      unitCost: readDouble(map, 'unitCost'),
    });
  }

  toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['productId', this.productId],
      ['productName', this.productName],
      ['quantity', int(this.quantity)],
      ['unitCost', this.unitCost],
    ]);
  }
}
