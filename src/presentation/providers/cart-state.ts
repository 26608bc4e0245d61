/*
 * An immutable snapshot of the sale. A change builds a new frozen state through `copyWith`, and
 * the figures are worked out from the lines on each read: subtotal, the discount capped by it,
 * then the total.
 */
import { round2 } from '@/core/utils/money';
import type { CartItem, Customer } from '@/domain/entities';

/** The sale being rung up: its lines, the discount as entered, and the customer if any. */
export class CartState {
  readonly items: readonly CartItem[];
  /** As entered, never negative, in cents; the sale gets `appliedDiscount`. */
  readonly discount: number;
  readonly customer: Customer | null;

  constructor(fields: { items?: readonly CartItem[]; discount?: number; customer?: Customer | null } = {}) {
    // Copied before freezing, so the caller's array stays changeable and its later changes don't
    // reach this state.
    this.items = Object.freeze([...(fields.items ?? [])]);
    this.discount = fields.discount ?? 0;
    this.customer = fields.customer ?? null;
    Object.freeze(this);
  }

  static readonly empty = new CartState();

  get unitCount(): number {
    return this.items.reduce((sum, item) => sum + item.quantity, 0);
  }

  get subtotal(): number {
    return round2(this.items.reduce((sum, item) => sum + item.product.price * item.quantity, 0.0));
  }

  get appliedDiscount(): number {
    // A discount of 50 on a subtotal of 30 counts as 30, giving total 0.
    return Math.min(Math.max(this.discount, 0), this.subtotal);
  }

  get total(): number {
    return round2(this.subtotal - this.appliedDiscount);
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  quantityOf(productId: string): number {
    return this.items.find((item) => item.product.id === productId)?.quantity ?? 0;
  }

  copyWith(c: {
    items?: readonly CartItem[] | null;
    discount?: number | null;
    customer?: Customer | null;
    clearCustomer?: boolean;
  }): CartState {
    // Null keeps the current value, so removing the customer takes `clearCustomer`, which wins
    // over a given `customer`.
    return new CartState({
      items: c.items ?? this.items,
      discount: c.discount ?? this.discount,
      customer: c.clearCustomer ? null : (c.customer ?? this.customer),
    });
  }
}
