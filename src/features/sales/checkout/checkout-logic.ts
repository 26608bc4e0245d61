// What the checkout page computes from what is typed: change, mixed remainder, refusals, and the
// request handed to the checkout action. Kept apart from the view so it can be tested alone.
import { fixed2, MONEY_EPSILON, parseAmount, round2 } from '@/core/utils/money';
import { PaymentMethod, VoucherType, type CartItem, type Customer } from '@/domain/entities';
import { CheckoutRequest } from '@/domain/services';

/** The methods of a mixed payment (and of a down payment), in the order shown. */
export const splitMethods: readonly PaymentMethod[] = [PaymentMethod.cash, PaymentMethod.digitalWallet, PaymentMethod.card];

export type MixedTexts = Readonly<Record<'cash' | 'digitalWallet' | 'card', string>>;

export const emptyMixed: MixedTexts = Object.freeze({ cash: '', digitalWallet: '', card: '' });

/** What the page holds, as typed. */
export interface CheckoutEntries {
  method: PaymentMethod;
  received: string;
  upfront: string;
  upfrontMethod: PaymentMethod;
  mixed: MixedTexts;
}

/** The part of the cart the checkout reads. */
export interface CheckoutCart {
  items: readonly CartItem[];
  total: number;
  appliedDiscount: number;
  customer: Customer | null;
}

function key(method: PaymentMethod): keyof MixedTexts {
  return method.name as keyof MixedTexts;
}

export function mixedText(mixed: MixedTexts, method: PaymentMethod): string {
  return mixed[key(method)] ?? '';
}

export function withMixed(mixed: MixedTexts, method: PaymentMethod, text: string): MixedTexts {
  return { ...mixed, [key(method)]: text };
}

/** Cash handed over: the typed amount, or the total when nothing readable is typed. */
export function receivedAmount(entries: Pick<CheckoutEntries, 'received'>, total: number): number {
  return parseAmount(entries.received) ?? total;
}

export function upfrontAmount(entries: Pick<CheckoutEntries, 'upfront'>): number {
  return parseAmount(entries.upfront) ?? 0;
}

/** Every split method with its typed amount, 0 when empty or unreadable. */
export function mixedAmounts(mixed: MixedTexts): Map<PaymentMethod, number> {
  return new Map(splitMethods.map((m) => [m, parseAmount(mixedText(mixed, m)) ?? 0]));
}

export function mixedSum(mixed: MixedTexts): number {
  let sum = 0;
  for (const amount of mixedAmounts(mixed).values()) sum += amount;
  return round2(sum);
}

/** The field text after "Resto": its amount plus what is still unassigned. */
export function restText(mixed: MixedTexts, method: PaymentMethod, total: number): string {
  const remaining = round2(total - mixedSum(mixed));
  const current = parseAmount(mixedText(mixed, method)) ?? 0;
  return fixed2(round2(current + remaining));
}

/** Quick cash amounts: the total, then the notes above it, five at most. */
export function quickAmounts(total: number): number[] {
  const out: number[] = [total];
  for (const note of [10, 20, 50, 100, 200]) {
    if (note > total && !out.includes(note)) out.push(note);
  }
  return out.slice(0, 5);
}

/** Why the sale cannot be confirmed yet, or null when it can. */
export function validationError(entries: CheckoutEntries, cart: Pick<CheckoutCart, 'total' | 'customer'>): string | null {
  const total = cart.total;
  switch (entries.method) {
    case PaymentMethod.cash:
      return total > receivedAmount(entries, total) + 0.001 ? 'Monto recibido insuficiente' : null;
    case PaymentMethod.mixed: {
      const amounts = [...mixedAmounts(entries.mixed).values()];
      if (amounts.filter((a) => a > 0).length < 2) return 'Ingresa importes en al menos dos medios';
      const sum = mixedSum(entries.mixed);
      if (Math.abs(sum - total) > MONEY_EPSILON) {
        return total > sum ? `Faltan ${fixed2(round2(total - sum))} por asignar` : 'Los importes superan el total';
      }
      return null;
    }
    case PaymentMethod.credit:
      if (cart.customer == null) return 'Elige el cliente al que le das crédito';
      if (total <= upfrontAmount(entries) + MONEY_EPSILON) return 'El abono cubre todo: cobra como pago normal';
      return null;
    default:
      return null;
  }
}

/** The request for the checkout action: only the selected method's entries count. */
export function buildCheckoutRequest(entries: CheckoutEntries, cart: CheckoutCart): CheckoutRequest {
  const method = entries.method;
  return new CheckoutRequest({
    items: cart.items,
    discount: cart.appliedDiscount,
    method,
    voucherType: VoucherType.saleNote,
    amountReceived: method === PaymentMethod.cash ? receivedAmount(entries, cart.total) : null,
    splitPayments: method === PaymentMethod.mixed ? mixedAmounts(entries.mixed) : new Map(),
    customer: cart.customer,
    upfrontAmount: method === PaymentMethod.credit ? upfrontAmount(entries) : 0,
    upfrontMethod: entries.upfrontMethod,
  });
}
