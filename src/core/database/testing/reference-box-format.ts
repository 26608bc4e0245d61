// A plain, slow writer and reader of the box file format, written straight from its description
// and sharing no code with the codec: the codec's fast paths are checked against it.

export type ReferenceKey = string | number;

export interface ReferenceFrame {
  key: ReferenceKey;
  /** `deleted` for a frame that ends right after its key. */
  value: unknown;
  /**
   * Offset of the length field; length counts the whole frame, checksum included, so offset +
   * length is where the next frame starts.
   */
  offset: number;
  length: number;
}

/**
 * A symbol of its own, because null is a storable value: null writes a tag byte, a deletion writes
 * nothing after its key.
 */
export const deleted: unique symbol = Symbol('deleted');

// CRC-32 of IEEE 802.3 a byte at a time, its table made bit by bit.
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  return c >>> 0;
});

export function referenceCrc32(bytes: ArrayLike<number>, start = 0, end = bytes.length): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export function referenceUtf8(text: string): number[] {
  const out: number[] = [];
  // Iterating a string goes by code point, so a surrogate pair arrives as one number above 0xFFFF
  // and takes the four-byte form. U+20AC takes three: E2 82 AC.
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
  }
  return out;
}

function pushU32(out: number[], n: number): void {
  out.push(n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff);
}

/**
 * Scratch space shared by every number written: the view stores the double, and the byte array
 * over the same buffer reads it out before the next one overwrites it.
 */
const f64Bytes = new Uint8Array(8);
const f64View = new DataView(f64Bytes.buffer);

function pushValue(out: number[], v: unknown): void {
  if (v === null || v === undefined) out.push(0);
  else if (typeof v === 'bigint' || typeof v === 'number') {
    // The JavaScript type alone picks the tag: 8n is written as 1, 8 as 2, and both carry the same
    // eight bytes. Number() rounds a bigint past 2^53 to a nearby double.
    out.push(typeof v === 'bigint' ? 1 : 2);
    f64View.setFloat64(0, Number(v), true);
    for (const b of f64Bytes) out.push(b);
  } else if (typeof v === 'boolean') out.push(3, v ? 1 : 0);
  else if (typeof v === 'string') {
    const b = referenceUtf8(v);
    out.push(4);
    pushU32(out, b.length);
    for (const x of b) out.push(x);
  } else if (Array.isArray(v)) {
    out.push(10);
    pushU32(out, v.length);
    for (const x of v) pushValue(out, x);
  } else {
    const entries = v instanceof Map ? [...v] : Object.entries(v as object);
    out.push(11);
    pushU32(out, entries.length);
    for (const [k, x] of entries) {
      pushValue(out, k);
      pushValue(out, x);
    }
  }
}

/** A tagged value: null 0, integer (bigint) 1, double 2, boolean 3, text 4, list 10, map 11. */
export function referenceValue(v: unknown): Uint8Array {
  const out: number[] = [];
  pushValue(out, v);
  return Uint8Array.from(out);
}

/** Frames one after the other: length, text key, tagged value (none for a deletion), checksum. */
export function referenceFrames(entries: Iterable<readonly [string, unknown]>): Uint8Array {
  const out: number[] = [];
  for (const [key, value] of entries) {
    const start = out.length;
    // Placeholder, patched below once the size is known and before the checksum is taken, since
    // the checksum covers it too.
    pushU32(out, 0);
    const k = referenceUtf8(key);
    out.push(1, k.length);
    for (const x of k) out.push(x);
    if (value !== deleted) pushValue(out, value);
    // The 4 is the checksum still to come. Deleting key "a" gives 4 + 1 + 1 + 1 + 4 = 11.
    const length = out.length - start + 4;
    [out[start], out[start + 1], out[start + 2], out[start + 3]] = [length & 0xff, (length >>> 8) & 0xff, (length >>> 16) & 0xff, length >>> 24];
    pushU32(out, referenceCrc32(out, start, out.length));
  }
  return Uint8Array.from(out);
}

export function referenceFrame(key: string, value: unknown): Uint8Array {
  return referenceFrames([[key, value]]);
}

/**
 * Signals a read past the reader's end, kept apart from other decoding errors so that callers can
 * report it as "truncated".
 */
class Cut extends Error {}

/** Strict UTF-8: shortest forms only, no surrogates, nothing above U+10FFFF. */
function decodeUtf8(b: Uint8Array, start: number, end: number): string {
  const points: number[] = [];
  let i = start;
  while (i < end) {
    const c = b[i];
    let need: number;
    let cp: number;
    let min: number;
    if (c < 0x80) [need, cp, min] = [0, c, 0];
    else if ((c & 0xe0) === 0xc0) [need, cp, min] = [1, c & 0x1f, 0x80];
    else if ((c & 0xf0) === 0xe0) [need, cp, min] = [2, c & 0x0f, 0x800];
    else if ((c & 0xf8) === 0xf0) [need, cp, min] = [3, c & 0x07, 0x10000];
    else throw new Error('bad UTF-8 lead byte');
    if (i + need >= end && need > 0) throw new Error('cut UTF-8 sequence');
    for (let k = 1; k <= need; k++) {
      const x = b[i + k];
      if ((x & 0xc0) !== 0x80) throw new Error('bad UTF-8 continuation');
      cp = (cp << 6) | (x & 0x3f);
    }
    // Falling below min means a longer form than needed: C0 80 yields 0, under the 0x80 where
    // two-byte sequences begin.
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) throw new Error('bad UTF-8 code point');
    points.push(cp);
    i += need + 1;
  }
  let out = '';
  // The engine limits how many arguments a call can spread, so long text is built in slices.
  for (let k = 0; k < points.length; k += 4096) out += String.fromCodePoint(...points.slice(k, k + 4096));
  return out;
}

class Reader {
  constructor(
    readonly b: Uint8Array,
    public pos: number,
    readonly end: number,
  ) {}

  /**
   * Every read goes through here. The check precedes the move, so a failed read leaves pos
   * untouched and pos stays at or before end.
   */
  take(n: number): number {
    if (this.end - this.pos < n) throw new Cut();
    const at = this.pos;
    this.pos += n;
    return at;
  }

  u8(): number {
    return this.b[this.take(1)];
  }

  u32(): number {
    const at = this.take(4);
    return (this.b[at] | (this.b[at + 1] << 8) | (this.b[at + 2] << 16) | (this.b[at + 3] << 24)) >>> 0;
  }

  f64(): number {
    const at = this.take(8);
    // byteOffset matters when b is a view into a larger buffer, because at counts from the view's
    // start.
    return new DataView(this.b.buffer, this.b.byteOffset + at, 8).getFloat64(0, true);
  }

  text(n: number): string {
    const at = this.take(n);
    return decodeUtf8(this.b, at, at + n);
  }

  value(): unknown {
    const tag = this.u8();
    switch (tag) {
      case 0:
        return null;
      case 1: {
        const d = this.f64();
        if (!Number.isFinite(d)) throw new Error('integer that is not finite');
        // BigInt() throws on a fraction, so 2.5 is cut to 2n first.
        return BigInt(Math.trunc(d));
      }
      case 2:
        return this.f64();
      case 3:
        return this.u8() !== 0;
      case 4:
        return this.text(this.u32());
      case 10: {
        const n = this.u32();
        const list: unknown[] = [];
        // An oversized count needs no check of its own: each item consumes at least its tag byte,
        // so take() throws once the bytes run out.
        for (let i = 0; i < n; i++) list.push(this.value());
        return list;
      }
      case 11: {
        const n = this.u32();
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < n; i++) {
          const k = this.value();
          // A repeated key keeps its later value. Lists and maps used as keys compare by identity,
          // so those stay separate entries.
          map.set(k, this.value());
        }
        return map;
      }
      default:
        throw new Error(`unknown tag ${tag}`);
    }
  }

  key(): ReferenceKey {
    const kind = this.u8();
    if (kind === 1) return this.text(this.u8());
    if (kind === 0) return this.u32();
    throw new Error(`unknown key kind ${kind}`);
  }
}

/** One tagged value on its own; throws on anything the format does not allow. */
export function referenceDecodeValue(bytes: Uint8Array): unknown {
  const r = new Reader(bytes, 0, bytes.length);
  try {
    return r.value();
  } catch (error) {
    throw error instanceof Cut ? new Error('truncated') : error;
  }
}

/**
 * Replays a data file from offset 0: the frames before the first bad one (too short, too long, or
 * a wrong checksum) and that frame's offset; a frame with a good checksum and an undecodable key or
 * value is an `error`.
 */
export function referenceReplay(bytes: Uint8Array): { frames: ReferenceFrame[]; bad: number | null } | { error: string } {
  const frames: ReferenceFrame[] = [];
  let pos = 0;
  while (pos < bytes.length) {
    if (bytes.length - pos < 4) return { frames, bad: pos };
    const head = new Reader(bytes, pos, bytes.length);
    const length = head.u32();
    // Eight is the length field plus the checksum. The lower bound also guarantees that pos
    // advances on every round.
    if (length < 8 || pos + length > bytes.length) return { frames, bad: pos };
    const bodyEnd = pos + length - 4;
    if (referenceCrc32(bytes, pos, bodyEnd) !== new Reader(bytes, bodyEnd, bytes.length).u32()) return { frames, bad: pos };
    // Ending at bodyEnd keeps a wrong inner length from reading into the checksum or the next
    // frame; it throws Cut instead.
    const r = new Reader(bytes, pos + 4, bodyEnd);
    try {
      const key = r.key();
      const value = r.pos < bodyEnd ? r.value() : deleted;
      frames.push({ key, value, offset: pos, length });
    } catch (error) {
      return { error: error instanceof Cut ? 'truncated' : (error as Error).message };
    }
    pos += length;
  }
  // Reached when the last frame ends exactly where the bytes do; empty input gives no frames and a
  // null bad.
  return { frames, bad: null };
}
