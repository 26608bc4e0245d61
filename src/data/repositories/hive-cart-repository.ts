/*
 * Keeps the current cart in one box under two keys: the list of lines and the chosen customer.
 * Lines are stored as the items' maps but come back only as product id and quantity, so the caller
 * has to find the products again. Stored data of the wrong shape throws `MapReadError` instead of
 * being skipped.
 */
import type { Box } from '@/core/database/box';
import type { CartItem } from '@/domain/entities/cart-item';
import { MapReadError } from '@/domain/entities/map-read';
import type { CartRepository } from '@/domain/repositories/cart-repository';

const ITEMS_KEY = 'items';
const CUSTOMER_KEY = 'customerId';

export class HiveCartRepository implements CartRepository {
  constructor(readonly box: Box) {}

  async save(items: readonly CartItem[], customerId: string | null): Promise<void> {
    await this.box.put(
      ITEMS_KEY,
      items.map((item) => item.toMap()),
    );
    // Written only once the lines are stored; if that first put fails, the customer entry is not
    // touched.
    await this.box.put(CUSTOMER_KEY, customerId);
  }

  async loadItems(): Promise<Map<string, number>> {
    const stored = this.box.get(ITEMS_KEY);
    const items = new Map<string, number>();
    if (stored === null) return items;
    if (!Array.isArray(stored)) throw new MapReadError('"items": se esperaba una lista');
    for (const line of stored) {
      if (!(line instanceof Map)) throw new MapReadError('"items": cada línea debe ser un mapa');
      const productId = line.get('productId');
      const quantity = line.get('quantity');
      if (typeof productId !== 'string') throw new MapReadError('"productId": se esperaba texto');
      let count: number;
      // Whole numbers may be stored as bigint or as double. A double loses its fraction (2.7 gives
      // 2), and `|| 0` turns the -0 that -0.4 truncates to into 0.
      if (typeof quantity === 'bigint') count = Number(quantity);
      else if (typeof quantity === 'number' && Number.isFinite(quantity)) count = Math.trunc(quantity) || 0;
      else throw new MapReadError('"quantity": se esperaba un número');
      // A repeated product keeps its first position and its last quantity.
      items.set(productId, count);
    }
    return items;
  }

  async loadCustomerId(): Promise<string | null> {
    const value = this.box.get(CUSTOMER_KEY);
    // No entry and a stored null read alike: no customer chosen.
    if (value === null) return null;
    if (typeof value !== 'string') throw new MapReadError('"customerId": se esperaba texto');
    return value;
  }

  clear(): Promise<void> {
    return this.box.clear();
  }
}
