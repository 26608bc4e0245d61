/*
 * Checks the crop geometry of planQrCrop and the choice made by firstCornered with plain numbers,
 * so no canvas or barcode reader is needed. The box helper builds the corner lists, and expected
 * sides follow from the longer extent times 1.16, capped at 1000. The cases cover centring, the
 * cap, clipping at an edge, scaling from the analysed size and null answers.
 */
import { describe, expect, it } from 'vitest';
import { firstCornered, planQrCrop, type Point } from './qr-crop';

const box = (x: number, y: number, w: number, h: number): Point[] => [
  { x, y },
  { x: x + w, y },
  { x: x + w, y: y + h },
  { x, y: y + h },
];

describe('cutting the QR square', () => {
  it('puts a 500×480 code centred in a 580 square at scale 1', () => {
    const plan = planQrCrop(box(200, 300, 500, 480), { width: 1200, height: 1600 }, { width: 1200, height: 1600 })!;
    expect(plan.size).toBe(580);
    // 40 px of margin each side of the 500 px extent, 50 px each side of the 480 px extent
    expect(plan.source).toEqual({ x: 160, y: 250, width: 580, height: 580 });
    expect(plan.target).toEqual({ x: 0, y: 0, width: 580, height: 580 });
  });

  it('caps the output at 1000 pixels and scales the picture down into it', () => {
    const plan = planQrCrop(box(400, 400, 1200, 1200), { width: 2000, height: 2000 }, { width: 2000, height: 2000 })!;
    expect(plan.size).toBe(1000);
    // 1200 × 1.16 = 1392 is over the cap, so k ≈ 0.718 shrinks the whole square to 1000.
    const k = 1000 / 1392;
    expect(plan.source!.width).toBeCloseTo(1392);
    expect(plan.target!.width).toBeCloseTo(1392 * k);
  });

  it('leaves white what lies beyond the left edge', () => {
    const plan = planQrCrop(box(0, 100, 100, 100), { width: 400, height: 400 }, { width: 400, height: 400 })!;
    expect(plan.size).toBe(116);
    // The square starts at 50 − 58 = −8; the source is clamped to 0 and lands 8 px in, leaving 116
    // − 8 = 108 px of picture.
    expect(plan.source!.x).toBe(0);
    expect(plan.target!.x).toBeCloseTo(8);
    expect(plan.target!.width).toBeCloseTo(108);
  });

  it.each([
    ['half-size analysis scales corners up', { width: 500, height: 400 }, 580],
    ['a reported size of 0 leaves corners as they are', { width: 0, height: 0 }, 290],
  ])('%s', (_, analysed, size) => {
    // 250 × 2 × 1.16 = 580 with scaling; 250 × 1.16 = 290 when the zero size gives a scale of 1.
    const plan = planQrCrop(box(100, 150, 250, 240), analysed, { width: 1000, height: 800 })!;
    expect(plan.size).toBe(size);
  });

  it('gives no crop when every corner is the same point', () => {
    expect(planQrCrop(box(50, 50, 0, 0), { width: 100, height: 100 }, { width: 100, height: 100 })).toBeNull();
  });

  it('skips a code reported with fewer than four corners', () => {
    const codes = [{ corners: box(0, 0, 10, 10).slice(0, 2), id: 'a' }, { corners: box(0, 0, 10, 10), id: 'b' }];
    expect(firstCornered(codes)?.id).toBe('b');
    expect(firstCornered([codes[0]])).toBeNull();
  });
});
