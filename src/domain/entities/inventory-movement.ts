/*
 * Describes one stock change as a frozen record: which product, what kind of change, how much, and
 * the stock before and after it. The product's name and category are copied in beside its id, so
 * the entry keeps the values it was given even if the product is later edited. Records are built
 * from props or from a stored map; there is no copy method.
 */
import type { Entity } from './entity';
import { date, int, optDouble, optText, readDate, readInt, requireText, textOr, type StoredMap } from './map-read';
import { MovementType } from './movement-type';

export interface InventoryMovementProps {
  id: string;
  createdAt: Date;
  productId: string;
  productName: string;
  categoryId?: string;
  type?: MovementType;
  quantity?: number;
  stockBefore?: number;
  stockAfter?: number;
  supplierId?: string | null;
  reason?: string | null;
  note?: string | null;
  referenceId?: string | null;
  referenceLabel?: string | null;
  unitCost?: number | null;
}

/** One signed change of one product's stock (box "movements"). */
export class InventoryMovement implements Entity {
  readonly id: string;
  readonly createdAt: Date;
  readonly productId: string;
  readonly productName: string;
  readonly categoryId: string;
  readonly type: MovementType;
  readonly quantity: number;
  readonly stockBefore: number;
  readonly stockAfter: number;
  readonly supplierId: string | null;
  readonly reason: string | null;
  readonly note: string | null;
  readonly referenceId: string | null;
  readonly referenceLabel: string | null;
  readonly unitCost: number | null;

  constructor(p: InventoryMovementProps) {
    this.id = p.id;
    this.createdAt = p.createdAt;
    this.productId = p.productId;
    this.productName = p.productName;
    // Falls back to an empty text, not null, so the field is text in every record; fromMap uses
    // the same fallback.
    this.categoryId = p.categoryId ?? '';
    // MovementType.fromName gives adjustment for an unknown name too, so a type that can't be
    // recognised is read as a manual correction and does not fail.
    this.type = p.type ?? MovementType.adjustment;
    // The three figures are kept as given and none is derived from the others, so the caller
    // passes a set that agrees: a change of -3 from 10 goes with a stockAfter of 7.
    this.quantity = p.quantity ?? 0;
    this.stockBefore = p.stockBefore ?? 0;
    this.stockAfter = p.stockAfter ?? 0;
    this.supplierId = p.supplierId ?? null;
    this.reason = p.reason ?? null;
    this.note = p.note ?? null;
    this.referenceId = p.referenceId ?? null;
    this.referenceLabel = p.referenceLabel ?? null;
    // Stays null when omitted, unlike the quantities, which become 0. This keeps an absent cost
    // apart from a cost of zero.
    this.unitCost = p.unitCost ?? null;
    Object.freeze(this);
  }

  static fromMap(map: StoredMap): InventoryMovement {
    return new InventoryMovement({
      id: requireText(map, 'id'),
      createdAt: readDate(map, 'createdAt'),
      productId: requireText(map, 'productId'),
      productName: requireText(map, 'productName'),
      categoryId: textOr(map, 'categoryId', ''),
      type: MovementType.fromName(map.get('type')),
      quantity: readInt(map, 'quantity'),
      stockBefore: readInt(map, 'stockBefore'),
      stockAfter: readInt(map, 'stockAfter'),
      supplierId: optText(map, 'supplierId'),
      reason: optText(map, 'reason'),
      note: optText(map, 'note'),
      referenceId: optText(map, 'referenceId'),
      referenceLabel: optText(map, 'referenceLabel'),
      unitCost: optDouble(map, 'unitCost'),
    });
  }

  toMap(): Map<string, unknown> {
    // Quantities go out through int as whole numbers, while unitCost is written as it is because
    // it can hold a fraction.
    return new Map<string, unknown>([
      ['id', this.id],
      ['createdAt', date(this.createdAt)],
      ['productId', this.productId],
      ['productName', this.productName],
      ['categoryId', this.categoryId],
      ['type', this.type.name],
      ['quantity', int(this.quantity)],
      ['stockBefore', int(this.stockBefore)],
      ['stockAfter', int(this.stockAfter)],
      ['supplierId', this.supplierId],
      ['reason', this.reason],
      ['note', this.note],
      ['referenceId', this.referenceId],
      ['referenceLabel', this.referenceLabel],
      ['unitCost', this.unitCost],
    ]);
  }
}
