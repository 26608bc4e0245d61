import { describe, expect, it } from 'vitest';
import { BoxFormatError, decodeValue, encodeValue, ValueTag } from './box-codec';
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
    expect(() => encodeValue(value)).toThrow(type);
  });

  it('refuses a list that contains itself', () => {
    const list: unknown[] = [];
    list.push(list);
    expect(() => encodeValue(list)).toThrow(TypeError);
  });

  it.each<[string, number[], RegExp]>([
    ['an unknown tag', [12], /Tipo de valor desconocido: 12/],
    ['a cut double', [2, 0, 0, 0], /truncados/],
    ['malformed UTF-8', [4, 2, 0, 0, 0, 0xc3, 0x28], /UTF-8/],
    ['a list longer than its bytes', [10, 0xff, 0xff, 0xff, 0xff, 0], /truncados/],
    ['a map longer than its bytes', [11, 3, 0, 0, 0, 0], /truncados/],
    ['an integer that is not finite', [1, 0, 0, 0, 0, 0, 0, 0xf0, 0x7f], /no finito/],
  ])('fails to read %s', (_name, bytes, message) => {
    expect(() => decodeValue(new Uint8Array(bytes))).toThrow(BoxFormatError);
    expect(() => decodeValue(new Uint8Array(bytes))).toThrow(message);
  });

  it('reads any non-zero boolean byte as true and truncates a fractional integer', () => {
    expect(decodeValue(new Uint8Array([3, 7]))).toBe(true);
    const bytes = new Uint8Array(9);
    bytes[0] = 1;
    new DataView(bytes.buffer).setFloat64(1, -2.9, true);
    expect(decodeValue(bytes)).toBe(-2n);
  });
});
