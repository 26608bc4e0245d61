// Barcode symbols drawn as filled rectangles in the PDF content (no raster picture), from bwip-js bar widths.
import {
  type Color,
  type PDFOperator,
  type PDFPage,
  closePath,
  fill,
  lineTo,
  moveTo,
  popGraphicsState,
  pushGraphicsState,
  setFillingColor,
} from 'pdf-lib';
import type { BarPattern } from './bar-pattern';

export { barPattern, type Bar, type BarPattern, type Symbology } from './bar-pattern';

/** Operators that fill the pattern stretched over the box whose lower-left corner is (x, y), as one path. */
export function barOperators(
  pattern: BarPattern,
  box: { x: number; y: number; width: number; height: number },
  color: Color,
): PDFOperator[] {
  if (box.width <= 0 || box.height <= 0) return [];
  const unit = box.width / pattern.modules;
  const ops = [pushGraphicsState(), setFillingColor(color)];
  const y0 = box.y;
  const y1 = box.y + box.height;
  for (const bar of pattern.bars) {
    const x0 = box.x + bar.x * unit;
    const x1 = x0 + bar.width * unit;
    ops.push(moveTo(x0, y0), lineTo(x1, y0), lineTo(x1, y1), lineTo(x0, y1), closePath());
  }
  ops.push(fill(), popGraphicsState());
  return ops;
}

export function drawBars(
  page: PDFPage,
  pattern: BarPattern,
  box: { x: number; y: number; width: number; height: number },
  color: Color,
): void {
  const ops = barOperators(pattern, box, color);
  if (ops.length > 0) page.pushOperators(...ops);
}
