/*
 * Pins down the geometry of the success page without a canvas: the fixed set of paper pieces,
 * where and whether a piece is drawn at a given progress, and the points of the torn paper edge.
 * The expected numbers mirror the constants in the code, so changing a range or a tooth size means
 * changing them here.
 */
import { describe, expect, it } from 'vitest';
import { burstPieces, piecePose } from './burst';
import { tornPaperPolygon } from './torn-paper';

const origin = { x: 195, y: 68 };

describe('burst pieces', () => {
  it('are the same 70 on every call, launched upward within ±112.5°, in the six colours in turn', () => {
    const pieces = burstPieces();
    expect(pieces).toHaveLength(70);
    // Compares identity, not content: the second call must return the cached array.
    expect(burstPieces()).toBe(pieces);
    for (const [i, p] of pieces.entries()) {
      // Straight up is -π/2 on a canvas, so adding π/2 leaves the deviation from vertical. Half of
      // 1.25π is 112.5°.
      expect(Math.abs(p.angle + Math.PI / 2)).toBeLessThanOrEqual((Math.PI * 1.25) / 2);
      expect(p.speed).toBeGreaterThanOrEqual(380);
      expect(p.speed).toBeLessThan(900);
      expect(p.w).toBeGreaterThanOrEqual(6);
      expect(p.h).toBeLessThan(7);
      expect(p.color).toBe(['#00E676', '#2B3BFF', '#FFC857', '#EB6834', '#FFFFFF', '#6F7BFF'][i % 6]);
    }
  });

  it.each([
    ['before the burst', 0, false],
    ['once it is over', 1, false],
    ['early on', 0.1, true],
  ])('a piece %s is drawn: %s', (_case, t, drawn) => {
    expect(piecePose(burstPieces()[0], t, origin, 844) !== null).toBe(drawn);
  });

  it('fades out over the last quarter and drops pieces that fell below the page', () => {
    const piece = burstPieces()[0];
    // The page is 10,000 high so that the piece cannot fall off it, which would give null instead
    // of an opacity.
    expect(piecePose(piece, 0.5, origin, 10_000)!.opacity).toBe(1);
    // Three and a half quarters through, the fade is half done: 1 - (0.875 - 0.75) / 0.25 = 0.5.
    expect(piecePose(piece, 0.875, origin, 10_000)!.opacity).toBeCloseTo(0.5);
    // Gravity wins by the end: every piece lies below a short page.
    expect(burstPieces().every((p) => piecePose(p, 0.99, origin, 300) === null)).toBe(true);
  });
});

describe('torn paper edge', () => {
  it('cuts teeth about 10 wide and 8 deep along the bottom', () => {
    const polygon = tornPaperPolygon(100, 50);
    const points = polygon.slice('polygon('.length, -1).split(', ');
    expect(points.slice(0, 3)).toEqual(['0px 0px', '100px 0px', '100px 42px']);
    // 10 teeth: a tip and a valley each.
    expect(points).toHaveLength(3 + 20);
    // The edge runs from right to left, so the first tip lies half a tooth in from the right, at
    // the full height of 50; the valleys sit 8 higher, at 42.
    expect(points[3]).toBe('95px 50px');
    expect(points.at(-1)).toBe('0px 42px');
  });
});
