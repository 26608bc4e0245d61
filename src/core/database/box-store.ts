// The 13 boxes of the app, opened once at start-up and kept open for the life of the process.
import { FileLockedError, type FilePort } from '@/core/platform/files/file-port';
import { Box, boxPaths, DATA_EXTENSION } from './box';
import { BoxFormatError } from './box-codec';
import { BoxesLockedError, BoxUnreadableError, warnNotice, type NoticeSink } from './box-errors';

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
/** The reset last begun; only read when the schema version is missing, i.e. that reset never ended. */
const RESET_KEY = 'resetMode';
/** Settings keys that say nothing of the shop itself. */
const BOOKKEEPING_KEYS = new Set<unknown>([SCHEMA_KEY, RESET_KEY]);
export const DAMAGED_EXTENSION = '.damaged';

/** A box whose data file could not be read at all: the file was renamed aside and the box opened empty. */
export interface SetAsideBox {
  box: BoxName;
  /** Where the damaged file now is. */
  path: string;
}

export interface BoxStoreOptions {
  /** The app's documents directory inside the port ("" is the port's root). */
  documentsDir?: string;
  /** Where the store's notices go; the console by default. */
  onNotice?: NoticeSink;
}

export class BoxStore {
  static readonly schemaVersion = CURRENT_SCHEMA_VERSION;

  private constructor(
    readonly boxes: ReadonlyMap<BoxName, Box>,
    /** The boxes this opening found unreadable, in opening order. */
    readonly setAside: readonly SetAsideBox[] = [],
  ) {}

  /**
   * Opens the 13 boxes one after another, each replayed before the next. A box whose file cannot
   * be read (damaged from its start, or a sealed frame that does not decode) does not hold up the
   * other twelve: its file is kept under another name and the box opens empty.
   */
  static async open(files: FilePort, options: BoxStoreOptions = {}): Promise<BoxStore> {
    const docs = (options.documentsDir ?? '').replace(/\/+$/, '');
    const folder = docs ? `${docs}/${BOXES_FOLDER}` : BOXES_FOLDER;
    const notice = options.onNotice ?? warnNotice;
    const boxes = new Map<BoxName, Box>();
    const setAside: SetAsideBox[] = [];
    try {
      await files.mkdirs(folder);
      for (const name of BOX_NAMES) {
        let box: Box;
        try {
          box = await Box.open(files, folder, name, notice, true);
        } catch (error) {
          if (!(error instanceof BoxUnreadableError || error instanceof BoxFormatError)) throw error;
          const path = await setFileAside(files, folder, name);
          notice(`Caja "${name}" ilegible, apartada en ${path}: ${error.message}`);
          setAside.push({ box: name, path });
          box = await Box.open(files, folder, name, notice, true);
        }
        boxes.set(name, box);
      }
    } catch (error) {
      // Let go of the boxes already opened so a retry can take them again.
      for (const box of boxes.values()) await box.close().catch(() => undefined);
      throw error instanceof FileLockedError ? new BoxesLockedError(BOX_NAMES[boxes.size]) : error;
    }
    return new BoxStore(boxes, setAside);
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

  /** Whether "settings" holds a schema version at all, readable or not. */
  get hasSchemaVersion(): boolean {
    return this.box('settings').containsKey(SCHEMA_KEY);
  }

  /** Whether any box holds something of the shop (the version and reset notes do not count). */
  get holdsRecords(): boolean {
    return BOX_NAMES.some((name) => this.box(name).keys().some((key) => name !== 'settings' || !BOOKKEEPING_KEYS.has(key)));
  }

  markSchemaVersion(): Promise<void> {
    return this.box('settings').put(SCHEMA_KEY, BigInt(CURRENT_SCHEMA_VERSION));
  }

  /**
   * From here on a start reseeds, in `mode`, until `replaceWith` has written every box: the mode is
   * noted before the version goes, so a kill between the two leaves the data marked as it was.
   */
  async beginReset(mode: string): Promise<void> {
    const settings = this.box('settings');
    await settings.put(RESET_KEY, mode);
    await settings.delete(SCHEMA_KEY);
  }

  /** The mode of a reset that was cut short, when the schema version is missing because of it. */
  get interruptedReset(): string | null {
    const settings = this.box('settings');
    const mode = settings.get(RESET_KEY);
    return settings.containsKey(SCHEMA_KEY) || typeof mode !== 'string' ? null : mode;
  }

  /**
   * Puts the content of `source` in place of every box, each box's file written once, in one
   * append. The settings go last and end with the schema version, so the data counts as current
   * only once everything else is on disk. Settings keys that `source` lacks are deleted first,
   * while the old record stays in place for a reseed after a kill.
   */
  async replaceWith(source: BoxStore): Promise<void> {
    for (const name of BOX_NAMES) {
      if (name === 'settings') continue;
      const box = this.box(name);
      const from = source.box(name);
      if (box.length > 0 || box.fileLength > 0) await box.clear();
      if (from.length > 0) await box.putAll(from.keys().map((key) => [String(key), from.get(key)] as const));
    }
    const settings = this.box('settings');
    const from = source.box('settings');
    const keep = new Set<unknown>([...from.keys(), RESET_KEY, SCHEMA_KEY]);
    // An integer key (never written by the app) cannot be deleted by a frame of ours.
    if (settings.keys().some((key) => typeof key !== 'string')) await settings.clear();
    for (const key of settings.keys()) if (!keep.has(key)) await settings.delete(key);
    const entries = from.keys().filter((key) => key !== SCHEMA_KEY && key !== RESET_KEY).map((key) => [String(key), from.get(key)] as const);
    await settings.putAll([...entries, [SCHEMA_KEY, BigInt(CURRENT_SCHEMA_VERSION)]]);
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

async function freeAsidePath(files: FilePort, folder: string, name: BoxName): Promise<string> {
  const base = boxPaths(folder, name).data.slice(0, -DATA_EXTENSION.length);
  for (let n = 1; ; n++) {
    const path = `${base}.${n}${DAMAGED_EXTENSION}`;
    if (!(await files.exists(path))) return path;
  }
}

/** Renames a box's unreadable data file to a free name beside it; nothing of it is lost. */
async function setFileAside(files: FilePort, folder: string, name: BoxName): Promise<string> {
  const path = await freeAsidePath(files, folder, name);
  await files.rename(boxPaths(folder, name).data, path);
  return path;
}
