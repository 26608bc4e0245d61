/*
 * Checks swipeTarget with three tabs: direction, the stop at either end, the minimum length and
 * the slant limit.
 */
import { describe, expect, it } from 'vitest';
import { swipeTarget } from './catalog-screen';

describe('swipeTarget', () => {
  it.each([
    [0, -120, 10, 1],
    [1, 120, 10, 0],
    [2, -120, 0, 2],
    [0, 120, 0, 0],
    [1, -60, 0, 1],
    [1, -120, 80, 1],
  ])('from tab %i, a swipe of %i, %i leads to %i', (tab, dx, dy, next) => {
    expect(swipeTarget(tab, dx, dy, 3)).toBe(next);
  });
});
