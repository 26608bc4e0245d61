import { describe, expect, it } from 'vitest';
import { parseLocalIso, toLocalIso } from './local-date';

describe('toLocalIso', () => {
  it.each([
    [new Date(2025, 2, 5, 21, 5, 9, 120), '2025-03-05T21:05:09.120'],
    [new Date(2026, 0, 1, 0, 0, 0, 0), '2026-01-01T00:00:00.000'],
    [new Date(2025, 11, 31, 23, 59, 59, 999), '2025-12-31T23:59:59.999'],
  ])('writes local wall-clock time without zone', (date, expected) => {
    expect(toLocalIso(date)).toBe(expected);
  });

  it('refuses an invalid date', () => {
    expect(() => toLocalIso(new Date(Number.NaN))).toThrow();
  });
});

describe('parseLocalIso', () => {
  it.each<[string, Date]>([
    ['2025-03-05T21:05:09.120', new Date(2025, 2, 5, 21, 5, 9, 120)],
    ['2025-03-05T21:05:09.120456', new Date(2025, 2, 5, 21, 5, 9, 120)],
    ['2025-03-05T21:05:09', new Date(2025, 2, 5, 21, 5, 9)],
    ['2025-03-05T21:05', new Date(2025, 2, 5, 21, 5)],
    ['2025-03-05 21:05:09.1', new Date(2025, 2, 5, 21, 5, 9, 100)],
    ['2025-03-05', new Date(2025, 2, 5)],
    ['2025-03-05T21:05:09.120Z', new Date(Date.UTC(2025, 2, 5, 21, 5, 9, 120))],
    ['2025-03-05T21:05:09-05:00', new Date(Date.UTC(2025, 2, 6, 2, 5, 9))],
    ['2025-03-05T21:05:09+0130', new Date(Date.UTC(2025, 2, 5, 19, 35, 9))],
    ['2024-02-29T00:00:00.000', new Date(2024, 1, 29)],
    ['0099-01-01T00:00:00.000', (() => { const d = new Date(2000, 0, 1); d.setFullYear(99); return d; })()],
  ])('reads %j', (text, expected) => {
    expect(parseLocalIso(text)?.getTime()).toBe(expected.getTime());
  });

  it.each([
    '',
    'hoy',
    '2025-3-5',
    '2025-02-30',
    '2025-02-29',
    '2025-13-01',
    '2025-03-05T24:00',
    '2025-03-05T21:60',
    '2025-03-05T21:05:09.120 ',
    '1741226709000',
    'Wed Mar 05 2025',
    '2025-03-05T21:05:09+05:99',
  ])('gives null for %j', (text) => {
    expect(parseLocalIso(text)).toBeNull();
  });

  it('round-trips what it writes', () => {
    const d = new Date(2025, 6, 28, 8, 9, 10, 11);
    expect(parseLocalIso(toLocalIso(d))?.getTime()).toBe(d.getTime());
  });
});
