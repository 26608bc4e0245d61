import { createStore } from 'jotai/vanilla';
import { afterEach, describe, expect, it } from 'vitest';
import { CashRegisterSession, Category, Customer, LocalStoreSettings, Product, Sale, Seller, YapePayment } from '@/domain/entities';
import type { Repository } from '@/domain/repositories';
import { currentCashSessionProvider, currentCashSummaryProvider, feedbackProvider, hapticsProvider, tabIndexProvider, yapeCaptureActiveProvider, yapeDetectionAvailableProvider } from './app-providers';
import { stockAlertsProvider, yapeBySaleProvider } from './derived-providers';
import { categoriesProvider, customersProvider, productsProvider, salesProvider, sellersProvider } from './list-providers';
import { matchesCustomer, matchesProduct } from './search-filters';
import type { EntityListNotifier } from './entity-list';
import { checkoutServiceProvider, purchaseServiceProvider } from './service-providers';
import { currencyProvider, settingsProvider, storeSettingsProvider } from './settings-provider';
import { saleRepositoryProvider } from './store-providers';
import { openTestStore, type TestStore } from './testing/test-store';

const at = new Date(2026, 2, 1, 9, 0, 0);

/**
 * The defaults keep a product out of the stock alerts, with 10 in stock against a minimum of 5.
 * Since `??` replaces only null and undefined, a stock of 0 and an `active` of false are kept as
 * given.
 */
function product(id: string, name: string, f: { barcode?: string; stock?: number; minStock?: number; active?: boolean; sku?: string } = {}) {
  return new Product({
    id,
    name,
    barcode: f.barcode ?? `b-${id}`,
    sku: f.sku ?? null,
    categoryId: 'c1',
    stock: f.stock ?? 10,
    minStock: f.minStock ?? 5,
    active: f.active ?? true,
    createdAt: at,
    updatedAt: at,
  });
}

let opened: TestStore[] = [];
afterEach(async () => {
  // A close that fails is swallowed, so the stores after it are still closed.
  for (const t of opened) await t.db.close().catch(() => undefined);
  opened = [];
});
/**
 * Registers the store for closing at once, so it is closed even when the test fails later.
 */
async function open() {
  const t = await openTestStore();
  opened.push(t);
  return t;
}

describe('store and service providers', () => {
  it('a store without overrides fails with the wiring message', () => {
    // A bare jotai store, to which no start-up values were given.
    expect(() => createStore().get(saleRepositoryProvider)).toThrow('Override en bootstrap()');
  });

  it('builds each service once and shares the inventory service', async () => {
    const { store } = await open();
    const checkout = store.get(checkoutServiceProvider);
    expect(store.get(checkoutServiceProvider)).toBe(checkout);
    // The cast reaches a field the type doesn't offer. The check is on identity: two equal but
    // separate inventory services would not pass.
    const inventoryOf = (s: object) => (s as { inventory: unknown }).inventory;
    expect(inventoryOf(checkout)).toBe(inventoryOf(store.get(purchaseServiceProvider)));
  });
});

describe('entity lists', () => {
  it('sorts names lower-cased by code units, accented letters after z', async () => {
    const t = await open();
    await t.repos.products.saveAll(['banana', 'Zapallo', 'Ábaco', 'azúcar', 'Arroz'].map((n, i) => product(`p${i}`, n)));
    const list = await productsProvider.notifier(t.store).loaded();
    // Lower-cased, "arroz" comes before "azúcar" because r precedes z. "ábaco" goes last because
    // the code unit of á is higher than that of z.
    expect(list.map((p) => p.name)).toEqual(['Arroz', 'azúcar', 'banana', 'Zapallo', 'Ábaco']);
  });

  it('keeps the old list visible while a refresh reads, and the later read wins', async () => {
    const t = await open();
    // One entry for each pending read, in the order the reads began; calling an entry lets that
    // read finish.
    let release: Array<() => void> = [];
    // The answers in call order: the first load, the older refresh, then the newer refresh, which
    // alone holds Dos.
    const lists = [[product('a', 'Uno')], [product('a', 'Uno')], [product('a', 'Uno'), product('b', 'Dos')]];
    let call = 0;
    const slow: Repository<Product> = {
      ...t.repos.products,
      getAll: () => {
        const answer = lists[call++];
        return new Promise((resolve) => release.push(() => resolve(answer)));
      },
    } as unknown as Repository<Product>;
    const { productRepositoryProvider } = await import('./store-providers');
    t.store.set(productRepositoryProvider, slow);
    const n = productsProvider.notifier(t.store);
    const first = n.refresh();
    // The entry is there only if `refresh` calls `getAll` before it first waits. The destructuring
    // further down relies on the same.
    release.shift()!();
    await first;
    expect(n.list?.length).toBe(1);
    const older = n.refresh(); // reads [Uno]
    const newer = n.refresh(); // reads [Uno, Dos]
    // Both reads are still pending here, and the provider shows the earlier list with status data,
    // not a loading state.
    expect(t.store.get(productsProvider)).toMatchObject({ status: 'data', value: [{ name: 'Uno' }] });
    const [releaseOlder, releaseNewer] = release;
    releaseNewer();
    await newer;
    // The older read finishes last with a list lacking Dos. Publishing it would undo the newer
    // result, so its answer must be dropped.
    releaseOlder();
    await older;
    expect(n.list?.map((p) => p.name)).toEqual(['Dos', 'Uno']);
  });

  it('a first read that fails leaves the error; a failed refresh keeps the list and tells the caller', async () => {
    const t = await open();
    const broken = new Error('registro ilegible');
    const n = salesProvider.notifier(t.store);
    const { saleRepositoryProvider: provider } = await import('./store-providers');
    const real = t.store.get(provider);
    // Put in place before the first load, so there is no earlier list to fall back on and `value`
    // stays undefined.
    t.store.set(provider, { ...real, getAll: () => Promise.reject(broken) } as Repository<Sale>);
    await expect(n.loaded()).rejects.toBe(broken);
    expect(t.store.get(salesProvider)).toMatchObject({ status: 'error', value: undefined, error: broken });
    t.store.set(provider, real);
    // A good read clears the error and leaves an empty list, which the next failure must keep.
    await n.refresh();
    t.store.set(provider, { ...real, getAll: () => Promise.reject(broken) } as Repository<Sale>);
    await expect(n.refresh()).rejects.toBe(broken);
    expect(t.store.get(salesProvider)).toMatchObject({ status: 'data', value: [] });
  });

  it('save and delete store the change and publish the list read again', async () => {
    const t = await open();
    const n = customersProvider.notifier(t.store);
    await n.save(new Customer({ id: 'k', name: 'Ana', createdAt: at }));
    expect(n.list?.map((c) => c.name)).toEqual(['Ana']);
    // Deleting an id that is not stored must resolve quietly.
    await n.delete('nadie');
    await n.delete('k');
    expect(n.list).toEqual([]);
    expect(await t.repos.customers.getAll()).toEqual([]);
  });

  // Both changes start from the copy the screen drew; each applies only its field to the stored record.
  it.each([
    ['categories', () => categoriesProvider, new Category({ id: 'c', name: 'Bebidas', createdAt: at }), 'Bebidas frías'],
    ['sellers', () => sellersProvider, new Seller({ id: 's', name: 'Rosa', createdAt: at }), 'Rosa María'],
  ])('update on %s keeps a switch and a rename started together from one copy', async (_name, provider, held, name) => {
    const t = await open();
    const n = provider().notifier(t.store) as unknown as EntityListNotifier<Category | Seller>;
    await n.save(held);
    // Both updates start before either is stored. The second must receive the record the first one
    // wrote, which is why `renamed` already has `active` false; working from `held` would bring
    // the old switch back.
    const [switched, renamed] = await Promise.all([
      n.update(held.id, (stored) => stored?.copyWith({ active: !held.active })),
      n.update(held.id, (stored) => stored?.copyWith({ name })),
    ]);
    expect([switched?.active, renamed?.active, renamed?.name]).toEqual([false, false, name]);
    expect(n.list?.map((r) => [r.name, r.active])).toEqual([[name, false]]);
  });

  it('update of a record no longer stored writes nothing and answers null', async () => {
    const t = await open();
    const n = customersProvider.notifier(t.store);
    const seen: Array<Customer | null> = [];
    // The comma expression notes what the callback received and then answers null for null. `seen`
    // therefore proves that the callback ran once, with null.
    const result = await n.update('gone', (stored) => (seen.push(stored), stored && new Customer({ id: 'gone', name: 'Ana', createdAt: at })));
    expect([result, seen]).toEqual([null, [null]]);
    expect(await t.repos.customers.getAll()).toEqual([]);
  });

  it('a failing save reaches the caller and the list stays', async () => {
    const t = await open();
    const n = customersProvider.notifier(t.store);
    // Loads the list first, so that it is an empty array and not null when the save fails.
    await n.loaded();
    const { customerRepositoryProvider } = await import('./store-providers');
    const real = t.store.get(customerRepositoryProvider);
    // Spreading copies own properties only, so `getAll` is added by name and bound to the real
    // repository it reads from.
    t.store.set(customerRepositoryProvider, { ...real, getAll: real.getAll.bind(real), save: () => Promise.reject(new Error('disco lleno')) } as Repository<Customer>);
    await expect(n.save(new Customer({ id: 'k', name: 'Ana', createdAt: at }))).rejects.toThrow('disco lleno');
    expect(n.list).toEqual([]);
  });

  it('a stored save whose refresh fails twice succeeds and shows the error on the list', async () => {
    const t = await open();
    const n = customersProvider.notifier(t.store);
    await n.loaded();
    const { customerRepositoryProvider } = await import('./store-providers');
    const real = t.store.get(customerRepositoryProvider);
    const readFails = new Error('lectura');
    // Writes reach the real repository while every read of the whole list fails, so the save
    // itself succeeds and only the refresh after it breaks.
    t.store.set(customerRepositoryProvider, {
      getAll: () => Promise.reject(readFails),
      getById: (id: string) => real.getById(id),
      save: (c: Customer) => real.save(c),
      saveAll: (c: readonly Customer[]) => real.saveAll(c),
      delete: (id: string) => real.delete(id),
    });
    // The customer is stored by now, so a rejection would report a finished write as failed.
    await expect(n.save(new Customer({ id: 'k', name: 'Ana', createdAt: at }))).resolves.toBeUndefined();
    expect(await real.getAll()).toHaveLength(1);
    // The old list stays beside the error. A refresh the caller asked for differs: it rejects and
    // leaves the status at data.
    expect(t.store.get(customersProvider)).toMatchObject({ status: 'error', value: [], error: readFails });
  });

  it('sales and dated lists come newest first', async () => {
    const t = await open();
    const sale = (id: string, day: number) => new Sale({ id, createdAt: new Date(2026, 2, day, 12), items: [] });
    await t.repos.sales.saveAll([sale('a', 3), sale('b', 5), sale('c', 1)]);
    expect((await salesProvider.notifier(t.store).loaded()).map((s) => s.id)).toEqual(['b', 'a', 'c']);
  });
});

describe('product lookups and search filters', () => {
  async function products() {
    const t = await open();
    // Zeta and Alfa have barcodes that differ only by a leading zero and count as the same code,
    // so a lookup has two matches to choose from.
    await t.repos.products.saveAll([
      product('z', 'Zeta', { barcode: '0775123456789' }),
      product('a', 'Alfa', { barcode: '775123456789' }),
      product('s', 'Sal', { barcode: '7750000000011', sku: 'SAL-01' }),
    ]);
    const n = productsProvider.notifier(t.store);
    await n.loaded();
    return n;
  }

  it('finds by any equivalent form, first in name order', async () => {
    const n = await products();
    // This is Zeta's barcode to the digit, yet Alfa is found: name order decides, and an exact
    // match has no priority.
    expect(n.findByBarcode('0775123456789')?.id).toBe('a');
    expect(n.findByBarcode('775123456789')?.id).toBe('a');
    // The digits occur inside two of the barcodes, but a lookup compares whole codes.
    expect(n.findByBarcode('123')).toBeNull();
  });

  // A product being edited doesn't clash with itself, so its own id gives false. Another id, or
  // null for a new product, gives true for the same code.
  it.each([
    ['7750000000011', 's', false],
    ['7750000000011', 'otro', true],
    ['7750000000011', null, true],
    ['999', null, false],
  ])('barcodeInUse(%s, %s) is %s', async (code, except, inUse) => {
    const n = await products();
    expect(n.barcodeInUse(code, except)).toBe(inUse);
  });

  const sal = product('s', 'Sal Marina', { barcode: '7750001', sku: 'SM-9' });
  // The query matches whatever its case or outer spaces, and can be part of a barcode: 0001 is the
  // end of 7750001. The category name counts only when a category is passed, and an empty query
  // matches.
  it.each([
    ['  SAL  ', null, true],
    ['0001', null, true],
    ['sm-9', null, true],
    ['abarrotes', new Category({ id: 'c1', name: 'Abarrotes', createdAt: at } as never), true],
    ['abarrotes', null, false],
    ['', null, true],
  ])('matchesProduct %j', (query, category, expected) => {
    expect(matchesProduct(sal, query, category as Category | null)).toBe(expected);
  });

  const ana = new Customer({ id: 'k', name: 'Ana Ruiz', documentNumber: '40123456', phone: '955-000-123', createdAt: at });
  // "955 000" finds the phone 955-000-123 although the separators differ. "ana 999" fails even
  // though "ana" alone is in the name, so one matching word is not enough. A query of spaces
  // matches like an empty one.
  it.each([
    ['ruiz', true],
    ['4012', true],
    ['955 000', true],
    ['ana 999', false],
    ['xyz', false],
    ['   ', true],
  ])('matchesCustomer %j', (query, expected) => {
    expect(matchesCustomer(ana, query)).toBe(expected);
  });
});

describe('derived values', () => {
  it('stock alerts leave out inactive products and include the minimum itself', async () => {
    const t = await open();
    await t.repos.products.saveAll([
      product('off', 'Apagado', { active: false, stock: 0 }),
      product('min', 'Justo', { stock: 5, minStock: 5 }),
      product('low', 'Bajo', { stock: 1, minStock: 5 }),
      product('ok', 'Bien', { stock: 6, minStock: 5 }),
    ]);
    await productsProvider.notifier(t.store).loaded();
    // Justo has 5 against a minimum of 5 and is included, while Bien with 6 is not. Apagado has
    // none left but is inactive. Bajo precedes Justo although it was saved after it.
    expect(t.store.get(stockAlertsProvider).map((p) => p.id)).toEqual(['low', 'min']);
  });

  it('the older payment wins when two name one sale', async () => {
    const t = await open();
    const pay = (id: string, min: number, saleId: string | null) =>
      new YapePayment({ id, payerName: 'Ana', amount: 5, receivedAt: new Date(2026, 2, 1, 9, min), rawText: id, saleId } as never);
    // "old" came at 9:10 and "new" at 9:30, both for s1. The list runs newest first, so the
    // payment met last there is the one to keep. "free" names no sale and must add no key.
    await t.repos.yapePayments.saveAll([pay('new', 30, 's1'), pay('old', 10, 's1'), pay('free', 20, null)]);
    const { yapePaymentsProvider } = await import('./list-providers');
    await yapePaymentsProvider.notifier(t.store).loaded();
    const map = t.store.get(yapeBySaleProvider);
    expect([...map.keys()]).toEqual(['s1']);
    expect(map.get('s1')?.id).toBe('old');
  });
});

describe('settings and app-wide providers', () => {
  it('before the settings load, the default record and "S/" are given', async () => {
    const t = await open();
    // Compared by identity: the shared default object itself is given, not a copy of it.
    expect(t.store.get(storeSettingsProvider)).toBe(LocalStoreSettings.defaults);
    expect(t.store.get(currencyProvider)).toBe('S/');
  });

  it('two overlapping changes both stay', async () => {
    const t = await open();
    const n = settingsProvider.notifier(t.store);
    // Both changes start together. If each began from the settings as first loaded, the later
    // write would put back the old value of the other field.
    await Promise.all([
      n.change((s) => s.copyWith({ businessName: 'Bodega Rosa' })),
      n.change((s) => s.copyWith({ currencySymbol: 'US$' })),
    ]);
    const stored = await t.repos.settings.load();
    expect([stored.businessName, stored.currencySymbol]).toEqual(['Bodega Rosa', 'US$']);
    expect(t.store.get(storeSettingsProvider).businessName).toBe('Bodega Rosa');
    expect(t.store.get(currencyProvider)).toBe('US$');
  });

  it('the open shift is found only when the settings name a listed session', async () => {
    const t = await open();
    const session = new CashRegisterSession({ id: 'shift', openedAt: at, openingAmount: 50 } as never);
    await t.repos.cashSessions.save(session);
    const { cashSessionsProvider } = await import('./list-providers');
    await cashSessionsProvider.notifier(t.store).loaded();
    // The session is stored and listed, but the settings don't name it yet, so no shift is open.
    expect(t.store.get(currentCashSessionProvider)).toBeNull();
    expect(t.store.get(currentCashSummaryProvider)).toBeNull();
    // A name that matches no listed session gives null instead of an error.
    await settingsProvider.notifier(t.store).change((s) => s.copyWith({ currentCashSessionId: 'otro' }));
    expect(t.store.get(currentCashSessionProvider)).toBeNull();
    await settingsProvider.notifier(t.store).change((s) => s.copyWith({ currentCashSessionId: 'shift' }));
    expect(t.store.get(currentCashSessionProvider)?.id).toBe('shift');
    expect(t.store.get(currentCashSummaryProvider)).not.toBeNull();
  });

  // Each of the first three rows turns off one condition, and the last meets them all: detection
  // available, capture enabled and yape as the wallet app.
  it.each([
    [false, true, 'yape', false],
    [true, true, 'plin', false],
    [true, false, 'yape', false],
    [true, true, 'yape', true],
  ])('capture active with detection %s, enabled %s, app %s → %s', async (available, enabled, app, active) => {
    const t = await open();
    t.store.set(yapeDetectionAvailableProvider, available);
    await settingsProvider.notifier(t.store).change((s) => s.copyWith({ yapeCaptureEnabled: enabled, walletApp: app }));
    expect(t.store.get(yapeCaptureActiveProvider)).toBe(active);
  });

  it.each([
    [false, true, [], ['vibrate']],
    [true, false, ['beepSuccess'], []],
    [false, false, [], []],
  ])('feedback with sound %s and vibration %s', async (sound, vibration, calls, haptics) => {
    const t = await open();
    const felt: string[] = [];
    // Records vibrations in place of the device. A heavy impact would show up as "heavy", so using
    // the warning pattern for a success would fail.
    t.store.set(hapticsProvider, { vibrate: () => felt.push('vibrate'), heavyImpact: () => felt.push('heavy') });
    await settingsProvider.notifier(t.store).change((s) => s.copyWith({ soundEnabled: sound, vibrationEnabled: vibration }));
    t.store.get(feedbackProvider).success();
    // `success` doesn't wait for the beep, so this gives its pending work a turn before the host's
    // calls are read.
    await Promise.resolve();
    expect(t.host.calls.map((c) => c.method)).toEqual(calls);
    expect(felt).toEqual(haptics);
  });

  it('the tab starts at the sale tab and follows select', async () => {
    const t = await open();
    expect(t.store.get(tabIndexProvider)).toBe(0);
    tabIndexProvider.notifier(t.store).select(3);
    expect(t.store.get(tabIndexProvider)).toBe(3);
  });
});
