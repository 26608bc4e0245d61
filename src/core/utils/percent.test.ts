/*
 * Pins how formatPercent rounds, drops the sign of a value that rounds to zero, and writes NaN as
 * zero.
 */
import { describe, expect, it } from 'vitest';
import { formatPercent } from './percent';

describe('formatPercent', () => {
  it.each([
    [12.5, 1, '12.5 %'],
    [-12.46, 1, '-12.5 %'],
    [-0.04, 1, '0.0 %'],
    [-0, 1, '0.0 %'],
    [-0.4, 0, '0 %'],
    [-0.6, 0, '-1 %'],
    [0, 0, '0 %'],
    [Number.NaN, 1, '0.0 %'],
  ])('%d with %d decimals reads %s', (value, decimals, text) => {
    expect(formatPercent(value, decimals)).toBe(text);
  });
});
