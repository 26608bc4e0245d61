/*
 * Models one purchase with its lines and converts it to and from a stored map. `fromMap` and
 * `toMap` hand each line to `PurchaseItem`, so the nested maps follow that class's format. The
 * total and the unit count are worked out from the lines on each read and are not stored.
 */
import type { Entity } from './entity';
import { date, int, optText, padNumber, readDate, readInt, readMapList, requireText, type StoredMap } from './map-read';
import { PurchaseItem } from './purchase-item';

export interface PurchaseProps {
  id: string;
  number?: number;
  createdAt: Date;
  supplierId?: string | null;
  supplierName?: string | null;
  items: readonly PurchaseItem[];
  note?: string | null;
}

/** Goods received from a supplier (box "purchases"). */
export class Purchase implements Entity {
  readonly id: string;
  readonly number: number;
  readonly createdAt: Date;
  readonly supplierId: string | null;
  readonly supplierName: string | null;
  readonly items: readonly PurchaseItem[];
  readonly note: string | null;

  constructor(p: PurchaseProps) {
    this.id = p.id;
    this.number = p.number ?? 0;
    this.createdAt = p.createdAt;
    this.supplierId = p.supplierId ?? null;
    this.supplierName = p.supplierName ?? null;
    // Freezes a copy, so the caller's own array stays usable and later changes to it don't reach
    // this record.
    this.items = Object.freeze([...p.items]);
    this.note = p.note ?? null;
    Object.freeze(this);
  }

  static fromMap(map: StoredMap): Purchase {
    return new Purchase({
      id: requireText(map, 'id'),
      number: readInt(map, 'number'),
      createdAt: readDate(map, 'createdAt'),
      supplierId: optText(map, 'supplierId'),
      supplierName: optText(map, 'supplierName'),
      items: readMapList(map, 'items', true).map((m) => PurchaseItem.fromMap(m)),
      note: optText(map, 'note'),
    });
  }

  toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['id', this.id],
      ['number', int(this.number)],
      ['createdAt', date(this.createdAt)],
      ['supplierId', this.supplierId],
      ['supplierName', this.supplierName],
      ['items', this.items.map((i) => i.toMap())],
      ['note', this.note],
    ]);
  }

  /** IN-000007 */
  get fullNumber(): string {
    return `IN-${padNumber(this.number, 6)}`;
  }

  /** Sum of cost × quantity, not rounded (callers round or format it). */
  get total(): number {
    // Lines of 3 at 2.5 and 2 at 4 give 7.5 + 8 = 15.5; a purchase without lines gives 0.
    let sum = 0;
    for (const item of this.items) sum += item.unitCost * item.quantity;
    return sum;
  }

  /**
   * Adds quantities rather than counting lines: two lines of 3 and 2 give 5.
   */
  get unitCount(): number {
    let n = 0;
    for (const item of this.items) n += item.quantity;
    return n;
  }
}
