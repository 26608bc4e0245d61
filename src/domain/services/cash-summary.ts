import { round2 } from '@/core/utils/money';
import { PaymentMethod } from '@/domain/entities';

/** The figures of one cash-register shift at a given moment. */
export class CashSummary {
  readonly openingAmount: number;
  /** What the shift sold per method, all five methods in their order (mixed stays 0). */
  readonly totalsByMethod: ReadonlyMap<PaymentMethod, number>;
  readonly salesCount: number;
  readonly totalSales: number;
  /** Money taken in the shift's sales under cash, wallet and card. */
  readonly collectedInSales: number;
  readonly creditSales: number;
  readonly creditCollected: number;
  readonly outsTotal: number;
  /** Money that should be at hand per collectable method. */
  readonly expectedByMethod: ReadonlyMap<PaymentMethod, number>;
  readonly creditByMethod: ReadonlyMap<PaymentMethod, number>;
  readonly outsByMethod: ReadonlyMap<PaymentMethod, number>;

  constructor(fields: {
    openingAmount: number;
    totalsByMethod: ReadonlyMap<PaymentMethod, number>;
    salesCount: number;
    totalSales: number;
    collectedInSales: number;
    creditSales: number;
    creditCollected: number;
    outsTotal: number;
    expectedByMethod: ReadonlyMap<PaymentMethod, number>;
    creditByMethod: ReadonlyMap<PaymentMethod, number>;
    outsByMethod: ReadonlyMap<PaymentMethod, number>;
  }) {
    this.openingAmount = fields.openingAmount;
    this.totalsByMethod = new Map(fields.totalsByMethod);
    this.salesCount = fields.salesCount;
    this.totalSales = fields.totalSales;
    this.collectedInSales = fields.collectedInSales;
    this.creditSales = fields.creditSales;
    this.creditCollected = fields.creditCollected;
    this.outsTotal = fields.outsTotal;
    this.expectedByMethod = new Map(fields.expectedByMethod);
    this.creditByMethod = new Map(fields.creditByMethod);
    this.outsByMethod = new Map(fields.outsByMethod);
    Object.freeze(this);
  }

  get expectedCash(): number {
    return this.expectedByMethod.get(PaymentMethod.cash) ?? 0;
  }

  get expectedTotal(): number {
    let sum = 0;
    for (const amount of this.expectedByMethod.values()) sum += amount;
    return round2(sum);
  }
}
