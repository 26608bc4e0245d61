// The shop-day drill's files: they can kill their own process (SIGKILL) just before a chosen change
// of them, so an action is cut at each of its writes and not only at a moment that may fall between
// two actions.
import type { FileHandle, FilePort, OpenOptions } from '@/core/platform/files/file-port';

export class DyingFilePort implements FilePort {
  /** Changes seen since armed; null while not armed. */
  private seen: number | null = null;
  private at = 0;

  constructor(private readonly inner: FilePort) {}

  /** From now on, the `n`-th change of a file (a write, a cut, a rename or a deletion) never happens: the process dies first. */
  arm(n: number): void {
    this.seen = 0;
    this.at = n;
  }

  /** Stops counting; answers how many changes were made since armed. */
  disarm(): number {
    const seen = this.seen ?? 0;
    this.seen = null;
    return seen;
  }

  /** Called before each change. */
  change(): void {
    if (this.seen !== null && ++this.seen === this.at) process.kill(process.pid, 'SIGKILL');
  }

  mkdirs(path: string): Promise<void> {
    return this.inner.mkdirs(path);
  }
  exists(path: string): Promise<boolean> {
    return this.inner.exists(path);
  }
  async open(path: string, options?: OpenOptions): Promise<FileHandle> {
    return new DyingHandle(this, await this.inner.open(path, options));
  }
  rename(from: string, to: string): Promise<void> {
    this.change();
    return this.inner.rename(from, to);
  }
  delete(path: string): Promise<void> {
    this.change();
    return this.inner.delete(path);
  }
  list(path: string): Promise<string[]> {
    return this.inner.list(path);
  }
}

class DyingHandle implements FileHandle {
  constructor(
    private readonly port: DyingFilePort,
    private readonly inner: FileHandle,
  ) {}

  readAll(): Promise<Uint8Array> {
    return this.inner.readAll();
  }
  read(offset: number, length: number): Promise<Uint8Array> {
    return this.inner.read(offset, length);
  }
  write(offset: number, bytes: Uint8Array): Promise<void> {
    this.port.change();
    return this.inner.write(offset, bytes);
  }
  truncate(length: number): Promise<void> {
    this.port.change();
    return this.inner.truncate(length);
  }
  size(): Promise<number> {
    return this.inner.size();
  }
  flush(): Promise<void> {
    return this.inner.flush();
  }
  lock(): Promise<void> {
    return this.inner.lock();
  }
  close(): Promise<void> {
    return this.inner.close();
  }
}
