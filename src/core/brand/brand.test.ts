/*
 * Checks the pure parts of the brand code without drawing anything: the choice of mark for the
 * dark mode, the splash bar's progress and text, and the stopwatch behind that bar. The stopwatch
 * reads a clock passed in by the test, so time moves only when the test changes it.
 */
import { describe, expect, it } from 'vitest';
import { BrandMark, effectiveMark } from './brand-mark';
import { splashProgress, splashProgressText } from './brand-splash';
import { Stopwatch } from './stopwatch';

describe('effectiveMark', () => {
  it.each([
    [BrandMark.logo, false, BrandMark.logo],
    [BrandMark.logo, true, BrandMark.logoWhite],
    [BrandMark.logoVertical, true, BrandMark.logoVerticalWhite],
    [BrandMark.isotipo, true, BrandMark.isotipoWhite],
    [BrandMark.logoWhite, false, BrandMark.logoWhite],
    [BrandMark.logoWhite, true, BrandMark.logoWhite],
  ])('%s in dark=%s draws %s', (mark, dark, shown) => {
    expect(effectiveMark(mark, dark)).toBe(shown);
  });
});

describe('splash progress', () => {
  // 1000 ms of the 1600 ms fill is 0.625, and 62.5 rounds up to 63; past the end the progress
  // stays at 1.
  it.each([
    [0, 'Cargando… 0 %'],
    [1000, 'Cargando… 63 %'],
    [800, 'Cargando… 50 %'],
    [1600, 'Listo'],
    [5000, 'Listo'],
  ])('after %i ms reads %s', (ms, text) => {
    expect(splashProgressText(splashProgress(ms))).toBe(text);
  });

  it('is 62.5 % one second in and never leaves 0..1', () => {
    expect(splashProgress(1000)).toBe(0.625);
    expect(splashProgress(-5)).toBe(0);
  });
});

describe('Stopwatch', () => {
  it('starts once and keeps running', () => {
    let t = 100;
    const w = new Stopwatch(() => t);
    expect(w.elapsedMs).toBe(0);
    w.start();
    t = 400;
    // A restart here would bring the elapsed time back to 0; it stays 400 − 100 = 300.
    w.start();
    expect(w.elapsedMs).toBe(300);
    expect(w.elapsedMicroseconds).toBe(300_000);
  });

  // The head start is added to the 300 ms that pass: 300 + 250 = 550. A negative one counts as 0.
  it.each([
    { already: 250, second: 900, elapsed: 550 },
    { already: -40, second: 0, elapsed: 300 },
  ])('started $already ms late keeps that time, and a second start changes nothing', ({ already, second, elapsed }) => {
    let t = 100;
    const w = new Stopwatch(() => t);
    w.start(already);
    t = 400;
    w.start(second);
    expect(w.elapsedMs).toBe(elapsed);
  });
});
