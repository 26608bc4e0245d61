// The box files of a shop built in Node through the app's own services: the demonstration shop,
// optionally with a long sales history behind it. Long-lived shops take minutes to build, so they are
// kept under .bench-cache/, keyed by a hash of the generator's code and the plan: an edit of either
// builds them anew (BENCH_REBUILD=1 does too).
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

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
  /** Products to have stored in the end: numbered ones are added to the demonstration's. */
  products?: number;
  /** The added products are stocked and sold like the others (else they stay at 0 and unsold). */
  sellAll?: boolean;
  /** Lines of an added sale: from this many up to `maxLines` (default 1 to 3). */
  minLines?: number;
  maxLines?: number;
}

/**
 * The demonstration shop, plus older days of trade until `sales` sales are stored (each day a
 * shift opened, up to 120 cash sales, the shift closed), all through the services. Today's shift
 * is open in the end.
 */
export async function buildShopFiles(plan: ShopPlan, progress?: (stored: number) => void): Promise<ShopFiles> {
  const { history, sales, customers, products: productCount, sellAll = false, minLines = 1, maxLines = 3 } = plan;
  const { BoxStore, BOXES_FOLDER } = await import('@/core/database/box-store');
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
  const db = await BoxStore.open(port, { onNotice: () => undefined });
  const repos = createRepositories(db);
  let now = SHOP_DATE;
  const clock = () => new Date(now.getTime());
  await createSeedFresh({ db, repos, clock, storeImage: async () => null })(ResetMode.demoData);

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
  const products = (await repos.products.getAll()).filter((p) => p.active && (sellAll || !p.id.startsWith('bench-product-')));
  let stored = (await repos.sales.getAll()).length;
  if (sales > stored) {
    const random = new SeededRandom(7);
    await repos.settings.save((await repos.settings.load()).copyWith({ closeCashSession: true }));
    const perDay = 120;
    const days = Math.ceil((sales - stored) / perDay);
    const day = (back: number, hour: number, minute = 0) =>
      new Date(SHOP_DATE.getFullYear(), SHOP_DATE.getMonth(), SHOP_DATE.getDate() - back, hour, minute);
    // Enough stock for every line of the history to find some, with plenty left at the end.
    const lines = (days * perDay * (minLines + maxLines)) / 2;
    const each = Math.ceil((lines * 3 * 2) / products.length) + 200;
    await inventory.apply(
      products.map((p) => new StockChange({ productId: p.id, quantity: each, type: MovementType.adjustment, reason: 'Historial largo' })),
      { at: day(31 + days, 7) },
    );
    for (let back = 31 + days; back > 31 && stored < sales; back--) {
      now = day(back, 8);
      await register.open(100);
      for (let i = 0; i < perDay && stored < sales; i++) {
        now = day(back, 8, (i * 720) / perDay);
        const count = minLines + random.nextInt(maxLines - minLines + 1);
        const items = Array.from({ length: count }, () => products[random.nextInt(products.length)])
          .filter((p, k, all) => all.indexOf(p) === k)
          .map((p) => new CartItem(p, 1 + random.nextInt(2)));
        await checkout.checkout(new CheckoutRequest({ items, method: PaymentMethod.cash }));
        stored++;
      }
      now = day(back, 21);
      await register.close();
      progress?.(stored);
    }
    now = SHOP_DATE;
    if (openShift) await repos.settings.save((await repos.settings.load()).copyWith({ currentCashSessionId: openShift }));
  }
  if ((await repos.settings.load()).currentCashSessionId == null) {
    now = new Date(SHOP_DATE.getFullYear(), SHOP_DATE.getMonth(), SHOP_DATE.getDate(), 8, 0);
    await register.open(100);
    now = SHOP_DATE;
  }
  // A shop in use is past its first-run screens, so any build opens it on the sale screen.
  await repos.settings.save((await repos.settings.load()).copyWith({ onboardingCompleted: true, saleTourCompleted: true }));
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

const here = dirname(fileURLToPath(import.meta.url));
const CACHE = join(here, '..', '.bench-cache');

/** A shop as `buildShopFiles` makes it, read from the cache when its code and the plan are unchanged. */
export async function cachedShopFiles(plan: ShopPlan): Promise<ShopFiles> {
  const key = createHash('sha256').update(buildShopFiles.toString()).update(JSON.stringify(plan)).digest('hex').slice(0, 16);
  const dir = join(CACHE, `shop-${plan.sales}-${key}`);
  const meta = join(dir, 'shop.json');
  if (!existsSync(meta) || process.env.BENCH_REBUILD === '1') {
    const started = Date.now();
    console.log(`building a shop of ${plan.sales.toLocaleString('en')} sales through the services (kept in ${dir})…`);
    const shop = await buildShopFiles(plan, (n) => {
      if (n % 10_000 < 120) console.log(`  ${n.toLocaleString('en')} sales, ${((Date.now() - started) / 1000).toFixed(0)} s`);
    });
    const temp = join(CACHE, `partial-${basename(dir)}`);
    rmSync(temp, { recursive: true, force: true });
    for (const [path, bytes] of shop.files) {
      mkdirSync(dirname(join(temp, path)), { recursive: true });
      writeFileSync(join(temp, path), bytes);
    }
    writeFileSync(join(temp, 'shop.json'), JSON.stringify({ sales: shop.sales, productName: shop.productName, paths: [...shop.files.keys()] }));
    // Shops of this size built by an older generator are of no more use.
    for (const old of existsSync(CACHE) ? readdirSync(CACHE) : []) {
      if (old.startsWith(`shop-${plan.sales}-`)) rmSync(join(CACHE, old), { recursive: true, force: true });
    }
    renameSync(temp, dir);
    console.log(`  built in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    return shop;
  }
  const stored = JSON.parse(readFileSync(meta, 'utf8')) as { sales: number; productName: string; paths: string[] };
  const files = new Map(stored.paths.map((p) => [p, new Uint8Array(readFileSync(join(dir, p)))] as const));
  return { files, sales: stored.sales, productName: stored.productName };
}

/** A shop that lived a while: the same 5,000 products and 3,000 customers, ~5 lines a sale, `sales` sales. */
export function agedShopPlan(sales: number): ShopPlan {
  return { history: 'none', sales, customers: 3_000, products: 5_000, sellAll: true, minLines: 3, maxLines: 7 };
}
