// Files kept in memory, for tests. `share()` gives a second view over the same files and locks, as a
// second process on the same disk would see them; `crashCopy()` gives the files as they would be
// found after the process died (same bytes, no locks held). Built with `pace`, each write awaits it
// first, so long work done against these files can give the page's event loop its turns.
import {
  FileLockedError,
  FileNotFoundError,
  pathParts,
  type FileHandle,
  type FilePort,
  type OpenOptions,
} from './file-port';

class MemoryFile {
  data = new Uint8Array(64);
  size = 0;

  bytes(): Uint8Array {
    return this.data.slice(0, this.size);
  }

  ensure(capacity: number): void {
    if (capacity <= this.data.length) return;
    let next = this.data.length * 2;
    while (next < capacity) next *= 2;
    const grown = new Uint8Array(next);
    grown.set(this.data.subarray(0, this.size));
    this.data = grown;
  }
}

interface Disk {
  files: Map<string, MemoryFile>;
  dirs: Set<string>;
  locks: Map<MemoryFile, object>;
}

const norm = (path: string) => pathParts(path).join('/');

class MemoryFileHandle implements FileHandle {
  private closed = false;
  constructor(
    private readonly disk: Disk,
    private readonly file: MemoryFile,
    private readonly path: string,
    private readonly pace: (() => Promise<void>) | undefined,
  ) {}

  private check(): MemoryFile {
    if (this.closed) throw new Error(`Archivo cerrado: ${this.path}`);
    return this.file;
  }

  async readAll(): Promise<Uint8Array> {
    return this.check().bytes();
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const f = this.check();
    return f.data.slice(Math.min(offset, f.size), Math.min(offset + length, f.size));
  }

  async write(offset: number, bytes: Uint8Array): Promise<void> {
    if (this.pace) await this.pace();
    const f = this.check();
    f.ensure(offset + bytes.length);
    if (offset > f.size) f.data.fill(0, f.size, offset);
    f.data.set(bytes, offset);
    f.size = Math.max(f.size, offset + bytes.length);
  }

  async truncate(length: number): Promise<void> {
    const f = this.check();
    if (length > f.size) {
      f.ensure(length);
      f.data.fill(0, f.size, length);
    }
    f.size = length;
  }

  async size(): Promise<number> {
    return this.check().size;
  }

  async flush(): Promise<void> {
    this.check();
  }

  async lock(): Promise<void> {
    const f = this.check();
    const owner = this.disk.locks.get(f);
    if (owner && owner !== this) throw new FileLockedError(this.path);
    this.disk.locks.set(f, this);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    if (this.disk.locks.get(this.file) === this) this.disk.locks.delete(this.file);
    this.closed = true;
  }
}

export interface MemoryFilePortOptions {
  /** Awaited before each write. */
  pace?: () => Promise<void>;
}

export class MemoryFilePort implements FilePort {
  private readonly disk: Disk;
  private readonly pace: (() => Promise<void>) | undefined;

  constructor(disk?: Disk, options: MemoryFilePortOptions = {}) {
    this.disk = disk ?? { files: new Map(), dirs: new Set(), locks: new Map() };
    this.pace = options.pace;
  }

  /** Another port over the same files and locks (a second process). */
  share(): MemoryFilePort {
    return new MemoryFilePort(this.disk);
  }

  /** The files as found after a crash: same bytes, no locks, no open handles. */
  crashCopy(): MemoryFilePort {
    const files = new Map<string, MemoryFile>();
    for (const [path, f] of this.disk.files) {
      const copy = new MemoryFile();
      copy.ensure(f.size);
      copy.data.set(f.data.subarray(0, f.size));
      copy.size = f.size;
      files.set(path, copy);
    }
    return new MemoryFilePort({ files, dirs: new Set(this.disk.dirs), locks: new Map() });
  }

  /** The bytes of a file, or undefined when it does not exist. */
  bytesOf(path: string): Uint8Array | undefined {
    return this.disk.files.get(norm(path))?.bytes();
  }

  /** Sets a file's bytes directly (creating its folders). */
  setBytes(path: string, bytes: Uint8Array): void {
    const key = norm(path);
    this.addDirs(key.split('/').slice(0, -1));
    const f = this.disk.files.get(key) ?? new MemoryFile();
    f.size = 0;
    f.ensure(bytes.length);
    f.data.set(bytes);
    f.size = bytes.length;
    this.disk.files.set(key, f);
  }

  paths(): string[] {
    return [...this.disk.files.keys()].sort();
  }

  private addDirs(parts: string[]): void {
    for (let i = 1; i <= parts.length; i++) this.disk.dirs.add(parts.slice(0, i).join('/'));
  }

  private parentExists(key: string): boolean {
    const parent = key.split('/').slice(0, -1).join('/');
    return parent === '' || this.disk.dirs.has(parent);
  }

  async mkdirs(path: string): Promise<void> {
    this.addDirs(pathParts(path));
  }

  async exists(path: string): Promise<boolean> {
    const key = norm(path);
    return this.disk.files.has(key) || this.disk.dirs.has(key);
  }

  async open(path: string, options: OpenOptions = {}): Promise<FileHandle> {
    const key = norm(path);
    let f = this.disk.files.get(key);
    if (!f) {
      if (options.create === false || !this.parentExists(key)) throw new FileNotFoundError(key);
      f = new MemoryFile();
      this.disk.files.set(key, f);
    }
    return new MemoryFileHandle(this.disk, f, key, this.pace);
  }

  async rename(from: string, to: string): Promise<void> {
    const a = norm(from);
    const b = norm(to);
    const f = this.disk.files.get(a);
    if (!f || !this.parentExists(b)) throw new FileNotFoundError(f ? b : a);
    this.disk.files.delete(a);
    this.disk.files.set(b, f);
  }

  async delete(path: string): Promise<void> {
    this.disk.files.delete(norm(path));
  }

  async list(path: string): Promise<string[]> {
    const key = norm(path);
    const prefix = key === '' ? '' : key + '/';
    const names = new Set<string>();
    for (const p of [...this.disk.files.keys(), ...this.disk.dirs]) {
      if (p.startsWith(prefix) && p.length > prefix.length) names.add(p.slice(prefix.length).split('/')[0]);
    }
    return [...names].sort();
  }
}
