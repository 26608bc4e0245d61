// Barcode symbols drawn as filled rectangles in the PDF content (no raster picture), from bwip-js bar widths.
import bwipjs from 'bwip-js/generic';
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

/** bwip-js encoder names of the symbologies we print. */
export type Symbology = 'ean13' | 'upca' | 'ean8' | 'code128';

/** One bar, in modules from the symbol's left edge. */
export interface Bar {
  x: number;
  width: number;
}

export interface BarPattern {
  /** Width of the whole symbol in modules, quiet zones excluded. */
  modules: number;
  bars: Bar[];
}

/**
 * The bars of `data` in `symbology`, or null when the symbology cannot encode it
 * (a wrong check digit, a character outside Latin-1, an empty text).
 * Code 128 takes the text as Latin-1 bytes (FNC4 above 127), as scanners read it back.
 */
export function barPattern(symbology: Symbology, data: string): BarPattern | null {
  if (data.length === 0) return null;
  let sbs: number[];
  try {
    const opts = symbology === 'code128' ? { binarytext: true } : {};
    const raw = bwipjs.raw(symbology, data, opts) as Array<{ sbs?: number[] }>;
    sbs = raw[0]?.sbs ?? [];
  } catch {
    return null;
  }
  if (sbs.length === 0) return null;
  const bars: Bar[] = [];
  let x = 0;
  for (let i = 0; i < sbs.length; i++) {
    if (i % 2 === 0 && sbs[i] > 0) bars.push({ x, width: sbs[i] });
    x += sbs[i];
  }
  return { modules: x, bars };
}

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
