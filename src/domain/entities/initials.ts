const graphemes = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The first character of a text as a reader sees it: an emoji with its joiners and marks stays whole. */
export function firstLetterOf(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  if (graphemes) {
    for (const { segment } of graphemes.segment(trimmed)) return segment;
  }
  return String.fromCodePoint(trimmed.codePointAt(0)!);
}

/** Up to two upper-case initials: the first letter of each of the first two words. */
export function initialsOf(name: string): string {
  return name
    .trim()
    .split(/\s+/)
    .filter((piece) => piece.length > 0)
    .slice(0, 2)
    .map((piece) => firstLetterOf(piece).toUpperCase())
    .join('');
}
