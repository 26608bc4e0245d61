/*
 * Checks that spans are cut, not rounded, to whole minutes, and that hours run past 24 without
 * turning into days.
 */
import { expect, it } from 'vitest';
import { shiftDurationText } from './shift-duration';

const min = 60_000;

it.each([
  [0, '0 min'],
  [59_999, '0 min'],
  [45 * min, '45 min'],
  [59 * min + 59_000, '59 min'],
  [60 * min, '1 h 00 min'],
  [65 * min, '1 h 05 min'],
  [123 * min, '2 h 03 min'],
  [600 * min, '10 h 00 min'],
  [25 * 60 * min + 7 * min + 30_000, '25 h 07 min'],
])('%i ms reads %s', (ms, text) => {
  expect(shiftDurationText(ms)).toBe(text);
});
