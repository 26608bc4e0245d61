// Draws product labels with pdf-lib; loaded with the first labels made, not with the app.
import {
  PDFDocument,
  type PDFFont,
  PDFName,
  type PDFOperator,
  StandardFonts,
  degrees,
  drawObject,
  drawText,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  setCharacterSpacing,
} from 'pdf-lib';
import { BarcodeKind, barcodeKindFor } from '@/core/utils/barcode';
import type { LabelRequest, LabelSize } from './label-pdf-service';
import { latin1Text } from './text-filter';
import { lineMetrics, textWidth, wrapText } from './text-layout';
import { type Symbology, barOperators, barPattern } from './vector-barcode';
import { LabelColors } from '@/core/theme/scene-colors';

const MM = 72 / 25.4;
const MARGIN = 1.6 * MM;
const NAME_GAP = 1.2 * MM;
const CODE_GAP = 0.6 * MM;
const QUIET = 2.6 * MM;
const CODE_LETTER_SPACING = 1;
const BLACK = rgb(((LabelColors.ink >>> 16) & 0xff) / 255, ((LabelColors.ink >>> 8) & 0xff) / 255, (LabelColors.ink & 0xff) / 255);

interface LabelFont {
  font: PDFFont;
  /** Its key in the label form's resources. */
  key: PDFName;
}

interface LabelFonts {
  name: LabelFont;
  code: LabelFont;
}

interface Sizing {
  nameSize: number;
  codeSize: number;
  nameLines: number;
}

function sizingFor(heightMm: number): Sizing {
  if (heightMm < 24) return { nameSize: 6, codeSize: 6, nameLines: 1 };
  if (heightMm < 38) return { nameSize: 7.5, codeSize: 7.5, nameLines: 2 };
  return { nameSize: 9.5, codeSize: 9, nameLines: 2 };
}

const SYMBOLOGY: Record<BarcodeKind, Symbology> = {
  [BarcodeKind.ean13]: 'ean13',
  [BarcodeKind.upcA]: 'upca',
  [BarcodeKind.ean8]: 'ean8',
  [BarcodeKind.code128]: 'code128',
};

/** Longest stretch of drawing before the page gets a turn, in ms. */
const SLICE_MS = 25;

/** Pages laid out so far, of all the document will have. */
export type LabelProgress = (done: number, total: number) => void;

/**
 * One page per label, each exactly the label's size; products without a code get none. A long
 * run is drawn in slices, so the page stays answerable and `onProgress` can say how far it is.
 */
export async function buildLabels(requests: readonly LabelRequest[], size: LabelSize, onProgress?: LabelProgress): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle('Etiquetas Tendaro');
  const width = size.width * MM;
  const height = size.height * MM;
  const nameFont = await doc.embedFont(StandardFonts.HelveticaBold);
  const codeFont = await doc.embedFont(StandardFonts.Helvetica);
  const fonts: LabelFonts = {
    name: { font: nameFont, key: PDFName.of('FName') },
    code: { font: codeFont, key: PDFName.of('FCode') },
  };
  const resources = doc.context.obj({ Font: { FName: nameFont.ref, FCode: codeFont.ref } });
  const sizing = sizingFor(size.height);
  const pagesOf = (r: LabelRequest) => (r.product.barcode.trim() === '' ? 0 : Math.max(0, Math.trunc(r.copies)));
  const total = requests.reduce((n, r) => n + pagesOf(r), 0);
  let done = 0;
  let sliceStart = performance.now();
  const breathe = async () => {
    if (performance.now() - sliceStart <= SLICE_MS) return;
    onProgress?.(done, total);
    await new Promise((resume) => setTimeout(resume, 0));
    sliceStart = performance.now();
  };
  for (const request of requests) {
    const code = request.product.barcode.trim();
    const copies = pagesOf(request);
    if (copies === 0) continue;
    await breathe();
    // Each product's label is drawn once as a form and placed on every copy's page.
    const ops = labelOperators(width, height, fonts, sizing, request.product.name, code);
    const form = doc.context.register(
      doc.context.formXObject(ops, { BBox: [0, 0, width, height], Resources: resources }),
    );
    for (let i = 0; i < copies; i++) {
      if (i % 100 === 99) await breathe();
      const page = doc.addPage([width, height]);
      page.pushOperators(drawObject(page.node.newXObject('Label', form)));
      done++;
    }
  }
  onProgress?.(done, total);
  // Requests whose codes are all blank give a document without pages, not one blank label.
  return doc.save({ addDefaultPage: false });
}

function textOperators(f: LabelFont, size: number, text: string, x: number, y: number): PDFOperator[] {
  return drawText(f.font.encodeText(text), {
    color: BLACK,
    font: f.key,
    size,
    x,
    y,
    rotate: degrees(0),
    xSkew: degrees(0),
    ySkew: degrees(0),
  });
}

function labelOperators(
  width: number,
  height: number,
  fonts: LabelFonts,
  sizing: Sizing,
  name: string,
  code: string,
): PDFOperator[] {
  const ops: PDFOperator[] = [];
  const left = MARGIN;
  const innerWidth = width - 2 * MARGIN;
  let top = height - MARGIN;

  const nameFont = fonts.name.font;
  const nameMetrics = lineMetrics(nameFont, sizing.nameSize);
  const nameLines = wrapText(nameFont, sizing.nameSize, latin1Text(name), innerWidth).slice(0, sizing.nameLines);
  for (const line of nameLines) {
    const w = textWidth(nameFont, sizing.nameSize, line);
    ops.push(...textOperators(fonts.name, sizing.nameSize, line, left + (innerWidth - w) / 2, top - nameMetrics.ascent));
    top -= nameMetrics.height;
  }
  top -= NAME_GAP;

  const codeFont = fonts.code.font;
  const codeMetrics = lineMetrics(codeFont, sizing.codeSize);
  const codeLines = wrapText(codeFont, sizing.codeSize, latin1Text(code), innerWidth, CODE_LETTER_SPACING);
  const barHeight = top - CODE_GAP - codeLines.length * codeMetrics.height - MARGIN;

  // A code its symbology cannot carry still gets its label, without bars.
  const pattern = barPattern(SYMBOLOGY[barcodeKindFor(code)], code);
  if (pattern && barHeight > 0) {
    const box = { x: left + QUIET, y: top - barHeight, width: innerWidth - 2 * QUIET, height: barHeight };
    ops.push(...barOperators(pattern, box, BLACK));
  }
  top -= Math.max(0, barHeight) + CODE_GAP;

  ops.push(pushGraphicsState(), setCharacterSpacing(CODE_LETTER_SPACING));
  for (const line of codeLines) {
    // Letter spacing follows every glyph; centre what is seen, without the trailing gap.
    const w = textWidth(codeFont, sizing.codeSize, line, CODE_LETTER_SPACING) - CODE_LETTER_SPACING;
    ops.push(...textOperators(fonts.code, sizing.codeSize, line, left + (innerWidth - w) / 2, top - codeMetrics.ascent));
    top -= codeMetrics.height;
  }
  ops.push(popGraphicsState());
  return ops;
}
