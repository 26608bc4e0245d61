/*
 * Pins the number and text rules behind the history reports: axis steps and labels, shares and
 * captions, chart scale, taps, and the date cut of a list. Most cases are tables of input and
 * expected output. Some chain several functions as the chart does, from chartScale through
 * gridTicks to axisLabel, to check that their results fit together. Label widths come from a fake
 * measure, so no layout is needed.
 */
import { describe, expect, it } from 'vitest';
import { DashboardPeriod, type FinanceBucket } from '@/domain/services';
import {
  datedBetween,
  axisLabel,
  barFraction,
  bucketRows,
  changePct,
  compactNumber,
  debtAgeText,
  debtorsHint,
  niceStep,
  periodCaption,
  previousWord,
  sharePaid,
  sharePct,
  stepDecimals,
  voidedPillText,
} from './report-math';
import { bottomTicks, chartScale, gridTicks, leftAxisWidth, nextSelection, showsLabel, tappedIndex } from './profit-chart-math';

describe('niceStep', () => {
  // For 45, a quarter is 11.25, which is 1.125 times 10; the next factor up is 2, so the step is
  // 20 and the top 60. For 180, 45 is 4.5 times 10, giving 50 and 200. Zero, negative and NaN all
  // fall back to 10.
  it.each([
    [0, 10, 0],
    [-5, 10, 0],
    [Number.NaN, 10, 0],
    [1, 0.5, 1],
    [8, 2, 8],
    [9, 5, 10],
    [12.5, 5, 15],
    [45, 20, 60],
    [100, 50, 100],
    [180, 50, 200],
    [350, 100, 400],
    [1234.5, 500, 1500],
    [9000, 5000, 10000],
  ])('max %d: step %d, axis top %d', (max, step, top) => {
    expect(niceStep(max)).toBeCloseTo(step, 10);
    // NaN, zero and negative maxima have no top to check; the 0 in their rows is not compared.
    if (max > 0) expect(Math.ceil(max / niceStep(max)) * niceStep(max)).toBeCloseTo(top, 10);
  });
});

describe('compactNumber', () => {
  // The limits apply before rounding: 999.6 is under a thousand and reads 1000, while 9999 still
  // gets one decimal and reads 10.0k. Halves go away from zero, so -2.5 gives -3 where Math.round
  // would give -2.
  it.each([
    [999, '999'],
    [250.4, '250'],
    [999.6, '1000'],
    [1000, '1.0k'],
    [1234, '1.2k'],
    [9999, '10.0k'],
    [10000, '10k'],
    [12345, '12k'],
    [-1500, '-1500'],
    [-2.5, '-3'],
    [0, '0'],
    [-0.2, '0'],
  ])('%d → %s', (v, text) => expect(compactNumber(v)).toBe(text));
});

describe('report texts', () => {
  it('shares are rounded one by one, halves away from zero, 0 without a total', () => {
    // Three equal thirds add up to 99; no share is adjusted to reach 100.
    expect([sharePct(1, 3), sharePct(1, 3), sharePct(1, 3)]).toEqual([33, 33, 33]);
    expect(sharePct(1, 8)).toBe(13); // 12.5
    expect(sharePct(5, 0)).toBe(0);
  });

  it.each([
    [DashboardPeriod.today, 'ayer'],
    [DashboardPeriod.last7, 'el período anterior'],
    [DashboardPeriod.last30, 'el período anterior'],
    [DashboardPeriod.thisMonth, 'el mes anterior'],
  ])('previous window of %s is %s', (p, word) => expect(previousWord(p)).toBe(word));

  it('change against the previous window', () => {
    expect(changePct(150, 100)).toBe(50);
    expect(changePct(0, 100)).toBe(-100);
    expect(changePct(100, 100)).toBe(0);
    // Nothing sold before means no percentage at all, which differs from a change of 0.
    expect(changePct(100, 0)).toBeNull();
  });

  it('caption: today one date, other periods first and last day included', () => {
    expect(periodCaption(DashboardPeriod.today, new Date(2026, 11, 16), new Date(2026, 11, 17))).toBe('Hoy, 16/12/2026');
    // The end is exclusive, so an end of the 17th is shown as the 16th. Months count from 0 in
    // Date, so 11 is December.
    expect(periodCaption(DashboardPeriod.last7, new Date(2026, 11, 10), new Date(2026, 11, 17))).toBe('10/12/2026 – 16/12/2026');
    expect(periodCaption(DashboardPeriod.thisMonth, new Date(2026, 11, 1), new Date(2026, 11, 2))).toBe('01/12/2026 – 01/12/2026');
  });

  it('bars: none without a top or for a value at or below 0', () => {
    expect(barFraction(5, 0)).toBeNull();
    expect(barFraction(0, 10)).toBeNull();
    expect(barFraction(-3, 10)).toBeNull();
    expect(barFraction(5, 10)).toBe(0.5);
  });

  it('counted words', () => {
    expect([debtorsHint(0), debtorsHint(1), debtorsHint(2)]).toEqual(['0 clientes deben', '1 cliente debe', '2 clientes deben']);
    expect([voidedPillText(1), voidedPillText(3)]).toEqual(['1 venta anulada excluida', '3 ventas anuladas excluidas']);
    expect([debtAgeText(0), debtAgeText(31)]).toEqual(['hoy', 'hace 31 d']);
  });

  it('share paid stays within 0 and 1', () => {
    expect(sharePaid(5, 0)).toBe(0);
    // Paying 15 on a credit of 10 is capped at a full share.
    expect(sharePaid(15, 10)).toBe(1);
    expect(sharePaid(2.5, 10)).toBe(0.25);
  });

  it('table rows keep only the buckets that sold', () => {
    const b = (label: string, revenue: number, profit: number): FinanceBucket => ({ start: new Date(0), label, revenue, profit });
    // The filter looks at revenue alone, and a bucket with none is left out.
    expect(bucketRows([b('7h', 0, 0), b('8h', 35, 9.5)], 'S/')).toEqual([['8h', 'Venta S/ 35.00', 'S/ 9.50']]);
  });
});

describe('profit chart scale and taps', () => {
  const buckets = (n: number, revenue = 10, profit = 2): FinanceBucket[] =>
    Array.from({ length: n }, (_, i) => ({ start: new Date(i), label: String(i), revenue, profit }));

  // Thirty buckets give ceil(30 / 7) = 5, so 0 to 25 by fives, and the last index 29 is added
  // although it is no multiple.
  it.each([
    [7, 1, [0, 1, 2, 3, 4, 5, 6]],
    [30, 5, [0, 5, 10, 15, 20, 25, 29]],
    [15, 3, [0, 3, 6, 9, 12, 14]],
    [1, 1, [0]],
  ])('%d buckets: label every %d at %j', (n, every, at) => {
    const scale = chartScale(buckets(n));
    expect(scale.labelEvery).toBe(every);
    // Tries every x from -1 to n, so the positions just outside both ends are shown to carry no
    // label.
    const shown = Array.from({ length: n + 2 }, (_, x) => x - 1).filter((x) => showsLabel(x, n, scale.labelEvery));
    expect(shown).toEqual(at);
  });

  it('a single bucket still gets an x range of 1', () => {
    // With lastX at 0 the axis would run from 0 to 0 and have no extent.
    expect(chartScale(buckets(1)).lastX).toBe(1);
  });

  it('a loss takes the axis below zero by whole steps', () => {
    // A maximum of 100 gives a step of 50, and -30 / 50 floors to -1 step, hence a bottom of -50.
    const s = chartScale([{ start: new Date(0), label: 'a', revenue: 100, profit: -30 }]);
    expect(s).toMatchObject({ step: 50, top: 100, bottom: -50 });
    expect(chartScale([{ start: new Date(0), label: 'a', revenue: 100, profit: 30 }]).bottom).toBe(0);
  });

  it('taps: nearest bucket; half a spacing past either end is ignored', () => {
    // width 352: plot 300 wide from 36; 4 buckets 100 apart.
    expect(tappedIndex(36, 352, 4)).toBe(0);
    expect(tappedIndex(36 + 149, 352, 4)).toBe(1);
    // 150 / 100 is 1.5, and the half rounds up to bucket 2; one pixel less stays on bucket 1.
    expect(tappedIndex(36 + 150, 352, 4)).toBe(2);
    expect(tappedIndex(36 - 49, 352, 4)).toBe(0);
    // -50 / 100 is -0.5, which rounds away from zero to -1 and so falls outside. At the right end
    // 3.5 becomes 4, past the last index 3.
    expect(tappedIndex(36 - 50, 352, 4)).toBeNull();
    expect(tappedIndex(336 + 50, 352, 4)).toBeNull();
    // A single bucket takes a tap at any x, since there is no spacing to divide by.
    expect(tappedIndex(0, 352, 1)).toBe(0);
    expect(tappedIndex(100, 352, 0)).toBeNull();
  });

  // Six pixels a character, as a small label font draws digits.
  const measure = (text: string) => 6 * text.length;

  it('the left axis widens to its widest label, never below the reserved 36', () => {
    // "100" is 18 wide and needs 18 + 8 + 2 = 28, so the reserved 36 wins.
    expect(leftAxisWidth(['0', '50', '100'], measure)).toBe(36);
    // "10000k" is 36 wide: with the gap to the plot it needs 46.
    expect(leftAxisWidth(['0', '5000k', '10000k'], measure)).toBe(46);
    // Taps follow the plot's wider start.
    expect(tappedIndex(46, 362, 4, 46)).toBe(0);
    // The plot is 362 - 46 - 16 = 300 wide, so 150 past its start is 1.5 spacings, again bucket 2.
    expect(tappedIndex(46 + 150, 362, 4, 46)).toBe(2);
  });

  // With 22 hours the spacing is 270 / 21, about 12.9. Labels 20 and 21 are 18 wide each and need
  // 9 + 9 + 4 = 22 between centres, so 20 is dropped. With 15 hours, 12 and 14 stand about 38.6
  // apart and both stay.
  it.each([
    // The last bucket beside a regular one: that one gives way.
    ['22 hours, last beside a regular label', Array.from({ length: 22 }, (_, i) => `${i}h`), 4, 270, [0, 4, 8, 12, 16, 21]],
    ['12 days, last beside a regular label', Array.from({ length: 12 }, (_, i) => `${i + 11}/3`), 2, 270, [0, 2, 4, 6, 8, 11]],
    // Far enough apart, both stay.
    ['15 hours from 7h', Array.from({ length: 15 }, (_, i) => `${i + 7}h`), 3, 270, [0, 3, 6, 9, 12, 14]],
    ['30 days', Array.from({ length: 30 }, (_, i) => `${i + 1}/3`), 5, 270, [0, 5, 10, 15, 20, 25, 29]],
  ])('%s: bottom labels at %j', (_, labels, every, width, at) => {
    const ticks = bottomTicks(labels, every, width, measure);
    expect(ticks).toEqual(at);
    // No two labels touch.
    const spacing = width / (labels.length - 1);
    // slice(1) shifts the positions by one, so ticks[i] is the tick just before x.
    for (const [i, x] of ticks.slice(1).entries()) {
      const before = ticks[i];
      expect((x - before) * spacing).toBeGreaterThanOrEqual((measure(labels[x]) + measure(labels[before])) / 2);
    }
  });

  it('a second tap on the selected bucket clears it; an ignored tap keeps it', () => {
    expect(nextSelection(null, 2)).toBe(2);
    expect(nextSelection(2, 2)).toBeNull();
    expect(nextSelection(2, 3)).toBe(3);
    expect(nextSelection(2, null)).toBe(2);
  });
});

describe('axis labels', () => {
  // 0.25 is not whole at 2.5 but is at 25, so it needs two decimals. Zero and NaN are no usable
  // step and give 0.
  it.each([
    [10, 0],
    [5000, 0],
    [0.5, 1],
    [0.2, 1],
    [0.05, 2],
    [0.25, 2],
    [0, 0],
    [Number.NaN, 0],
  ])('a step of %d needs %i decimals', (step, decimals) => {
    expect(stepDecimals(step)).toBe(decimals);
  });

  // Step decimals apply only below a thousand in size. Beyond that compactNumber takes over, which
  // shortens 1500 to 1.5k but leaves -1500 whole.
  it.each([
    [0, 0.5, '0.0'],
    [1.5, 0.5, '1.5'],
    [-0.5, 0.5, '-0.5'],
    [0.1, 0.05, '0.10'],
    [250, 50, '250'],
    [1500, 500, '1.5k'],
    [-1500, 500, '-1500'],
  ])('%d on a step of %d reads %s', (value, step, text) => {
    expect(axisLabel(value, step)).toBe(text);
  });

  it.each([0.3, 1, 2, 3.4, 8, 12.5, 45, 180, 1234.5, 9000, 45000])('the ticks of an axis up to %d never repeat a label', (max) => {
    // The loss of a third of the maximum takes the axis below zero, so negative ticks are checked
    // for repeats too.
    const scale = chartScale([{ start: new Date(0), label: 'a', revenue: max, profit: -max / 3 }]);
    const labels = gridTicks(scale).map((t) => axisLabel(t, scale.step));
    expect(new Set(labels).size).toBe(labels.length);
  });
});

describe('datedBetween', () => {
  // Month 2 is March; the hour defaults to noon, so day(8) as a bound equals the two items on that
  // day exactly.
  const day = (d: number, h = 12) => new Date(2026, 2, d, h);
  // Newest first, with two on the same instant.
  const list = [day(10), day(9, 23), day(9, 0), day(8), day(8), day(3)];
  // The last pair is the expected slice of list, its end excluded. In the second row the item at
  // index 1 is dated exactly `to` and drops out, while both items dated exactly `from`, at 3 and
  // 4, stay, giving 2 to 5.
  it.each([
    ['the whole list', day(1), day(11), [0, 6]],
    ['from is kept, to is not', day(8), day(9, 23), [2, 5]],
    ['nothing in the range', day(4), day(8), [5, 5]],
    ['all before the range', day(11), day(12), [0, 0]],
    ['all after the range', day(1), day(2), [6, 6]],
  ])('%s', (_what, from, to, [a, b]) => {
    expect(datedBetween(list, (d) => d, from, to)).toEqual(list.slice(a, b));
  });

  it('an empty list gives nothing', () => {
    expect(datedBetween([] as Date[], (d) => d, day(1), day(2))).toEqual([]);
  });
});
