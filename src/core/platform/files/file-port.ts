// The one seam between the app and stored files. Paths are relative to the port's root (the app's
// documents directory) and use "/" between parts.

/** An open file: read whole, write at an offset, cut short, flush, lock. */
export interface FileHandle {
  /** Every byte of the file. */
  readAll(): Promise<Uint8Array>;
  /** Up to `length` bytes from `offset` (fewer at the end of the file). */
  read(offset: number, length: number): Promise<Uint8Array>;
  /** Writes all of `bytes` at `offset`, growing the file as needed. */
  write(offset: number, bytes: Uint8Array): Promise<void>;
  truncate(length: number): Promise<void>;
  size(): Promise<number>;
  /** Makes earlier writes durable. */
  flush(): Promise<void>;
  /** Takes an exclusive lock on the whole file without waiting; `FileLockedError` when held elsewhere. */
  lock(): Promise<void>;
  /** Closes the file and lets go of its lock. */
  close(): Promise<void>;
  /**
   * Reads the file whole where it lives and hands back only what `check` makes of it, for ports
   * that hold their files away from the page (a worker): the bytes then never cross over.
   * `check` names a reading the port knows.
   */
  readChecked?(check: 'box-live-entries'): Promise<unknown>;
}

export interface OpenOptions {
  /** Create the file when it is missing (default true); otherwise `FileNotFoundError`. */
  create?: boolean;
}

export interface FilePort {
  /** Creates the folder and its parents when missing. */
  mkdirs(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  open(path: string, options?: OpenOptions): Promise<FileHandle>;
  /** Moves a file to a new name, replacing a file already there. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** Names of the files and folders directly inside a folder (empty when it is missing). */
  list(path: string): Promise<string[]>;
  /** Bytes that can still be written, where the platform tells (null when it does not). */
  freeSpace?(): Promise<number | null>;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No existe el archivo ${path}`);
    this.name = 'FileNotFoundError';
  }
}

export class FileLockedError extends Error {
  constructor(readonly path: string) {
    super(`El archivo ${path} está en uso por otro proceso`);
    this.name = 'FileLockedError';
  }
}

export const STORAGE_FULL_MESSAGE =
  'El teléfono no tiene espacio libre. Libera espacio (borra fotos, videos o apps que no uses) y vuelve a intentarlo.';

/** The phone has no room left for what was to be written. */
export class StorageFullError extends Error {
  constructor(readonly path?: string) {
    super(STORAGE_FULL_MESSAGE);
    this.name = 'StorageFullError';
  }
}

/** Whether a failure means that the storage is full. */
export function isStorageFull(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  return error.name === 'StorageFullError' || error.name === 'QuotaExceededError' || code === 'ENOSPC' || code === 'EDQUOT';
}

/** Splits a relative path into its parts, refusing ones that would leave the root. */
export function pathParts(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.some((p) => p === '..')) throw new Error(`Ruta no permitida: ${path}`);
  return parts;
}

export function joinPath(...parts: string[]): string {
  return parts.flatMap((p) => pathParts(p)).join('/');
}

const busyPaths = new WeakMap<FilePort, Map<string, Promise<unknown>>>();

/**
 * Runs `job` once the earlier whole-file steps of this port on `path` have ended. An open file
 * is held exclusively (a browser's sync access handle), so two readers of one note at once, or
 * a reader and the note being moved into place, would make one of them fail.
 */
export function onePerPath<T>(files: FilePort, path: string, job: () => Promise<T>): Promise<T> {
  let paths = busyPaths.get(files);
  if (!paths) {
    paths = new Map();
    busyPaths.set(files, paths);
  }
  const key = pathParts(path).join('/');
  const before = paths.get(key) ?? Promise.resolve();
  const result = before.then(job);
  const tail = result.catch(() => undefined);
  paths.set(key, tail);
  void tail.then(() => {
    if (paths.get(key) === tail) paths.delete(key);
  });
  return result;
}

export function readWholeFile(files: FilePort, path: string): Promise<Uint8Array> {
  return onePerPath(files, path, async () => {
    const handle = await files.open(path, { create: false });
    try {
      return await handle.readAll();
    } finally {
      await handle.close();
    }
  });
}

/** Replaces a file's content and flushes it. */
export function writeWholeFile(files: FilePort, path: string, bytes: Uint8Array): Promise<void> {
  return onePerPath(files, path, async () => {
    const handle = await files.open(path);
    try {
      await handle.truncate(0);
      await handle.write(0, bytes);
      await handle.flush();
    } finally {
      await handle.close();
    }
  });
}
