import { int } from './map-read';
import type { Product } from './product';

/** One cart line: the product record itself and a quantity. */
export class CartItem {
  constructor(
    readonly product: Product,
    readonly quantity: number,
  ) {
    Object.freeze(this);
  }

  /** Only the product id and the quantity are stored; the product is looked up again on restore. */
  toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['productId', this.product.id],
      ['quantity', int(this.quantity)],
    ]);
  }

  copyWith(c: { quantity: number; product?: Product | null }): CartItem {
    return new CartItem(c.product ?? this.product, c.quantity);
  }

}
