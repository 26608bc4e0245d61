// The 13 boxes of the app, opened once at start-up and kept open for the life of the process.
import { FileLockedError, type FilePort } from '@/core/platform/files/file-port';
import { Box } from './box';
import { BoxesLockedError, warnNotice, type NoticeSink } from './box-errors';

export const BOX_NAMES = [
  'products',
  'categories',
  'suppliers',
  'customers',
  'movements',
  'purchases',
  'sales',
  'cart',
  'cash_sessions',
  'sellers',
  'credit_payments',
  'yape_payments',
  'settings',
] as const;

export type BoxName = (typeof BOX_NAMES)[number];

export const CURRENT_SCHEMA_VERSION = 8;
export const BOXES_FOLDER = 'ombrisa_pos';
const SCHEMA_KEY = 'schemaVersion';

export interface HiveDatabaseOptions {
  /** The app's documents directory inside the port ("" is the port's root). */
  documentsDir?: string;
  /** Where the store's notices go; the console by default. */
  onNotice?: NoticeSink;
}

export class HiveDatabase {
  static readonly schemaVersion = CURRENT_SCHEMA_VERSION;

  private constructor(readonly boxes: ReadonlyMap<BoxName, Box>) {}

  /** Opens the 13 boxes one after another, each replayed before the next. */
  static async open(files: FilePort, options: HiveDatabaseOptions = {}): Promise<HiveDatabase> {
    const docs = (options.documentsDir ?? '').replace(/\/+$/, '');
    const folder = docs ? `${docs}/${BOXES_FOLDER}` : BOXES_FOLDER;
    const notice = options.onNotice ?? warnNotice;
    const boxes = new Map<BoxName, Box>();
    try {
      await files.mkdirs(folder);
      for (const name of BOX_NAMES) boxes.set(name, await Box.open(files, folder, name, notice));
    } catch (error) {
      // Let go of the boxes already opened so a retry can take them again.
      for (const box of boxes.values()) await box.close().catch(() => undefined);
      throw error instanceof FileLockedError ? new BoxesLockedError(BOX_NAMES[boxes.size]) : error;
    }
    return new HiveDatabase(boxes);
  }

  box(name: BoxName): Box {
    const box = this.boxes.get(name);
    if (!box) throw new Error(`No existe la caja "${name}"`);
    return box;
  }

  /** The schema version stored in "settings", 0 when there is none. */
  get storedSchemaVersion(): number {
    const value = this.box('settings').get(SCHEMA_KEY);
    if (value === null) return 0;
    if (typeof value === 'bigint') return Number(value);
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    throw new Error(`La versión de datos guardada no es un entero: ${String(value)}`);
  }

  markSchemaVersion(): Promise<void> {
    return this.box('settings').put(SCHEMA_KEY, BigInt(CURRENT_SCHEMA_VERSION));
  }

  /** Empties every box in opening order; they stay open. */
  async clearAll(): Promise<void> {
    for (const box of this.boxes.values()) await box.clear();
  }

  /** Settles once every box has finished its pending file work. */
  async whenIdle(): Promise<void> {
    for (const box of this.boxes.values()) await box.whenIdle();
  }

  /** Closes every box and lets go of the locks (tools and tests; the app never closes). */
  async close(): Promise<void> {
    for (const box of this.boxes.values()) await box.close();
  }
}
