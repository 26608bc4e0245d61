// Encoding of box frames: [length u32][key][tagged value?][crc32 u32], little-endian throughout.
// Integers travel as bigint (tag 1) and doubles as number (tag 2) so a file keeps telling them apart.
import { crc32 } from './crc32';

export const ValueTag = { null: 0, int: 1, double: 2, bool: 3, text: 4, list: 10, map: 11 } as const;

export type BoxKey = string | number;

/** Marks a deletion frame (a key with no value). */
export const DELETED: unique symbol = Symbol('deleted');
export type FrameValue = unknown | typeof DELETED;

/** A frame whose checksum holds but whose key or value cannot be decoded. */
export class BoxFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxFormatError';
  }
}

const utf8 = new TextEncoder();
// ignoreBOM: a text that begins with U+FEFF keeps it, as it was written.
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

// TextEncoder would silently turn a lone surrogate into U+FFFD.
function checkSurrogates(text: string): void {
  if (LONE_SURROGATE.test(text)) throw new TypeError('El texto tiene un carácter UTF-16 incompleto');
}

function textBytes(text: string): Uint8Array {
  checkSurrogates(text);
  return utf8.encode(text);
}

class ByteWriter {
  buf = new Uint8Array(256);
  view = new DataView(this.buf.buffer);
  pos = 0;

  private room(n: number): void {
    if (this.pos + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.pos + n) size *= 2;
    const grown = new Uint8Array(size);
    // The whole buffer, not just up to `pos`: a text writes ahead of `pos` before it moves it.
    grown.set(this.buf);
    this.buf = grown;
    this.view = new DataView(grown.buffer);
  }

  u8(v: number): void {
    this.room(1);
    this.buf[this.pos++] = v;
  }

  u32(v: number): void {
    this.room(4);
    this.view.setUint32(this.pos, v, true);
    this.pos += 4;
  }

  f64(v: number): void {
    this.room(8);
    this.view.setFloat64(this.pos, v, true);
    this.pos += 8;
  }

  bytes(b: Uint8Array): void {
    this.room(b.length);
    this.buf.set(b, this.pos);
    this.pos += b.length;
  }

  /** UTF-8 of a text, with its 4-byte length first. */
  text(t: string): void {
    const n = t.length;
    // No UTF-16 unit takes more than 3 UTF-8 bytes: one reservation holds the whole text, so the
    // buffer never grows while the text is half written.
    this.room(4 + 3 * n);
    const buf = this.buf;
    let p = this.pos + 4;
    let i = 0;
    for (; i < n; i++) {
      const c = t.charCodeAt(i);
      if (c >= 0x80) break;
      buf[p++] = c;
    }
    if (i < n) {
      const rest = t.slice(i);
      checkSurrogates(rest);
      p += utf8.encodeInto(rest, buf.subarray(p)).written;
    }
    this.view.setUint32(this.pos, count(p - this.pos - 4), true);
    this.pos = p;
  }

  setU32(at: number, v: number): void {
    this.view.setUint32(at, v, true);
  }

  result(): Uint8Array {
    return this.buf.slice(0, this.pos);
  }
}

function count(n: number): number {
  if (n > 0xffffffff) throw new RangeError('Demasiados elementos para guardar');
  return n;
}

function writeValue(w: ByteWriter, value: unknown, seen: Set<object>): void {
  if (value === null || value === undefined) return w.u8(ValueTag.null);
  switch (typeof value) {
    case 'bigint':
      // Stored as a double: refuse what a double cannot hold exactly instead of changing it.
      if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < -BigInt(Number.MAX_SAFE_INTEGER)) {
        throw new RangeError(`Entero fuera de rango para guardar: ${value}`);
      }
      w.u8(ValueTag.int);
      return w.f64(Number(value));
    case 'number':
      w.u8(ValueTag.double);
      return w.f64(value);
    case 'boolean':
      w.u8(ValueTag.bool);
      return w.u8(value ? 1 : 0);
    case 'string':
      w.u8(ValueTag.text);
      return w.text(value);
  }
  if (typeof value !== 'object') throw new TypeError(`No se puede guardar un valor de tipo ${typeof value}`);
  if (seen.has(value)) throw new TypeError('No se puede guardar una estructura circular');
  seen.add(value);
  if (Array.isArray(value)) {
    w.u8(ValueTag.list);
    w.u32(count(value.length));
    for (const item of value) writeValue(w, item, seen);
  } else if (value instanceof Map) {
    w.u8(ValueTag.map);
    w.u32(count(value.size));
    for (const [k, v] of value) {
      writeValue(w, k, seen);
      writeValue(w, v, seen);
    }
  } else if (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null) {
    const entries = Object.entries(value);
    w.u8(ValueTag.map);
    w.u32(count(entries.length));
    for (const [k, v] of entries) {
      writeValue(w, k, seen);
      writeValue(w, v, seen);
    }
  } else {
    throw new TypeError(`No se puede guardar un objeto ${value.constructor?.name ?? 'desconocido'}`);
  }
  seen.delete(value);
}

function writeKey(w: ByteWriter, key: string): void {
  const b = textBytes(key);
  if (b.length > 255) throw new RangeError('La clave es demasiado larga (más de 255 bytes)');
  w.u8(0x01);
  w.u8(b.length);
  w.bytes(b);
}

function writeFrame(w: ByteWriter, key: string, value: FrameValue): number {
  const start = w.pos;
  w.u32(0);
  writeKey(w, key);
  if (value !== DELETED) writeValue(w, value, new Set());
  const length = w.pos - start + 4;
  w.setU32(start, length);
  w.u32(crc32(w.buf, start, w.pos));
  return length;
}

/** Encodes the frames of one change into one buffer; the lengths of each frame come with it. */
export function encodeFrames(entries: ReadonlyArray<readonly [string, FrameValue]>): {
  bytes: Uint8Array;
  lengths: number[];
} {
  const w = new ByteWriter();
  const lengths = entries.map(([key, value]) => writeFrame(w, key, value));
  return { bytes: w.result(), lengths };
}

export function encodeFrame(key: string, value: FrameValue): Uint8Array {
  return encodeFrames([[key, value]]).bytes;
}

/** Encodes one tagged value on its own. */
export function encodeValue(value: unknown): Uint8Array {
  const w = new ByteWriter();
  writeValue(w, value, new Set());
  return w.result();
}

class ByteReader {
  readonly view: DataView;
  constructor(
    private readonly buf: Uint8Array,
    public pos: number,
    private readonly end: number,
  ) {
    this.view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  }

  get remaining(): number {
    return this.end - this.pos;
  }

  private need(n: number, what: string): void {
    if (this.end - this.pos < n) throw new BoxFormatError(`Datos truncados al leer ${what}`);
  }

  u8(what: string): number {
    this.need(1, what);
    return this.buf[this.pos++];
  }

  u32(what: string): number {
    this.need(4, what);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  f64(what: string): number {
    this.need(8, what);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  text(n: number, what: string): string {
    this.need(n, what);
    const start = this.pos;
    this.pos += n;
    if (n <= 64) {
      // Short ASCII texts (ids, keys, dates) are most of a box: skip the decoder for them.
      let out = '';
      let i = start;
      for (; i < start + n; i++) {
        const b = this.buf[i];
        if (b >= 0x80) break;
        out += String.fromCharCode(b);
      }
      if (i === start + n) return out;
    }
    const slice = this.buf.subarray(start, start + n);
    try {
      return strictUtf8.decode(slice);
    } catch {
      throw new BoxFormatError(`UTF-8 mal formado en ${what}`);
    }
  }
}

/** Whether bytes [start, end) are well-formed UTF-8, by the rules a fatal TextDecoder applies. */
export function isUtf8(b: Uint8Array, start: number, end: number): boolean {
  let i = start;
  while (i < end) {
    const c = b[i];
    if (c < 0x80) {
      i++;
      continue;
    }
    let more: number;
    let lo = 0x80;
    let hi = 0xbf;
    if (c >= 0xc2 && c <= 0xdf) more = 1;
    else if (c >= 0xe0 && c <= 0xef) {
      more = 2;
      if (c === 0xe0) lo = 0xa0;
      else if (c === 0xed) hi = 0x9f;
    } else if (c >= 0xf0 && c <= 0xf4) {
      more = 3;
      if (c === 0xf0) lo = 0x90;
      else if (c === 0xf4) hi = 0x8f;
    } else return false;
    if (i + more >= end) return false;
    const first = b[i + 1];
    if (first < lo || first > hi) return false;
    for (let k = 2; k <= more; k++) if ((b[i + k] & 0xc0) !== 0x80) return false;
    i += more + 1;
  }
  return true;
}

function truncated(what: string): never {
  throw new BoxFormatError(`Datos truncados al leer ${what}`);
}

/**
 * Walks the tagged value at `pos` without building it and gives where it ends, failing exactly
 * where `readValue` would: what passes here decodes later without error. Every stored byte goes
 * through here on opening, so it works on plain offsets rather than through a reader.
 */
function checkValue(b: Uint8Array, view: DataView, pos: number, end: number): number {
  if (pos >= end) truncated('el tipo de un valor');
  const tag = b[pos++];
  switch (tag) {
    case ValueTag.null:
      return pos;
    case ValueTag.int:
      if (end - pos < 8) truncated('un entero');
      if (!Number.isFinite(view.getFloat64(pos, true))) throw new BoxFormatError('Entero no finito');
      return pos + 8;
    case ValueTag.double:
      if (end - pos < 8) truncated('un número');
      return pos + 8;
    case ValueTag.bool:
      if (end - pos < 1) truncated('un booleano');
      return pos + 1;
    case ValueTag.text: {
      if (end - pos < 4) truncated('la longitud de un texto');
      const n = view.getUint32(pos, true);
      pos += 4;
      if (end - pos < n) truncated('un texto');
      const stop = pos + n;
      let i = pos;
      // Four bytes a step while all are ASCII, most of a box's text.
      while (i + 4 <= stop && (view.getUint32(i) & 0x80808080) === 0) i += 4;
      while (i < stop && b[i] < 0x80) i++;
      if (i < stop && !isUtf8(b, i, stop)) throw new BoxFormatError('UTF-8 mal formado en un texto');
      return stop;
    }
    case ValueTag.list: {
      if (end - pos < 4) truncated('la longitud de una lista');
      const n = view.getUint32(pos, true);
      pos += 4;
      // Every element takes at least one byte.
      if (n > end - pos) truncated('una lista');
      for (let i = 0; i < n; i++) pos = checkValue(b, view, pos, end);
      return pos;
    }
    case ValueTag.map: {
      if (end - pos < 4) truncated('el tamaño de un mapa');
      const n = view.getUint32(pos, true);
      pos += 4;
      if (n > (end - pos) / 2) truncated('un mapa');
      for (let i = 0; i < 2 * n; i++) pos = checkValue(b, view, pos, end);
      return pos;
    }
    default:
      throw new BoxFormatError(`Tipo de valor desconocido: ${tag}`);
  }
}

/** Walks the key at `pos` without building it and gives where it ends, failing exactly where `readKey` would. */
function checkKey(b: Uint8Array, view: DataView, pos: number, end: number): number {
  if (pos >= end) truncated('el tipo de la clave');
  const kind = b[pos++];
  if (kind === 0x01) {
    if (pos >= end) truncated('la longitud de la clave');
    const n = b[pos++];
    if (end - pos < n) truncated('la clave');
    if (!isUtf8(b, pos, pos + n)) throw new BoxFormatError('UTF-8 mal formado en la clave');
    return pos + n;
  }
  if (kind === 0x00) {
    if (end - pos < 4) truncated('una clave entera');
    return pos + 4;
  }
  throw new BoxFormatError(`Tipo de clave desconocido: ${kind}`);
}

/** A stored value checked on opening but not decoded yet; it is decoded on its first read. */
export class EncodedValue {
  constructor(
    private readonly bytes: Uint8Array,
    private readonly start: number,
    private readonly end: number,
  ) {}

  decode(): unknown {
    return readValue(new ByteReader(this.bytes, this.start, this.end));
  }

  /** The named entries of a stored map (see `pickFields`), the rest left unbuilt. */
  pick(fields: FieldNames): unknown {
    return pickFields(this.bytes, this.start, this.end, fields);
  }

  /** Whether `needle` stands in the encoded bytes: a text that is not there needs no decoding. */
  holds(needle: Uint8Array): boolean {
    return bytesHold(this.bytes, this.start, this.end, needle);
  }
}

/**
 * Where the value at `pos` ends, walked without building it. Only for bytes checked on opening
 * (or written by this codec), so it trusts their lengths.
 */
function skipValue(b: Uint8Array, view: DataView, pos: number): number {
  const tag = b[pos++];
  switch (tag) {
    case ValueTag.null:
      return pos;
    case ValueTag.int:
    case ValueTag.double:
      return pos + 8;
    case ValueTag.bool:
      return pos + 1;
    case ValueTag.text:
      return pos + 4 + view.getUint32(pos, true);
    case ValueTag.list: {
      const n = view.getUint32(pos, true);
      pos += 4;
      for (let i = 0; i < n; i++) pos = skipValue(b, view, pos);
      return pos;
    }
    case ValueTag.map: {
      const n = view.getUint32(pos, true);
      pos += 4;
      for (let i = 0; i < 2 * n; i++) pos = skipValue(b, view, pos);
      return pos;
    }
    default:
      throw new BoxFormatError(`Tipo de valor desconocido: ${tag}`);
  }
}

/** Names to pick from a stored map, as the bytes of their encoded text keys. */
export class FieldNames {
  readonly encoded: readonly Uint8Array[];
  /** Each name's length in UTF-8 bytes, as its key stores it. */
  readonly lengths: readonly number[];
  private readonly set: ReadonlySet<unknown>;
  constructor(readonly names: readonly string[]) {
    this.set = new Set(names);
    this.encoded = names.map((n) => {
      const w = new ByteWriter();
      w.u8(ValueTag.text);
      w.text(n);
      return w.result();
    });
    this.lengths = this.encoded.map((e) => e.length - 5);
  }

  has(name: unknown): boolean {
    return this.set.has(name);
  }
}

/** Which of `fields` the key at `pos` is, or -1. */
function keyAt(b: Uint8Array, view: DataView, pos: number, fields: FieldNames): number {
  if (b[pos] !== ValueTag.text) return -1;
  const length = view.getUint32(pos + 1, true);
  const { encoded, lengths } = fields;
  outer: for (let k = 0; k < encoded.length; k++) {
    if (lengths[k] !== length) continue;
    const e = encoded[k];
    for (let j = 5; j < e.length; j++) if (b[pos + j] !== e[j]) continue outer;
    return k;
  }
  return -1;
}

/**
 * The entries of the stored map at [start, end) whose keys are among `fields`, decoded, with
 * every other entry passed over unbuilt; the whole value decoded when it is not a map.
 */
export function pickFields(bytes: Uint8Array, start: number, end: number, fields: FieldNames): unknown {
  const r = new ByteReader(bytes, start, end);
  if (bytes[start] !== ValueTag.map) return readValue(r);
  const view = r.view;
  const n = view.getUint32(start + 1, true);
  const out = new Map<unknown, unknown>();
  let pos = start + 5;
  for (let i = 0; i < n; i++) {
    const hit = keyAt(bytes, view, pos, fields);
    if (hit < 0) {
      pos = skipValue(bytes, view, skipValue(bytes, view, pos));
      continue;
    }
    // A key stored twice keeps its last value, as a decoded map does.
    r.pos = pos + fields.encoded[hit].length;
    out.set(fields.names[hit], readValue(r));
    pos = r.pos;
  }
  return out;
}

/** Whether `needle` stands anywhere in `bytes[start, end)`. */
export function bytesHold(bytes: Uint8Array, start: number, end: number, needle: Uint8Array): boolean {
  const n = needle.length;
  if (n === 0) return true;
  const first = needle[0];
  const last = end - n;
  outer: for (let i = start; i <= last; i++) {
    if (bytes[i] !== first) continue;
    for (let j = 1; j < n; j++) if (bytes[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

function readValue(r: ByteReader): unknown {
  const tag = r.u8('el tipo de un valor');
  switch (tag) {
    case ValueTag.null:
      return null;
    case ValueTag.int: {
      const d = r.f64('un entero');
      if (!Number.isFinite(d)) throw new BoxFormatError('Entero no finito');
      return BigInt(Math.trunc(d));
    }
    case ValueTag.double:
      return r.f64('un número');
    case ValueTag.bool:
      return r.u8('un booleano') !== 0;
    case ValueTag.text:
      return r.text(r.u32('la longitud de un texto'), 'un texto');
    case ValueTag.list: {
      const n = r.u32('la longitud de una lista');
      // Every element takes at least one byte: a count beyond what is left is a fault, not an allocation.
      if (n > r.remaining) throw new BoxFormatError('Datos truncados al leer una lista');
      const list: unknown[] = [];
      for (let i = 0; i < n; i++) list.push(readValue(r));
      return list;
    }
    case ValueTag.map: {
      const n = r.u32('el tamaño de un mapa');
      if (n > r.remaining / 2) throw new BoxFormatError('Datos truncados al leer un mapa');
      const map = new Map<unknown, unknown>();
      for (let i = 0; i < n; i++) {
        const k = readValue(r);
        map.set(k, readValue(r));
      }
      return map;
    }
    default:
      throw new BoxFormatError(`Tipo de valor desconocido: ${tag}`);
  }
}

/** Decodes one tagged value on its own. */
export function decodeValue(bytes: Uint8Array): unknown {
  const r = new ByteReader(bytes, 0, bytes.length);
  return readValue(r);
}

/** The key encoded at [start, end) of `bytes`. */
export function decodeKey(bytes: Uint8Array, start: number, end: number): BoxKey {
  return readKey(new ByteReader(bytes, start, end));
}

function readKey(r: ByteReader): BoxKey {
  const kind = r.u8('el tipo de la clave');
  if (kind === 0x01) return r.text(r.u8('la longitud de la clave'), 'la clave');
  if (kind === 0x00) return r.u32('una clave entera');
  throw new BoxFormatError(`Tipo de clave desconocido: ${kind}`);
}

/** Bytes between good frames that hold no good frame: damage, not a torn tail. */
export interface DamagedRange {
  start: number;
  end: number;
  /** Frames the damaged bytes seem to have held, by their own length fields. */
  frames: number;
  /** Whether `frames` is exact (the lengths led from `start` to `end`) or a lower bound. */
  exact: boolean;
}

/**
 * The frames of a data file, each checked (length, checksum, key and value) but nothing decoded:
 * a frame's key is decoded when the box first needs its entries, its value on its first read.
 */
export class FrameScan {
  /** Four numbers a frame: offset, length, where the value starts and ends (-1 for a deletion). */
  private readonly table: number[] = [];
  /** Offset of a bad tail (no good frame after it), null when the file ends with a good frame. */
  bad: number | null = null;
  /** Damaged stretches followed by good frames, in file order. */
  readonly damaged: DamagedRange[] = [];

  constructor(readonly bytes: Uint8Array) {}

  get count(): number {
    return this.table.length / 4;
  }

  add(offset: number, length: number, valueStart: number, valueEnd: number): void {
    this.table.push(offset, length, valueStart, valueEnd);
  }

  /** Offset, length, value start and value end (-1 for a deletion) of frame `i`. */
  slot(i: number): [offset: number, length: number, valueStart: number, valueEnd: number] {
    const t = this.table;
    return [t[4 * i], t[4 * i + 1], t[4 * i + 2], t[4 * i + 3]];
  }

  frame(i: number): ReplayFrame {
    const t = this.table;
    const offset = t[4 * i];
    const length = t[4 * i + 1];
    const start = t[4 * i + 2];
    const key = readKey(new ByteReader(this.bytes, offset + 4, offset + length - 4));
    const value = start < 0 ? DELETED : new EncodedValue(this.bytes, start, t[4 * i + 3]);
    return { key, value, offset, length };
  }
}

/** How many frames a damaged stretch held, walking its own length fields while they make sense. */
function damagedFrames(view: DataView, start: number, end: number): { frames: number; exact: boolean } {
  let frames = 0;
  let pos = start;
  while (end - pos >= 4) {
    const length = view.getUint32(pos, true);
    if (length < 8 || length > end - pos) break;
    frames++;
    pos += length;
  }
  return pos === end ? { frames, exact: true } : { frames: frames + 1, exact: false };
}

/**
 * Checks the frames of a file as its bytes come in. The file's length is known from the start (the
 * buffer holds it), so a frame that claims more than the file has is bad at once; one that claims
 * more than has come in so far waits for the next `advance`. After a bad frame the scanner looks
 * at every later offset for the next good frame (length, checksum, key and value all holding):
 * when one is found the bytes between are damage and the scan goes on from there; when none is,
 * the bad frame begins a torn tail.
 */
export class FrameScanner {
  readonly scan: FrameScan;
  private readonly view: DataView;
  private pos = 0;
  /** Start of the bad stretch being looked through, null while frames are good. */
  private badAt: number | null = null;

  constructor(readonly bytes: Uint8Array) {
    this.scan = new FrameScan(bytes);
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /**
   * Checks every frame lying wholly within the first `available` bytes. A frame with a good
   * checksum that cannot be decoded throws `BoxFormatError`, unless it is only a candidate found
   * while looking past damage.
   */
  advance(available: number): void {
    const { bytes, view, scan } = this;
    const size = bytes.length;
    let pos = this.pos;
    while (pos < available) {
      if (size - pos < 4) {
        if (this.badAt === null) this.badAt = pos;
        pos = size;
        break;
      }
      if (available - pos < 4) break;
      const length = view.getUint32(pos, true);
      const fits = length >= 8 && length <= size - pos;
      if (fits && length > available - pos) break;
      let valueStart = -1;
      let valueEnd = -1;
      let good = false;
      if (fits) {
        const bodyEnd = pos + length - 4;
        if (crc32(bytes, pos, bodyEnd) === view.getUint32(bodyEnd, true)) {
          if (this.badAt === null) {
            valueStart = checkKey(bytes, view, pos + 4, bodyEnd);
            if (valueStart < bodyEnd) valueEnd = checkValue(bytes, view, valueStart, bodyEnd);
            else valueStart = -1;
            good = true;
          } else {
            try {
              valueStart = checkKey(bytes, view, pos + 4, bodyEnd);
              if (valueStart < bodyEnd) valueEnd = checkValue(bytes, view, valueStart, bodyEnd);
              else valueStart = -1;
              good = true;
            } catch (error) {
              if (!(error instanceof BoxFormatError)) throw error;
            }
          }
        }
      }
      if (!good) {
        if (this.badAt === null) this.badAt = pos;
        pos++;
        continue;
      }
      if (this.badAt !== null) {
        scan.damaged.push({ start: this.badAt, end: pos, ...damagedFrames(view, this.badAt, pos) });
        this.badAt = null;
      }
      scan.add(pos, length, valueStart, valueEnd);
      pos += length;
    }
    this.pos = pos;
    if (pos >= size && this.badAt !== null) {
      scan.bad = this.badAt;
      this.badAt = null;
    }
  }
}

/** The frames of a whole file, checked as `FrameScanner` does. */
export function scanFrames(bytes: Uint8Array): FrameScan {
  const scanner = new FrameScanner(bytes);
  scanner.advance(bytes.length);
  return scanner.scan;
}

export interface ReplayFrame {
  key: BoxKey;
  value: FrameValue;
  offset: number;
  length: number;
}

/**
 * Walks the frames from offset 0. Stops at the first frame that is cut short, too small or fails its
 * checksum and gives that offset as `bad` (null when the whole file is good). A frame with a good
 * checksum that cannot be decoded throws `BoxFormatError`. With `lazy`, values are checked but
 * handed over as `EncodedValue`s, to be decoded when first read.
 */
export function replayFrames(
  bytes: Uint8Array,
  onFrame: (frame: ReplayFrame) => void,
  options: { lazy?: boolean } = {},
): { bad: number | null } {
  if (options.lazy) {
    const scan = scanFrames(bytes);
    for (let i = 0; i < scan.count; i++) onFrame(scan.frame(i));
    return { bad: scan.bad };
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let pos = 0;
  while (pos < bytes.length) {
    if (bytes.length - pos < 4) return { bad: pos };
    const length = view.getUint32(pos, true);
    if (length < 8 || length > bytes.length - pos) return { bad: pos };
    const bodyEnd = pos + length - 4;
    if (crc32(bytes, pos, bodyEnd) !== view.getUint32(bodyEnd, true)) return { bad: pos };
    const r = new ByteReader(bytes, pos + 4, bodyEnd);
    const key = readKey(r);
    const value = r.remaining > 0 ? readValue(r) : DELETED;
    onFrame({ key, value, offset: pos, length });
    pos += length;
  }
  return { bad: null };
}
