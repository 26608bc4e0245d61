/*
 * Checks the size that frameSize computes against the length of what encodeFrames really produces
 * for the same key and value, so a change to either side alone shows up for these kinds of value.
 */
import { describe, expect, it } from 'vitest';
import { DELETED, encodeFrames } from './box-codec';
import { frameSize } from './box-size';

describe('frameSize', () => {
  it.each([
    ['null', null],
    ['integer', 8n],
    ['double', 2.5],
    ['boolean', true],
    ['ASCII text', 'Leche Gloria'],
    ['accents, ñ and emoji', 'Jabón de tocador — piña 🍍'],
    ['nested map and list', new Map<string, unknown>([['items', [new Map([['q', 2n]]), 'x']], ['note', null]])],
  ])('counts the bytes the codec writes for %s', (_, value) => {
    // The ñ in the key takes two bytes in UTF-8, so a count of characters would come out one short
    // here.
    expect(frameSize('clave-ñ', value)).toBe(encodeFrames([['clave-ñ', value]]).bytes.length);
  });

  it('counts a deletion frame', () => {
    expect(frameSize('p1')).toBe(encodeFrames([['p1', DELETED]]).bytes.length);
  });
});
