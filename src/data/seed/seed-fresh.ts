import type { Clock } from '@/core/platform/clock';
import type { FilePort } from '@/core/platform/files/file-port';
import { writeWholeFile } from '@/core/platform/files/file-port';
import { NativeBridge } from '@/core/platform/native';
import { BoxStore } from '@/core/database/box-store';
import { MemoryFilePort } from '@/core/platform/files/memory-file-port';
import { createRepositories } from '@/data/repositories/create-repositories';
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
import { ResetMode } from '@/domain/reset-mode';
import { createPacer } from '@/core/utils/pacer';
import { DemoDataSeeder, type ImageStore } from './demo-data-seeder';

export const DEMO_IMAGE_FOLDER = 'productos';
/** Longest stretch of seeding work between two turns of the event loop. */
const SEED_SLICE_MS = 8;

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
  db: BoxStore;
  repos: Repositories;
  clock: Clock;
  storeImage: ImageStore;
}

/**
 * The reset operation over the open boxes. The new shop is built in memory through the services,
 * then each box's file is written once; the schema version is marked only after every box is
 * written, so a kill on the way leaves data that the next start reseeds, never a half shop.
 */
export function createSeedFresh(deps: SeedFreshDeps): (mode: ResetMode) => Promise<void> {
  const { db, repos: r, clock } = deps;
  return async function seedFresh(mode: ResetMode): Promise<void> {
    // An unreadable old record is no reason to stop a reset: the defaults stand in.
    const old = await r.settings.load().catch(() => null);
    await db.beginReset(mode);
    // Building the shop in memory never waits on a file, so it would hold the page's thread from
    // start to end: the scratch files give the event loop a turn every few milliseconds.
    const scratchFiles = new MemoryFilePort(undefined, { pace: createPacer(SEED_SLICE_MS) });
    const scratch = await BoxStore.open(scratchFiles, { onNotice: () => undefined });
    try {
      const s = createRepositories(scratch);
      const inventory = new InventoryService(s.products, s.movements, clock);
      const purchases = new PurchaseService(s.purchases, s.settings, inventory, clock);
      const cashRegister = new CashRegisterService(s.cashSessions, s.sales, s.settings, s.creditPayments, clock);
      const checkout = new CheckoutService(s.sales, s.settings, inventory, s.cashSessions, clock);
      const saleVoids = new SaleVoidService(s.sales, inventory, clock, s.settings);
      const credit = new CreditService(s.creditPayments, s.sales, s.settings, clock);
      const seeder = new DemoDataSeeder(
        s.categories,
        s.suppliers,
        s.customers,
        s.products,
        s.settings,
        inventory,
        purchases,
        cashRegister,
        checkout,
        saleVoids,
        s.sellers,
        credit,
        s.yapePayments,
        30,
        deps.storeImage,
        clock,
      );
      await seeder.seed(mode === ResetMode.demoData);
      const seeded = await s.settings.load();
      await s.settings.save(old ? keptPreferences(mode, old, seeded) : seeded);
      await db.replaceWith(scratch);
    } finally {
      await scratch.close();
    }
  };
}

/** The mode a start reseeds in: that of a reset cut short, else the demonstration shop. */
export function reseedMode(db: BoxStore): ResetMode {
  return db.interruptedReset === ResetMode.factory ? ResetMode.factory : ResetMode.demoData;
}
