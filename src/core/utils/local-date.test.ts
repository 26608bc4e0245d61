/*
 * Holds the date text format to local wall-clock time in both directions. Fixed tables cover the
 * accepted and refused forms, then generated cases compare the fast digit reader, reached through
 * parseLocalIso, with parseByPattern. Expected values are mostly built with the local Date
 * constructor, so they hold in whatever zone the tests run; texts with a zone are compared with
 * Date.UTC instead.
 */
import { describe, expect, it } from 'vitest';
import { parseByPattern, parseLocalIso, toLocalIso } from './local-date';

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
  // Fractions are padded or cut to three digits: .1 is 100 ms and .120456 is 120 ms. An offset is
  // subtracted to reach UTC, so 21:05 at -05:00 is 02:05 the next day. Year 99 needs setFullYear
  // because the Date constructor reads 0–99 as 19xx.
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

  // The pattern is anchored, so the trailing blank fails. Others have the right shape but
  // impossible fields, such as 29 February 2025 or an offset of 99 minutes.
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

describe('the stored form read digit by digit', () => {
  // A small seeded generator: the same cases every run.
  let seed = 20261227;
  // Returns 0 to n - 1 and advances the seed shared by both tests below, so adding or reordering
  // calls changes the later cases.
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % n;
  };
  const two = (max: number) => String(next(max)).padStart(2, '0');
  const time = (d: Date | null) => (d === null ? null : d.getTime());

  it('answers what the pattern answers for stored forms, impossible ones and near misses', () => {
    const chars = '0123456789-T:. Z+x';
    for (let i = 0; i < 20_000; i++) {
      // Fields past their ranges now and then (month 13, day 31 of a short month, hour 24…).
      let text = `${String(next(10_000)).padStart(4, '0')}-${two(14)}-${two(33)}T${two(26)}:${two(62)}:${two(62)}.${String(next(1000)).padStart(3, '0')}`;
      // Every third text gets one character replaced, inserted or removed. At the very end of the
      // text, replacing appends and removing changes nothing.
      if (i % 3 === 0) {
        const at = next(text.length + 1);
        const change = next(3);
        const c = chars[next(chars.length)];
        text = change === 0 ? text.slice(0, at) + c + text.slice(at + 1) : change === 1 ? text.slice(0, at) + c + text.slice(at) : text.slice(0, at) + text.slice(at + 1);
      }
      // The text is passed as the message so a failure names the case that caused it.
      expect(time(parseLocalIso(text)), text).toBe(time(parseByPattern(text)));
    }
  });

  it('reads back every time it writes, leap days and the first years included', () => {
    for (let i = 0; i < 5_000; i++) {
      // Day 31 of a short month rolls into the next month here, so `d` is a real date before it is
      // written.
      const d = new Date(next(2) ? 1990 + next(60) : next(200), next(12), 1 + next(31), next(24), next(60), next(60), next(1000));
      expect(parseLocalIso(toLocalIso(d))?.getTime()).toBe(d.getTime());
    }
    expect(parseLocalIso('2024-02-29T10:00:00.000')?.getDate()).toBe(29);
    expect(parseLocalIso('2025-02-29T10:00:00.000')).toBeNull();
  });
});
