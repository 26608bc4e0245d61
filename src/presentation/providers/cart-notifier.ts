import { atom } from 'jotai/vanilla';
import { round2 } from '@/core/utils/money';
import { CartItem, type Customer, type Product } from '@/domain/entities';
import type { AsyncValue } from './async-value';
import { customersProvider, productsProvider } from './list-providers';
import type { AppStore } from './store';
import { cartRepositoryProvider } from './store-providers';
import { SerialQueue } from './write-queue';
import { AddToCartResult } from './add-to-cart-result';
import { CartState } from './cart-state';

const cartState = atom<CartState>(CartState.empty);
cartState.debugPrivate = true;

function clampQuantity(quantity: number, stock: number): number {
  return Math.max(1, Math.min(quantity, stock));
}

function sellable(product: Product | undefined): product is Product {
  return product !== undefined && product.active && product.stock >= 1;
}

/**
 * The one cart of the app. Every change is published at once; its box writes run one after
 * another in the order of the changes, so a clear can never be overtaken by an earlier save.
 */
export class CartNotifier {
  private readonly writes = new SerialQueue();
  private readonly stops: (() => void)[] = [];
  private disposed = false;
  /** Set by the first change; a restore that finishes later must not undo it. */
  private touched = false;
  /** Settles when the restore at start has ended (tests, start-up). */
  readonly restored: Promise<void>;

  constructor(private readonly store: AppStore) {
    this.stops.push(store.sub(productsProvider, () => this.syncProducts(store.get(productsProvider))));
    this.stops.push(store.sub(customersProvider, () => this.syncCustomer(store.get(customersProvider))));
    this.restored = this.restoreAtStart().catch(() => undefined);
  }

  get state(): CartState {
    return this.store.get(cartState);
  }

  /** Settles when every box write started so far has ended. */
  settled(): Promise<void> {
    return this.writes.run(() => undefined);
  }

  add(product: Product): AddToCartResult {
    if (!product.active) return AddToCartResult.inactive;
    if (product.stock < 1) return AddToCartResult.outOfStock;
    const items = this.state.items;
    const at = items.findIndex((i) => i.product.id === product.id);
    if (at < 0) {
      this.set(this.state.copyWith({ items: [...items, new CartItem(product, 1)] }));
      return AddToCartResult.added;
    }
    if (items[at].quantity >= product.stock) return AddToCartResult.limitReached;
    this.set(this.state.copyWith({ items: this.replaced(at, new CartItem(product, items[at].quantity + 1)) }));
    return AddToCartResult.increased;
  }

  increment(productId: string): boolean {
    const at = this.indexOf(productId);
    if (at < 0) return false;
    const line = this.state.items[at];
    if (line.quantity >= line.product.stock) return false;
    this.set(this.state.copyWith({ items: this.replaced(at, line.copyWith({ quantity: line.quantity + 1 })) }));
    return true;
  }

  decrement(productId: string): void {
    const at = this.indexOf(productId);
    if (at < 0) return;
    const line = this.state.items[at];
    if (line.quantity <= 1) return;
    this.set(this.state.copyWith({ items: this.replaced(at, line.copyWith({ quantity: line.quantity - 1 })) }));
  }

  /** Takes the line out; gives it with its position for an undo, or null when no line has it. */
  remove(productId: string): { item: CartItem; index: number } | null {
    const at = this.indexOf(productId);
    if (at < 0) return null;
    const item = this.state.items[at];
    this.set(this.state.copyWith({ items: this.state.items.filter((_, i) => i !== at) }));
    return { item, index: at };
  }

  /**
   * Puts a removed line back at its position (clamped to the list). When the product was added
   * again meanwhile, the units join that line instead, within the stock.
   */
  restore(item: CartItem, position: number): void {
    const items = this.state.items;
    const at = this.indexOf(item.product.id);
    if (at >= 0) {
      const line = items[at];
      const quantity = clampQuantity(line.quantity + item.quantity, line.product.stock);
      this.set(this.state.copyWith({ items: this.replaced(at, line.copyWith({ quantity })) }));
      return;
    }
    const index = Math.max(0, Math.min(Math.trunc(position) || 0, items.length));
    this.set(this.state.copyWith({ items: [...items.slice(0, index), item, ...items.slice(index)] }));
  }

  clear(): void {
    this.touched = true;
    this.store.set(cartState, CartState.empty);
    this.queueWrite((repo) => repo.clear());
  }

  setCustomer(customer: Customer | null): void {
    this.set(customer ? this.state.copyWith({ customer }) : this.state.copyWith({ clearCustomer: true }));
  }

  /** Memory only: the discount is never stored. */
  setDiscount(amount: number): void {
    const discount = Number.isFinite(amount) ? round2(Math.max(amount, 0)) : 0;
    this.store.set(cartState, this.state.copyWith({ discount }));
  }

  /** Stops following the lists; a newer notifier takes over (factory reset). */
  dispose(): void {
    this.disposed = true;
    for (const stop of this.stops.splice(0)) stop();
  }

  private set(next: CartState): void {
    if (this.disposed) return;
    this.touched = true;
    this.store.set(cartState, next);
    const items = next.items;
    const customerId = next.customer?.id ?? null;
    this.queueWrite((repo) => repo.save(items, customerId));
  }

  private queueWrite(write: (repo: ReturnType<CartNotifier['repository']>) => Promise<void>): void {
    // A failed write is not the user's concern: the cart on screen stays as it is.
    this.writes.run(() => write(this.repository())).catch(() => undefined);
  }

  private repository() {
    return this.store.get(cartRepositoryProvider);
  }

  private indexOf(productId: string): number {
    return this.state.items.findIndex((i) => i.product.id === productId);
  }

  private replaced(at: number, line: CartItem): CartItem[] {
    return this.state.items.map((item, i) => (i === at ? line : item));
  }

  private async restoreAtStart(): Promise<void> {
    const products = await productsProvider.notifier(this.store).loaded();
    const customers = await customersProvider.notifier(this.store).loaded();
    const repo = this.repository();
    const stored = await repo.loadItems();
    const customerId = await repo.loadCustomerId();
    if (this.disposed || this.touched || !this.state.isEmpty) return;
    const byId = new Map(products.map((p) => [p.id, p] as const));
    const items: CartItem[] = [];
    for (const [productId, quantity] of stored) {
      const product = byId.get(productId);
      if (!sellable(product)) continue;
      items.push(new CartItem(product, clampQuantity(quantity, product.stock)));
    }
    const customer = customers.find((c) => c.id === customerId && c.active) ?? null;
    // Not written back: the box keeps what it holds until the next change.
    this.store.set(cartState, new CartState({ items, customer, discount: this.state.discount }));
  }

  private syncProducts(list: AsyncValue<Product[]>): void {
    const products = list.value;
    if (!products || this.disposed || this.state.isEmpty) return;
    const byId = new Map(products.map((p) => [p.id, p] as const));
    const items: CartItem[] = [];
    for (const line of this.state.items) {
      const fresh = byId.get(line.product.id);
      if (!sellable(fresh)) continue;
      items.push(new CartItem(fresh, clampQuantity(line.quantity, fresh.stock)));
    }
    this.set(this.state.copyWith({ items }));
  }

  private syncCustomer(list: AsyncValue<Customer[]>): void {
    const customers = list.value;
    const chosen = this.state.customer;
    if (!customers || this.disposed || !chosen) return;
    const fresh = customers.find((c) => c.id === chosen.id);
    this.set(fresh && fresh.active ? this.state.copyWith({ customer: fresh }) : this.state.copyWith({ clearCustomer: true }));
  }
}

const notifiers = new WeakMap<AppStore, CartNotifier>();

function notifierOf(store: AppStore): CartNotifier {
  let n = notifiers.get(store);
  if (!n) {
    n = new CartNotifier(store);
    notifiers.set(store, n);
  }
  return n;
}

/** The cart as a whole; its notifier is made once per store and kept for the app's life. */
export const cartProvider = Object.assign(
  atom((get) => get(cartState)),
  {
    notifier: notifierOf,
    /** Drops the notifier and starts a new one over the (emptied) box. */
    invalidate(store: AppStore): CartNotifier {
      notifiers.get(store)?.dispose();
      notifiers.delete(store);
      store.set(cartState, CartState.empty);
      return notifierOf(store);
    },
  },
);
cartProvider.debugLabel = 'cartProvider';
