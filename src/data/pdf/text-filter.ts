// The standard PDF fonts (WinAnsi) show Latin-1 only, and not its control characters;
// anything else is replaced before it reaches the writer so one odd character never fails a document.

function isControl(cp: number): boolean {
  return cp < 0x20 || (cp >= 0x7f && cp <= 0x9f);
}

/**
 * Keeps Latin-1 text, turns control characters and code points above 255 into "?".
 * With `dashes`, an en or em dash becomes "-" instead. A character outside the BMP is one "?".
 */
export function latin1Text(text: string, dashes = false): string {
  let out = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (cp <= 0xff) out += isControl(cp) ? '?' : ch;
    else if (dashes && (cp === 0x2013 || cp === 0x2014)) out += '-';
    else out += '?';
  }
  return out;
}
