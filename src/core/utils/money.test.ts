/*
 * Fixes the rules for amounts and dates as the user reads and types them: rounding to cents, money
 * text, day-first dates, lenient number input, plurals and comparison of amounts. The tables are
 * the contract, and several rows sit on binary floating-point edges, so a rewrite that looks
 * equivalent can still fail them.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatDateTime, formatMoney, formatTime, parseAmount, plural, round2, sameAmount } from './money';

describe('round2', () => {
  // Halves go away from zero: 0.125 gives 0.13 and -0.125 gives -0.13. In doubles 1.005 * 100 is
  // 100.49999999999999, hence 1, while 2.675 * 100 is exactly 267.5, hence 2.68.
  it.each([
    [19.999, 20],
    [0.125, 0.13],
    [1.005, 1.0],
    [2.675, 2.68],
    [-0.125, -0.13],
    [-12.5 / 100, -0.13],
    [-0.005, -0.01],
    [0.1 + 0.2, 0.3],
    [1234.5678, 1234.57],
    [-1234.5678, -1234.57],
    [0, 0],
  ])('round2(%s) = %s', (input, expected) => {
    expect(round2(input)).toBe(expected);
  });

  it.each([-0.004, -0.0001, -0])('never gives -0 (%s)', (input) => {
    // Object.is is needed because === treats -0 and 0 as equal.
    expect(Object.is(round2(input), 0)).toBe(true);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])('raises on %s', (input) => {
    expect(() => round2(input)).toThrow(RangeError);
  });

  it('leaves huge finite amounts finite', () => {
    // Multiplying this value by 100 would overflow to Infinity, so it must come back unchanged.
    expect(round2(Number.MAX_VALUE)).toBe(Number.MAX_VALUE);
  });
});

describe('formatMoney', () => {
  // Rounding comes before grouping, so 999.999 becomes 1,000.00, and -0.001 loses its minus sign.
  // An empty symbol still leaves the blank.
  it.each([
    [1234.5, 'S/', 'S/ 1,234.50'],
    [0, 'S/', 'S/ 0.00'],
    [0.5, 'S/', 'S/ 0.50'],
    [-3.456, 'S/', 'S/ -3.46'],
    [1000000, 'S/', 'S/ 1,000,000.00'],
    [2.675, 'S/', 'S/ 2.68'],
    [999.999, 'S/', 'S/ 1,000.00'],
    [-1234567.891, '$', '$ -1,234,567.89'],
    [-0.001, 'S/', 'S/ 0.00'],
    [12, '', ' 12.00'],
  ])('formatMoney(%s, %j) = %j', (amount, symbol, expected) => {
    expect(formatMoney(amount, symbol)).toBe(expected);
  });
});

describe('date formats', () => {
  const at = new Date(2025, 2, 5, 21, 5, 9);
  it('writes day/month/year and 24-hour time with two digits', () => {
    expect(formatDate(at)).toBe('05/03/2025');
    expect(formatTime(at)).toBe('21:05');
    expect(formatDateTime(at)).toBe('05/03/2025 21:05');
    expect(formatTime(new Date(2025, 0, 1, 0, 0))).toBe('00:00');
  });
});

describe('parseAmount', () => {
  // A comma is a decimal mark, never a thousands separator, so 1,234.50 is refused while 1 234,5
  // is read. Exponents are accepted, but 1e400 overflows to Infinity and gives null.
  it.each<[string, number | null]>([
    ['', null],
    ['   ', null],
    ['abc', null],
    ['  12,50  ', 12.5],
    ['1 234,5', 1234.5],
    ['1,234.50', null],
    ['-5', -5],
    ['+5', 5],
    ['12', 12],
    ['12.', 12],
    ['.5', 0.5],
    [',5', 0.5],
    ['1e3', 1000],
    ['0x10', null],
    ['12abc', null],
    ['Infinity', null],
    ['-Infinity', null],
    ['NaN', null],
    ['1e400', null],
    ['.', null],
    ['-', null],
    ['1..2', null],
    ['١٢', null],
    ['\t7,25\n', 7.25],
  ])('parseAmount(%j) = %s', (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });
});

describe('plural', () => {
  it.each([
    [1, 'producto', 'productos', '1 producto'],
    [3, 'producto', 'productos', '3 productos'],
    [0, 'pago', 'pagos', '0 pagos'],
    [-1, 'pago', 'pagos', '-1 pagos'],
  ])('plural(%s) = %j', (count, one, many, expected) => {
    expect(plural(count, one, many)).toBe(expected);
  });
});

describe('sameAmount', () => {
  // 10 and 10.008 match although they round to different cents. In doubles 10.01 - 10 falls just
  // below 0.01, so a bare `< 0.01` test would wrongly call them equal.
  it.each([
    [10, 10.008, true],
    [10, 10.01, false],
    [0.1 + 0.2, 0.3, true],
  ])('%s vs %s', (a, b, expected) => {
    expect(sameAmount(a, b)).toBe(expected);
  });
});
