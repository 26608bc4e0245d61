// Shared by the app benchmarks: the box files of a shop built in Node through the app's own services
// (the demonstration shop, optionally with a long sales history behind it), a static server and a
// Chromium, and a way to put the files into a browser context's private files before the app starts.
import type { Browser, BrowserContext, Page } from 'playwright-core';

// The modules below read the build flag when they load; the data is built as the test build would.
(globalThis as { __TEST_BUILD__?: boolean }).__TEST_BUILD__ = true;

/** The instant the shop is built at and the app clock is pinned to. */
export const SHOP_NOW = '2026-03-10T19:30:00';
const SHOP_DATE = new Date(2026, 2, 10, 19, 30, 0);

export interface ShopFiles {
  /** Path below the private files' root → bytes. */
  files: Map<string, Uint8Array>;
  sales: number;
  /** A product in stock, for selling in the browser. */
  productName: string;
}

export interface ShopPlan {
  /** Keep the demonstration history, or keep only its catalogue, customers and sellers. */
  history: 'demo' | 'none';
  /** Sales to have stored in the end: older days of trade are added until there are this many. */
  sales: number;
  /** Customers to have stored in the end: numbered ones are added to the demonstration's. */
  customers?: number;
  /** Products to have stored in the end: numbered ones, with no stock, are added to the demonstration's. */
  products?: number;
}

/**
 * The demonstration shop, plus older days of trade until `sales` sales are stored (each day a
 * shift opened, up to 120 cash sales, the shift closed), all through the services. Today's shift
 * is open in the end.
 */
export async function buildShopFiles({ history, sales, customers, products: productCount }: ShopPlan): Promise<ShopFiles> {
  const { HiveDatabase, BOXES_FOLDER } = await import('@/core/database/hive-database');
  const { MemoryFilePort } = await import('@/core/platform/files/memory-file-port');
  const { readWholeFile } = await import('@/core/platform/files/file-port');
  const { createRepositories } = await import('@/data/repositories/create-repositories');
  const { createSeedFresh } = await import('@/data/seed/seed-fresh');
  const { SeededRandom } = await import('@/data/seed/seeded-random');
  const { ResetMode } = await import('@/domain/reset-mode');
  const { CartItem, Customer, MovementType, PaymentMethod, Product } = await import('@/domain/entities');
  const { CashRegisterService, CheckoutRequest, CheckoutService, InventoryService, StockChange } = await import(
    '@/domain/services'
  );

  const port = new MemoryFilePort();
  const db = await HiveDatabase.open(port, { onNotice: () => undefined });
  const repos = createRepositories(db);
  let now = SHOP_DATE;
  const clock = () => new Date(now.getTime());
  await createSeedFresh({ db, repos, clock, storeImage: async () => null })(ResetMode.demoData);

  const products = (await repos.products.getAll()).filter((p) => p.active);
  const inventory = new InventoryService(repos.products, repos.movements, clock);
  const checkout = new CheckoutService(repos.sales, repos.settings, inventory, repos.cashSessions, clock);
  const register = new CashRegisterService(repos.cashSessions, repos.sales, repos.settings, repos.creditPayments, clock);
  let openShift = (await repos.settings.load()).currentCashSessionId;
  if (history === 'none') {
    for (const name of ['sales', 'movements', 'cash_sessions', 'credit_payments', 'yape_payments', 'purchases'] as const) {
      await db.box(name).clear();
    }
    const settings = await repos.settings.load();
    await repos.settings.save(settings.copyWith({ closeCashSession: true, voucherCounters: new Map() }));
    openShift = null;
  }
  const have = (await repos.customers.getAll()).length;
  if (customers !== undefined && customers > have) {
    const more = Array.from({ length: customers - have }, (_, i) => {
      const n = String(i + 1).padStart(5, '0');
      return new Customer({ id: `bench-customer-${n}`, name: `Cliente Número ${n}`, phone: `9${n}${n.slice(1)}`.slice(0, 9), createdAt: SHOP_DATE });
    });
    await repos.customers.saveAll(more);
  }
  const catalogue = await repos.products.getAll();
  if (productCount !== undefined && productCount > catalogue.length) {
    const model = catalogue[0];
    const more = Array.from({ length: productCount - catalogue.length }, (_, i) => {
      const n = String(i + 1).padStart(5, '0');
      return new Product({ ...model, id: `bench-product-${n}`, name: `Producto Número ${n}`, barcode: `2900000${n}`, sku: `BEN-${n}`, stock: 0 });
    });
    await repos.products.saveAll(more);
  }
  let stored = (await repos.sales.getAll()).length;
  if (sales > stored) {
    const random = new SeededRandom(7);
    await repos.settings.save((await repos.settings.load()).copyWith({ closeCashSession: true }));
    const perDay = 120;
    const days = Math.ceil((sales - stored) / perDay);
    const day = (back: number, hour: number, minute = 0) =>
      new Date(SHOP_DATE.getFullYear(), SHOP_DATE.getMonth(), SHOP_DATE.getDate() - back, hour, minute);
    await inventory.apply(
      products.map(
        (p) =>
          new StockChange({ productId: p.id, quantity: days * perDay * 3, type: MovementType.adjustment, reason: 'Historial largo' }),
      ),
      { at: day(31 + days, 7) },
    );
    for (let back = 31 + days; back > 31 && stored < sales; back--) {
      now = day(back, 8);
      await register.open(100);
      for (let i = 0; i < perDay && stored < sales; i++) {
        now = day(back, 8, (i * 720) / perDay);
        const items = Array.from({ length: 1 + random.nextInt(3) }, () => products[random.nextInt(products.length)])
          .filter((p, k, all) => all.indexOf(p) === k)
          .map((p) => new CartItem(p, 1 + random.nextInt(2)));
        await checkout.checkout(new CheckoutRequest({ items, method: PaymentMethod.cash }));
        stored++;
      }
      now = day(back, 21);
      await register.close();
    }
    now = SHOP_DATE;
    if (openShift) await repos.settings.save((await repos.settings.load()).copyWith({ currentCashSessionId: openShift }));
  }
  if ((await repos.settings.load()).currentCashSessionId == null) {
    now = new Date(SHOP_DATE.getFullYear(), SHOP_DATE.getMonth(), SHOP_DATE.getDate(), 8, 0);
    await register.open(100);
    now = SHOP_DATE;
  }
  await db.whenIdle();
  const productName = (await repos.products.getAll()).filter((p) => p.active).sort((a, b) => b.stock - a.stock)[0].name;
  const count = (await repos.sales.getAll()).length;
  await db.close();

  const files = new Map<string, Uint8Array>();
  for (const name of await port.list(BOXES_FOLDER)) {
    if (!name.endsWith('.hive')) continue;
    files.set(`${BOXES_FOLDER}/${name}`, await readWholeFile(port, `${BOXES_FOLDER}/${name}`));
  }
  return { files, sales: count, productName };
}

export async function startServer(dist: string): Promise<{ url: string; close(): void }> {
  // @ts-expect-error plain ESM script without types
  const { serve } = await import('../scripts/serve.mjs');
  const { server, url } = (await serve(dist, { port: 0 })) as { server: import('node:http').Server; url: string };
  return { url, close: () => server.close() };
}

export async function startChromium(): Promise<Browser> {
  const { chromium } = await import('playwright-core');
  // @ts-expect-error plain ESM script without types
  const { ensureChromium } = await import('../scripts/chromium.mjs');
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? (ensureChromium() as string),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
}

/** A phone-sized context whose app opens on the stored shop, past the onboarding, at the pinned time. */
export async function shopContext(browser: Browser, url: string, shop: ShopFiles): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'es-PE',
    timezoneId: 'America/Lima',
    serviceWorkers: 'block',
  });
  await context.addInitScript((now) => {
    (window as unknown as { __TENDARO_TEST__: unknown }).__TENDARO_TEST__ = { now, skipOnboarding: true };
    // Page-clock marks (ms since navigation): start-up done, and the home shell's navigation in place.
    const marks: Record<string, number> = {};
    (window as unknown as { __benchMarks: unknown }).__benchMarks = marks;
    // Inline callbacks only: tsx would wrap a named one in a helper the page does not have.
    new MutationObserver(() => {
      if (marks.boot === undefined && document.documentElement.dataset.boot === 'ready') marks.boot = performance.now();
      if (marks.home === undefined && document.querySelector('nav[aria-label="Navegación principal"]')) {
        marks.home = performance.now();
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  }, SHOP_NOW);
  const page = await context.newPage();
  // Any page of the origin reaches its private files; this one starts no app.
  await page.goto(new URL('icons/icon-192.png', url).href);
  for (const [path, bytes] of shop.files) {
    await page.evaluate(
      async ([p, data]) => {
        const parts = p.split('/');
        const name = parts.pop()!;
        let dir = await navigator.storage.getDirectory();
        for (const part of parts) dir = await dir.getDirectoryHandle(part, { create: true });
        const file = await dir.getFileHandle(name, { create: true });
        const writable = await file.createWritable();
        await writable.write(Uint8Array.from(atob(data), (c) => c.charCodeAt(0)));
        await writable.close();
      },
      [path, Buffer.from(bytes).toString('base64')] as const,
    );
  }
  await page.close();
  return context;
}

/** Waits until no page of the context holds the app's file lock (a closed page lets go of it shortly after). */
export async function waitForFilesFree(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    const state = await navigator.locks.query();
    return !(state.held ?? []).some((l) => l.name === 'tendaro-files');
  });
}

/** The page-clock marks of the current page. */
export function pageMarks(page: Page): Promise<{ boot?: number; home?: number }> {
  return page.evaluate(() => (window as unknown as { __benchMarks: { boot?: number; home?: number } }).__benchMarks);
}

export function median(xs: number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
