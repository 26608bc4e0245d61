// Browser files in the origin's private file system. The box logic stays on the page; each file call
// crosses to one dedicated worker, the only place with in-place synchronous access handles.
import {
  FileLockedError,
  FileNotFoundError,
  StorageFullError,
  type FileHandle,
  type FilePort,
  type OpenOptions,
} from './file-port';
import type { OpfsOp, OpfsReply } from './opfs-protocol';

/**
 * The two settle functions of one call's promise, kept until the reply with the same id arrives.
 */
type Pending = { ok: (value: unknown) => void; fail: (error: Error) => void };

/**
 * Turns the plain error fields of a reply back into an error object. The classes are picked by
 * name because a class instance would lose its prototype on the way between threads, and callers
 * may test for these classes. Other names keep their name and message on a plain `Error`.
 */
function toError(e: { name: string; message: string; path?: string }): Error {
  if (e.name === 'FileNotFoundError') return new FileNotFoundError(e.path ?? '');
  if (e.name === 'FileLockedError') return new FileLockedError(e.path ?? '');
  // The worker reports a full disk under its own name when a write fails, but a browser
  // `QuotaExceededError` raised by another call arrives under the browser's name. Both mean the
  // same here.
  if (e.name === 'StorageFullError' || e.name === 'QuotaExceededError') return new StorageFullError(e.path);
  const error = new Error(e.message);
  error.name = e.name;
  return error;
}

/**
 * Holds just the number the worker gave to an open file. The access handle itself stays in the
 * worker, so every method sends that number along with its operation.
 */
class OpfsFileHandle implements FileHandle {
  constructor(
    private readonly port: OpfsFilePort,
    private readonly id: number,
  ) {}

  readAll(): Promise<Uint8Array> {
    return this.port.call({ op: 'readAll', handle: this.id }) as Promise<Uint8Array>;
  }
  read(offset: number, length: number): Promise<Uint8Array> {
    return this.port.call({ op: 'read', handle: this.id, offset, length }) as Promise<Uint8Array>;
  }
  readChecked(check: 'box-live-entries'): Promise<unknown> {
    return this.port.call({ op: 'readChecked', handle: this.id, check });
  }
  async write(offset: number, bytes: Uint8Array): Promise<void> {
    // A copy travels to the worker, so the caller's buffer stays usable.
    const copy = bytes.slice();
    // Copying and posting both happen before the first await, so writes started back to back reach
    // the worker in the order they were called. Listing the copy's buffer as a transfer moves it
    // instead of cloning it a second time.
    await this.port.call({ op: 'write', handle: this.id, offset, bytes: copy }, [copy.buffer]);
  }
  async truncate(length: number): Promise<void> {
    await this.port.call({ op: 'truncate', handle: this.id, length });
  }
  size(): Promise<number> {
    return this.port.call({ op: 'size', handle: this.id }) as Promise<number>;
  }
  async flush(): Promise<void> {
    await this.port.call({ op: 'flush', handle: this.id });
  }
  async lock(): Promise<void> {
    await this.port.call({ op: 'lock', handle: this.id });
  }
  async close(): Promise<void> {
    await this.port.call({ op: 'close', handle: this.id });
  }
}

export class OpfsFilePort implements FilePort {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /** Whether the browser agreed to keep the files through storage pressure. */
  readonly persisted: Promise<boolean>;

  constructor(worker?: Worker) {
    this.worker = worker ?? new Worker(new URL('./opfs-worker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (event: MessageEvent<OpfsReply>) => {
      const reply = event.data;
      const waiter = this.pending.get(reply.id);
      // A reply can find no waiter after `onerror` has emptied the map; its promise is already
      // settled.
      if (!waiter) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiter.ok(reply.result);
      else waiter.fail(toError(reply.error));
    };
    // A worker error event carries no request id, so it can't be matched to one call. All waiting
    // calls fail together, since otherwise they might wait forever.
    this.worker.onerror = (event) => {
      const error = new Error(`El proceso de archivos falló: ${event.message}`);
      for (const waiter of this.pending.values()) waiter.fail(error);
      this.pending.clear();
    };
    // Starting from a resolved promise turns a synchronous throw into a rejection, which becomes
    // `false`. A browser without the storage API also gives `false`.
    this.persisted = Promise.resolve()
      .then(() => navigator.storage?.persist?.() ?? false)
      .catch(() => false);
  }

  /**
   * Replies are matched by id, not by order. The waiter is stored before the message is posted,
   * and the id is added to the operation as a separate field from any `handle` number.
   */
  call(op: OpfsOp, transfer: Transferable[] = []): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((ok, fail) => {
      this.pending.set(id, { ok, fail });
      this.worker.postMessage({ ...op, id }, transfer);
    });
  }

  async mkdirs(path: string): Promise<void> {
    await this.call({ op: 'mkdirs', path });
  }
  exists(path: string): Promise<boolean> {
    return this.call({ op: 'exists', path }) as Promise<boolean>;
  }
  async open(path: string, options: OpenOptions = {}): Promise<FileHandle> {
    // A missing file is created unless `create` is exactly `false`; leaving the option out counts
    // as true.
    const id = (await this.call({ op: 'open', path, create: options.create !== false })) as number;
    return new OpfsFileHandle(this, id);
  }
  async rename(from: string, to: string): Promise<void> {
    await this.call({ op: 'rename', from, to });
  }
  async delete(path: string): Promise<void> {
    await this.call({ op: 'delete', path });
  }
  list(path: string): Promise<string[]> {
    return this.call({ op: 'list', path }) as Promise<string[]>;
  }
  /**
   * Asks the browser from the page, without a trip to the worker. `null` means unknown, which
   * differs from 0, meaning full. With a quota of 1000 and a usage of 1200 the result is 0, not
   * -200.
   */
  async freeSpace(): Promise<number | null> {
    try {
      const { quota, usage } = await navigator.storage.estimate();
      return quota === undefined || usage === undefined ? null : Math.max(0, quota - usage);
    } catch {
      return null;
    }
  }
}

/**
 * Created on first use and then kept. A second port would start a second worker, which could not
 * get the origin-wide lock where Web Locks exist, and its calls would fail as locked.
 */
let shared: OpfsFilePort | undefined;

/** The app's one browser file port (one worker for every file call). */
export function browserFilePort(): OpfsFilePort {
  return (shared ??= new OpfsFilePort());
}
