// Files on disk through fs/promises, for tools and tests. fs/promises has no advisory file locks, so
// the exclusive lock holds within this process only.
import { constants, promises as fs } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  FileLockedError,
  FileNotFoundError,
  pathParts,
  type FileHandle,
  type FilePort,
  type OpenOptions,
} from './file-port';

/**
 * Lock owners by absolute path, shared by the whole module so that handles from different ports on
 * one file see each other's locks.
 */
const heldLocks = new Map<string, NodeFileHandle>();

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException)?.code === 'ENOENT';
}

class NodeFileHandle implements FileHandle {
  constructor(
    private readonly handle: fs.FileHandle,
    private readonly absolute: string,
    private readonly path: string,
  ) {}

  async readAll(): Promise<Uint8Array> {
    const size = (await this.handle.stat()).size;
    return this.read(0, size);
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const out = new Uint8Array(length);
    let done = 0;
    // One read may return fewer bytes than asked, so it repeats until the range is full or a read
    // gives 0 at the end of the file. For `read(3, 10)` on 5 bytes, `done` stops at 2 and the
    // result is cut to 2 bytes.
    while (done < length) {
      const { bytesRead } = await this.handle.read(out, done, length - done, offset + done);
      if (bytesRead === 0) break;
      done += bytesRead;
    }
    return done === length ? out : out.slice(0, done);
  }

  async write(offset: number, bytes: Uint8Array): Promise<void> {
    let done = 0;
    // A write may also be partial; the source position and the file offset advance together.
    while (done < bytes.length) {
      const { bytesWritten } = await this.handle.write(bytes, done, bytes.length - done, offset + done);
      done += bytesWritten;
    }
  }

  async truncate(length: number): Promise<void> {
    await this.handle.truncate(length);
  }

  async size(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  async flush(): Promise<void> {
    await this.handle.sync();
  }

  async lock(): Promise<void> {
    const owner = heldLocks.get(this.absolute);
    // The same handle may lock again. Nothing is awaited between this check and the set, so two
    // callers cannot both pass.
    if (owner && owner !== this) throw new FileLockedError(this.path);
    heldLocks.set(this.absolute, this);
  }

  async close(): Promise<void> {
    // Only the owner removes the entry, so closing a handle whose lock was refused leaves the
    // holder's lock in place.
    if (heldLocks.get(this.absolute) === this) heldLocks.delete(this.absolute);
    await this.handle.close();
  }
}

export class NodeFilePort implements FilePort {
  readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
  }

  private abs(path: string): string {
    return join(this.root, ...pathParts(path));
  }

  async mkdirs(path: string): Promise<void> {
    await fs.mkdir(this.abs(path), { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fs.stat(this.abs(path));
      return true;
    } catch (error) {
      // Other failures, such as denied access, are thrown on rather than reported as a missing
      // file.
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async open(path: string, options: OpenOptions = {}): Promise<FileHandle> {
    const absolute = this.abs(path);
    // Existing content is kept, as there is no truncate flag; `writeWholeFile` cuts the file
    // itself.
    const flags = constants.O_RDWR | (options.create === false ? 0 : constants.O_CREAT);
    try {
      return new NodeFileHandle(await fs.open(absolute, flags, 0o644), absolute, path);
    } catch (error) {
      // Even when creating, this happens if the parent folder is missing.
      if (isMissing(error)) throw new FileNotFoundError(path);
      throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    try {
      await fs.rename(this.abs(from), this.abs(to));
    } catch (error) {
      if (isMissing(error)) throw new FileNotFoundError(from);
      throw error;
    }
    await this.syncFolder(to);
  }

  async delete(path: string): Promise<void> {
    // `force` makes a missing file count as deleted.
    await fs.rm(this.abs(path), { force: true });
  }

  async list(path: string): Promise<string[]> {
    try {
      // Sorted because the order of `readdir` is not guaranteed.
      return (await fs.readdir(this.abs(path))).sort();
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
  }

  /** A rename is durable only once its folder is flushed; not every system allows it. */
  private async syncFolder(path: string): Promise<void> {
    // Drops the file name: `a/b.bin` gives the folder `a`, and a file at the top gives the root
    // itself.
    const parts = pathParts(path).slice(0, -1);
    let dir: fs.FileHandle | undefined;
    try {
      dir = await fs.open(join(this.root, ...parts), 'r');
      await dir.sync();
    } catch {
      // best effort
    } finally {
      // By now the rename has succeeded, so a failing close must not make it look failed; `dir` is
      // undefined when the folder could not be opened.
      await dir?.close().catch(() => undefined);
    }
  }
}
