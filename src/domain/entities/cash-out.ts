/*
 * Models one withdrawal as a frozen record and converts it to and from its stored map. The session
 * record nests a list of these maps inside its own, so toMap and fromMap have to agree on the
 * keys. An id and a date are required; the constructor fills in the rest.
 */
import { date, optText, readDate, readDouble, requireText, textOr, type StoredMap } from './map-read';
import { PaymentMethod } from './payment-method';

export interface CashOutProps {
  id: string;
  amount?: number;
  reason?: string;
  at: Date;
  method?: PaymentMethod;
  note?: string | null;
}

/** Money taken out of the drawer during a shift. */
export class CashOut {
  readonly id: string;
  readonly amount: number;
  readonly reason: string;
  readonly at: Date;
  readonly method: PaymentMethod;
  readonly note: string | null;

  constructor(p: CashOutProps) {
    this.id = p.id;
    this.amount = p.amount ?? 0;
    this.reason = p.reason ?? '';
    this.at = p.at;
    // An unknown stored method name also reads as cash, through PaymentMethod.fromName.
    this.method = p.method ?? PaymentMethod.cash;
    this.note = p.note ?? null;
    Object.freeze(this);
  }

  static fromMap(map: StoredMap): CashOut {
    return new CashOut({
      id: requireText(map, 'id'),
      amount: readDouble(map, 'amount'),
      reason: textOr(map, 'reason', ''),
      at: readDate(map, 'at'),
      method: PaymentMethod.fromName(map.get('method')),
      note: optText(map, 'note'),
    });
  }

  toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['id', this.id],
      ['amount', this.amount],
      ['reason', this.reason],
      ['at', date(this.at)],
      ['method', this.method.name],
      ['note', this.note],
    ]);
  }
}
