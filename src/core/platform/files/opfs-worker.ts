// The file worker: every file call of the page runs here, on synchronous access handles, so an append
// writes in place instead of copying the file. One Web Lock for the whole origin keeps a second tab out.
import { scanFrames } from '@/core/database/box-codec';
import { liveEntries } from '@/core/database/box-live-entries';
import type { OpfsOp, OpfsReply, OpfsRequest } from './opfs-protocol';

/**
 * The part of the browser's access handle used here. These methods return their results directly,
 * so `run` calls them without awaiting.
 */
interface SyncHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}
type FileEntry = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncHandle>;
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
};
type DirEntry = FileSystemDirectoryHandle & { keys(): AsyncIterableIterator<string> };

/**
 * An error whose `name` is chosen by the worker. The name is what crosses to the page, where
 * `toError` selects the class from it, so a name changed here must be changed there too.
 */
class PortError extends Error {
  constructor(
    name: string,
    message: string,
    readonly path?: string,
  ) {
    super(message);
    this.name = name;
  }
}

const notFound = (path: string) => new PortError('FileNotFoundError', `No existe el archivo ${path}`, path);
const locked = (path: string) =>
  new PortError('FileLockedError', `El archivo ${path} está en uso por otro proceso`, path);

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<OpfsRequest>) => void) | null;
  postMessage(message: OpfsReply, transfer: Transferable[]): void;
};

/**
 * Settles once, when the worker starts, to whether this worker owns the origin's files. Every
 * request awaits it before touching a file.
 */
const held: Promise<boolean> = (() => {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  // Without Web Locks there is nothing to ask, so the worker goes ahead and exclusion rests on the
  // access handles of the single files.
  if (!locks) return Promise.resolve(true);
  return new Promise<boolean>((granted) => {
    // With `ifAvailable` the request doesn't queue: the callback gets `null` at once when another
    // tab holds the lock. That tab then gets an error for its calls instead of hanging until the
    // first one closes.
    void locks.request('tendaro-files', { ifAvailable: true }, (lock) => {
      granted(lock !== null);
      // Held for the life of the worker.
      return lock ? new Promise<void>(() => undefined) : undefined;
    });
  });
})();

const handles = new Map<number, { sync: SyncHandle; path: string }>();
let nextHandle = 1;

/**
 * Splits a path into names, dropping empty and "." parts, so "/a//./b" gives ["a", "b"] and ""
 * gives [], the root. Cache keys are built from these names, so different spellings of a folder
 * share one entry.
 */
function parts(path: string): string[] {
  const list = path.split('/').filter((p) => p !== '' && p !== '.');
  if (list.includes('..')) throw new PortError('Error', `Ruta no permitida: ${path}`);
  return list;
}

/**
 * Matches browser exceptions only. A `PortError` is not a `DOMException`, so it gives false
 * whatever its name.
 */
function isName(error: unknown, ...names: string[]): boolean {
  return error instanceof DOMException && names.includes(error.name);
}

/** Folders found so far, by path ("" is the root): each file call would otherwise walk from the root. */
const folders = new Map<string, DirEntry>();

/**
 * Walks down from the root, taking each level from the cache or asking the browser and remembering
 * the answer. For "a/b" the keys "a" and "a/b" are stored. With `create` false a missing level, or
 * a file where a folder is expected, is reported as not found under the full `path`.
 */
async function folder(list: string[], create: boolean, path: string): Promise<DirEntry> {
  let dir = folders.get('');
  if (!dir) folders.set('', (dir = (await navigator.storage.getDirectory()) as DirEntry));
  let key = '';
  for (const name of list) {
    key = key ? `${key}/${name}` : name;
    const known = folders.get(key);
    if (known) {
      dir = known;
      continue;
    }
    try {
      dir = (await dir.getDirectoryHandle(name, { create })) as DirEntry;
    } catch (error) {
      if (isName(error, 'NotFoundError', 'TypeMismatchError')) throw notFound(path);
      throw error;
    }
    folders.set(key, dir);
  }
  return dir;
}

/** Forgets a removed folder and everything below it. */
function forgetFolders(path: string): void {
  // The slash in the prefix keeps siblings: forgetting "a" drops "a" and "a/b" but leaves "ab".
  // The keys are copied first because the loop deletes from the map.
  const key = parts(path).join('/');
  for (const known of [...folders.keys()]) if (known === key || known.startsWith(`${key}/`)) folders.delete(known);
}

/**
 * Finds a file through its parent folder. `create` applies to the file alone: the parents are
 * looked up without creating them, so `mkdirs` must have run before a file is opened in a new
 * folder.
 */
async function fileEntry(path: string, create: boolean): Promise<{ dir: DirEntry; name: string; file: FileEntry }> {
  const list = parts(path);
  const name = list.pop();
  if (!name) throw notFound(path);
  const dir = await folder(list, false, path);
  try {
    return { dir, name, file: (await dir.getFileHandle(name, { create })) as FileEntry };
  } catch (error) {
    if (isName(error, 'NotFoundError', 'TypeMismatchError')) throw notFound(path);
    throw error;
  }
}

async function exists(path: string): Promise<boolean> {
  const list = parts(path);
  const name = list.pop();
  // No name left means the root itself, which is there without asking.
  if (!name) return true;
  let dir: DirEntry;
  try {
    dir = await folder(list, false, path);
  } catch {
    return false;
  }
  // The browser has no lookup for "either kind", so the name is tried as a file and then as a
  // folder. For a folder the first try fails with `TypeMismatchError`, which must not end the
  // search.
  for (const get of [() => dir.getFileHandle(name), () => dir.getDirectoryHandle(name)]) {
    try {
      await get();
      return true;
    } catch (error) {
      if (!isName(error, 'NotFoundError', 'TypeMismatchError')) throw error;
    }
  }
  return false;
}

/**
 * Looks up an open file for the operations that need one. An unknown or already closed number is
 * an error here, while `close` reads the map directly.
 */
function handle(id: number): { sync: SyncHandle; path: string } {
  const h = handles.get(id);
  if (!h) throw new PortError('Error', 'Archivo cerrado');
  return h;
}

async function run(req: OpfsOp): Promise<{ result: unknown; transfer?: Transferable[] }> {
  switch (req.op) {
    case 'mkdirs':
      await folder(parts(req.path), true, req.path);
      return { result: undefined };
    case 'exists':
      return { result: await exists(req.path) };
    case 'open': {
      const { file } = await fileEntry(req.path, req.create);
      let sync: SyncHandle;
      try {
        sync = await file.createSyncAccessHandle();
      } catch (error) {
        // The browser refuses a second access handle on a file that already has one open. This is
        // reported as a locked file.
        if (isName(error, 'NoModificationAllowedError', 'InvalidStateError')) throw locked(req.path);
        throw error;
      }
      const id = nextHandle++;
      // From here the file stays exclusively open until `close` gets this number, since the map
      // keeps the access handle.
      handles.set(id, { sync, path: req.path });
      return { result: id };
    }
    case 'rename': {
      const { file } = await fileEntry(req.from, false);
      const list = parts(req.to);
      const name = list.pop()!;
      // The target folder must exist already; a missing one fails as not found, naming the target
      // path, and the source stays where it was.
      const dir = await folder(list, false, req.to);
      await file.move(dir, name);
      return { result: undefined };
    }
    case 'delete': {
      const list = parts(req.path);
      const name = list.pop();
      if (!name) return { result: undefined };
      try {
        const dir = await folder(list, false, req.path);
        // Cached handles go before the removal. If the path is a folder that is later made again,
        // `folder` then has to fetch a new handle instead of using one for the removed folder.
        forgetFolders(req.path);
        await dir.removeEntry(name);
      } catch (error) {
        // Deleting something that isn't there counts as done, whether the entry or one of its
        // parent folders is missing. Other failures, such as a folder that still has contents, are
        // passed on.
        if (!(error instanceof PortError) && !isName(error, 'NotFoundError')) throw error;
      }
      return { result: undefined };
    }
    case 'list': {
      let dir: DirEntry;
      try {
        dir = await folder(parts(req.path), false, req.path);
      } catch {
        return { result: [] };
      }
      const names: string[] = [];
      for await (const name of dir.keys()) names.push(name);
      // Sorted so that the result doesn't depend on the order in which the browser lists entries.
      return { result: names.sort() };
    }
    case 'readAll': {
      const { sync } = handle(req.handle);
      const out = new Uint8Array(sync.getSize());
      const n = sync.read(out, { at: 0 });
      // After a short read the bytes are copied to an array of the exact length. The whole buffer
      // is transferred, so a mere view would carry the unread tail along.
      const bytes = n === out.length ? out : out.slice(0, n);
      return { result: bytes, transfer: [bytes.buffer] };
    }
    case 'readChecked': {
      // A box's data file is checked here, where its bytes already are: only the live entries,
      // packed, go to the page, and the checking never holds up the page.
      const { sync } = handle(req.handle);
      const bytes = new Uint8Array(sync.getSize());
      const n = sync.read(bytes, { at: 0 });
      const entries = liveEntries(scanFrames(n === bytes.length ? bytes : bytes.slice(0, n)));
      return { result: entries, transfer: [entries.packed.buffer, entries.table.buffer] };
    }
    case 'read': {
      const { sync } = handle(req.handle);
      const size = sync.getSize();
      // Cuts the request to what the file holds. In a file of 100 bytes, offset 90 and length 20
      // give 10 bytes; offset 120 gives min(20, -20), raised to 0, so the answer is an empty array
      // and no read is made.
      const out = new Uint8Array(Math.max(0, Math.min(req.length, size - req.offset)));
      const n = out.length ? sync.read(out, { at: req.offset }) : 0;
      const bytes = n === out.length ? out : out.slice(0, n);
      return { result: bytes, transfer: [bytes.buffer] };
    }
    case 'write': {
      const { sync, path } = handle(req.handle);
      let n: number;
      try {
        n = sync.write(req.bytes, { at: req.offset });
      } catch (error) {
        // The path is added here because the browser's own exception doesn't carry one.
        if (isName(error, 'QuotaExceededError')) throw new PortError('StorageFullError', 'Sin espacio', path);
        throw error;
      }
      // A short write is the browser's storage quota running out.
      if (n !== req.bytes.length) throw new PortError('StorageFullError', `Escritura incompleta en ${path}`, path);
      return { result: undefined };
    }
    case 'truncate':
      handle(req.handle).sync.truncate(req.length);
      return { result: undefined };
    case 'size':
      return { result: handle(req.handle).sync.getSize() };
    case 'flush':
      handle(req.handle).sync.flush();
      return { result: undefined };
    case 'lock':
      // A synchronous access handle is already exclusive for as long as it stays open.
      handle(req.handle);
      return { result: undefined };
    case 'close': {
      // Closing twice does no harm: the second time there is no entry and nothing is closed. The
      // entry is removed first, so the number is gone even if the browser's close throws.
      const h = handles.get(req.handle);
      handles.delete(req.handle);
      h?.sync.close();
      return { result: undefined };
    }
  }
}

// Calls run one at a time, in the order they arrive.
let chain: Promise<void> = Promise.resolve();

scope.onmessage = (event: MessageEvent<OpfsRequest>) => {
  const req = event.data;
  // Some operations await inside, so without the chain a later message could overtake an earlier
  // one, and two walks could fill `folders` at the same time. An operation's failure is caught
  // below and answered, so the next request still runs.
  chain = chain.then(async () => {
    let reply: OpfsReply;
    let transfer: Transferable[] = [];
    try {
      // When another tab owns the files, each request is answered with a locked error and nothing
      // is opened.
      if (!(await held)) throw locked('tendaro');
      const done = await run(req);
      reply = { id: req.id, ok: true, result: done.result };
      transfer = done.transfer ?? [];
    } catch (error) {
      // Anything can be thrown, so every field is read with a fallback. `path` is present on a
      // `PortError` and undefined on most others.
      const e = error as Error & { path?: string };
      reply = { id: req.id, ok: false, error: { name: e?.name ?? 'Error', message: e?.message ?? String(error), path: e?.path } };
    }
    // The buffers named in `transfer` move to the page and are empty here afterwards, which is
    // fine because each was made for this one reply.
    scope.postMessage(reply, transfer);
  });
};
