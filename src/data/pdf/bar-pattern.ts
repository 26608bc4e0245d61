// Bar widths of the barcode symbols we draw, from bwip-js; no drawing library here, so the
// on-screen ticket can load this alone.
import bwipjs from 'bwip-js/generic';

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
