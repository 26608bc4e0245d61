/*
 * Records money received from a customer against credit as a frozen entry with a map form. The
 * customer's name is kept beside the id, and the seller is held by name alone, so an entry can be
 * shown without looking up either record. Nothing here works out a debt balance. There is no copy
 * method: an entry is built whole, from props or from a stored map.
 */
import type { Entity } from './entity';
import { date, optText, readDate, readDouble, requireText, textOr, type StoredMap } from './map-read';
import { PaymentMethod } from './payment-method';

export interface CreditPaymentProps {
  id: string;
  customerId: string;
  customerName?: string;
  amount?: number;
  method?: PaymentMethod;
  createdAt: Date;
  cashSessionId?: string | null;
  sellerName?: string | null;
  note?: string | null;
}

/** A customer's payment toward credit debt (box "credit_payments"). */
export class CreditPayment implements Entity {
  readonly id: string;
  readonly customerId: string;
  readonly customerName: string;
  readonly amount: number;
  readonly method: PaymentMethod;
  readonly createdAt: Date;
  readonly cashSessionId: string | null;
  readonly sellerName: string | null;
  readonly note: string | null;

  constructor(p: CreditPaymentProps) {
    this.id = p.id;
    this.customerId = p.customerId;
    this.customerName = p.customerName ?? '';
    this.amount = p.amount ?? 0;
    // fromName also gives cash for an unknown or missing name, so both ways of building an entry
    // share one default.
    this.method = p.method ?? PaymentMethod.cash;
    this.createdAt = p.createdAt;
    // Undefined becomes null in these optional fields, so toMap writes each key with a definite
    // value.
    this.cashSessionId = p.cashSessionId ?? null;
    this.sellerName = p.sellerName ?? null;
    this.note = p.note ?? null;
    Object.freeze(this);
  }

  static fromMap(map: StoredMap): CreditPayment {
    return new CreditPayment({
      id: requireText(map, 'id'),
      customerId: requireText(map, 'customerId'),
      customerName: textOr(map, 'customerName', ''),
      amount: readDouble(map, 'amount'),
      method: PaymentMethod.fromName(map.get('method')),
      createdAt: readDate(map, 'createdAt'),
      cashSessionId: optText(map, 'cashSessionId'),
      sellerName: optText(map, 'sellerName'),
      note: optText(map, 'note'),
    });
  }

  toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['id', this.id],
      ['customerId', this.customerId],
      ['customerName', this.customerName],
      ['amount', this.amount],
      ['method', this.method.name],
      ['createdAt', date(this.createdAt)],
      ['cashSessionId', this.cashSessionId],
      ['sellerName', this.sellerName],
      ['note', this.note],
    ]);
  }
}
