/*
 * Runs a box against in-memory file ports and checks that what readers see in memory and what the
 * data file holds stay in step. Tests change a box, compare it at once, then open a crash copy of
 * the files and compare what replay finds. Some look lower, at frame offsets, file length and
 * write counts, since the entries alone would not show a wasted or misplaced frame. The later
 * groups slow the port down to prove that file tasks queue, and use a second port on the same
 * files to exercise the lock.
 */
import { describe, expect, it } from 'vitest';
import { FaultyFilePort } from '@/core/platform/files/faulty-file-port';
import { MemoryFilePort } from '@/core/platform/files/memory-file-port';
import type { FileHandle, FilePort, OpenOptions } from '@/core/platform/files/file-port';
import { encodeFrame } from './box-codec';
import { BoxesLockedError } from './box-errors';
import { dataPath, entriesOf, FOLDER, openBox } from './testing/box-testing';

/** The entries a fresh opening of the same files finds (as after a crash). */
async function reopened(files: MemoryFilePort, name = 't') {
  // The copy has to be a different port object: open boxes are registered per port, so opening
  // `files` again would return the live box and read nothing from the file.
  return entriesOf(await openBox(files.crashCopy(), name));
}

describe('box reads and writes', () => {
  it('shows a change in memory before its write has finished', async () => {
    const box = await openBox(new MemoryFilePort());
    // Left unawaited on purpose: `put` updates memory before it queues the write, so the reads
    // below run while the file work is still pending.
    const put = box.put('a', 1n);
    expect(box.get('a')).toBe(1n);
    const del = box.delete('a');
    expect(box.get('a')).toBeNull();
    expect(box.containsKey('a')).toBe(false);
    await Promise.all([put, del]);
    expect(box.length).toBe(0);
  });

  it('appends a frame per put, a short frame per delete, nothing for an absent key', async () => {
    const files = new MemoryFilePort();
    const box = await openBox(files);
    await box.put('key', 'one');
    const afterOne = box.fileLength;
    await box.put('key', 'two');
    // Exactly double because 'one' and 'two' encode to the same size; the old frame stays in the
    // file and only counts as superseded.
    expect(box.fileLength).toBe(afterOne * 2);
    expect(box.length).toBe(1);
    expect(box.supersededCount).toBe(1);
    await box.delete('key');
    // The deletion frame takes 13 bytes: 4 for the length, 2 of key header, 3 for "key" and 4 for
    // the checksum. It carries no value.
    expect(box.fileLength).toBe(afterOne * 2 + 4 + 2 + 3 + 4);
    // The deletion supersedes the 'two' frame; its own frame is not added to the count.
    expect(box.supersededCount).toBe(2);
    await box.delete('key');
    await box.delete('never');
    expect(files.bytesOf(dataPath())!.length).toBe(afterOne * 2 + 13);
    expect(await reopened(files)).toEqual([]);
  });

  it('stores null as a value, not as a deletion', async () => {
    const files = new MemoryFilePort();
    const box = await openBox(files);
    // `get` answers null both for a stored null and for an absent key, so only `containsKey` can
    // tell them apart.
    await box.put('customerId', null);
    expect(box.containsKey('customerId')).toBe(true);
    const again = await openBox(files.crashCopy());
    expect(again.containsKey('customerId')).toBe(true);
    expect(again.get('customerId')).toBeNull();
  });

  it('gives integer keys first, then text keys by UTF-16 code units', async () => {
    const files = new MemoryFilePort();
    // `put` refuses keys that are not text, so integer keys can only reach the box through a
    // handmade file.
    const intKey = (n: number, v: string) => {
      const frame = encodeFrame('x', v);
      // Rewrite the text key "x" as an integer key by building the frame by hand.
      const body = new Uint8Array(4 + 5 + (frame.length - 4 - 3 - 4));
      const view = new DataView(body.buffer);
      body[4] = 0x00;
      view.setUint32(5, n, true);
      // In the text frame the value starts at 7 (4 length bytes, 3 for the key "x"); here it
      // starts at 9, because the integer key takes 5 bytes. The old checksum is left out.
      body.set(frame.subarray(7, frame.length - 4), 9);
      return body;
    };
    const { crc32 } = await import('./crc32');
    const frames = [intKey(20, 'veinte'), intKey(3, 'tres')].map((body) => {
      const out = new Uint8Array(body.length + 4);
      out.set(body);
      const view = new DataView(out.buffer);
      // The length counts the checksum too, and must be written before the checksum is computed,
      // which covers these four bytes.
      view.setUint32(0, out.length, true);
      view.setUint32(body.length, crc32(out, 0, body.length), true);
      return out;
    });
    // 20 is stored ahead of 3, so the expected order can only come from sorting, not from file
    // order.
    files.setBytes(dataPath(), new Uint8Array([...frames[0], ...frames[1]]));
    const box = await openBox(files);
    for (const k of ['b', 'a', 'B', 'é', '10', '9', '😀', '\uFFFF']) await box.put(k, k);
    expect(box.keys()).toEqual([3, 20, '10', '9', 'B', 'a', 'b', 'é', '😀', '\uFFFF']);
    expect(box.values().slice(0, 2)).toEqual(['tres', 'veinte']);
  });

  it('writes a put many as one append, in the order given', async () => {
    const files = new FaultyFilePort(new MemoryFilePort());
    const box = await openBox(files);
    // Opening already writes the lock content, so the checks below use the difference from this
    // count.
    const writes = files.calls.write;
    await box.putAll(new Map<string, unknown>([['z', 1n], ['a', 2n], ['m', 3n]]));
    expect(files.calls.write - writes).toBe(1);
    expect(box.frameOf('z')!.offset).toBe(0);
    expect(box.frameOf('a')!.offset).toBe(box.frameOf('z')!.length);
    expect(box.frameOf('m')!.offset).toBeGreaterThan(box.frameOf('a')!.offset);
    // An empty map returns before anything is queued, so the write count stays put.
    await box.putAll(new Map());
    expect(files.calls.write - writes).toBe(1);
  });

  it('refuses a value it cannot store and changes nothing', async () => {
    const files = new MemoryFilePort();
    const box = await openBox(files);
    await box.put('a', 'kept');
    // The valid 'a' comes first to show that the whole list is encoded before any entry is
    // applied; otherwise 'a' would already read 'new'.
    const bad = new Map<string, unknown>([['a', 'new'], ['b', new Date()]]);
    await expect(box.putAll(bad)).rejects.toThrow(TypeError);
    await expect(box.put('c', 2n ** 60n)).rejects.toThrow(RangeError);
    await expect(box.put('x'.repeat(256), 1)).rejects.toThrow(RangeError);
    expect(entriesOf(box)).toEqual([['a', 'kept']]);
    expect(await reopened(files)).toEqual([['a', 'kept']]);
  });

  it('replays to the same entries and superseded count', async () => {
    const files = new MemoryFilePort();
    const box = await openBox(files);
    await box.put('a', new Map<string, unknown>([['n', 1n], ['list', [1.5, true, null, 'x']]]));
    await box.put('b', 'b');
    await box.put('a', 'again');
    await box.delete('b');
    await box.put('c', 10.0);
    const again = await openBox(files.crashCopy());
    expect(entriesOf(again)).toEqual([['a', 'again'], ['c', 10]]);
    expect(typeof again.get('c')).toBe('number');
    // Both sides give 2: the first 'a' frame, replaced by 'again', and the 'b' frame, ended by its
    // deletion.
    expect(again.supersededCount).toBe(box.supersededCount);
  });

  it('clears the file and every entry at once', async () => {
    const files = new MemoryFilePort();
    const box = await openBox(files);
    await box.putAll(new Map([['a', 1n], ['b', 2n]]));
    await box.put('a', 3n);
    const cleared = box.clear();
    expect(box.length).toBe(0);
    expect(box.get('a')).toBeNull();
    await cleared;
    expect(files.bytesOf(dataPath())!.length).toBe(0);
    expect(box.supersededCount).toBe(0);
    await box.put('c', 1n);
    // The write position must return to 0 with the truncation, or this frame would land after a
    // gap.
    expect(box.frameOf('c')!.offset).toBe(0);
    expect(await reopened(files)).toEqual([['c', 1n]]);
  });

  it('returns the same box when it is opened again in the same process', async () => {
    const files = new MemoryFilePort();
    // The registry keeps the opening promise, not the finished box, so the second call joins the
    // first instead of running into its lock.
    const [a, b] = await Promise.all([openBox(files), openBox(files)]);
    expect(a).toBe(b);
    expect(await openBox(files)).toBe(a);
  });
});

describe('box file work runs in request order', () => {
  /** A port whose writes finish in reverse order of their start unless the box waits. */
  class SlowPort implements FilePort {
    private delay = 8;
    constructor(private readonly inner: MemoryFilePort) {}
    mkdirs = (p: string) => this.inner.mkdirs(p);
    exists = (p: string) => this.inner.exists(p);
    rename = (a: string, b: string) => this.inner.rename(a, b);
    delete = (p: string) => this.inner.delete(p);
    list = (p: string) => this.inner.list(p);
    async open(path: string, options?: OpenOptions): Promise<FileHandle> {
      const h = await this.inner.open(path, options);
      const tick = async () => {
        // The countdown is shared by the port's handles. Opening spends 8 and 7 on the lock file,
        // so the first change below waits 6 turns, the next 5, and so on down to 0: unqueued,
        // later writes would overtake earlier ones.
        const n = Math.max(0, this.delay--);
        for (let i = 0; i < n; i++) await Promise.resolve();
      };
      // `readChecked` is not offered, so the box scans the frames itself on opening.
      return {
        readAll: () => h.readAll(),
        read: (o, l) => h.read(o, l),
        write: async (o, b) => (await tick(), h.write(o, b)),
        truncate: async (l) => (await tick(), h.truncate(l)),
        size: () => h.size(),
        flush: () => h.flush(),
        lock: () => h.lock(),
        close: () => h.close(),
      };
    }
  }

  it('keeps the file equal to memory under unawaited changes', async () => {
    const files = new MemoryFilePort();
    const box = await openBox(new SlowPort(files));
    const ops = [
      box.put('a', 1n),
      box.put('b', 'two'),
      box.delete('a'),
      box.put('a', 3n),
      box.clear(),
      box.put('c', 'after clear'),
      box.putAll(new Map([['a', 4n], ['d', 5n]])),
      box.delete('c'),
    ];
    // Checked before awaiting: `clear` drops 'a' and 'b', 'c' comes and goes, and only the
    // `putAll` entries remain.
    expect(entriesOf(box)).toEqual([['a', 4n], ['d', 5n]]);
    await Promise.all(ops);
    expect(await reopened(files)).toEqual(entriesOf(box));
  });
});

describe('box lock', () => {
  it('refuses a second process while the box is open, and lets it in after closing', async () => {
    const files = new MemoryFilePort();
    const first = await openBox(files);
    await first.put('a', 1n);
    // A separate port over the same files stands for another process: it misses the registry and
    // has to ask for the lock.
    const other = files.share();
    const refused = openBox(other);
    await expect(refused).rejects.toBeInstanceOf(BoxesLockedError);
    await expect(refused).rejects.toThrow('Tendaro ya está abierto en otra pestaña o ventana');
    // The lock is taken before the data file is touched, so the refused opening leaves its length
    // unchanged.
    expect(files.bytesOf(dataPath())!.length).toBe(first.fileLength);
    await first.close();
    const second = await openBox(other);
    expect(entriesOf(second)).toEqual([['a', 1n]]);
  });

  it.each([
    ['{"isolated":true}', 1],
    ['{"isolated":false}', 0],
    ['not json', 0],
  ])('reads an old lock file %s (notices: %i) and rewrites it', async (content, notices) => {
    const files = new MemoryFilePort();
    files.setBytes(`${FOLDER}/t.lock`, new TextEncoder().encode(content));
    const seen: string[] = [];
    await openBox(files, 't', seen);
    expect(seen).toHaveLength(notices);
    // The content is replaced whatever it was, so an isolated mark gives its notice once and is
    // gone at the next opening.
    expect(new TextDecoder().decode(files.bytesOf(`${FOLDER}/t.lock`))).toBe('{"isolated":false}');
  });
});
