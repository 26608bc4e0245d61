// Start-up data steps: open the boxes, check the schema version, reseed when it is not the
// current one (after a backup of any business data), ask the native side about capture, and put
// the repositories and the reset operation into a new store.
import { systemClock, type Clock } from '@/core/platform/clock';
import { readWholeFile, writeWholeFile, type FilePort } from '@/core/platform/files/file-port';
import { NativeBridge } from '@/core/platform/native';
import { testHooks } from '@/core/platform/testing/test-hooks';
import { BOX_NAMES, BOXES_FOLDER, CURRENT_SCHEMA_VERSION, BoxStore } from '@/core/database/box-store';
import { createRepositories } from '@/data/repositories/create-repositories';
import { rebuiltSettings, salvagedSettings } from '@/data/repositories/rebuilt-settings';
import { DamagedRecordError } from '@/core/database/box-words';
import { StorageReserve } from '@/core/platform/files/storage-reserve';
import type { Sale } from '@/domain/entities';
import { recoverPendingWrite } from '@/domain/services/write-journal';
import { cartProvider } from '@/presentation/providers/cart-notifier';
import { applyOverrides } from '@/presentation/providers/overrides';
import type { ResetDatabase } from '@/domain/reset-mode';
import { keptRecordsNotice, otherVersionNotice, salvagedSettingsNotice, setAsideNotice, startNoticesProvider } from '@/presentation/providers/start-notices';
import { createAppStore, type AppStore } from '@/presentation/providers/store';

export interface BootResult {
  /** The shared state with every start-up value set. */
  store: AppStore;
  /** Whether the device can capture wallet notifications. */
  yapeCaptureSupported: boolean;
  /** Wipes and reseeds the boxes (the factory reset uses it). */
  resetDatabase: ResetDatabase;
  /** The open boxes, kept for the life of the app. */
  db: BoxStore;
  /** What this start found wrong with the stored data and did about it, for the owner. */
  notices: string[];
  /** A sale that the app stopped in the middle of storing and this start stored to the end. */
  completedSale: Sale | null;
}

export interface BootOptions {
  files?: FilePort;
  clock?: Clock;
}

/** Start-up failed; `message` is the text the user reads. */
export class BootstrapError extends Error {
  constructor(message: string, override readonly cause: unknown) {
    super(`${message}: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'BootstrapError';
  }
}

/** Where a settings record found unreadable is kept, as it was, once a readable one replaces it. */
export const DAMAGED_SETTINGS_KEY = 'damagedStore';
const RESERVE_FILE = 'reserve.bin';

const businessBoxes = BOX_NAMES.filter((name) => name !== 'settings' && name !== 'cart');

function stamp(at: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}${p(at.getMonth() + 1)}${p(at.getDate())}-${p(at.getHours())}${p(at.getMinutes())}${p(at.getSeconds())}`;
}

/** The stored version, or null when it cannot be read (a reseed then follows). */
function storedVersion(db: BoxStore): number | null {
  try {
    return db.storedSchemaVersion;
  } catch {
    return null;
  }
}

/**
 * Copies every box file into a backup folder beside them, so that a reseed never destroys a
 * shop's records for good. Runs with the boxes closed, since open boxes hold their files.
 */
export async function backupBoxFiles(files: FilePort, at: Date, version: number | null): Promise<string> {
  const folder = `${BOXES_FOLDER}/backup-${stamp(at)}-v${version ?? 'x'}`;
  await files.mkdirs(folder);
  for (const name of await files.list(BOXES_FOLDER)) {
    if (!/\.(hive|hivec)$/.test(name)) continue;
    const path = `${BOXES_FOLDER}/${name}`;
    await writeWholeFile(files, `${folder}/${name}`, await readWholeFile(files, path));
  }
  return folder;
}

async function openDatabase(files: FilePort): Promise<BoxStore> {
  try {
    return await BoxStore.open(files);
  } catch (error) {
    throw new BootstrapError('No se pudieron abrir los datos del negocio', error);
  }
}

function defaultFiles(): Promise<FilePort> {
  return import('@/core/platform/files/opfs-file-port').then((m) => m.browserFilePort());
}

export async function bootstrap(options: BootOptions = {}): Promise<BootResult> {
  const files = options.files ?? (await defaultFiles());
  const clock = options.clock ?? systemClock;
  let db = await openDatabase(files);
  const notices: string[] = [];
  if (db.setAside.length > 0) notices.push(setAsideNotice(db.setAside.map((s) => s.box)));
  for (const name of BOX_NAMES) {
    const damage = db.box(name).damageNotice;
    if (damage) notices.push(damage);
  }

  let version = storedVersion(db);
  // A version that is missing or not an integer while the shop's records are there is damage, not
  // a first install (a reset cut short is the one exception): the records stay.
  if (version !== CURRENT_SCHEMA_VERSION && (version === null || !db.hasSchemaVersion) && db.interruptedReset === null && db.holdsRecords) {
    try {
      const repositories = createRepositories(db);
      const rebuild = db.box('settings').get('store') === null;
      if (rebuild) await repositories.settings.save(rebuiltSettings(repositories));
      await db.markSchemaVersion();
      notices.push(keptRecordsNotice(rebuild));
      version = CURRENT_SCHEMA_VERSION;
    } catch (error) {
      throw new BootstrapError('No se pudieron conservar los datos del negocio', error);
    }
  }
  if (version !== CURRENT_SCHEMA_VERSION && businessBoxes.some((name) => db.box(name).length > 0)) {
    // Data of another schema is replaced; a reset cut short (no version at all) is no news to the owner.
    if (version !== null && db.hasSchemaVersion) notices.push(otherVersionNotice(version));
    try {
      await db.close();
      await backupBoxFiles(files, clock(), version);
    } catch (error) {
      throw new BootstrapError('No se pudieron respaldar los datos antes de actualizarlos', error);
    }
    db = await openDatabase(files);
  }

  // Room held back so that a call of several writes that finds the storage full can be taken back.
  const repositories = createRepositories(db, new StorageReserve(files, `${BOXES_FOLDER}/${RESERVE_FILE}`));
  // The seeding code is needed only on a first start or a reset, so it loads then.
  const seeding = () => import('@/data/seed/seed-fresh');
  const seedFresh: ResetDatabase = async (mode) => {
    const { createSeedFresh, demoImageStore } = await seeding();
    return createSeedFresh({ db, repos: repositories, clock, storeImage: demoImageStore(files) })(mode);
  };
  if (version !== CURRENT_SCHEMA_VERSION) {
    try {
      if (testHooks()?.seed === 'empty') {
        await db.clearAll();
        await db.markSchemaVersion();
      } else {
        // A reset that a kill cut short is run again in its own mode.
        await seedFresh((await seeding()).reseedMode(db));
      }
    } catch (error) {
      throw new BootstrapError('No se pudieron preparar los datos de la tienda', error);
    }
  }

  // A settings record that cannot be read would leave every screen on the defaults (no open shift,
  // numbering from 1): it is rebuilt from what can be read, the record as found kept beside it.
  const storedSettings = db.box('settings').get('store');
  if (storedSettings !== null) {
    const unreadable = await repositories.settings.load().then(
      () => false,
      (error: unknown) => error instanceof DamagedRecordError,
    );
    if (unreadable) {
      try {
        await db.box('settings').putAll([
          [DAMAGED_SETTINGS_KEY, storedSettings],
          ['store', salvagedSettings(storedSettings, repositories).toMap()],
        ]);
        notices.push(salvagedSettingsNotice());
      } catch (error) {
        throw new BootstrapError('No se pudieron reparar los ajustes del negocio', error);
      }
    }
  }

  let completedSale: Sale | null = null;
  try {
    // A call of several writes cut short by a crash is finished before anything reads the boxes.
    const recovery = await recoverPendingWrite(repositories);
    if (recovery.outcome === 'completed' && recovery.sale?.status.name === 'completed') completedSale = recovery.sale;
  } catch (error) {
    throw new BootstrapError('No se pudo terminar de guardar la última operación', error);
  }

  if (__TEST_BUILD__ && typeof window !== 'undefined' && testHooks()?.seedTiming) {
    (await import('@/data/seed/seed-timing')).exposeSeedTiming(files);
  }

  const status = await NativeBridge.yapeStatus();
  const store = createAppStore();
  applyOverrides(store, {
    yapeDetectionAvailable: status.supported,
    repositories,
    resetDatabase: seedFresh,
    documents: files,
    clock: options.clock,
  });
  store.set(startNoticesProvider, notices);
  cartProvider.notifier(store);
  return { store, yapeCaptureSupported: status.supported, resetDatabase: seedFresh, db, notices, completedSale };
}
