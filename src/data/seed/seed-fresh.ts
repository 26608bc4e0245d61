import type { Clock } from '@/core/platform/clock';
import type { FilePort } from '@/core/platform/files/file-port';
import { writeWholeFile } from '@/core/platform/files/file-port';
import { NativeBridge } from '@/core/platform/native';
import type { HiveDatabase } from '@/core/database/hive-database';
import type { Repositories } from '@/data/repositories/create-repositories';
import type { LocalStoreSettings } from '@/domain/entities';
import {
  CashRegisterService,
  CheckoutService,
  CreditService,
  InventoryService,
  PurchaseService,
  SaleVoidService,
} from '@/domain/services';
import { ResetMode } from '@/presentation/providers/reset-mode';
import { DemoDataSeeder, type ImageStore } from './demo-data-seeder';

export const DEMO_IMAGE_FOLDER = 'productos';

/** Stores the host's demo picture of a product under "productos"; null when the host has none. */
export function demoImageStore(files: FilePort): ImageStore {
  return async function _storeDemoImage(name: string): Promise<string | null> {
    const bytes = await NativeBridge.readDemoAsset(`${name}.jpg`);
    if (!bytes || bytes.length === 0) return null;
    await files.mkdirs(DEMO_IMAGE_FOLDER);
    const path = `${DEMO_IMAGE_FOLDER}/demo-${name}.jpg`;
    await writeWholeFile(files, path, bytes);
    return path;
  };
}

/** The preferences a wipe carries over from the record it replaces. */
export function keptPreferences(mode: ResetMode, old: LocalStoreSettings, seeded: LocalStoreSettings): LocalStoreSettings {
  if (mode === ResetMode.factory) {
    return seeded.copyWith({
      themeMode: old.themeMode,
      onboardingCompleted: false,
      saleTourCompleted: false,
      yapeCaptureEnabled: false,
      walletApp: 'yape',
    });
  }
  return seeded.copyWith({
    themeMode: old.themeMode,
    onboardingCompleted: old.onboardingCompleted,
    saleTourCompleted: old.saleTourCompleted,
    yapeCaptureEnabled: old.yapeCaptureEnabled,
    walletApp: old.walletApp,
    adminPinHash: old.adminPinHash,
    adminPinSalt: old.adminPinSalt,
    yapeQrPath: old.yapeQrPath,
    plinQrPath: old.plinQrPath,
  });
}

export interface SeedFreshDeps {
  db: HiveDatabase;
  repos: Repositories;
  clock: Clock;
  storeImage: ImageStore;
}

/** The reset operation over the open boxes: wipe everything, seed, keep the preferences, mark the version. */
export function createSeedFresh(deps: SeedFreshDeps): (mode: ResetMode) => Promise<void> {
  const { db, repos: r, clock } = deps;
  return async function seedFresh(mode: ResetMode): Promise<void> {
    // An unreadable old record is no reason to stop a reset: the defaults stand in.
    const old = await r.settings.load().catch(() => null);
    await db.clearAll();
    const inventory = new InventoryService(r.products, r.movements, clock);
    const purchases = new PurchaseService(r.purchases, r.settings, inventory, clock);
    const cashRegister = new CashRegisterService(r.cashSessions, r.sales, r.settings, r.creditPayments, clock);
    const checkout = new CheckoutService(r.sales, r.settings, inventory, r.cashSessions, clock);
    const saleVoids = new SaleVoidService(r.sales, inventory, clock, r.settings);
    const credit = new CreditService(r.creditPayments, r.sales, r.settings, clock);
    const seeder = new DemoDataSeeder(
      r.categories,
      r.suppliers,
      r.customers,
      r.products,
      r.settings,
      inventory,
      purchases,
      cashRegister,
      checkout,
      saleVoids,
      r.sellers,
      credit,
      r.yapePayments,
      30,
      deps.storeImage,
      clock,
    );
    await seeder.seed(mode === ResetMode.demoData);
    const seeded = await r.settings.load();
    await r.settings.save(old ? keptPreferences(mode, old, seeded) : seeded);
    await db.markSchemaVersion();
  };
}
