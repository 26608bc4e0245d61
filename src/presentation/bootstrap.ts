// Start-up data steps: open the boxes, check the schema version, reseed when it is not the
// current one (after a backup of any business data), ask the native side about capture, and put
// the repositories and the reset operation into a new store.
import { systemClock, type Clock } from '@/core/platform/clock';
import { readWholeFile, writeWholeFile, type FilePort } from '@/core/platform/files/file-port';
import { NativeBridge } from '@/core/platform/native';
import { testHooks } from '@/core/platform/testing/test-hooks';
import { BOX_NAMES, BOXES_FOLDER, CURRENT_SCHEMA_VERSION, HiveDatabase } from '@/core/database/hive-database';
import { createRepositories } from '@/data/repositories/create-repositories';
import { recoverPendingWrite } from '@/domain/services/write-journal';
import { cartProvider } from '@/presentation/providers/cart-notifier';
import { applyOverrides } from '@/presentation/providers/overrides';
import type { ResetDatabase } from '@/domain/reset-mode';
import { createAppStore, type AppStore } from '@/presentation/providers/store';

export interface BootResult {
  /** The shared state with every start-up value set. */
  store: AppStore;
  /** Whether the device can capture wallet notifications. */
  yapeCaptureSupported: boolean;
  /** Wipes and reseeds the boxes (the factory reset uses it). */
  resetDatabase: ResetDatabase;
  /** The open boxes, kept for the life of the app. */
  db: HiveDatabase;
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

const businessBoxes = BOX_NAMES.filter((name) => name !== 'settings' && name !== 'cart');

function stamp(at: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}${p(at.getMonth() + 1)}${p(at.getDate())}-${p(at.getHours())}${p(at.getMinutes())}${p(at.getSeconds())}`;
}

/** The stored version, or null when it cannot be read (a reseed then follows). */
function storedVersion(db: HiveDatabase): number | null {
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

async function openDatabase(files: FilePort): Promise<HiveDatabase> {
  try {
    return await HiveDatabase.open(files);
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

  const version = storedVersion(db);
  if (version !== CURRENT_SCHEMA_VERSION && businessBoxes.some((name) => db.box(name).length > 0)) {
    try {
      await db.close();
      await backupBoxFiles(files, clock(), version);
    } catch (error) {
      throw new BootstrapError('No se pudieron respaldar los datos antes de actualizarlos', error);
    }
    db = await openDatabase(files);
  }

  const repositories = createRepositories(db);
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

  try {
    // A call of several writes cut short by a crash is finished before anything reads the boxes.
    await recoverPendingWrite(repositories);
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
  cartProvider.notifier(store);
  return { store, yapeCaptureSupported: status.supported, resetDatabase: seedFresh, db };
}
