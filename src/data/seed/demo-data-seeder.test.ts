/*
 * Seeds a shop on in-memory files at one fixed moment and reads it back through the repositories,
 * once as an empty business and once as the demonstration shop. Two further tests swap in a fake
 * native host to follow a product picture from the host's answer to the stored file and the path
 * on the product. The host is global state and the opened databases are collected in a list, so
 * both are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHost, NativeBridge } from '@/core/platform/native';
import { ResetMode } from '@/domain/reset-mode';
import { demoImageStore } from './seed-fresh';
import { seededShop } from './testing/seed-testing';

const now = new Date(2026, 2, 10, 19, 30, 0);
const closers: Array<{ close(): Promise<void> }> = [];
// Clears the host first, so a fake set by one test can't answer in the next. splice(0) empties the
// list as it hands the databases over, so none is closed twice.
afterEach(async () => {
  NativeBridge.useHost(null);
  for (const db of closers.splice(0)) await db.close();
});

async function shop(mode: ResetMode, storeImage?: (id: string) => Promise<string | null>) {
  const s = await seededShop(now, mode, storeImage);
  closers.push(s.db);
  return s;
}

describe('DemoDataSeeder', () => {
  it('an empty business has the generic profile and the six categories only', async () => {
    const { repos } = await shop(ResetMode.factory);
    const settings = await repos.settings.load();
    expect([settings.businessName, settings.ruc, settings.currentCashSessionId]).toEqual(['Mi negocio', null, null]);
    expect((await repos.categories.getAll()).map((c) => c.name).sort()).toEqual(
      ['Abarrotes', 'Bebidas', 'Cuidado personal', 'Limpieza', 'Otros', 'Snacks'],
    );
    for (const list of [repos.suppliers, repos.customers, repos.products, repos.sellers, repos.purchases, repos.sales, repos.cashSessions, repos.creditPayments, repos.yapePayments]) {
      expect(await list.getAll()).toEqual([]);
    }
  });

  it('the demonstration shop has its profile, catalogue and sellers older than every record', async () => {
    const { repos } = await shop(ResetMode.demoData);
    const settings = await repos.settings.load();
    expect([settings.businessName, settings.ruc, settings.address, settings.phone]).toEqual([
      'Mi Bodega',
      '10000000019',
      'Av. Principal 100, Lima',
      '900 111 222',
    ]);
    expect(await repos.suppliers.getAll()).toHaveLength(3);
    expect((await repos.customers.getAll()).map((c) => c.id)).toEqual(['cus-1', 'cus-2', 'cus-3', 'cus-4', 'cus-5', 'cus-6']);
    const products = await repos.products.getAll();
    expect(products).toHaveLength(9);
    expect(products.every((p) => p.imagePath === null)).toBe(true);
    const sellers = await repos.sellers.getAll();
    expect(sellers.map((s) => [s.id, s.name])).toEqual([
      ['sel-1', 'Vendedor Uno'],
      ['sel-2', 'Vendedor Dos'],
      ['sel-3', 'Vendedor Tres'],
    ]);
    const hired = sellers[0].createdAt.getTime();
    // 35 days of 24 hours before 10 March 19:30 is 3 February 19:30, ahead of the opening
    // purchases on 8 February.
    expect(now.getTime() - hired).toBe(35 * 24 * 3600 * 1000);
    const oldest = Math.min(...(await repos.movements.getAll()).map((m) => m.createdAt.getTime()));
    expect(hired).toBeLessThan(oldest);
  });

  it('stores the host\'s demo pictures under "productos" and skips the ones it lacks', async () => {
    // Answers for one product's picture and gives null for the other eight, so one run covers both
    // a stored and a missing picture.
    const host = new FakeHost().answer('readDemoAsset', (args: unknown) =>
      (args as { name: string }).name === 'p-agua.jpg' ? new Uint8Array([0xff, 0xd8, 0xff, 1]) : null,
    );
    NativeBridge.useHost(host);
    const { openMemoryRepositories } = await import('@/data/repositories/testing/repositories-testing');
    const { createSeedFresh } = await import('./seed-fresh');
    const { fixedClock } = await import('@/core/platform/clock');
    const opened = await openMemoryRepositories();
    closers.push(opened.db);
    // The image store writes to the same memory files the database was opened on, which is why the
    // listing below can find the picture.
    await createSeedFresh({ db: opened.db, repos: opened.repos, clock: fixedClock(now), storeImage: demoImageStore(opened.files) })(ResetMode.demoData);
    const pictured = (await opened.repos.products.getAll()).filter((p) => p.imagePath);
    expect(pictured.map((p) => [p.id, p.imagePath])).toEqual([['p-agua', 'productos/demo-p-agua.jpg']]);
    expect(await opened.files.list('productos')).toEqual(['demo-p-agua.jpg']);
    // One request per product: the host is asked nine times even though it has a single picture.
    expect(host.callsOf('readDemoAsset')).toHaveLength(9);
  });

  it('with no demo pictures at all writes nothing under "productos"', async () => {
    // No answer is registered for the picture request, and the store must turn that into null
    // without writing a file.
    NativeBridge.useHost(new FakeHost());
    const { openMemoryRepositories } = await import('@/data/repositories/testing/repositories-testing');
    const opened = await openMemoryRepositories();
    closers.push(opened.db);
    expect(await demoImageStore(opened.files)('p-agua')).toBeNull();
    expect(await opened.files.list('productos')).toEqual([]);
  });
});
