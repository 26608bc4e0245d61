// Reads a produced PDF back the way a viewer does (pdfjs under Node) and scans its barcodes (zxing).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import { prepareZXingModule, readBarcodes, type ReadInputBarcodeFormat } from 'zxing-wasm/reader';

const require = createRequire(import.meta.url);
const standardFontDataUrl = require.resolve('pdfjs-dist/package.json').replace(/package\.json$/, 'standard_fonts/');

let zxingReady = false;
function ensureZxing(): void {
  if (zxingReady) return;
  // Load the reader from the installed package, never from the network.
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer },
  });
  zxingReady = true;
}

export interface TextRun {
  text: string;
  /** Left edge and baseline in PDF points, origin at the page's lower-left corner. */
  x: number;
  y: number;
  width: number;
  /** The standard font's name, e.g. Courier-Bold. */
  font: string;
  size: number;
}

export interface PageContent {
  width: number;
  height: number;
  /**
   * Text on one baseline, top to bottom; inside a line, its phrases left to right. A phrase is
   * text set without a gap wider than its own blanks (a label and a value at the row's ends are two).
   */
  lines: TextRun[][];
  /** Raster pictures painted on the page. */
  images: number;
  /** Each text shown, in drawing order, with its fill colour ("#rrggbb"). */
  inks: Array<{ text: string; color: string }>;
  /** Each path painted, in drawing order, with the graphics state it was painted in. */
  paths: PathPaint[];
}

export interface PathPaint {
  op: 'stroke' | 'fill' | 'other';
  strokeColor: string;
  fillColor: string;
  lineWidth: number;
  dash: number[];
}

interface PaintState {
  fill: string;
  stroke: string;
  lineWidth: number;
  dash: number[];
}

function paints(fnArray: number[], argsArray: unknown[][]): Pick<PageContent, 'inks' | 'paths'> {
  const OPS = pdfjs.OPS;
  const inks: PageContent['inks'] = [];
  const paths: PathPaint[] = [];
  const stack: PaintState[] = [];
  let state: PaintState = { fill: '#000000', stroke: '#000000', lineWidth: 1, dash: [] };
  fnArray.forEach((fn, i) => {
    const args = argsArray[i];
    if (fn === OPS.save) stack.push({ ...state });
    else if (fn === OPS.restore) state = stack.pop() ?? state;
    else if (fn === OPS.setFillRGBColor) state.fill = String(args[0]);
    else if (fn === OPS.setStrokeRGBColor) state.stroke = String(args[0]);
    else if (fn === OPS.setLineWidth) state.lineWidth = Number(args[0]);
    else if (fn === OPS.setDash) state.dash = [...(args[0] as number[])];
    else if (fn === OPS.showText) {
      const glyphs = args[0] as Array<{ unicode?: string } | number>;
      inks.push({ text: glyphs.map((g) => (typeof g === 'number' ? '' : (g.unicode ?? ''))).join(''), color: state.fill });
    } else if (fn === OPS.constructPath) {
      const paint = args[0] as number;
      const op = paint === OPS.stroke || paint === OPS.closeStroke ? 'stroke' : paint === OPS.fill || paint === OPS.eoFill ? 'fill' : 'other';
      paths.push({ op, strokeColor: state.stroke, fillColor: state.fill, lineWidth: state.lineWidth, dash: state.dash });
    }
  });
  return { inks, paths };
}

// Advance of a blank in the standard fonts, per point of size.
const SPACE_ADVANCE: Record<string, number> = {
  Courier: 0.6,
  'Courier-Bold': 0.6,
  Helvetica: 0.278,
  'Helvetica-Bold': 0.278,
};

function phrases(runs: TextRun[]): TextRun[] {
  const out: TextRun[] = [];
  let current: TextRun | null = null;
  for (const run of runs) {
    const blank = run.text.trim() === '';
    const advance = (SPACE_ADVANCE[run.font] ?? 0.6) * run.size * run.text.length;
    const end = current ? current.x + current.width : 0;
    const gapBreak = current !== null && run.x - end > 0.5;
    if (blank && run.width > advance + 0.5) {
      if (current) out.push(current);
      current = null;
      continue;
    }
    if (!current || gapBreak || run.font !== current.font || run.size !== current.size) {
      if (current) out.push(current);
      current = { ...run };
    } else {
      current.text += run.text;
      current.width = run.x + run.width - current.x;
    }
  }
  if (current) out.push(current);
  return out;
}

export interface PdfContent {
  pages: PageContent[];
  title: string | undefined;
  author: string | undefined;
}

async function open(bytes: Uint8Array) {
  return pdfjs.getDocument({ data: new Uint8Array(bytes), standardFontDataUrl, verbosity: 0 }).promise;
}

export async function readPdf(bytes: Uint8Array, maxPages = Infinity): Promise<PdfContent> {
  const pdf = await open(bytes);
  try {
    const meta = await pdf.getMetadata();
    const info = meta.info as Record<string, unknown>;
    const pages: PageContent[] = [];
    for (let n = 1; n <= Math.min(pdf.numPages, maxPages); n++) {
      const page = await pdf.getPage(n);
      const ops = await page.getOperatorList(); // also loads the fonts so their names can be read
      const images = ops.fnArray.filter((fn) => fn === pdfjs.OPS.paintImageXObject).length;
      const [, , width, height] = page.view;
      const content = await page.getTextContent();
      const runs: TextRun[] = [];
      for (const item of content.items) {
        if (!('str' in item) || item.str === '') continue;
        const fontObj = page.commonObjs.get(item.fontName) as { name?: string };
        const [a, b, , , e, f] = item.transform as number[];
        runs.push({
          text: item.str,
          x: e,
          y: f,
          width: item.width,
          font: (fontObj?.name ?? item.fontName).replace(/^[A-Z]{6}\+/, ''),
          size: Math.hypot(a, b),
        });
      }
      runs.sort((p, q) => q.y - p.y || p.x - q.x);
      const grouped: TextRun[][] = [];
      for (const run of runs) {
        const last = grouped[grouped.length - 1];
        if (last && Math.abs(last[0].y - run.y) < 0.5) last.push(run);
        else grouped.push([run]);
      }
      pages.push({ width, height, lines: grouped.map(phrases), images, ...paints(ops.fnArray, ops.argsArray) });
      page.cleanup();
    }
    return { pages, title: info.Title as string | undefined, author: info.Author as string | undefined };
  } finally {
    await pdf.destroy();
  }
}

/** Renders one page to pixels and returns the texts of the barcodes found on it. */
export async function scanPage(
  bytes: Uint8Array,
  pageNumber: number,
  formats: ReadInputBarcodeFormat[],
  scale = 6,
): Promise<Array<{ format: string; text: string }>> {
  ensureZxing();
  const pdf = await open(bytes);
  try {
    const page = await pdf.getPage(pageNumber);
    const viewport = page.getViewport({ scale });
    const factory = (pdf as unknown as { canvasFactory: { create(w: number, h: number): { canvas: unknown; context: CanvasRenderingContext2D } } }).canvasFactory;
    const { canvas, context } = factory.create(Math.ceil(viewport.width), Math.ceil(viewport.height));
    await page.render({ canvasContext: context, viewport, canvas: canvas as HTMLCanvasElement }).promise;
    const image = context.getImageData(0, 0, Math.ceil(viewport.width), Math.ceil(viewport.height));
    const found = await readBarcodes(image, { formats, tryHarder: true, maxNumberOfSymbols: 4 });
    return found.map((r) => ({ format: r.format, text: r.text }));
  } finally {
    await pdf.destroy();
  }
}
