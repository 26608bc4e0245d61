// A port that fails chosen calls, for tests of what a box does when the disk lets it down; over
// memory files it can also hold a limited number of bytes in all, as a phone whose storage is full.
import { StorageFullError, type FileHandle, type FilePort, type OpenOptions } from './file-port';
import { MemoryFilePort } from './memory-file-port';

export type FaultKind = 'write' | 'flush' | 'truncate' | 'rename' | 'open';

export class SimulatedFault extends Error {
  constructor(kind: FaultKind, n: number) {
    super(`fallo simulado: ${kind} n.º ${n}`);
    this.name = 'SimulatedFault';
  }
}

export class FaultyFilePort implements FilePort {
  readonly calls: Record<FaultKind, number> = { write: 0, flush: 0, truncate: 0, rename: 0, open: 0 };
  private readonly faults = new Map<FaultKind, Set<number>>();
  private limit: number | null = null;

  constructor(readonly inner: FilePort) {}

  /** Bytes held by every file together (memory files only). */
  usage(): number {
    const inner = this.inner;
    if (!(inner instanceof MemoryFilePort)) throw new Error('Solo los archivos en memoria se pueden medir');
    return inner.paths().reduce((sum, path) => sum + inner.bytesOf(path)!.length, 0);
  }

  /** From now on the files may hold at most `bytes` in all (null: no limit). */
  limitTo(bytes: number | null): this {
    this.limit = bytes;
    return this;
  }

  /** Bytes the limit still lets in (null: no limit). */
  roomLeft(): number | null {
    return this.limit === null ? null : Math.max(0, this.limit - this.usage());
  }

  async freeSpace(): Promise<number | null> {
    return this.roomLeft();
  }

  /** Makes the n-th call of a kind (counted from now on, 1-based) fail. */
  failOn(kind: FaultKind, n: number): this {
    const set = this.faults.get(kind) ?? new Set<number>();
    set.add(this.calls[kind] + n);
    this.faults.set(kind, set);
    return this;
  }

  /** Counts a call; true when it must fail. */
  hit(kind: FaultKind): number | null {
    const n = ++this.calls[kind];
    return this.faults.get(kind)?.has(n) ? n : null;
  }

  mkdirs(path: string): Promise<void> {
    return this.inner.mkdirs(path);
  }
  exists(path: string): Promise<boolean> {
    return this.inner.exists(path);
  }
  async open(path: string, options?: OpenOptions): Promise<FileHandle> {
    const n = this.hit('open');
    if (n !== null) throw new SimulatedFault('open', n);
    return new FaultyHandle(this, await this.inner.open(path, options), path);
  }
  async rename(from: string, to: string): Promise<void> {
    const n = this.hit('rename');
    if (n !== null) throw new SimulatedFault('rename', n);
    return this.inner.rename(from, to);
  }
  delete(path: string): Promise<void> {
    return this.inner.delete(path);
  }
  list(path: string): Promise<string[]> {
    return this.inner.list(path);
  }
}

class FaultyHandle implements FileHandle {
  constructor(
    private readonly port: FaultyFilePort,
    private readonly inner: FileHandle,
    private readonly path: string,
  ) {}

  readAll(): Promise<Uint8Array> {
    return this.inner.readAll();
  }
  read(offset: number, length: number): Promise<Uint8Array> {
    return this.inner.read(offset, length);
  }
  async write(offset: number, bytes: Uint8Array): Promise<void> {
    const n = this.port.hit('write');
    if (n !== null) {
      // A failing write may still have put part of its bytes down.
      await this.inner.write(offset, bytes.subarray(0, bytes.length >> 1));
      throw new SimulatedFault('write', n);
    }
    const room = this.port.roomLeft();
    if (room !== null) {
      const size = await this.inner.size();
      if (offset + bytes.length - size > room) {
        // As a browser does at its quota: the bytes that fit land, the rest does not.
        const fits = Math.max(0, size + room - offset);
        if (fits > 0) await this.inner.write(offset, bytes.subarray(0, fits));
        throw new StorageFullError(this.path);
      }
    }
    return this.inner.write(offset, bytes);
  }
  async truncate(length: number): Promise<void> {
    const n = this.port.hit('truncate');
    if (n !== null) throw new SimulatedFault('truncate', n);
    return this.inner.truncate(length);
  }
  size(): Promise<number> {
    return this.inner.size();
  }
  async flush(): Promise<void> {
    const n = this.port.hit('flush');
    if (n !== null) throw new SimulatedFault('flush', n);
    return this.inner.flush();
  }
  lock(): Promise<void> {
    return this.inner.lock();
  }
  close(): Promise<void> {
    return this.inner.close();
  }
}
