// Barcode helpers: equivalent stored forms of a code, GS1 check digits, in-store codes, label symbology.

export enum BarcodeKind {
  ean13 = 'ean13',
  upcA = 'upcA',
  ean8 = 'ean8',
  code128 = 'code128',
}

const DIGITS = /^[0-9]+$/;

function allDigits(text: string): boolean {
  return DIGITS.test(text);
}

/** The code itself (trimmed) and, for UPC-A / EAN-13 with a leading zero, its other form. */
export function barcodeCandidates(code: string): string[] {
  const trimmed = code.trim();
  const out = [trimmed];
  if (allDigits(trimmed)) {
    if (trimmed.length === 13 && trimmed.startsWith('0')) out.push(trimmed.slice(1));
    if (trimmed.length === 12) out.push('0' + trimmed);
  }
  return out;
}

/** GS1 modulo-10 check digit; the rightmost digit weighs 3. */
export function gs1CheckDigit(digits: string): number {
  let sum = 0;
  let weight = 3;
  for (let i = digits.length - 1; i >= 0; i--) {
    sum += (digits.charCodeAt(i) - 48) * weight;
    weight = weight === 3 ? 1 : 3;
  }
  return (10 - (sum % 10)) % 10;
}

function isValidGs1(code: string): boolean {
  if (code.length < 2 || !allDigits(code)) return false;
  return gs1CheckDigit(code.slice(0, -1)) === code.charCodeAt(code.length - 1) - 48;
}

const SPAN = 100_000_000_000; // 10^11 numbers after the in-store prefix 2

/**
 * A new EAN-13 in the in-store range (prefix 2) that no existing code, in any of its forms, holds.
 * `nowMs` is the starting point of the search (the current time when not given).
 */
export function generateInternalEan13(existing: Iterable<string>, nowMs: number = Date.now()): string {
  const taken = new Set<string>();
  for (const code of existing) for (const c of barcodeCandidates(code)) taken.add(c);
  let n = ((Math.floor(nowMs) % SPAN) + SPAN) % SPAN;
  for (let tries = 0; tries <= taken.size; tries++) {
    const body = '2' + String(n).padStart(11, '0');
    const code = body + gs1CheckDigit(body);
    if (!taken.has(code)) return code;
    n = (n + 1) % SPAN;
  }
  // Unreachable: each taken code blocks at most one value of n.
  throw new Error('No quedan códigos internos libres');
}

/** Which symbology draws the code on a label. */
export function barcodeKindFor(code: string): BarcodeKind {
  const trimmed = code.trim();
  if (isValidGs1(trimmed)) {
    if (trimmed.length === 13) return BarcodeKind.ean13;
    if (trimmed.length === 12) return BarcodeKind.upcA;
    if (trimmed.length === 8) return BarcodeKind.ean8;
  }
  return BarcodeKind.code128;
}
