import { describe, expect, it } from 'vitest';
import { charCount, characters } from './characters';

describe('charCount', () => {
  it.each([
    ['', 0],
    ['ab', 2],
    ['ñandú', 5],
    ['n\u0303', 1], // n plus a combining tilde
    ['😀', 1],
    ['😀😀', 2],
    ['👍🏽', 1], // with a skin tone
    ['👨‍👩‍👧', 1], // a family joined by zero-width joiners
    ['🇵🇪', 1],
    ['A🇵🇪', 2],
  ])('%j has %i characters', (text, count) => {
    expect(charCount(text)).toBe(count);
  });

  it('keeps every unit of the text when splitting', () => {
    const text = 'Pé👨‍👩‍👧🇵🇪x';
    expect(characters(text).join('')).toBe(text);
    expect(characters(text)).toEqual(['P', 'é', '👨‍👩‍👧', '🇵🇪', 'x']);
  });
});
