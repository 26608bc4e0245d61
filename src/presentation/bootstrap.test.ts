/*
 * Runs bootstrap on in-memory files with a fixed clock and a fake native host, and checks what it
 * seeds, keeps, repairs, backs up or refuses. Typically a test starts a shop, changes or damages
 * what is stored, closes the boxes and starts again on the same files, then reads the outcome
 * through the providers of the new store. The open boots, the native host and the `__TENDARO__`
 * hooks are shared by all tests, so afterEach closes or resets them. A test that starts twice on
 * the same files must stop the first boot before the second one opens them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fixedClock } from '@/core/platform/clock';
import type { FilePort } from '@/core/platform/files/file-port';
import type { TestHookSections } from '@/core/platform/testing/test-hooks';
import { readWholeFile } from '@/core/platform/files/file-port';
import { MemoryFilePort } from '@/core/platform/files/memory-file-port';
import { FakeHost, NativeBridge, type NativeHost } from '@/core/platform/native';
import { BOXES_FOLDER, BoxStore } from '@/core/database/box-store';
import { createRepositories } from '@/data/repositories/create-repositories';
import { Product } from '@/domain/entities';
import { yapeDetectionAvailableProvider } from '@/presentation/providers/app-providers';
import { movementsProvider, productsProvider, salesProvider } from '@/presentation/providers/list-providers';
import { ResetMode } from '@/domain/reset-mode';
import { settingsProvider } from '@/presentation/providers/settings-provider';
import { startNoticesProvider } from '@/presentation/providers/start-notices';
import { resetDatabaseProvider } from '@/presentation/providers/store-providers';
import { PaymentMethod } from '@/domain/entities';
import { CheckoutRequest, CheckoutService, InventoryService } from '@/domain/services';
import { CrashingFilePort } from '@/domain/services/testing/crashing-file-port';
import { line, product } from '@/domain/services/testing/shop-fixture';
import { bootstrap, BootstrapError, DAMAGED_SETTINGS_KEY, type BootResult } from './bootstrap';

/**
 * Month 2 is March, since Date counts months from 0. The backup folder name is built from the
 * local parts of this time, so it comes out the same in any time zone.
 */
const now = new Date(2026, 2, 10, 19, 30);
const clock = fixedClock(now);
// What a journey sets before the page loads.
const g: { __TENDARO__?: Partial<TestHookSections> } = globalThis;

/**
 * The boots whose boxes are still to be closed. `start` adds to it, and a test that closes or
 * abandons a boot itself takes it out again.
 */
let running: BootResult[] = [];
afterEach(async () => {
  // A close that fails is ignored, so that the other boots are still closed and the globals below
  // are still reset for the next test.
  for (const r of running) await r.db.close().catch(() => undefined);
  running = [];
  NativeBridge.useHost(null);
  delete g.__TENDARO__;
});

/**
 * The host is set first because bootstrap asks NativeBridge about capture before it resolves. A
 * bootstrap that rejects adds nothing to `running`.
 */
async function start(files: FilePort, host: NativeHost = new FakeHost()) {
  NativeBridge.useHost(host);
  const result = await bootstrap({ files, clock });
  running.push(result);
  return result;
}

/**
 * Closes the boxes so that the same files can be opened again, and drops the boot from `running`
 * so that afterEach does not close it a second time.
 */
async function stop(result: BootResult) {
  await result.db.close();
  running = running.filter((r) => r !== result);
}

/**
 * Reads the `.hive` files directly in the boxes folder into plain number arrays keyed by file
 * name, so toEqual compares them byte by byte. Lock files, files set aside as damaged and backup
 * folders do not pass the suffix filter.
 */
async function boxBytes(files: FilePort): Promise<Record<string, number[]>> {
  const out: Record<string, number[]> = {};
  for (const name of (await files.list(BOXES_FOLDER)).filter((n) => n.endsWith('.hive')).sort()) {
    out[name] = [...(await readWholeFile(files, `${BOXES_FOLDER}/${name}`))];
  }
  return out;
}

/**
 * Rejects every call, as on a device with no native side. The subscription still returns a working
 * unsubscribe function, so only the calls fail.
 */
const deadHost: NativeHost = {
  invoke: () => Promise.reject(new Error('sin lado nativo')),
  subscribe: () => () => {},
};

describe('bootstrap', () => {
  // Nine products is the size of the demonstration shop, a number later tests use to recognise it.
  // No backup folder may appear, because a first start has no business records to copy.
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

  // Comparing bytes is stricter than comparing records: a settings record saved again with the
  // same values would already show as a change in its file.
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

  // The version reads as an integer here, so the branch that keeps records in place is skipped;
  // the business boxes hold data, so bootstrap takes the path of backup, reopen and reseed.
  // Preferences such as the PIN and the wallet cross over, while the business name goes back to
  // the seeded one.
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
    // This product marks the owner's data: it must be missing from the reseeded shop, yet its
    // bytes must be in the backup.
    await first.db.box('products').put('mine', new Product({ id: 'mine', name: 'Mío', barcode: '1', categoryId: 'c', createdAt: now, updatedAt: now }).toMap());
    // Stored as a bigint because the version has to read as an integer. The text '8' further down
    // counts as unreadable and leads to the other branch.
    await first.db.box('settings').put('schemaVersion', 7n);
    await stop(first);
    // Taken after the close and before the second start, so it is exactly what the backup has to
    // contain.
    const old = await boxBytes(files);

    const second = await start(files);
    expect(second.db.storedSchemaVersion).toBe(8);
    const s = await settingsProvider.notifier(second.store).loaded();
    expect([s.themeMode, s.onboardingCompleted, s.saleTourCompleted, s.yapeCaptureEnabled, s.walletApp, s.adminPinHash, s.adminPinSalt, s.yapeQrPath, s.plinQrPath]).toEqual(
      ['dark', true, true, true, 'plin', 'h', 's', 'qr/yape.png', null],
    );
    expect(s.businessName).toBe('Mi Bodega');
    expect((await productsProvider.notifier(second.store).loaded()).map((p) => p.id)).not.toContain('mine');
    expect(second.notices).toEqual([expect.stringMatching(/^Tus datos eran de otra versión de Tendaro \(versión 7\)/)]);

    const [backup] = (await files.list(BOXES_FOLDER)).filter((n) => n.startsWith('backup-'));
    // The name joins the fixed clock's 2026-03-10 19:30:00 and the old version, which gives
    // `20260310-193000` and `v7`.
    expect(backup).toBe('backup-20260310-193000-v7');
    const saved: Record<string, number[]> = {};
    // Goes by the names of the old files, so a box that the backup left out makes the read or the
    // comparison fail.
    for (const name of Object.keys(old)) saved[name] = [...(await readWholeFile(files, `${BOXES_FOLDER}/${backup}/${name}`))];
    expect(saved).toEqual(old);
  });

  describe('a start that finds the schema version missing or unreadable beside the shop\'s records', () => {
    /** A shop of its own: one product, two sales, an open shift; then its settings are hurt. */
    async function ownShop(hurt: (files: MemoryFilePort, first: BootResult) => Promise<void>) {
      // The empty seed leaves the boxes bare, so the shop holds just what is written below and no
      // demonstration record can blur the counts.
      g.__TENDARO__ = { setup: { seed: 'empty' } };
      const files = new MemoryFilePort();
      const first = await start(files);
      const repos = createRepositories(first.db);
      const cola = product('p1', { stock: 10 });
      await repos.products.save(cola);
      await repos.settings.save((await repos.settings.load()).copyWith({ currentCashSessionId: 'turno-1', businessName: 'Bodega Rosa', onboardingCompleted: true }));
      // With `closedAt` null the shift is still open, which lets a rebuilt settings record find it
      // again as the current one.
      await first.db.box('cash_sessions').put('turno-1', new Map<string, unknown>([['id', 'turno-1'], ['openedAt', '2026-03-10T08:00:00.000'], ['closedAt', null]]));
      const inventory = new InventoryService(repos.products, repos.movements, clock);
      const checkout = new CheckoutService(repos.sales, repos.settings, inventory, null, clock);
      // Two sales of one unit each take the stock from 10 to 8 and use the numbers NV-000001 and
      // NV-000002.
      for (let i = 0; i < 2; i++) await checkout.checkout(new CheckoutRequest({ items: [line(cola, 1)], method: PaymentMethod.cash }));
      // `hurt` runs while the boxes are open, so it can write to them; one that deletes a file
      // closes them itself first.
      await hurt(files, first);
      await stop(first);
      // Without the hook, a start that wrongly reseeded would bring in the demonstration shop, and
      // the tests would see its records instead of these.
      delete g.__TENDARO__;
      // Read after the damage, so a comparison with it shows only what the second start wrote.
      const before = await boxBytes(files);
      return { files, before, boot: await start(files) };
    }

    // With the file gone there is neither a version nor a settings record, but the other boxes
    // hold records. Bootstrap therefore rebuilds the settings from those records and marks the
    // version, without a reseed.
    it('keeps every record when the settings file is gone, and numbers on from the last sale', async () => {
      const { files, before, boot } = await ownShop(async (f, first) => {
        await first.db.close();
        await f.delete(`${BOXES_FOLDER}/settings.hive`);
      });
      expect((await productsProvider.notifier(boot.store).loaded()).map((p) => [p.id, p.stock])).toEqual([['p1', 8]]);
      expect((await salesProvider.notifier(boot.store).loaded()).map((x) => x.fullNumber).sort()).toEqual(['NV-000001', 'NV-000002']);
      const s = await settingsProvider.notifier(boot.store).loaded();
      // The rebuilt values come from the records: two sale notes give a counter of 2 and a next
      // number of 3, and the open shift gives back `turno-1`. A counter starting over would give
      // out NV-000001 twice.
      expect([s.voucherCounters.get('saleNote'), s.nextNumberFor(), s.currentCashSessionId, s.onboardingCompleted]).toEqual([2, 3, 'turno-1', true]);
      expect(boot.db.storedSchemaVersion).toBe(8);
      expect(boot.notices).toEqual([expect.stringContaining('sin reemplazarlos por la tienda de demostración')]);
      expect(boot.notices[0]).toContain('revisa el nombre y los datos del negocio en Ajustes');
      expect(boot.store.get(startNoticesProvider)).toEqual(boot.notices);
      // Only the settings were written; nothing went to a backup.
      const after = await boxBytes(files);
      expect(Object.keys(after).filter((n) => n !== 'settings.hive').map((n) => after[n])).toEqual(
        Object.keys(after).filter((n) => n !== 'settings.hive').map((n) => before[n]),
      );
      expect(await files.list(BOXES_FOLDER)).not.toContainEqual(expect.stringMatching(/^backup-/));
    });

    // Text is not accepted as a version even when its digits match the current one. The settings
    // record itself is intact, so only the version is written again, as 8n, and the notice does
    // not send the owner to check Ajustes.
    it('keeps the records and the settings when the version is stored as text', async () => {
      const { boot } = await ownShop(async (_f, first) => {
        await first.db.box('settings').put('schemaVersion', '8');
      });
      const s = await settingsProvider.notifier(boot.store).loaded();
      expect([s.businessName, s.voucherCounters.get('saleNote')]).toEqual(['Bodega Rosa', 2]);
      expect((await salesProvider.notifier(boot.store).loaded()).length).toBe(2);
      expect(boot.db.box('settings').get('schemaVersion')).toBe(8n);
      expect(boot.notices).toEqual([expect.not.stringContaining('Ajustes')]);
    });

    // The version stays valid here, so no reseed or record-keeping step runs; the damage is found
    // later, when loading the settings throws a DamagedRecordError.
    it('rebuilds an unreadable settings record from what reads, keeping a copy of its file', async () => {
      let hurt = new Map<string, unknown>();
      const { boot } = await ownShop(async (_f, first) => {
        const stored = first.db.box('settings').get('store') as Map<string, unknown>;
        // Changes a copy, so that the map the box handed out stays as it was. Two fields get a
        // wrong type: a number as the shift id and text as the counters.
        hurt = new Map(stored);
        hurt.set('currentCashSessionId', 42n);
        hurt.set('voucherCounters', 'muchos');
        await first.db.box('settings').put('store', hurt);
      });
      const s = await settingsProvider.notifier(boot.store).loaded();
      // The business name is read from the damaged record, while the shift and the counter of 2
      // can only come from the other boxes, since their own fields no longer read.
      expect([s.businessName, s.currentCashSessionId, s.voucherCounters.get('saleNote'), s.onboardingCompleted]).toEqual(['Bodega Rosa', 'turno-1', 2, true]);
      expect(boot.notices).toEqual([expect.stringMatching(/^Los ajustes del negocio guardados estaban dañados\. Tendaro guardó aparte una copia/)]);
      expect(boot.db.box('settings').get(DAMAGED_SETTINGS_KEY)).toEqual(hurt);
    });

    it('seeds the demonstration shop when nothing but an unreadable version is stored', async () => {
      const files = new MemoryFilePort();
      // Opens the boxes without bootstrap, so that nothing is seeded and the unreadable version is
      // the only thing stored. With no records to protect, this counts as a first start and the
      // owner gets no notice.
      const db = await BoxStore.open(files, { onNotice: () => undefined });
      await db.box('settings').put('schemaVersion', 'ocho');
      await db.close();
      const boot = await start(files);
      expect((await productsProvider.notifier(boot.store).loaded()).length).toBe(9);
      expect(boot.notices).toEqual([]);
    });
  });

  it('a box damaged in its first record keeps the records after it and tells how many were lost', async () => {
    const files = new MemoryFilePort();
    const first = await start(files);
    const stored = (await salesProvider.notifier(first.store).loaded()).length;
    await stop(first);
    const sales = await readWholeFile(files, `${BOXES_FOLDER}/sales.hive`);
    // The first four bytes of a frame hold its length, lowest byte first, so this flip spoils the
    // length itself: 200 would read as 55. The reader cannot step to the next record by it and has
    // to find where that one begins.
    sales[0] ^= 0xff;
    files.setBytes(`${BOXES_FOLDER}/sales.hive`, sales);
    const boot = await start(files);
    expect(boot.notices).toEqual([expect.stringMatching(/^Una parte del archivo de las ventas estaba dañada: se perdió (al menos )?1 registro\. Los demás registros se recuperaron\./)]);
    expect((await salesProvider.notifier(boot.store).loaded()).length).toBe(stored - 1);
    expect((await productsProvider.notifier(boot.store).loaded()).length).toBe(9);
  });

  it('opens with the other boxes when one is unreadable from its start, and names it', async () => {
    const files = new MemoryFilePort();
    await stop(await start(files));
    // One whole frame whose checksum fails, and nothing readable after it.
    const whole = await readWholeFile(files, `${BOXES_FOLDER}/sales.hive`);
    // The length counts the whole frame, its own four bytes included, so slicing from 0 to it cuts
    // out exactly one record. `byteOffset` is passed because the array may be a view that starts
    // inside a larger buffer.
    const length = new DataView(whole.buffer, whole.byteOffset).getUint32(0, true);
    const sales = whole.slice(0, length);
    sales[sales.length - 1] ^= 0xff;
    files.setBytes(`${BOXES_FOLDER}/sales.hive`, sales);
    const boot = await start(files);
    expect(boot.notices).toEqual([expect.stringMatching(/^No se pudo leer el archivo de las ventas: estaba dañado\. Tendaro lo guardó aparte/)]);
    // The file set aside must hold the damaged bytes unchanged, while the sales box itself opens
    // empty and the other boxes keep their records.
    expect(await readWholeFile(files, `${BOXES_FOLDER}/sales.1.damaged`)).toEqual(sales);
    expect(await salesProvider.notifier(boot.store).loaded()).toEqual([]);
    expect((await productsProvider.notifier(boot.store).loaded()).length).toBe(9);
    expect(boot.db.storedSchemaVersion).toBe(8);
  });

  it('a factory reset keeps only the theme mode', async () => {
    const boot = await start(new MemoryFilePort());
    const n = settingsProvider.notifier(boot.store);
    await n.change((s) => s.copyWith({ themeMode: 'dark', adminPinHash: 'h', adminPinSalt: 's', onboardingCompleted: true, saleTourCompleted: true, yapeCaptureEnabled: true, walletApp: 'plin' }));
    await boot.resetDatabase(ResetMode.factory);
    // The reset writes to the boxes and not through this notifier, so the settings are read again
    // before they are checked.
    const s = await n.reload();
    expect([s.businessName, s.themeMode, s.adminPinHash, s.adminPinSalt, s.onboardingCompleted, s.saleTourCompleted, s.yapeCaptureEnabled, s.walletApp]).toEqual(
      ['Mi negocio', 'dark', null, null, false, false, false, 'yape'],
    );
    expect(boot.db.storedSchemaVersion).toBe(8);
  });

  it('the test build\'s empty start leaves empty boxes and the default settings', async () => {
    g.__TENDARO__ = { setup: { seed: 'empty' } };
    const boot = await start(new MemoryFilePort());
    expect(boot.db.storedSchemaVersion).toBe(8);
    expect(await productsProvider.notifier(boot.store).loaded()).toEqual([]);
    expect((await settingsProvider.notifier(boot.store).loaded()).businessName).toBe('Mi Bodega');
    // No settings record is written, so the name checked above comes from the defaults. Bootstrap
    // also skips its check for an unreadable record when this is null.
    expect(boot.db.box('settings').get('store')).toBeNull();
  });

  it('a start finishes a sale the last run was cut off in, before the lists load', async () => {
    g.__TENDARO__ = { setup: { seed: 'empty' } };
    const files = new CrashingFilePort();
    const first = await start(files);
    expect(first.completedSale).toBeNull();
    const repos = createRepositories(first.db);
    const cola = product('p1', { stock: 10 });
    await repos.products.save(cola);
    await repos.settings.save((await repos.settings.load()).copyWith({ currentCashSessionId: 'turno-1' }));
    const inventory = new InventoryService(repos.products, repos.movements, clock);
    const checkout = new CheckoutService(repos.sales, repos.settings, inventory, null, clock);
    // Dies after the stock went out, before its movement and its sale.
    files.crashOnWrite(3);
    // The rejection shows that the crash fell inside the checkout; had the sale gone through, the
    // next start would have nothing to finish.
    await expect(checkout.checkout(new CheckoutRequest({ items: [line(cola, 4)], method: PaymentMethod.cash }))).rejects.toThrow();
    // Taken out without a close, because the file port under these boxes has already crashed.
    running = running.filter((r) => r !== first);

    const boot = await start(files.afterCrash());
    // The start names the sale it finished, so that the seller does not charge it again.
    expect([boot.completedSale?.fullNumber, boot.completedSale?.total]).toEqual(['NV-000001', 10]);
    // Four units leave 10 − 4 = 6. A recovery that took the stock out a second time would end at
    // 2, and the single movement below must agree with this figure.
    expect((await productsProvider.notifier(boot.store).loaded()).map((p) => p.stock)).toEqual([6]);
    expect((await salesProvider.notifier(boot.store).loaded()).map((s) => s.fullNumber)).toEqual(['NV-000001']);
    expect((await movementsProvider.notifier(boot.store).loaded()).map((m) => [m.quantity, m.stockAfter])).toEqual([[-4, 6]]);
    expect((await settingsProvider.notifier(boot.store).loaded()).voucherCounters.get('saleNote')).toBe(1);
  });

  // Each row names the case, the file method that fails, the one path it fails for and the full
  // message. The first path breaks the opening of the boxes, the second a folder made during
  // seeding.
  it.each([
    ['the boxes cannot be opened', 'mkdirs', BOXES_FOLDER, 'No se pudieron abrir los datos del negocio: disco'],
    ['the seeding fails', 'mkdirs', 'productos', 'No se pudieron preparar los datos de la tienda: disco'],
  ])('ends in a readable error when %s', async (_name, method, path, message) => {
    const inner = new MemoryFilePort();
    const files = new Proxy(inner, {
      get(target, key) {
        const value = Reflect.get(target, key, target);
        // Other methods are bound to the real port, so that they run with it as `this` and not
        // with the proxy.
        if (key !== method) return typeof value === 'function' ? value.bind(target) : value;
        return (p: string) => (p === path ? Promise.reject(new Error('disco')) : value.call(target, p));
      },
    });
    // Sets the host itself because the test calls bootstrap directly. The answered asset gives the
    // seeding image bytes to store, which leads it to the folder that fails.
    NativeBridge.useHost(new FakeHost().answer('readDemoAsset', new Uint8Array([1, 2, 3])));
    // Turns the rejection into a value. If bootstrap resolved instead, `error` would be its result
    // and the instance check would fail.
    const error = await bootstrap({ files, clock }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BootstrapError);
    expect((error as Error).message).toBe(message);
  });
});
