// Draws the sale note with pdf-lib; loaded with the first note written, not with the app.
import {
  type Color,
  PDFDocument,
  type PDFFont,
  type PDFImage,
  type PDFPage,
  StandardFonts,
  LineCapStyle,
  lineTo,
  moveTo,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  setLineWidth,
  setStrokingColor,
  stroke,
} from 'pdf-lib';
import { type FilePort, joinPath, readWholeFile } from '@/core/platform/files';
import { ReceiptColors } from '@/core/theme/scene-colors';
import type { LocalStoreSettings, Sale, YapePayment } from '@/domain/entities';
import { ReceiptContent, type ReceiptRow } from './receipt-content';
import { latin1Text } from './text-filter';
import { baselineInLine, textWidth, wrapText } from './text-layout';
import { barPattern, drawBars } from './vector-barcode';

const MM = 72 / 25.4;
const PAGE_WIDTH = 80 * MM;
const MARGIN_X = 5 * MM;
const MARGIN_TOP = 6 * MM;
const MARGIN_BOTTOM = 4 * MM;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN_X;
/** Every line is this many times its size tall, baseline to baseline. */
const LINE_HEIGHT = 1.2;
const LOGO_MAX_HEIGHT = 40;
const BARCODE_WIDTH = 150;
const BARCODE_HEIGHT = 30;
const TORN_HEIGHT = 6;

function pdfColor(argb: number): Color {
  return rgb(((argb >>> 16) & 0xff) / 255, ((argb >>> 8) & 0xff) / 255, (argb & 0xff) / 255);
}

export const saleNoteColors = {
  ink: pdfColor(ReceiptColors.ink),
  grey: pdfColor(ReceiptColors.grey),
  rule: pdfColor(ReceiptColors.rule),
  voided: pdfColor(ReceiptColors.voidedMark),
  accent: pdfColor(ReceiptColors.accent),
} as const;

interface Style {
  font: PDFFont;
  size: number;
  color: Color;
}

/** A baseline at the edge of a block: how far inside the block it lies, and its text's size. */
interface EdgeBaseline {
  inset: number;
  size: number;
}

/**
 * A piece of the column: its height, and how to draw it with its top edge at `top`. A block of
 * text names its first baseline (inset from its top) and its last (inset from its bottom), so
 * that the column can keep texts that meet far enough apart.
 */
interface Block {
  height: number;
  draw(page: PDFPage, top: number): void;
  first?: EdgeBaseline;
  last?: EdgeBaseline;
  /** Blank space: texts on either side of it still count as meeting. */
  blank?: boolean;
}

interface Fonts {
  regular: PDFFont;
  bold: PDFFont;
}

/** Keeps Latin-1; dashes become "-", control characters and other signs "?". */
function _t(text: string): string {
  return latin1Text(text, true);
}

function isPng(bytes: Uint8Array): boolean {
  return bytes.length > 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
}

function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** The note's document bytes; the logo is read from `files` when it is a PNG or JPEG. */
export async function buildSaleNote(
  files: FilePort,
  sale: Sale,
  settings: LocalStoreSettings,
  walletPayment: YapePayment | null | undefined,
): Promise<Uint8Array> {
  const content = ReceiptContent.of(sale, settings, walletPayment);
  const doc = await PDFDocument.create();
  doc.setTitle(`${sale.voucherType.label} ${sale.fullNumber}`);
  doc.setAuthor(settings.businessName);
  const fonts: Fonts = {
    regular: await doc.embedFont(StandardFonts.Courier),
    bold: await doc.embedFont(StandardFonts.CourierBold),
  };
  const logo = await loadLogo(files, doc, content.logoPath);
  const blocks = keepBaselinesApart(layout(content, fonts, logo));
  const contentHeight = blocks.reduce((sum, b) => sum + b.height, 0);
  const page = doc.addPage([PAGE_WIDTH, MARGIN_TOP + contentHeight + MARGIN_BOTTOM]);
  let top = page.getHeight() - MARGIN_TOP;
  for (const block of blocks) {
    block.draw(page, top);
    top -= block.height;
  }
  return doc.save();
}

async function loadLogo(files: FilePort, doc: PDFDocument, logoPath: string | null): Promise<PDFImage | null> {
  if (!logoPath) return null;
  const path = joinPath(logoPath);
  if (!(await files.exists(path))) return null;
  const bytes = await readWholeFile(files, path);
  // Only PNG and JPEG can be placed; another picture is left out rather than failing the note.
  if (isPng(bytes)) return doc.embedPng(bytes);
  if (isJpeg(bytes)) return doc.embedJpg(bytes);
  return null;
}


function style(fonts: Fonts, opts: { bold?: boolean; color?: Color; size?: number } = {}): Style {
  return {
    font: opts.bold ? fonts.bold : fonts.regular,
    color: opts.color ?? saleNoteColors.ink,
    size: opts.size ?? 8.5,
  };
}

function space(height: number): Block {
  return { height, draw() {}, blank: true };
}

/**
 * Where two texts meet with nothing but blank space between them, adds the space that keeps their
 * baselines 1.2 times the larger size apart: a line of 11 pt over one of 7.5 pt would otherwise
 * stand closer than its own line height.
 */
function keepBaselinesApart(blocks: Block[]): Block[] {
  const out: Block[] = [];
  let above: { last: EdgeBaseline; gap: number } | null = null;
  for (const block of blocks) {
    if (block.blank) {
      if (above) above.gap += block.height;
      out.push(block);
      continue;
    }
    if (above && block.first) {
      const apart = above.last.inset + above.gap + block.first.inset;
      const wanted = LINE_HEIGHT * Math.max(above.last.size, block.first.size);
      if (apart < wanted) out.push(space(wanted - apart));
    }
    above = block.last ? { last: block.last, gap: 0 } : null;
    out.push(block);
  }
  return out;
}

/**
 * Lines of text broken to `width`, each placed left or centred inside [x, x + width]. Each line
 * is 1.2 times the size tall, so baselines follow one another by that much.
 */
function textBlock(text: string, s: Style, x: number, width: number, centred: boolean): Block {
  const lines = wrapText(s.font, s.size, _t(text), width);
  const lineHeight = LINE_HEIGHT * s.size;
  const baseline = baselineInLine(s.font, s.size, lineHeight);
  return {
    height: lines.length * lineHeight,
    first: { inset: baseline, size: s.size },
    last: { inset: lineHeight - baseline, size: s.size },
    draw(page, top) {
      lines.forEach((line, i) => {
        const w = textWidth(s.font, s.size, line);
        page.drawText(line, {
          x: centred ? x + (width - w) / 2 : x,
          y: top - i * lineHeight - baseline,
          size: s.size,
          font: s.font,
          color: s.color,
        });
      });
    },
  };
}

function center(text: string, s: Style): Block {
  return textBlock(text, s, MARGIN_X, CONTENT_WIDTH, true);
}

function dashed(): Block {
  return {
    height: 6 + 1 + 6,
    draw(page, top) {
      const y = top - 6 - 0.5;
      page.drawLine({
        start: { x: MARGIN_X, y },
        end: { x: MARGIN_X + CONTENT_WIDTH, y },
        thickness: 0.8,
        color: saleNoteColors.rule,
        dashArray: [3, 3],
        dashPhase: 0,
        lineCap: LineCapStyle.Butt,
      });
    },
  };
}

/**
 * Left text taking the width the right text leaves, top-aligned (or centred vertically). The right
 * text stands whole on one line at the right end; it wraps only when it would leave the left text
 * less than its longest word.
 */
function twoColumns(left: string, right: string, s: Style, gap: number, middle: boolean): Block {
  const longestWord = Math.min(CONTENT_WIDTH / 2, ..._t(left).split(' ').map((w) => textWidth(s.font, s.size, w)));
  const valueWidth = Math.min(textWidth(s.font, s.size, _t(right)), CONTENT_WIDTH - gap - longestWord);
  const labelWidth = CONTENT_WIDTH - gap - valueWidth;
  const label = textBlock(left, s, MARGIN_X, labelWidth, false);
  const value = textBlock(right, s, MARGIN_X + CONTENT_WIDTH - valueWidth, valueWidth, false);
  const height = Math.max(label.height, value.height);
  const offset = (b: Block) => (middle ? (height - b.height) / 2 : 0);
  const sides = [label, value];
  return {
    height,
    first: edge(sides.map((b) => ({ inset: offset(b) + b.first!.inset, size: b.first!.size }))),
    last: edge(sides.map((b) => ({ inset: height - b.height - offset(b) + b.last!.inset, size: b.last!.size }))),
    draw(page, top) {
      label.draw(page, top - offset(label));
      value.draw(page, top - offset(value));
    },
  };
}

/** The baseline nearest the edge among side-by-side texts. */
function edge(baselines: EdgeBaseline[]): EdgeBaseline {
  return baselines.reduce((a, b) => (b.inset < a.inset || (b.inset === a.inset && b.size > a.size) ? b : a));
}

function row(r: ReceiptRow, fonts: Fonts): Block {
  const s = style(fonts, {
    bold: r.bold,
    size: r.large ? 11.5 : 8.5,
    color: r.accent ? saleNoteColors.accent : saleNoteColors.ink,
  });
  const inner = twoColumns(r.label, r.value, s, 6, false);
  return {
    height: 1 + inner.height + 1,
    first: { inset: 1 + inner.first!.inset, size: inner.first!.size },
    last: { inset: 1 + inner.last!.inset, size: inner.last!.size },
    draw(page, top) {
      inner.draw(page, top - 1);
    },
  };
}

function logoBlock(image: PDFImage): Block {
  const scale = Math.min(CONTENT_WIDTH / image.width, LOGO_MAX_HEIGHT / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  return {
    height,
    draw(page, top) {
      page.drawImage(image, { x: MARGIN_X + (CONTENT_WIDTH - width) / 2, y: top - height, width, height });
    },
  };
}

function barcodeBlock(data: string): Block {
  const pattern = barPattern('code128', data);
  return {
    height: BARCODE_HEIGHT,
    draw(page, top) {
      if (!pattern) return;
      const box = { x: MARGIN_X + (CONTENT_WIDTH - BARCODE_WIDTH) / 2, y: top - BARCODE_HEIGHT, width: BARCODE_WIDTH, height: BARCODE_HEIGHT };
      drawBars(page, pattern, box, saleNoteColors.ink);
    },
  };
}

/** Teeth pointing down along the bottom, as if torn off the roll; one stroked path. */
function tornEdge(): Block {
  return {
    height: TORN_HEIGHT,
    draw(page, top) {
      const w = CONTENT_WIDTH;
      const n = Math.floor(w / 6);
      const s = w / n;
      const ops = [
        pushGraphicsState(),
        setStrokingColor(saleNoteColors.rule),
        setLineWidth(0.8),
        moveTo(MARGIN_X, top),
      ];
      for (let i = 0; i < n; i++) {
        ops.push(lineTo(MARGIN_X + i * s + s / 2, top - TORN_HEIGHT), lineTo(MARGIN_X + (i + 1) * s, top));
      }
      ops.push(stroke(), popGraphicsState());
      page.pushOperators(...ops);
    },
  };
}

function layout(c: ReceiptContent, fonts: Fonts, logo: PDFImage | null): Block[] {
  const grey = saleNoteColors.grey;
  const blocks: Block[] = [];
  if (logo) blocks.push(logoBlock(logo), space(4));
  blocks.push(center(c.businessName, style(fonts, { bold: true, size: 11 })));
  for (const line of c.headerLines) blocks.push(center(line, style(fonts, { size: 7.5, color: grey })));
  blocks.push(dashed());
  blocks.push(center(c.voucherTitle, style(fonts, { bold: true })));
  blocks.push(center(c.numberLine, style(fonts, { bold: true, size: 10 })));
  blocks.push(center(c.dateLine, style(fonts, { size: 7.5, color: grey })));
  if (c.customerLine != null) blocks.push(center(c.customerLine, style(fonts, { size: 7.5, color: grey })));
  if (c.voided) blocks.push(space(4), center('*** ANULADA ***', style(fonts, { bold: true, size: 11, color: saleNoteColors.voided })));
  blocks.push(dashed());
  for (const item of c.items) {
    blocks.push(textBlock(item.name, style(fonts, { bold: true }), MARGIN_X, CONTENT_WIDTH, false));
    blocks.push(twoColumns(`  ${item.qtyLine}`, item.amount, style(fonts), 0, true));
    blocks.push(space(2));
  }
  blocks.push(dashed());
  for (const r of c.totals) blocks.push(row(r, fonts));
  blocks.push(dashed());
  for (const r of c.payments) blocks.push(row(r, fonts));
  blocks.push(dashed());
  blocks.push(center(c.thanks, style(fonts, { bold: true, size: 9 })), space(6));
  blocks.push(barcodeBlock(c.barcodeData), space(2));
  blocks.push(center(c.barcodeData, style(fonts, { size: 7.5, color: grey })), space(4));
  blocks.push(center(c.footer, style(fonts, { size: 6.5, color: grey })), space(6));
  blocks.push(tornEdge());
  return blocks;
}
