// The opening's fast paths (plain-offset checks, ASCII four bytes a step, values decoded on first
// read, live entries packed apart from the file, files read in pieces) against a plain reader
// written here from the file format alone: frames of random records across every piece boundary,
// texts at every alignment, files cut at every offset and damaged at every byte.
import { describe, expect, it } from 'vitest';
import { MemoryFilePort } from '@/core/platform/files/memory-file-port';
import type { FileHandle, FilePort, OpenOptions } from '@/core/platform/files/file-port';
import { BoxFormatError, decodeValue, scanFrames } from './box-codec';
import { readCheckedFrames } from './box-file-reading';
import { liveEntries } from './box-live-entries';
import { dataPath, FOLDER, openBox } from '@/core/database/testing/box-testing';

// ---- the plain reference, from the format's words ----

function refCrc(bytes: Uint8Array): number {
  // CRC-32 worked one bit at a time without a table: the register starts with all bits set, takes
  // in each byte at its low end and is inverted at the end.
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  // The shift by zero makes the result unsigned. Without it, a checksum with its top bit set would
  // be negative and never equal what `getUint32` reads.
  return (c ^ 0xffffffff) >>> 0;
}

const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
/**
 * The typed array uses the machine's byte order, so this agrees with the little-endian reads in
 * `refDecode` on a little-endian machine.
 */
const f64 = (x: number) => [...new Uint8Array(new Float64Array([x]).buffer)];
const utf8 = (t: string) => [...new TextEncoder().encode(t)];

function refValue(v: unknown): number[] {
  if (v === null) return [0];
  // A bigint is stored as a double under a tag of its own, so 5n and 5 differ in the first byte
  // alone.
  if (typeof v === 'bigint') return [1, ...f64(Number(v))];
  if (typeof v === 'number') return [2, ...f64(v)];
  if (typeof v === 'boolean') return [3, v ? 1 : 0];
  // The length counts UTF-8 bytes, not characters: 'ñ' is written as 4, 2, 0, 0, 0, 0xc3, 0xb1.
  if (typeof v === 'string') return [4, ...u32(utf8(v).length), ...utf8(v)];
  if (Array.isArray(v)) return [10, ...u32(v.length), ...v.flatMap(refValue)];
  const m = v as Map<string, unknown>;
  return [11, ...u32(m.size), ...[...m].flatMap(([k, x]) => [...refValue(k), ...refValue(x)])];
}

/** One frame; `value` undefined makes a deletion frame; a number key is an integer key. */
function refFrame(key: string | number, value?: unknown): Uint8Array {
  // A text key has a single byte for its length, so it can take at most 255 bytes; an integer key
  // takes four bytes after its tag.
  const k = typeof key === 'number' ? [0, ...u32(key)] : [1, utf8(key).length, ...utf8(key)];
  // A deletion has no value bytes at all, which sets it apart from a stored null, whose value is
  // the single byte 0.
  const body = [...k, ...(value === undefined ? [] : refValue(value))];
  // The length covers itself, the body and the checksum. For 'a' with 'uno' the body is 3 + 8 = 11
  // bytes, so the frame says 19.
  const head = [...u32(4 + body.length + 4), ...body];
  return new Uint8Array([...head, ...u32(refCrc(new Uint8Array(head)))]);
}

/**
 * `fatal` makes malformed bytes throw instead of turning into replacement characters, and
 * `ignoreBOM` keeps a leading U+FEFF in the text, where the random texts may well put one.
 */
const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Returns the value together with the position after it, which is how lists and maps find their
 * next element.
 */
function refDecode(b: Uint8Array, pos: number): [unknown, number] {
  // The view must take over the byte offset, because `b` may be a subarray that starts in the
  // middle of its buffer.
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const tag = b[pos++];
  switch (tag) {
    case 0:
      return [null, pos];
    case 1:
      return [BigInt(Math.trunc(view.getFloat64(pos, true))), pos + 8];
    case 2:
      return [view.getFloat64(pos, true), pos + 8];
    case 3:
      return [b[pos] !== 0, pos + 1];
    case 4: {
      const n = view.getUint32(pos, true);
      return [strict.decode(b.subarray(pos + 4, pos + 4 + n)), pos + 4 + n];
    }
    case 10: {
      const n = view.getUint32(pos, true);
      pos += 4;
      const out: unknown[] = [];
      for (let i = 0; i < n; i++) {
        const [v, next] = refDecode(b, pos);
        out.push(v);
        pos = next;
      }
      return [out, pos];
    }
    case 11: {
      const n = view.getUint32(pos, true);
      pos += 4;
      const out = new Map<unknown, unknown>();
      for (let i = 0; i < n; i++) {
        const [k, p1] = refDecode(b, pos);
        const [v, p2] = refDecode(b, p1);
        // A key met again keeps its first place and takes the last value.
        out.set(k, v);
        pos = p2;
      }
      return [out, pos];
    }
  }
  throw new Error(`tag ${tag}`);
}

interface RefFrame {
  key: string | number;
  value: unknown;
  offset: number;
  length: number;
}

/** Frames from offset 0 until the first that is short, too small or fails its checksum. */
function refRead(b: Uint8Array): { frames: RefFrame[]; bad: number | null } {
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const frames: RefFrame[] = [];
  let pos = 0;
  while (pos < b.length) {
    // One to three leftover bytes cannot hold a length field, so the bad tail starts here.
    if (b.length - pos < 4) return { frames, bad: pos };
    const length = view.getUint32(pos, true);
    // Eight bytes are the least a frame needs for its length and checksum. Refusing less also
    // keeps `pos` moving, as a length of 0 would repeat the loop for ever.
    if (length < 8 || pos + length > b.length) return { frames, bad: pos };
    if (refCrc(b.subarray(pos, pos + length - 4)) !== view.getUint32(pos + length - 4, true)) return { frames, bad: pos };
    let at = pos + 4;
    let key: string | number;
    if (b[at] === 1) {
      key = strict.decode(b.subarray(at + 2, at + 2 + b[at + 1]));
      at += 2 + b[at + 1];
    } else {
      key = view.getUint32(at + 1, true);
      at += 5;
    }
    // When the key ends right where the checksum begins there is no value, and `undefined` marks
    // the frame as a deletion.
    const value = at < pos + length - 4 ? refDecode(b, at)[0] : undefined;
    frames.push({ key, value, offset: pos, length });
    pos += length;
  }
  return { frames, bad: null };
}

/** The live entries a replay of `frames` leaves, in key order. */
function refLive(frames: RefFrame[]): [string | number, unknown][] {
  const live = new Map<string | number, unknown>();
  for (const f of frames) {
    if (f.value === undefined) live.delete(f.key);
    else live.set(f.key, f.value);
  }
  // Integer keys come first in numeric order, then texts by UTF-16 code units: 3, 'k', 'ñandú',
  // '😀'. The box's `keys` and `values` are compared with this order directly.
  return [...live].sort(([a], [b]) =>
    typeof a === 'number' ? (typeof b === 'number' ? a - b : -1) : typeof b === 'number' ? 1 : a < b ? -1 : a > b ? 1 : 0,
  );
}

// ---- random records ----

function random(seed: number) {
  // The sequence depends on the seed alone, so a seed names a file. One extra draw anywhere shifts
  // the draws after it and changes the rest of that file.
  return (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % n;
  };
}

/**
 * The run of 61 letters carries texts across the 64-byte limit between short and long ones; with
 * one emoji it makes 65 bytes.
 */
const pieces = ['a', 'Z', '0', ' ', 'é', 'ñ', 'Ñ', '😀', '€', 'ü', '\u{10FFFF}', '\uFEFF', 'x'.repeat(61)];

function randomText(next: (n: number) => number): string {
  let t = '';
  for (let i = next(12); i > 0; i--) t += pieces[next(pieces.length)];
  return t;
}

function randomValue(next: (n: number) => number, depth = 0): unknown {
  // Beyond depth 2 the draw stops at 5, which leaves out lists and maps and so ends the nesting.
  switch (next(depth > 2 ? 6 : 8)) {
    case 0:
      return null;
    case 1:
      return BigInt(next(2_000_000) - 1_000_000);
    case 2:
      return next(100_000) / 7;
    case 3:
      return next(2) === 0;
    case 4:
    case 5:
      return randomText(next);
    case 6:
      return Array.from({ length: next(4) }, () => randomValue(next, depth + 1));
    default:
      return new Map(Array.from({ length: next(4) }, () => [randomText(next), randomValue(next, depth + 1)] as const));
  }
}

/** A data file of random frames: puts, replacements, deletions and a few integer keys. */
function randomFile(seed: number, count: number): Uint8Array {
  const next = random(seed);
  const keys = ['sale-1', 'sale-2', 'ñandú', '😀', 'k', 'x'.repeat(40)];
  const frames: Uint8Array[] = [];
  for (let i = 0; i < count; i++) {
    // The few base keys, with or without a digit, repeat often enough for replacements. One draw
    // in ten gives an integer key from 0 to 4 instead.
    const key = next(10) === 0 ? next(5) : keys[next(keys.length)] + (next(2) ? String(next(9)) : '');
    // About one frame in six is a deletion, possibly of a key that holds nothing at that point.
    frames.push(next(6) === 0 ? refFrame(key) : refFrame(key, randomValue(next)));
  }
  const out = new Uint8Array(frames.reduce((n, f) => n + f.length, 0));
  let at = 0;
  for (const f of frames) {
    out.set(f, at);
    at += f.length;
  }
  return out;
}

function scanned(bytes: Uint8Array) {
  const scan = scanFrames(bytes);
  return {
    bad: scan.bad,
    frames: Array.from({ length: scan.count }, (_, i) => {
      const f = scan.frame(i);
      // Some values come out of a scan still encoded, so those with a `decode` method are decoded
      // here; the check for a truthy value keeps `in` away from null.
      const value = f.value && typeof f.value === 'object' && 'decode' in f.value ? (f.value as { decode(): unknown }).decode() : f.value;
      // A symbol in place of a value marks a deletion and becomes `undefined`, as `refRead`
      // reports it.
      return { key: f.key, value: typeof value === 'symbol' ? undefined : value, offset: f.offset, length: f.length };
    }),
  };
}

/** A port whose handles check a box where its bytes are, as the file worker does. */
class CheckingPort extends MemoryFilePort {
  override async open(path: string, options?: OpenOptions): Promise<FileHandle> {
    const handle = await super.open(path, options);
    // The new object has the real handle as its prototype, so its other methods still answer, and
    // only `readChecked` is added on top.
    return Object.assign(Object.create(handle) as FileHandle, {
      readChecked: async () => liveEntries(scanFrames(await handle.readAll())),
    });
  }
}

describe('the opening against a plain reader', () => {
  const files = [1, 2, 3, 4, 5].map((seed) => randomFile(seed, 40));

  it.each(files.map((f, i) => [i, f] as const))('file %i: frames, keys and values as the plain reader finds them', (_i, file) => {
    expect(scanned(file)).toEqual(refRead(file));
  });

  it.each(files.slice(0, 2).map((f, i) => [i, f] as const))('file %i read in pieces of every size finds every frame across every boundary', async (_i, file) => {
    const whole = refRead(file);
    const port = new MemoryFilePort();
    port.setBytes('t.hive', file);
    const handle = await port.open('t.hive');
    // Pieces of 1 to 3 bytes split even the four-byte length field of a frame, while the file's
    // full length takes the path that reads it in one call.
    for (const piece of [1, 2, 3, 4, 5, 7, 8, 13, 64, 255, 256, 1024, file.length - 1, file.length]) {
      const scan = await readCheckedFrames(handle, piece);
      expect([piece, scan.bad, scan.count]).toEqual([piece, whole.bad, whole.frames.length]);
      for (let i = 0; i < scan.count; i++) expect(scan.frame(i).offset).toBe(whole.frames[i].offset);
    }
  });

  it.each([
    ['on the page', () => new MemoryFilePort() as FilePort],
    ['where the bytes are', () => new CheckingPort() as FilePort],
  ])('a box opened %s reads back every live value as the plain reader decodes it', async (_where, makePort) => {
    for (const file of files) {
      const port = makePort() as MemoryFilePort;
      port.setBytes(dataPath(), file);
      const box = await openBox(port);
      // The expected entries come from the plain reader, so a mistake in the scanner cannot also
      // appear on this side.
      const live = refLive(refRead(file).frames);
      expect(box.keys()).toEqual(live.map(([k]) => k));
      // Read in a scattered order: each value decodes on its own first read.
      const order = live.map((_, i) => (i * 7) % live.length);
      // The set drops repeated positions, which occur when the number of entries is a multiple of
      // 7: with 14, only 0 and 7 come up. The entries left over are first read by `values` below.
      for (const i of new Set(order)) expect(box.get(live[i][0])).toEqual(live[i][1]);
      expect(box.values()).toEqual(live.map(([, v]) => v));
      await box.close();
    }
  });

  it('a file cut at every offset keeps the frames before the cut, as the plain reader does', () => {
    const file = files[0].subarray(0, 600);
    for (let cut = 0; cut <= file.length; cut++) {
      // A copy rather than a view, so the bytes after the cut are not even in the buffer.
      const part = file.slice(0, cut);
      const ref = refRead(part);
      const scan = scanned(part);
      expect([cut, scan.frames.length, scan.frames.at(-1)?.offset]).toEqual([cut, ref.frames.length, ref.frames.at(-1)?.offset]);
      // A cut inside a frame is a bad tail there; no later frame exists to recover.
      expect([cut, scan.bad]).toEqual([cut, ref.bad]);
    }
  });

  it('a byte flipped anywhere in a middle frame loses that frame alone', () => {
    const frames = [refFrame('a', 'uno'), refFrame('b', new Map<string, unknown>([['nota', 'Jabón ñ 😀'], ['n', 5n]])), refFrame('c', [1.5, true, null]), refFrame('d', 'cuatro')];
    const file = new Uint8Array(frames.reduce((n, f) => n + f.length, 0));
    // Writes each frame at the running offset; the comma expression then passes on the offset
    // where the next one starts.
    frames.reduce((at, f) => (file.set(f, at), at + f.length), 0);
    const from = frames[0].length;
    const to = from + frames[1].length;
    // The second frame is 59 bytes long and lies between 19 and 78. The loop damages its length
    // field, key, value and checksum in turn, each byte once in its lowest and once in its highest
    // bit.
    for (let at = from; at < to; at++) {
      for (const bit of [0, 7]) {
        const damaged = file.slice();
        damaged[at] ^= 1 << bit;
        const scan = scanFrames(damaged);
        // The damage is reported as one range that covers exactly the second frame, and `bad`
        // stays null because good frames follow. This has to hold even when the flipped bit is in
        // the length, which then no longer tells where the next frame starts.
        expect([at, bit, scan.count, scan.damaged.map((d) => [d.start, d.end]), scan.bad]).toEqual([at, bit, 3, [[from, to]], null]);
        expect(Array.from({ length: scan.count }, (_, i) => scan.frame(i).key)).toEqual(['a', 'c', 'd']);
      }
    }
  });
});

describe('text checks at every alignment', () => {
  // A frame's text starts after its key: keys of 1 to 8 bytes move it through every alignment.
  const bodies: [string, number[]][] = [];
  // Lengths 0 to 12 cover up to three full steps of four bytes, with each possible remainder.
  for (let n = 0; n <= 12; n++) {
    // -1 stands for a text with no bad byte; the other rounds put a stray continuation byte at
    // each position in turn.
    for (let bad = -1; bad < n; bad++) {
      const ascii = Array.from({ length: n }, (_, i) => 0x61 + (i % 26));
      if (bad >= 0) bodies.push([`${n} bytes, a lone 0x80 at ${bad}`, ascii.map((b, i) => (i === bad ? 0x80 : b))]);
      else bodies.push([`${n} ASCII bytes`, ascii]);
    }
    if (n >= 2) bodies.push([`${n} bytes ending in ñ`, [...Array(n - 2).fill(0x41), 0xc3, 0xb1]]);
    if (n >= 1) bodies.push([`${n} bytes ending in a cut ñ`, [...Array(n - 1).fill(0x41), 0xc3]]);
    if (n >= 4) bodies.push([`${n} bytes ending in an emoji`, [...Array(n - 4).fill(0x41), 0xf0, 0x9f, 0x98, 0x80]]);
    // 0xed 0xa0 0x80 has the shape of a three-byte character but encodes a surrogate, which strict
    // UTF-8 refuses.
    if (n >= 3) bodies.push([`${n} bytes with a surrogate's encoding`, [...Array(n - 3).fill(0x41), 0xed, 0xa0, 0x80]]);
  }

  it.each(bodies)('%s is taken or refused as a strict decoder does, at every offset', (_name, body) => {
    let expected: unknown;
    try {
      expected = strict.decode(new Uint8Array(body));
    } catch {
      // The marker cannot be mistaken for a decoded text, since none of the bodies spells this
      // word.
      expected = 'refused';
    }
    for (let keyLength = 1; keyLength <= 8; keyLength++) {
      const key = 'k'.repeat(keyLength);
      // The text begins 11 + keyLength bytes into the frame, at offsets 12 to 19, so each
      // remainder by four occurs twice.
      const value = [4, ...u32(body.length), ...body];
      const head = [...u32(4 + 2 + keyLength + value.length + 4), 1, keyLength, ...utf8(key), ...value];
      // The checksum is correct even for malformed text, so a refusal can only come from the check
      // of the text.
      const frame = new Uint8Array([...head, ...u32(refCrc(new Uint8Array(head)))]);
      let got: unknown;
      try {
        const scan = scanFrames(frame);
        got = (scan.frame(0).value as { decode(): unknown }).decode();
      } catch (error) {
        // A refusal may come from the scan or from the later decoding, but it must be the format's
        // own error, not the one a text decoder throws.
        expect(error).toBeInstanceOf(BoxFormatError);
        got = 'refused';
      }
      expect([keyLength, got]).toEqual([keyLength, expected]);
      if (expected !== 'refused') expect(decodeValue(new Uint8Array(value))).toBe(expected);
    }
  });
});

it('leaves no compaction copy or side file behind on a clean opening', async () => {
  const port = new CheckingPort();
  port.setBytes(dataPath(), randomFile(9, 30));
  await openBox(port);
  // The data file holds replaced and deleted entries, yet opening it may add nothing but the lock
  // file to the folder.
  expect(await port.list(FOLDER)).toEqual(['t.hive', 't.lock']);
});
