/** Up to two upper-case initials: the first letter of each of the first two words. */
export function initialsOf(name: string): string {
  return name
    .trim()
    .split(/\s+/)
    .filter((piece) => piece.length > 0)
    .slice(0, 2)
    .map((piece) => String.fromCodePoint(piece.codePointAt(0)!).toUpperCase())
    .join('');
}
