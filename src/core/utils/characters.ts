// Lengths a person would count: one emoji, a flag or a letter with its accent is one character,
// whatever number of UTF-16 units or code points it takes.

const graphemes: Intl.Segmenter | null = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The characters of `text`, as a person reads them. */
export function characters(text: string): string[] {
  if (graphemes === null) return Array.from(text);
  return Array.from(graphemes.segment(text), (s) => s.segment);
}

/** How many characters `text` holds. */
export function charCount(text: string): number {
  return characters(text).length;
}
