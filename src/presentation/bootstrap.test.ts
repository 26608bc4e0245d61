import { afterEach, describe, expect, it } from 'vitest';
import { fixedClock } from '@/core/platform/clock';
import type { FilePort } from '@/core/platform/files/file-port';
import { readWholeFile } from '@/core/platform/files/file-port';
import { MemoryFilePort } from '@/core/platform/files/memory-file-port';
import { FakeHost, NativeBridge, type NativeHost } from '@/core/platform/native';
import { BOXES_FOLDER } from '@/core/database/hive-database';
import { createRepositories } from '@/data/repositories/create-repositories';
import { Product } from '@/domain/entities';
import { yapeDetectionAvailableProvider } from '@/presentation/providers/app-providers';
import { movementsProvider, productsProvider, salesProvider } from '@/presentation/providers/list-providers';
import { ResetMode } from '@/domain/reset-mode';
import { settingsProvider } from '@/presentation/providers/settings-provider';
import { resetDatabaseProvider } from '@/presentation/providers/store-providers';
import { PaymentMethod } from '@/domain/entities';
import { CheckoutRequest, CheckoutService, InventoryService } from '@/domain/services';
import { CrashingFilePort } from '@/domain/services/testing/crashing-file-port';
import { line, product } from '@/domain/services/testing/shop-fixture';
import { bootstrap, BootstrapError, type BootResult } from './bootstrap';

const now = new Date(2026, 2, 10, 19, 30);
const clock = fixedClock(now);
const g = globalThis as Record<string, unknown>;

let running: BootResult[] = [];
afterEach(async () => {
  for (const r of running) await r.db.close().catch(() => undefined);
  running = [];
  NativeBridge.useHost(null);
  delete g.__TENDARO_TEST__;
});

async function start(files: FilePort, host: NativeHost = new FakeHost()) {
  NativeBridge.useHost(host);
  const result = await bootstrap({ files, clock });
  running.push(result);
  return result;
}

async function stop(result: BootResult) {
  await result.db.close();
  running = running.filter((r) => r !== result);
}

async function boxBytes(files: FilePort): Promise<Record<string, number[]>> {
  const out: Record<string, number[]> = {};
  for (const name of (await files.list(BOXES_FOLDER)).filter((n) => n.endsWith('.hive')).sort()) {
    out[name] = [...(await readWholeFile(files, `${BOXES_FOLDER}/${name}`))];
  }
  return out;
}

const deadHost: NativeHost = {
  invoke: () => Promise.reject(new Error('sin lado nativo')),
  subscribe: () => () => {},
};

describe('bootstrap', () => {
  it('a first start seeds the demonstration shop and marks version 8', async () => {
    const files = new MemoryFilePort();
    const boot = await start(files);
    expect(boot.db.storedSchemaVersion).toBe(8);
    const settings = await settingsProvider.notifier(boot.store).loaded();
    expect([settings.businessName, settings.themeMode, settings.onboardingCompleted]).toEqual(['Mi Bodega', 'system', false]);
    expect((await productsProvider.notifier(boot.store).loaded()).length).toBe(9);
    expect(boot.store.get(yapeDetectionAvailableProvider)).toBe(true);
    expect(boot.store.get(resetDatabaseProvider)).toBe(boot.resetDatabase);
    expect(await files.list(BOXES_FOLDER)).not.toContainEqual(expect.stringMatching(/^backup-/));
  });

  it('a start with version 8 touches no data', async () => {
    const files = new MemoryFilePort();
    await stop(await start(files));
    const before = await boxBytes(files);
    await stop(await start(files));
    expect(await boxBytes(files)).toEqual(before);
  });

  it('without a native side start-up completes with detection off', async () => {
    const boot = await start(new MemoryFilePort(), deadHost);
    expect(boot.yapeCaptureSupported).toBe(false);
    expect(boot.store.get(yapeDetectionAvailableProvider)).toBe(false);
  });

  it('version 7 backs up the boxes, reseeds and keeps the preferences of the old record', async () => {
    const files = new MemoryFilePort();
    const first = await start(files);
    const settingsRepo = createRepositories(first.db).settings;
    await settingsRepo.save(
      (await settingsRepo.load()).copyWith({
        themeMode: 'dark',
        onboardingCompleted: true,
        saleTourCompleted: true,
        yapeCaptureEnabled: true,
        walletApp: 'plin',
        adminPinHash: 'h',
        adminPinSalt: 's',
        yapeQrPath: 'qr/yape.png',
        businessName: 'Bodega Rosa',
      }),
    );
    await first.db.box('products').put('mine', new Product({ id: 'mine', name: 'Mío', barcode: '1', categoryId: 'c', createdAt: now, updatedAt: now }).toMap());
    await first.db.box('settings').put('schemaVersion', 7n);
    await stop(first);
    const old = await boxBytes(files);

    const second = await start(files);
    expect(second.db.storedSchemaVersion).toBe(8);
    const s = await settingsProvider.notifier(second.store).loaded();
    expect([s.themeMode, s.onboardingCompleted, s.saleTourCompleted, s.yapeCaptureEnabled, s.walletApp, s.adminPinHash, s.adminPinSalt, s.yapeQrPath, s.plinQrPath]).toEqual(
      ['dark', true, true, true, 'plin', 'h', 's', 'qr/yape.png', null],
    );
    expect(s.businessName).toBe('Mi Bodega');
    expect((await productsProvider.notifier(second.store).loaded()).map((p) => p.id)).not.toContain('mine');

    const [backup] = (await files.list(BOXES_FOLDER)).filter((n) => n.startsWith('backup-'));
    expect(backup).toBe('backup-20260310-193000-v7');
    const saved: Record<string, number[]> = {};
    for (const name of Object.keys(old)) saved[name] = [...(await readWholeFile(files, `${BOXES_FOLDER}/${backup}/${name}`))];
    expect(saved).toEqual(old);
  });

  it('a factory reset keeps only the theme mode', async () => {
    const boot = await start(new MemoryFilePort());
    const n = settingsProvider.notifier(boot.store);
    await n.change((s) => s.copyWith({ themeMode: 'dark', adminPinHash: 'h', adminPinSalt: 's', onboardingCompleted: true, saleTourCompleted: true, yapeCaptureEnabled: true, walletApp: 'plin' }));
    await boot.resetDatabase(ResetMode.factory);
    const s = await n.reload();
    expect([s.businessName, s.themeMode, s.adminPinHash, s.adminPinSalt, s.onboardingCompleted, s.saleTourCompleted, s.yapeCaptureEnabled, s.walletApp]).toEqual(
      ['Mi negocio', 'dark', null, null, false, false, false, 'yape'],
    );
    expect(boot.db.storedSchemaVersion).toBe(8);
  });

  it('the test build\'s empty start leaves empty boxes and the default settings', async () => {
    g.__TENDARO_TEST__ = { seed: 'empty' };
    const boot = await start(new MemoryFilePort());
    expect(boot.db.storedSchemaVersion).toBe(8);
    expect(await productsProvider.notifier(boot.store).loaded()).toEqual([]);
    expect((await settingsProvider.notifier(boot.store).loaded()).businessName).toBe('Mi Bodega');
    expect(boot.db.box('settings').get('store')).toBeNull();
  });

  it('a start finishes a sale the last run was cut off in, before the lists load', async () => {
    g.__TENDARO_TEST__ = { seed: 'empty' };
    const files = new CrashingFilePort();
    const first = await start(files);
    const repos = createRepositories(first.db);
    const cola = product('p1', { stock: 10 });
    await repos.products.save(cola);
    await repos.settings.save((await repos.settings.load()).copyWith({ currentCashSessionId: 'turno-1' }));
    const inventory = new InventoryService(repos.products, repos.movements, clock);
    const checkout = new CheckoutService(repos.sales, repos.settings, inventory, null, clock);
    // Dies after the stock went out, before its movement and its sale.
    files.crashOnWrite(3);
    await expect(checkout.checkout(new CheckoutRequest({ items: [line(cola, 4)], method: PaymentMethod.cash }))).rejects.toThrow();
    running = running.filter((r) => r !== first);

    const boot = await start(files.afterCrash());
    expect((await productsProvider.notifier(boot.store).loaded()).map((p) => p.stock)).toEqual([6]);
    expect((await salesProvider.notifier(boot.store).loaded()).map((s) => s.fullNumber)).toEqual(['NV-000001']);
    expect((await movementsProvider.notifier(boot.store).loaded()).map((m) => [m.quantity, m.stockAfter])).toEqual([[-4, 6]]);
    expect((await settingsProvider.notifier(boot.store).loaded()).voucherCounters.get('saleNote')).toBe(1);
  });

  it.each([
    ['the boxes cannot be opened', 'mkdirs', BOXES_FOLDER, 'No se pudieron abrir los datos del negocio: disco'],
    ['the seeding fails', 'mkdirs', 'productos', 'No se pudieron preparar los datos de la tienda: disco'],
  ])('ends in a readable error when %s', async (_name, method, path, message) => {
    const inner = new MemoryFilePort();
    const files = new Proxy(inner, {
      get(target, key) {
        const value = Reflect.get(target, key, target);
        if (key !== method) return typeof value === 'function' ? value.bind(target) : value;
        return (p: string) => (p === path ? Promise.reject(new Error('disco')) : value.call(target, p));
      },
    });
    NativeBridge.useHost(new FakeHost().answer('readDemoAsset', new Uint8Array([1, 2, 3])));
    const error = await bootstrap({ files, clock }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BootstrapError);
    expect((error as Error).message).toBe(message);
  });
});
