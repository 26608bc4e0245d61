/*
 * Checks how readDayRange accepts or refuses a pair of field texts against fixed limits, and how
 * parseDayInput reads a single day.
 */
import { describe, expect, it } from 'vitest';
import { parseDayInput, readDayRange } from './day-range';

describe('the date range fields', () => {
  const earliest = new Date(2023, 0, 1);
  const latest = new Date(2026, 2, 10);
  // The first pair ends exactly on the latest day and passes. Date would roll 30 February 2026
  // over to 2 March, so the parser refuses it and the pair counts as incomplete.
  it.each([
    ['2026-03-01', '2026-03-10', { first: new Date(2026, 2, 1), last: new Date(2026, 2, 10) }],
    ['2026-03-10', '2026-03-01', 'La fecha final es anterior a la inicial.'],
    ['2022-12-31', '2026-03-01', 'Fecha fuera de rango.'],
    ['2026-03-01', '2026-03-11', 'Fecha fuera de rango.'],
    ['', '2026-03-01', 'Elige las dos fechas.'],
    ['2026-02-30', '2026-03-01', 'Elige las dos fechas.'],
  ])('%j to %j', (from, to, result) => {
    expect(readDayRange(from, to, earliest, latest)).toEqual(result);
  });

  it('reads a day as its local midnight', () => {
    expect(parseDayInput('2026-03-10')?.getHours()).toBe(0);
    expect(parseDayInput('10/03/2026')).toBeNull();
  });
});
