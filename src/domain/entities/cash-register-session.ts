/*
 * Carries a shift from opening to closing as a chain of frozen records: closedAt starts as null,
 * withOut returns a copy per withdrawal, and close returns the copy holding the final figures. No
 * method changes the record it is called on, so the caller has to keep the returned one. Closing
 * figures are worked out by the caller; only outsTotal is summed here. fromMap and toMap translate
 * the whole record, nested cash-outs included, under matching keys.
 */
import { CashOut } from './cash-out';
import type { Entity } from './entity';
import {
  date,
  dateOrNull,
  int,
  optDate,
  optText,
  readDate,
  readDouble,
  readInt,
  readMapList,
  requireText,
  type StoredMap,
} from './map-read';
import { readMethodAmounts, writeMethodAmounts, type PaymentMethod } from './payment-method';

export interface CashRegisterSessionProps {
  id: string;
  openedAt: Date;
  openingAmount?: number;
  sellerId?: string | null;
  sellerName?: string | null;
  closedAt?: Date | null;
  outs?: readonly CashOut[];
  totalsByMethod?: ReadonlyMap<PaymentMethod, number>;
  expectedByMethod?: ReadonlyMap<PaymentMethod, number>;
  salesCount?: number;
  totalSales?: number;
  expectedCash?: number;
  expectedTotal?: number;
  creditCollected?: number;
}

/**
 * Figures worked out beforehand, which close copies as given. All but the time are required, so a
 * closing can't leave one at its zero default by omission.
 */
export interface SessionClosing {
  /** closing time; the current time when not given */
  at?: Date | null;
  totalsByMethod: ReadonlyMap<PaymentMethod, number>;
  expectedByMethod: ReadonlyMap<PaymentMethod, number>;
  salesCount: number;
  totalSales: number;
  expectedCash: number;
  expectedTotal: number;
  creditCollected: number;
}

/** One cash-register shift (box "cash_sessions"); open while `closedAt` is null. */
export class CashRegisterSession implements Entity {
  readonly id: string;
  readonly openedAt: Date;
  readonly openingAmount: number;
  readonly sellerId: string | null;
  readonly sellerName: string | null;
  readonly closedAt: Date | null;
  readonly outs: readonly CashOut[];
  readonly totalsByMethod: ReadonlyMap<PaymentMethod, number>;
  readonly expectedByMethod: ReadonlyMap<PaymentMethod, number>;
  readonly salesCount: number;
  readonly totalSales: number;
  readonly expectedCash: number;
  readonly expectedTotal: number;
  readonly creditCollected: number;

  constructor(p: CashRegisterSessionProps) {
    this.id = p.id;
    this.openedAt = p.openedAt;
    this.openingAmount = p.openingAmount ?? 0;
    this.sellerId = p.sellerId ?? null;
    this.sellerName = p.sellerName ?? null;
    this.closedAt = p.closedAt ?? null;
    // Copied before freezing, so the caller's own array stays changeable and later pushes to it
    // don't reach this record.
    this.outs = Object.freeze([...(p.outs ?? [])]);
    // Copied for the same reason as the list. Object.freeze doesn't stop set on a Map, so only the
    // ReadonlyMap type guards these two.
    this.totalsByMethod = new Map(p.totalsByMethod ?? []);
    this.expectedByMethod = new Map(p.expectedByMethod ?? []);
    this.salesCount = p.salesCount ?? 0;
    this.totalSales = p.totalSales ?? 0;
    this.expectedCash = p.expectedCash ?? 0;
    this.expectedTotal = p.expectedTotal ?? 0;
    this.creditCollected = p.creditCollected ?? 0;
    Object.freeze(this);
  }

  static fromMap(map: StoredMap): CashRegisterSession {
    return new CashRegisterSession({
      id: requireText(map, 'id'),
      openedAt: readDate(map, 'openedAt'),
      openingAmount: readDouble(map, 'openingAmount'),
      sellerId: optText(map, 'sellerId'),
      sellerName: optText(map, 'sellerName'),
      closedAt: optDate(map, 'closedAt'),
      outs: readMapList(map, 'outs', false).map((m) => CashOut.fromMap(m)),
      totalsByMethod: readMethodAmounts(map.get('totalsByMethod'), 'totalsByMethod'),
      expectedByMethod: readMethodAmounts(map.get('expectedByMethod'), 'expectedByMethod'),
      salesCount: readInt(map, 'salesCount'),
      totalSales: readDouble(map, 'totalSales'),
      expectedCash: readDouble(map, 'expectedCash'),
      expectedTotal: readDouble(map, 'expectedTotal'),
      creditCollected: readDouble(map, 'creditCollected'),
    });
  }

  toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['id', this.id],
      ['openedAt', date(this.openedAt)],
      ['openingAmount', this.openingAmount],
      ['sellerId', this.sellerId],
      ['sellerName', this.sellerName],
      ['closedAt', dateOrNull(this.closedAt)],
      ['outs', this.outs.map((o) => o.toMap())],
      ['totalsByMethod', writeMethodAmounts(this.totalsByMethod)],
      ['expectedByMethod', writeMethodAmounts(this.expectedByMethod)],
      ['salesCount', int(this.salesCount)],
      ['totalSales', this.totalSales],
      ['expectedCash', this.expectedCash],
      ['expectedTotal', this.expectedTotal],
      ['creditCollected', this.creditCollected],
    ]);
  }

  /**
   * Rests on closedAt alone; the figures play no part, so a shift closed without sales still
   * counts as closed.
   */
  get isOpen(): boolean {
    return this.closedAt === null;
  }

  /** Sum of the cash-outs, in list order, not rounded. */
  get outsTotal(): number {
    // Without cash-outs the result is 0. Binary fractions show through: outs of 0.1 and 0.2 give
    // 0.30000000000000004.
    let sum = 0;
    for (const out of this.outs) sum += out.amount;
    return sum;
  }

  /** A copy with one more cash-out; this shift's list is left as it was. */
  withOut(out: CashOut): CashRegisterSession {
    // The spread copies the own fields, whose names match the props; isOpen and outsTotal are
    // prototype getters and are left out. A field named differently from its prop would fall back
    // to its default here.
    return new CashRegisterSession({ ...this, outs: [...this.outs, out] });
  }

  /** A closed copy with the closing figures fixed. */
  close(c: SessionClosing): CashRegisterSession {
    // The fields are listed one by one, so a field added to the shift must be added here too, or
    // the closed copy gets its default. outs is carried over because closing would otherwise drop
    // the withdrawals.
    return new CashRegisterSession({
      id: this.id,
      openedAt: this.openedAt,
      openingAmount: this.openingAmount,
      sellerId: this.sellerId,
      sellerName: this.sellerName,
      outs: this.outs,
      closedAt: c.at ?? new Date(),
      totalsByMethod: c.totalsByMethod,
      expectedByMethod: c.expectedByMethod,
      salesCount: c.salesCount,
      totalSales: c.totalSales,
      expectedCash: c.expectedCash,
      expectedTotal: c.expectedTotal,
      creditCollected: c.creditCollected,
    });
  }
}
