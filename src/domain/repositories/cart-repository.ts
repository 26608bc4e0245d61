import type { CartItem } from '@/domain/entities/cart-item';

/** The open cart: its lines (product id and quantity) and its customer. */
export interface CartRepository {
  save(items: readonly CartItem[], customerId: string | null): Promise<void>;
  /** Product id to quantity, in line order. */
  loadItems(): Promise<Map<string, number>>;
  loadCustomerId(): Promise<string | null>;
  clear(): Promise<void>;
}
