/*
 * Checks that a first letter is a whole visible character, joined emoji and flags included, and
 * that initials stop after two words.
 */
import { describe, expect, it } from 'vitest';
import { firstLetterOf, initialsOf } from './initials';

describe('initials', () => {
  it.each([
    ['ana quispe', 'a', 'AQ'],
    ['  Óscar  ', 'Ó', 'Ó'],
    ['', '', ''],
    ['👨‍👩‍👧 Familia', '👨‍👩‍👧', '👨‍👩‍👧F'],
    ['🇵🇪 Perú', '🇵🇪', '🇵🇪P'],
    ['𝒜lfa beta gamma', '𝒜', '𝒜B'],
  ])('%j', (name, first, initials) => {
    expect(firstLetterOf(name)).toBe(first);
    expect(initialsOf(name)).toBe(initials);
  });
});
