/*
 * Checks the cart from its plain state up to its life across restarts. Most tests act on the
 * notifier, which changes its state at once and saves to the cart box behind it, so a test waits
 * for settled before it reads that box. Restarts are played by closing the database and opening a
 * second store on the same memory files. The last group changes the product and customer lists
 * under a filled cart and checks that the lines follow.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CartItem, Customer, Product } from '@/domain/entities';
import { openTestStore, type TestStore } from './testing/test-store';
import { cartRepositoryProvider } from './store-providers';
import { AddToCartResult } from './add-to-cart-result';
import { cartProvider, type CartNotifier } from './cart-notifier';
import { CartState } from './cart-state';

const at = new Date(2026, 2, 1, 9, 0, 0);

function product(id: string, fields: { price?: number; stock?: number; active?: boolean } = {}): Product {
  return new Product({
    id,
    name: `Producto ${id}`,
    barcode: `77500000${id}`,
    categoryId: 'c1',
    price: fields.price ?? 2.5,
    stock: fields.stock ?? 10,
    active: fields.active ?? true,
    createdAt: at,
    updatedAt: at,
  });
}

function customer(id: string, active = true): Customer {
  return new Customer({ id, name: `Cliente ${id}`, active, createdAt: at });
}

/**
 * Each store still open, closed after the test. A close that fails is ignored, so the remaining
 * stores are still closed.
 */
let open: TestStore[] = [];
afterEach(async () => {
  for (const t of open) await t.db.close().catch(() => undefined);
  open = [];
});

/**
 * Products and customers are saved before the notifier is first asked for, because its restore
 * looks the stored cart's ids up among them.
 */
async function cartWith(products: Product[], customers: Customer[] = [], reuse?: TestStore) {
  const t = await openTestStore({ files: reuse?.files });
  open.push(t);
  if (products.length) await t.repos.products.saveAll(products);
  if (customers.length) await t.repos.customers.saveAll(customers);
  const cart = cartProvider.notifier(t.store);
  await cart.restored;
  return { t, cart };
}

/** Closes the boxes and opens them again, as a restart of the app does. */
async function restart(t: TestStore, cart: CartNotifier) {
  // The order matters: first the cart hands over its saves, then the database finishes writing,
  // and only then are the files closed and reopened.
  await cart.settled();
  await t.db.whenIdle();
  await t.db.close();
  open = open.filter((o) => o !== t);
  const t2 = await (await import('@/presentation/providers/testing/test-store')).openTestStore({ files: t.files });
  open.push(t2);
  const cart2 = cartProvider.notifier(t2.store);
  await cart2.restored;
  return { t: t2, cart: cart2 };
}

const line = (p: Product, q: number) => new CartItem(p, q);

describe('CartState', () => {
  it('the empty cart counts nothing', () => {
    const s = CartState.empty;
    expect([s.unitCount, s.subtotal, s.total, s.quantityOf('x'), s.isEmpty]).toEqual([0, 0, 0, 0, true]);
  });

  // The first row guards against floating point, where 0.1 × 3 gives 0.30000000000000004 and not
  // 0.3. The last two hold the applied discount between zero and the subtotal: 9 off 5 takes only
  // 5, and -3 takes nothing.
  it.each([
    // price, quantity, discount → subtotal, applied, total
    [0.1, 3, 0, 0.3, 0, 0.3],
    [2.5, 2, 1.25, 5, 1.25, 3.75],
    [2.5, 2, 9, 5, 5, 0],
    [2.5, 2, -3, 5, 0, 5],
  ])('price %s × %s with discount %s', (price, qty, discount, subtotal, applied, total) => {
    const s = new CartState({ items: [line(product('a', { price }), qty)], discount });
    expect([s.subtotal, s.appliedDiscount, s.total]).toEqual([subtotal, applied, total]);
  });

  it('copyWith keeps what is not given; clearCustomer wins', () => {
    const s = new CartState({ items: [line(product('a'), 2)], discount: 1, customer: customer('k') });
    expect(s.copyWith({ discount: 2 }).customer?.id).toBe('k');
    expect(s.copyWith({ customer: customer('z'), clearCustomer: true }).customer).toBeNull();
    expect(s.copyWith({}).unitCount).toBe(2);
  });
});

describe('adding', () => {
  // The first row is both switched off and without stock, which fixes the order of the checks:
  // inactive is answered before outOfStock. A stock of 0.5 holds no whole unit, so it counts as
  // sold out.
  it.each([
    ['an inactive product without stock', product('a', { active: false, stock: 0 }), AddToCartResult.inactive],
    ['a sold-out product', product('a', { stock: 0 }), AddToCartResult.outOfStock],
    ['a fractional stock below one', product('a', { stock: 0.5 }), AddToCartResult.outOfStock],
    ['a new product', product('a'), AddToCartResult.added],
  ])('%s', async (_name, p, result) => {
    const { cart } = await cartWith([]);
    expect(cart.add(p)).toBe(result);
    expect(cart.state.unitCount).toBe(result === AddToCartResult.added ? 1 : 0);
  });

  it('raises the line, takes the fresh record, then stops at the stock without writing', async () => {
    const { t, cart } = await cartWith([]);
    const p = product('a', { stock: 2, price: 1 });
    cart.add(p);
    // Same id and stock but a new price: the line must take over this record as well as the extra
    // unit, or the cart would go on charging 1.
    const fresher = product('a', { stock: 2, price: 3 });
    expect(cart.add(fresher)).toBe(AddToCartResult.increased);
    expect(cart.state.items[0].product.price).toBe(3);
    await cart.settled();
    // Taken once the earlier saves are through; otherwise a late save of the second unit could
    // pass for a write by the refused add.
    const before = await t.repos.cart.loadItems();
    expect(cart.add(fresher)).toBe(AddToCartResult.limitReached);
    expect(cart.state.quantityOf('a')).toBe(2);
    await cart.settled();
    expect(await t.repos.cart.loadItems()).toEqual(before);
  });

  it('keeps lines in first-added order', async () => {
    const { cart } = await cartWith([]);
    // The second b raises its line where it stands instead of moving it behind a.
    for (const id of ['b', 'a', 'b', 'c']) cart.add(product(id));
    expect(cart.state.items.map((i) => [i.product.id, i.quantity])).toEqual([['b', 2], ['a', 1], ['c', 1]]);
  });
});

describe('quantities, removal and undo', () => {
  // With a stock of 2, the second increment is refused. Two decrements from 2 still leave 1, so a
  // line goes away only by remove. An id that is not in the cart answers false.
  it('increment stops at the stock; decrement stops at one', async () => {
    const { cart } = await cartWith([]);
    cart.add(product('a', { stock: 2 }));
    expect(cart.increment('a')).toBe(true);
    expect(cart.increment('a')).toBe(false);
    cart.decrement('a');
    cart.decrement('a');
    expect(cart.state.quantityOf('a')).toBe(1);
    expect(cart.increment('nadie')).toBe(false);
  });

  // Removing a leaves b and c, and the position is clamped to that list: 99 puts a at the end, -4
  // at the front, and 1 between the two.
  it.each([
    [99, ['b', 'c', 'a']],
    [-4, ['a', 'b', 'c']],
    [1, ['b', 'a', 'c']],
  ])('restore at position %s', async (position, order) => {
    const { cart } = await cartWith([]);
    for (const id of ['a', 'b', 'c']) cart.add(product(id));
    const removed = cart.remove('a')!;
    expect(removed.index).toBe(0);
    cart.restore(removed.item, position);
    expect(cart.state.items.map((i) => i.product.id)).toEqual(order);
  });

  // Three units are removed and two added again meanwhile. Joined they would be 5, but the stock
  // of 4 caps the line.
  it('restore joins a line added again meanwhile, within the stock', async () => {
    const { cart } = await cartWith([]);
    const p = product('a', { stock: 4 });
    cart.add(p);
    cart.increment('a');
    cart.increment('a');
    const removed = cart.remove('a')!;
    cart.add(p);
    cart.add(p);
    cart.restore(removed.item, removed.index);
    expect(cart.state.items.map((i) => [i.product.id, i.quantity])).toEqual([['a', 4]]);
  });

  it('setDiscount stays in memory, never negative, in cents', async () => {
    const { t, cart } = await cartWith([]);
    cart.add(product('a', { price: 10 }));
    cart.setDiscount(-5);
    expect(cart.state.discount).toBe(0);
    // Half a cent rounds up: 2.345 becomes 2.35.
    cart.setDiscount(2.345);
    expect(cart.state.discount).toBe(2.35);
    // The discount of 50 is kept as typed, even through an empty cart, and is only limited when
    // applied: against a subtotal of 4 it takes 4 and the total is 0, not -46.
    cart.setDiscount(50);
    cart.remove('a');
    cart.add(product('b', { price: 4 }));
    expect([cart.state.discount, cart.state.appliedDiscount, cart.state.total]).toEqual([50, 4, 0]);
    await cart.settled();
    expect([...(await t.repos.cart.loadItems()).keys()]).toEqual(['b']);
  });
});

describe('the cart box', () => {
  it('brings lines and customer back after a restart, without the discount', async () => {
    const a = product('a', { stock: 5 });
    const b = product('b', { stock: 5 });
    const { t, cart } = await cartWith([a, b], [customer('k')]);
    // b goes in before a, so the restored order shows that the box keeps the order of adding and
    // not that of the ids.
    cart.add(b);
    cart.add(a);
    cart.add(a);
    cart.setCustomer(customer('k'));
    cart.setDiscount(1);
    const again = await restart(t, cart);
    const s = again.cart.state;
    expect(s.items.map((i) => [i.product.id, i.quantity])).toEqual([['b', 1], ['a', 2]]);
    expect(s.customer?.id).toBe('k');
    expect(s.discount).toBe(0);
  });

  it('restores within the stock and skips what can no longer be sold', async () => {
    const { t, cart } = await cartWith(
      [product('a', { stock: 3 }), product('b'), product('off', { active: false }), product('gone', { stock: 0 })],
      [customer('k', false)],
    );
    // Written straight to the repository, past the notifier's own limits, to give the restore
    // lines it would not have saved itself. The 7 units of a come back as its stock of 3, and the
    // 0 of b as 1. The lines that are switched off, sold out or deleted are dropped, as is the
    // inactive customer.
    await t.repos.cart.save(
      [line(product('a'), 7), line(product('b'), 0), line(product('off'), 1), line(product('gone'), 1), line(product('deleted'), 2)],
      'k',
    );
    const again = await restart(t, cart);
    expect(again.cart.state.items.map((i) => [i.product.id, i.quantity])).toEqual([['a', 3], ['b', 1]]);
    expect(again.cart.state.customer).toBeNull();
  });

  // Nothing is awaited between the changes and the clear, so their saves may still be pending. If
  // one reached the box after the clear, the product or the customer would be back after the
  // restart.
  it('a clear right after changes is never overtaken by their saves', async () => {
    const { t, cart } = await cartWith([product('a')], [customer('k')]);
    cart.add(product('a'));
    cart.setCustomer(customer('k'));
    cart.clear();
    const again = await restart(t, cart);
    expect(again.cart.state.isEmpty).toBe(true);
    expect(again.cart.state.customer).toBeNull();
    expect(await again.t.repos.cart.loadCustomerId()).toBeNull();
  });

  // The box still holds two units of a while the restore reads it, because the clear has not
  // reached it yet. The restore must therefore notice the clear itself and not rely on finding an
  // empty box.
  it('a clear while the restore waits keeps the cart empty', async () => {
    const t = await openTestStore();
    open.push(t);
    await t.repos.products.saveAll([product('a')]);
    await t.repos.cart.save([line(product('a'), 2)], null);
    // The box clear lags behind, as a slow disk would make it.
    let finishClear = () => {};
    const real = t.repos.cart;
    // Put in before the notifier is first asked for, so that the clear and the restore both go
    // through this slowed repository.
    t.store.set(cartRepositoryProvider, {
      save: (items, customerId) => real.save(items, customerId),
      loadItems: () => real.loadItems(),
      loadCustomerId: () => real.loadCustomerId(),
      clear: () => new Promise<void>((resolve) => (finishClear = () => void real.clear().then(resolve))),
    });
    const cart = cartProvider.notifier(t.store);
    cart.clear();
    await cart.restored;
    // Released only after the restore is over. The notifier has to have called clear by now, since
    // that call is what replaces the empty finishClear.
    finishClear();
    await cart.settled();
    expect(cart.state.isEmpty).toBe(true);
  });

  // The stored cart is dropped whole, not merged: the result is b alone, without the two units of
  // a.
  it('a product added while the restore waits wins over the stored cart', async () => {
    const t = await openTestStore();
    open.push(t);
    await t.repos.products.saveAll([product('a'), product('b')]);
    await t.repos.cart.save([line(product('a'), 2)], null);
    const cart = cartProvider.notifier(t.store);
    cart.add(product('b'));
    await cart.restored;
    expect(cart.state.items.map((i) => i.product.id)).toEqual(['b']);
  });
});

describe('following the lists', () => {
  it('drops a product switched off or sold out, clamps to the fresh stock and rewrites the box', async () => {
    const { t, cart } = await cartWith([product('a', { stock: 5 }), product('b'), product('c')]);
    cart.add(product('a', { stock: 5 }));
    cart.increment('a');
    cart.increment('a');
    cart.add(product('b'));
    cart.add(product('c'));
    // Saved through the repository, so the loaded list and the cart learn of it only with the
    // refresh below. The cart's three units of a then shrink to the new stock of 2, while b and c
    // lose their lines.
    await t.repos.products.saveAll([product('a', { stock: 2 }), product('b', { active: false }), product('c', { stock: 0 })]);
    const { productsProvider } = await import('@/presentation/providers/list-providers');
    await productsProvider.notifier(t.store).refresh();
    // The third number is the stock on the line's own product, which shows that the line took the
    // fresh record and did not merely lower its quantity.
    expect(cart.state.items.map((i) => [i.product.id, i.quantity, i.product.stock])).toEqual([['a', 2, 2]]);
    await cart.settled();
    expect([...(await t.repos.cart.loadItems())]).toEqual([['a', 2]]);
  });

  // These saves go through the list's notifier, which publishes the change itself, so the cart
  // follows without a refresh.
  it('removes a customer switched off, and takes a renamed one fresh', async () => {
    const { t, cart } = await cartWith([], [customer('k'), customer('j')]);
    const { customersProvider } = await import('@/presentation/providers/list-providers');
    const list = customersProvider.notifier(t.store);
    cart.setCustomer(customer('k'));
    await list.save(new Customer({ id: 'k', name: 'Katy', createdAt: at }));
    expect(cart.state.customer?.name).toBe('Katy');
    await list.save(customer('k', false));
    expect(cart.state.customer).toBeNull();
  });

  it('after an invalidation, a new notifier reads the emptied box', async () => {
    const { t, cart } = await cartWith([product('a')]);
    cart.add(product('a'));
    // The save of a has to finish before the wipe; if it landed afterwards, the new notifier would
    // find a line in the box.
    await cart.settled();
    await t.db.clearAll();
    const fresh = cartProvider.invalidate(t.store);
    await fresh.restored;
    expect(fresh).not.toBe(cart);
    expect(t.store.get(cartProvider).isEmpty).toBe(true);
    // The replaced notifier is cut off: an add on it no longer reaches the state that screens
    // read. Code must therefore ask the provider for the notifier again after an invalidation
    // instead of keeping the old one.
    cart.add(product('a'));
    expect(t.store.get(cartProvider).isEmpty).toBe(true);
  });
});
