import { asMap, MapReadError, memberByName, toDouble, type StoredMap } from './map-read';

export type PaymentMethodName = 'cash' | 'digitalWallet' | 'card' | 'mixed' | 'credit';

export class PaymentMethod {
  static readonly cash = new PaymentMethod('cash', 'Efectivo', 'payments_outlined');
  static readonly digitalWallet = new PaymentMethod('digitalWallet', 'Yape / Plin', 'smartphone');
  static readonly card = new PaymentMethod('card', 'Tarjeta', 'credit_card');
  static readonly mixed = new PaymentMethod('mixed', 'Mixto', 'call_split');
  static readonly credit = new PaymentMethod('credit', 'Crédito', 'handshake_outlined');

  static readonly values: readonly PaymentMethod[] = [
    PaymentMethod.cash,
    PaymentMethod.digitalWallet,
    PaymentMethod.card,
    PaymentMethod.mixed,
    PaymentMethod.credit,
  ];

  private constructor(
    readonly name: PaymentMethodName,
    readonly label: string,
    /** Material icon name */
    readonly icon: string,
  ) {}

  /** The member with that name, else `cash`. */
  static fromName(name: unknown): PaymentMethod {
    return memberByName(PaymentMethod.values, name, PaymentMethod.cash);
  }

  toString(): string {
    return this.name;
  }
}

/** Reads a stored map of method name to amount; unknown names fall on `cash`, later keys win. */
export function readMethodAmounts(value: unknown, key: string): Map<PaymentMethod, number> {
  const out = new Map<PaymentMethod, number>();
  if (value === null || value === undefined) return out;
  const stored: StoredMap = asMap(value, key);
  for (const [name, amount] of stored) {
    if (typeof name !== 'string') throw new MapReadError(`"${key}": clave no es texto`);
    out.set(PaymentMethod.fromName(name), toDouble(amount));
  }
  return out;
}

/** Writes a method-keyed map as member name to double, in its own order. */
export function writeMethodAmounts(amounts: ReadonlyMap<PaymentMethod, number>): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [method, amount] of amounts) out.set(method.name, amount);
  return out;
}
