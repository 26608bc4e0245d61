/*
 * Runs one set of contract tests against both the memory port and the node port, then tests the
 * per-path queue behind the whole-file helpers. In the first suite each test builds its own port
 * through `make()`, so no files carry over from one test to the next. The queue tests use a port
 * that rejects an open of a path still open, which turns steps that overlap into visible failures.
 * Temporary folders made for the node port are collected as they are created and removed once at
 * the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { BoxStore } from '@/core/database/box-store';
import { FileLockedError, FileNotFoundError, onePerPath, pathParts, readWholeFile, writeWholeFile, type FilePort } from './file-port';
import { MemoryFilePort } from './memory-file-port';
import { NodeFilePort } from './node-file-port';

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

function nodePort(): NodeFilePort {
  const dir = mkdtempSync(join(tmpdir(), 'tendaro-files-'));
  dirs.push(dir);
  return new NodeFilePort(dir);
}

const bytes = (...values: number[]) => new Uint8Array(values);

// The table holds factories rather than ports, because the list checks below expect a folder with
// nothing in it but the test's own files.
describe.each<[string, () => FilePort]>([
  ['memory', () => new MemoryFilePort()],
  ['node', nodePort],
])('%s file port', (_name, make) => {
  it('writes at offsets, reads back, cuts short and reports size', async () => {
    const files = make();
    await files.mkdirs('a/b');
    const h = await files.open('a/b/f.bin');
    await h.write(0, bytes(1, 2, 3));
    await h.write(3, bytes(4, 5));
    // Overwrites inside the file: the 2 at offset 1 becomes 9 and the size stays 5.
    await h.write(1, bytes(9));
    expect(await h.readAll()).toEqual(bytes(1, 9, 3, 4, 5));
    // Asks for 10 bytes from offset 3 of a 5-byte file, so the 2 remaining bytes come back without
    // padding.
    expect(await h.read(3, 10)).toEqual(bytes(4, 5));
    await h.truncate(2);
    await h.flush();
    expect(await h.size()).toBe(2);
    await h.close();
    expect(await readWholeFile(files, 'a/b/f.bin')).toEqual(bytes(1, 9));
  });

  it('creates, renames over, deletes and lists files', async () => {
    const files = make();
    await files.mkdirs('d');
    await expect(files.open('d/missing', { create: false })).rejects.toBeInstanceOf(FileNotFoundError);
    await writeWholeFile(files, 'd/x', bytes(1));
    await writeWholeFile(files, 'd/y', bytes(2, 2));
    expect(await files.list('d')).toEqual(['x', 'y']);
    // The target held two bytes and ends with one, which shows that the move replaces the old
    // content whole.
    await files.rename('d/x', 'd/y');
    expect(await files.exists('d/x')).toBe(false);
    expect(await readWholeFile(files, 'd/y')).toEqual(bytes(1));
    await files.delete('d/y');
    await files.delete('d/never');
    expect(await files.list('d')).toEqual([]);
    expect(await files.list('nowhere')).toEqual([]);
  });

  it('holds an exclusive lock until the handle is closed', async () => {
    const files = make();
    const first = await files.open('l');
    await first.lock();
    const second = await files.open('l');
    // Opening the file twice is allowed here; only the second lock is refused, and it succeeds
    // once the first handle is closed.
    await expect(second.lock()).rejects.toBeInstanceOf(FileLockedError);
    await first.close();
    await second.lock();
    await second.close();
  });

  it('refuses paths that leave the root', async () => {
    await expect(make().open('../outside')).rejects.toThrow('Ruta no permitida');
  });

  it('keeps the boxes across a reopening, through compaction', async () => {
    const files = make();
    let db = await BoxStore.open(files, { onNotice: () => undefined });
    const sales = db.box('sales');
    await sales.putAll(new Map<string, unknown>([['s1', new Map<string, unknown>([['total', 12.5], ['number', 1n]])], ['s2', 'x']]));
    // Every put replaces the value of the same key, so a superseded count still below 70
    // afterwards shows that compaction took place. The last value is 69, the one expected after
    // reopening.
    for (let i = 0; i < 70; i++) await sales.put('s2', BigInt(i));
    await db.markSchemaVersion();
    await db.whenIdle();
    expect(sales.supersededCount).toBeLessThan(70);
    await db.close();
    db = await BoxStore.open(files, { onNotice: () => undefined });
    expect(db.storedSchemaVersion).toBe(8);
    expect(db.box('sales').get('s2')).toBe(69n);
    expect(db.box('sales').get('s1')).toEqual(new Map<string, unknown>([['total', 12.5], ['number', 1n]]));
    expect(await files.exists('ombrisa_pos/sales.hivec')).toBe(false);
    await db.close();
  });
});

/** A port that, like a browser's sync access handle, refuses a second open of a file still open. */
class ExclusiveOpenPort extends MemoryFilePort {
  /**
   * Normalized paths, so that `c//n.pdf` and `c/n.pdf` count as the same open file.
   */
  private readonly openPaths = new Set<string>();

  override async open(path: string, options?: Parameters<FilePort['open']>[1]) {
    const key = pathParts(path).join('/');
    if (this.openPaths.has(key)) throw new FileLockedError(path);
    // Marked before the first await, so a second open started in the same turn already finds the
    // path taken.
    this.openPaths.add(key);
    const handle = await super.open(path, options).catch((error: unknown) => {
      // An open that fails must give the path back; otherwise the write that follows a failed read
      // would meet `FileLockedError`.
      this.openPaths.delete(key);
      throw error;
    });
    // Bound before `close` is replaced, since the original needs its handle as `this`.
    const close = handle.close.bind(handle);
    handle.close = async () => {
      this.openPaths.delete(key);
      await close();
    };
    return handle;
  }

  override async rename(from: string, to: string) {
    if (this.openPaths.has(pathParts(to).join('/'))) throw new FileLockedError(to);
    await super.rename(from, to);
  }
}

describe('whole-file steps on one path', () => {
  it('readers, a writer and a move into place started together all succeed, in the order asked', async () => {
    const files = new ExclusiveOpenPort();
    await files.mkdirs('c');
    await writeWholeFile(files, 'c/n.pdf', bytes(1));
    await writeWholeFile(files, 'c/n.pdf.partial', bytes(3));
    // All five steps share one queue key. The first read sees 1, the write puts 2, the second read
    // sees 2, the move brings in 3 and the last read sees 3.
    const [a, , b, , c] = await Promise.all([
      readWholeFile(files, 'c/n.pdf'),
      writeWholeFile(files, 'c/n.pdf', bytes(2)),
      readWholeFile(files, 'c//n.pdf'),
      onePerPath(files, 'c/n.pdf', () => files.rename('c/n.pdf.partial', 'c/n.pdf')),
      readWholeFile(files, 'c/n.pdf'),
    ]);
    expect([a, b, c]).toEqual([bytes(1), bytes(2), bytes(3)]);
  });

  it('a failed step does not stop the next one', async () => {
    const files = new ExclusiveOpenPort();
    // The read is queued first and rejects because the file does not exist yet; the write behind
    // it must still run.
    const [missing, written] = await Promise.allSettled([
      readWholeFile(files, 'x.pdf'),
      writeWholeFile(files, 'x.pdf', bytes(7)).then(() => readWholeFile(files, 'x.pdf')),
    ]);
    expect(missing.status === 'rejected' && missing.reason).toBeInstanceOf(FileNotFoundError);
    expect(written).toEqual({ status: 'fulfilled', value: bytes(7) });
  });
});
