/*
 * Checks how typed dates are parsed and which pairs of dates are accepted as a range or refused
 * with a message.
 */
import { describe, expect, it } from 'vitest';
import { parseDay, readRange } from './date-range-dialog';

describe('date range picker fields', () => {
  // Both bounds are allowed days; the out-of-range cases sit just outside them, 2022-12-31 one day
  // before and 2026-03-11 one day after.
  const first = new Date(2023, 0, 1);
  const last = new Date(2026, 2, 10);

  it.each([
    ['2026-03-01', new Date(2026, 2, 1)],
    ['2026-02-30', null],
    ['2026-3-1', null],
    ['', null],
  ])('parseDay(%j)', (text, expected) => {
    expect(parseDay(text)).toEqual(expected);
  });

  it.each([
    ['2026-03-01', '2026-03-05', { start: new Date(2026, 2, 1), end: new Date(2026, 2, 5) }],
    ['2026-03-05', '2026-03-05', { start: new Date(2026, 2, 5), end: new Date(2026, 2, 5) }],
    ['2026-03-05', '2026-03-01', 'La fecha final es anterior a la inicial.'],
    ['2022-12-31', '2026-03-01', 'Fecha fuera de rango.'],
    ['2026-03-01', '2026-03-11', 'Fecha fuera de rango.'],
    ['2026-03-01', '', 'Elige las dos fechas.'],
  ])('%s to %s', (from, to, expected) => {
    expect(readRange(from, to, first, last)).toEqual(expected);
  });
});
