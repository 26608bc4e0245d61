/*
 * Checks the tour's geometry and step logic on plain numbers, with nothing rendered. Tables of
 * cases pin the hole cut around a target, the side of the hole the card goes to, and the index and
 * button label of the steps. The expected values carry the 6 margin, the 14 gap and the 220
 * reserve as literals, so changing one of those constants also means changing the numbers here.
 */
import { describe, expect, it } from 'vitest';
import { cardPlacement, holeRect, nextLabel, nextStepIndex } from './tour-layout';

describe('tour hole', () => {
  const bar = { left: 0, top: 772, width: 390, height: 72 };

  it('grows a target by 6 on every side', () => {
    expect(holeRect({ left: 20, top: 100, width: 50, height: 30 })).toEqual({ left: 14, top: 94, width: 62, height: 42 });
  });

  it.each([
    [1, 78 - 6],
    [2, 156 - 6],
    [3, 234 - 6],
    [4, 312 - 6],
  ])('slot %s of 5 cuts its fifth of the navigation bar', (index, left) => {
    const hole = holeRect(bar, [index, 5]);
    // The slot width comes from a division, so the horizontal values are compared with a
    // tolerance; the vertical ones are whole-number sums and must match exactly.
    expect(hole.left).toBeCloseTo(left);
    expect(hole.width).toBeCloseTo(78 + 12);
    expect(hole.top).toBe(766);
    expect(hole.height).toBe(84);
  });
});

describe('tour card placement', () => {
  const H = 844;
  // In the tie case the hole ends at 444, which leaves 844 - 444 = 400 below and 400 above; below
  // wins, and the top is the smaller of 444 + 14 = 458 and 844 - 220 = 624.
  it.each([
    ['a target near the top gets the card below it', { left: 0, top: 60, width: 100, height: 40 }, 0, 0, { top: 114 }],
    ['a target in the lower half gets the card above it', { left: 0, top: 600, width: 100, height: 60 }, 0, 0, { bottom: H - 600 + 14 }],
    ['a tall target with the room above keeps the card 220 clear of the top inset', { left: 0, top: 100, width: 100, height: 700 }, 0, 0, { bottom: H - 220 }],
    ['below wins a tie', { left: 0, top: 400, width: 100, height: 44 }, 0, 0, { top: 458 }],
    ['a low hole with room below keeps 220 clear of the bottom inset', { left: 0, top: 300, width: 100, height: 340 }, 20, 200, { bottom: 844 - 300 + 14 }],
    ['the card stops 220 above the bottom inset', { left: 0, top: 0, width: 100, height: 620 }, 0, 30, { top: H - 30 - 220 }],
  ])('%s', (_case, hole, top, bottom, expected) => {
    expect(cardPlacement(hole, H, top, bottom)).toEqual(expected);
  });
});

describe('tour steps', () => {
  it.each([
    [0, -1, 11, 0],
    [2, -1, 11, 1],
    [0, 1, 11, 1],
    [10, 1, 11, 'done'],
  ])('from %s by %s of %s steps goes to %s', (current, offset, count, next) => {
    expect(nextStepIndex(current, offset, count)).toBe(next);
  });

  // The single-step case shows the order of the checks: step 0 of 1 is both first and last, and
  // the last-step label wins.
  it.each([
    [0, 11, false, 'Empezar'],
    [0, 11, true, 'Siguiente'],
    [4, 11, true, 'Siguiente'],
    [10, 11, false, '¡A vender!'],
    [0, 1, false, '¡A vender!'],
  ])('button of step %s of %s (target %s) reads %s', (index, count, hasTarget, label) => {
    expect(nextLabel(index, count, hasTarget)).toBe(label);
  });
});
