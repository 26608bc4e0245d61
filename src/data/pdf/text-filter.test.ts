/*
 * Runs each sample through the filter twice, without and with the dash option, so a row holds the
 * input and both expected results; these differ only for the en and em dashes.
 */
import { describe, expect, it } from 'vitest';
import { latin1Text } from './text-filter';

describe('latin1Text', () => {
  it.each([
    ['Bodega Añil', 'Bodega Añil', 'Bodega Añil'],
    ['ñ á ° ÿ « »', 'ñ á ° ÿ « »', 'ñ á ° ÿ « »'],
    ['Pan – Leche — Sal', 'Pan ? Leche ? Sal', 'Pan - Leche - Sal'],
    ['Chifa 😀 rico', 'Chifa ? rico', 'Chifa ? rico'],
    ['“Inca”', '?Inca?', '?Inca?'],
    ['Col\tuna', 'Col?una', 'Col?una'],
    ['a\nb\rc\u0000d\u007fe\u0085f', 'a?b?c?d?e?f', 'a?b?c?d?e?f'],
    ['€ 5', '? 5', '? 5'],
    ['', '', ''],
  ])('%j', (text, plain, withDashes) => {
    expect(latin1Text(text)).toBe(plain);
    expect(latin1Text(text, true)).toBe(withDashes);
  });
});
