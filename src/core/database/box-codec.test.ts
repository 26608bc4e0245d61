/*
 * Tests the codec from the inside out: the checksum, single tagged values, the UTF-8 check, then
 * whole frames. Values are encoded and decoded again or compared with fixed bytes, and the UTF-8
 * check is held against a fatal `TextDecoder`. The last group replays the same frames eagerly and
 * lazily, because a lazy replay only checks values and decodes them later, so both must refuse the
 * same bytes. One table of broken values serves both direct decoding and replay.
 */
import { describe, expect, it } from 'vitest';
import { BoxFormatError, decodeValue, encodeFrame, encodeValue, EncodedValue, isUtf8, replayFrames, ValueTag, type ReplayFrame } from './box-codec';
import { crc32 } from './crc32';

describe('crc32', () => {
  it.each([
    ['', 0],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('of %j is the IEEE check value', (text, expected) => {
    expect(crc32(new TextEncoder().encode(text))).toBe(expected);
  });
});

/**
 * Each row is a name, the bytes of one value starting with its tag, and the message expected.
 * Counts are refused before any element is read: the map claims 3 entries with 1 byte left, and 3
 * > 1 / 2. The two integers hold Infinity and NaN as little-endian doubles.
 */
const undecodable: [string, number[], RegExp][] = [
  ['an unknown tag', [12], /Tipo de valor desconocido: 12/],
  ['a cut double', [2, 0, 0, 0], /truncados/],
  ['malformed UTF-8', [4, 2, 0, 0, 0, 0xc3, 0x28], /UTF-8/],
  ['a list longer than its bytes', [10, 0xff, 0xff, 0xff, 0xff, 0], /truncados/],
  ['a map longer than its bytes', [11, 3, 0, 0, 0, 0], /truncados/],
  ['an integer that is not finite', [1, 0, 0, 0, 0, 0, 0, 0xf0, 0x7f], /no finito/],
  ['a nested integer that is not finite', [10, 1, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0xf8, 0x7f], /no finito/],
];

describe('tagged values', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['an integer', 42n],
    ['a negative integer', -7n],
    ['the largest safe integer', BigInt(Number.MAX_SAFE_INTEGER)],
    ['a colour value', 0xff6366f1n],
    ['a whole double', 10.0],
    ['a fraction', 12.34],
    ['negative zero', -0],
    ['true', true],
    ['false', false],
    ['empty text', ''],
    ['accented text', 'Crédito · Ñandú 😀'],
    ['text that begins with a byte-order mark', '\uFEFFNota'],
    ['a list of mixed kinds', [1n, 2.5, 'x', null, [true]]],
    ['an empty map', new Map()],
    [
      'a nested map keeping its order',
      new Map<unknown, unknown>([
        ['z', 1n],
        ['a', new Map([['inner', [new Map([['productId', 'p1']])]]])],
      ]),
    ],
    ['a map with risky keys', new Map<string, unknown>([['__proto__', 'x'], ['constructor', 1n], ['toString', null]])],
  ])('%s reads back as it was written', (_name, value) => {
    expect(decodeValue(encodeValue(value))).toEqual(value);
  });

  it('tells integers from whole doubles by tag', () => {
    // 10n and 10 are stored as the same eight double bytes, so the tag alone keeps the two kinds
    // apart.
    expect(encodeValue(10n)[0]).toBe(ValueTag.int);
    expect(encodeValue(10)[0]).toBe(ValueTag.double);
    expect(typeof decodeValue(encodeValue(10))).toBe('number');
    expect(decodeValue(encodeValue(10n))).toBe(10n);
  });

  it('reads a map with a "__proto__" key as an entry, not as a prototype', () => {
    const read = decodeValue(encodeValue(new Map([['__proto__', new Map([['polluted', true]])]]))) as Map<string, unknown>;
    expect(read).toBeInstanceOf(Map);
    expect(read.get('__proto__')).toEqual(new Map([['polluted', true]]));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('writes a plain object as a map', () => {
    expect(decodeValue(encodeValue({ a: 1n, b: 'x' }))).toEqual(new Map<string, unknown>([['a', 1n], ['b', 'x']]));
  });

  it('gives the exact bytes of the worked value', () => {
    // 8 is 2^3, the double 0x4020000000000000, hence 0x20, 0x40 at the end. The text length counts
    // UTF-8 bytes, 2 for 'é', and a map key carries its own tag.
    expect([...encodeValue(8n)]).toEqual([0x01, 0, 0, 0, 0, 0, 0, 0x20, 0x40]);
    expect([...encodeValue('é')]).toEqual([0x04, 2, 0, 0, 0, 0xc3, 0xa9]);
    expect([...encodeValue(new Map([['k', true]]))]).toEqual([0x0b, 1, 0, 0, 0, 0x04, 1, 0, 0, 0, 0x6b, 0x03, 1]);
  });

  it.each<[string, unknown, ErrorConstructor]>([
    ['an integer beyond 2^53 − 1', 2n ** 53n, RangeError],
    ['text with a lone surrogate', 'a\uD800b', TypeError],
    ['a date object', new Date(0), TypeError],
    ['a function', () => 1, TypeError],
    ['a symbol', Symbol('s'), TypeError],
    ['bytes', new Uint8Array(2), TypeError],
  ])('refuses %s instead of storing something else', (_name, value, type) => {
    // The limit is 2^53 − 1 because from 2^53 on neighbouring integers share a double: 2^53 + 1
    // would read back as 2^53. The objects refused here are neither arrays, maps nor plain
    // objects.
    expect(() => encodeValue(value)).toThrow(type);
  });

  it('refuses a list that contains itself', () => {
    const list: unknown[] = [];
    list.push(list);
    // The writer remembers the containers it is still inside. Without that the recursion would run
    // until the stack overflowed, which is a RangeError and not this TypeError.
    expect(() => encodeValue(list)).toThrow(TypeError);
  });

  it.each<[string, number[], RegExp]>(undecodable)('fails to read %s', (_name, bytes, message) => {
    expect(() => decodeValue(new Uint8Array(bytes))).toThrow(BoxFormatError);
    expect(() => decodeValue(new Uint8Array(bytes))).toThrow(message);
  });

  it('reads any non-zero boolean byte as true and truncates a fractional integer', () => {
    expect(decodeValue(new Uint8Array([3, 7]))).toBe(true);
    const bytes = new Uint8Array(9);
    bytes[0] = 1;
    new DataView(bytes.buffer).setFloat64(1, -2.9, true);
    // Truncation goes towards zero, so -2.9 gives -2n where rounding down would give -3n.
    expect(decodeValue(bytes)).toBe(-2n);
  });
});

describe('UTF-8 check without decoding', () => {
  const fatal = new TextDecoder('utf-8', { fatal: true });
  const agrees = (bytes: number[]) => {
    const b = new Uint8Array(bytes);
    let ok = true;
    try {
      fatal.decode(b);
    } catch {
      ok = false;
    }
    return isUtf8(b, 0, b.length) === ok;
  };

  it('agrees with a fatal decoder on every sequence of two bytes', () => {
    const wrong: number[][] = [];
    for (let a = 0; a < 256; a++) for (let b = 0; b < 256; b++) if (!agrees([a, b])) wrong.push([a, b]);
    expect(wrong).toEqual([]);
  });

  it('agrees with a fatal decoder around every limit of three and four byte forms', () => {
    // These sit on both sides of the continuation range 0x80 to 0xbf and of the narrower
    // second-byte limits: from 0xa0 after 0xe0, up to 0x9f after 0xed, from 0x90 after 0xf0, up to
    // 0x8f after 0xf4.
    const edges = [0x00, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xff];
    const wrong: number[][] = [];
    for (let lead = 0xc0; lead < 256; lead++) {
      for (const b of edges) for (const c of edges) {
        if (!agrees([lead, b, c])) wrong.push([lead, b, c]);
        for (const d of edges) if (!agrees([lead, b, c, d])) wrong.push([lead, b, c, d]);
        // An ASCII byte in front makes the sequence start at offset 1 instead of 0.
        if (!agrees([0x41, lead, b, c])) wrong.push([0x41, lead, b, c]);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('frames checked on opening, decoded on first read', () => {
  // Rewrites the checksum in place over all but the last four bytes, length field included.
  // Without it a changed frame would fail its checksum and its key and value would never be
  // examined.
  const seal = (frame: Uint8Array) => {
    const view = new DataView(frame.buffer, frame.byteOffset, frame.byteLength);
    view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
    return frame;
  };
  // Holds all seven value tags, so changing its bytes reaches each branch of the check and of the
  // decoder.
  const sample = encodeFrame(
    's1',
    new Map<string, unknown>([
      ['name', 'Jabón'],
      ['items', [new Map<string, unknown>([['q', 2n], ['price', 3.5], ['ok', true], ['note', null]])]],
    ]),
  );
  /** The opening's verdict; a value that passed it and then fails to decode throws out of here. */
  const replay = (bytes: Uint8Array, lazy: boolean) => {
    const frames: ReplayFrame[] = [];
    try {
      // Eager replay decodes inside this call, so its refusals are caught here; lazy replay must
      // raise the same ones from its check alone.
      replayFrames(bytes, (f) => frames.push(f), { lazy });
    } catch (error) {
      return { error: (error as Error).message };
    }
    return { values: frames.map((f) => (f.value instanceof EncodedValue ? f.value.decode() : f.value)) };
  };

  it.each(undecodable)('refuses on opening a sealed frame holding %s', (_name, value, message) => {
    // Four bytes for the length, the text key 'k' as kind, size and byte, the value, then four for
    // the checksum. The 4-byte cut double gives a frame of 4 + 3 + 4 + 4 = 15 bytes.
    const bytes = seal(new Uint8Array([0, 0, 0, 0, 0x01, 1, 0x6b, ...value, 0, 0, 0, 0]));
    // The length must be in place before the final seal, because the checksum covers it.
    new DataView(bytes.buffer).setUint32(0, bytes.length, true);
    seal(bytes);
    expect(replay(bytes, true)).toEqual({ error: expect.stringMatching(message) });
  });

  it('accepts and refuses exactly the frames a full decode does, for any byte of a frame changed', () => {
    const differ: string[] = [];
    // Every byte after the length, set to values that hit tags, counts, lead bytes and limits.
    for (let at = 4; at < sample.length - 4; at++) {
      // The loop starts after the length field, so the frame keeps its size and `seal` puts the
      // checksum where replay looks for it.
      for (const v of [0, 1, 2, 3, 4, 9, 10, 11, 12, 0x3f, 0x7f, 0x80, 0xbf, 0xc3, 0xed, 0xf0, 0xf4, 0xff]) {
        const bytes = sample.slice();
        bytes[at] = v;
        seal(bytes);
        const eager = replay(bytes, false);
        const lazy = replay(bytes, true);
        // `JSON.stringify` throws on a bigint and writes a Map as {}, which would hide differing
        // entries; the replacer turns 2n into "2n" and a Map into its list of pairs.
        if (JSON.stringify(eager, (_k, x) => (typeof x === 'bigint' ? `${x}n` : x instanceof Map ? [...x] : x)) !==
          JSON.stringify(lazy, (_k, x) => (typeof x === 'bigint' ? `${x}n` : x instanceof Map ? [...x] : x))) {
          differ.push(`byte ${at} = ${v}: ${JSON.stringify(eager.error)} / ${JSON.stringify(lazy.error)}`);
        }
      }
    }
    expect(differ).toEqual([]);
  });
});
