/*
 * Carries one stock change as a read-only value whose omitted details become null, so code reading
 * it handles one empty form rather than null and undefined.
 */
import type { MovementType } from '@/domain/entities';

/** One requested change of a product's stock: positive adds units, negative takes them out. */
export class StockChange {
  readonly productId: string;
  readonly quantity: number;
  readonly type: MovementType;
  readonly reason: string | null;
  readonly note: string | null;
  readonly supplierId: string | null;
  readonly referenceId: string | null;
  readonly referenceLabel: string | null;
  readonly unitCost: number | null;

  constructor(fields: {
    productId: string;
    quantity: number;
    type: MovementType;
    reason?: string | null;
    note?: string | null;
    supplierId?: string | null;
    referenceId?: string | null;
    referenceLabel?: string | null;
    unitCost?: number | null;
  }) {
    this.productId = fields.productId;
    this.quantity = fields.quantity;
    this.type = fields.type;
    // `??` replaces only null and undefined, so an empty text stays as given.
    this.reason = fields.reason ?? null;
    this.note = fields.note ?? null;
    this.supplierId = fields.supplierId ?? null;
    this.referenceId = fields.referenceId ?? null;
    this.referenceLabel = fields.referenceLabel ?? null;
    // A cost of 0 is kept as 0, distinct from null for no cost given.
    this.unitCost = fields.unitCost ?? null;
    // Makes readonly hold at run time too: assigning to a field later throws in module code.
    Object.freeze(this);
  }
}
