import { optText, readDate, readDouble, requireText, type StoredMap } from './map-read';
import { PaymentMethod } from './payment-method';
import type { Sale } from './sale';
import { SaleStatus } from './sale-status';

/** The stored fields a sale's outline is read from; the rest of the record stays undecoded. */
export const SALE_OUTLINE_FIELDS = [
  'id',
  'createdAt',
  'total',
  'paymentMethod',
  'customerId',
  'cashSessionId',
  'creditAmount',
  'status',
] as const;

/**
 * What lists, totals and filters need of a sale, read without its items: a history of years is
 * ordered and summed from these, and only the sales on screen are read whole (`readSale`).
 */
export class SaleOutline {
  private constructor(
    readonly id: string,
    readonly createdAt: Date,
    readonly total: number,
    readonly paymentMethod: PaymentMethod,
    readonly customerId: string | null,
    readonly cashSessionId: string | null,
    readonly creditAmount: number,
    readonly status: SaleStatus,
    /** The whole sale as stored when it is read; null once it is gone. */
    readonly readSale: () => Sale | null,
  ) {
    Object.freeze(this);
  }

  /** Read with the same rules as `Sale.fromMap`, so both agree on every stored record. */
  static fromMap(map: StoredMap, readSale: () => Sale | null): SaleOutline {
    return new SaleOutline(
      requireText(map, 'id'),
      readDate(map, 'createdAt'),
      readDouble(map, 'total'),
      PaymentMethod.fromName(map.get('paymentMethod')),
      optText(map, 'customerId'),
      optText(map, 'cashSessionId'),
      readDouble(map, 'creditAmount'),
      SaleStatus.fromName(map.get('status')),
      readSale,
    );
  }

  static of(sale: Sale): SaleOutline {
    return new SaleOutline(
      sale.id,
      sale.createdAt,
      sale.total,
      sale.paymentMethod,
      sale.customerId,
      sale.cashSessionId,
      sale.creditAmount,
      sale.status,
      () => sale,
    );
  }
}
