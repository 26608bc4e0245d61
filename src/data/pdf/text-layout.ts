// Line breaking for the standard fonts: greedy by words, a word wider than the line is cut by characters.
import type { PDFFont } from 'pdf-lib';

export function textWidth(font: PDFFont, size: number, text: string, letterSpacing = 0): number {
  return font.widthOfTextAtSize(text, size) + letterSpacing * [...text].length;
}

function cutWord(font: PDFFont, size: number, word: string, maxWidth: number, spacing: number): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const ch of word) {
    if (piece !== '' && textWidth(font, size, piece + ch, spacing) > maxWidth) {
      pieces.push(piece);
      piece = ch;
    } else {
      piece += ch;
    }
  }
  if (piece !== '') pieces.push(piece);
  return pieces;
}

/** The lines of `text` that fit `maxWidth`; a text that fits stays one line untouched (leading blanks kept). */
export function wrapText(font: PDFFont, size: number, text: string, maxWidth: number, letterSpacing = 0): string[] {
  if (textWidth(font, size, text, letterSpacing) <= maxWidth) return [text];
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (textWidth(font, size, candidate, letterSpacing) <= maxWidth) {
      line = candidate;
      continue;
    }
    if (line.trim() !== '') lines.push(line.trimEnd());
    if (textWidth(font, size, word, letterSpacing) <= maxWidth) {
      line = word;
    } else {
      const pieces = cutWord(font, size, word, maxWidth, letterSpacing);
      lines.push(...pieces.slice(0, -1));
      line = pieces[pieces.length - 1] ?? '';
    }
  }
  if (line.trim() !== '' || lines.length === 0) lines.push(line.trimEnd());
  return lines;
}

/** Ascent and glyph height (ascent plus descent) of a standard font at `size`. */
export function lineMetrics(font: PDFFont, size: number): { ascent: number; height: number } {
  return { ascent: font.heightAtSize(size, { descender: false }), height: font.heightAtSize(size) };
}

/**
 * Where the baseline of a line `lineHeight` tall sits below the line's top: the glyphs are centred
 * in the line, the spare height split above and below them.
 */
export function baselineInLine(font: PDFFont, size: number, lineHeight: number): number {
  const { ascent, height } = lineMetrics(font, size);
  return (lineHeight - height) / 2 + ascent;
}
