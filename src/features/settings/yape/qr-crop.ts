// Where to cut the wallet QR out of a picture: a square around the code's corners with a margin,
// on white, at most 1000 pixels a side.
export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One code a reader found, with its corner points in the analysed picture's pixels. */
export interface FoundCode {
  corners: readonly Point[];
}

export interface QrCropPlan {
  /** Side of the output square in pixels. */
  size: number;
  /** The part of the picture to draw (the square cut to the picture's bounds), or null when none is inside. */
  source: Rect | null;
  /** Where that part lands on the output. */
  target: Rect | null;
}

export const QR_MARGIN_FACTOR = 1.16;
export const QR_MAX_SIDE = 1000;

/** The first code with at least four corners, whatever its symbology. */
export function firstCornered<T extends FoundCode>(codes: readonly T[]): T | null {
  return codes.find((c) => c.corners.length >= 4) ?? null;
}

/**
 * The crop of a picture of `picture` size around corners reported in a picture of `analysed`
 * size; null when the square has no pixels.
 */
export function planQrCrop(corners: readonly Point[], analysed: Size, picture: Size): QrCropPlan | null {
  if (corners.length === 0) return null;
  const sx = analysed.width > 0 ? picture.width / analysed.width : 1;
  const sy = analysed.height > 0 ? picture.height / analysed.height : 1;
  const xs = corners.map((c) => c.x * sx);
  const ys = corners.map((c) => c.y * sy);
  const minX = Math.min(...xs);
  const maxX = Math.max(...xs);
  const minY = Math.min(...ys);
  const maxY = Math.max(...ys);
  const side = Math.max(maxX - minX, maxY - minY) * QR_MARGIN_FACTOR;
  const size = Math.round(Math.min(side, QR_MAX_SIDE));
  if (!Number.isFinite(side) || side <= 0 || size <= 0) return null;
  const left = (minX + maxX) / 2 - side / 2;
  const top = (minY + maxY) / 2 - side / 2;
  const x0 = Math.max(left, 0);
  const y0 = Math.max(top, 0);
  const x1 = Math.min(left + side, picture.width);
  const y1 = Math.min(top + side, picture.height);
  if (x1 <= x0 || y1 <= y0) return { size, source: null, target: null };
  const k = size / side;
  return {
    size,
    source: { x: x0, y: y0, width: x1 - x0, height: y1 - y0 },
    target: { x: (x0 - left) * k, y: (y0 - top) * k, width: (x1 - x0) * k, height: (y1 - y0) * k },
  };
}
