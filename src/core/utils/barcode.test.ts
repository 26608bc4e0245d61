/*
 * Pins down how codes are matched, checked, classified and generated. The check digit table
 * matters most: the generator tests build their expected codes with gs1CheckDigit, so they prove
 * the layout and the search but lean on that table for the digit itself.
 */
import { describe, expect, it } from 'vitest';
import { barcodeCandidates, barcodeKindFor, BarcodeKind, generateInternalEan13, gs1CheckDigit } from './barcode';

describe('barcodeCandidates', () => {
  it.each([
    ['  0073109405120 ', ['0073109405120', '073109405120']],
    ['073109405120', ['073109405120', '0073109405120']],
    ['3692581470364', ['3692581470364']],
    ['ABC-12', ['ABC-12']],
    ['abc 12', ['abc 12']],
    ['', ['']],
    ['07310940512a', ['07310940512a']],
    ['12345678', ['12345678']],
  ])('%j gives %j', (code, expected) => {
    expect(barcodeCandidates(code)).toEqual(expected);
  });
});

describe('gs1CheckDigit', () => {
  // For 8413602 the weights 3, 1, 3… run from the right: 6+0+18+3+3+4+24 = 58, so the digit is 2.
  // 07310940512 sums to 60, where the outer modulo turns 10 into 0.
  it.each([
    ['270000000310', 7],
    ['369258147036', 4],
    ['07310940512', 0],
    ['8413602', 2],
    ['000000000000', 0],
  ])('%s -> %s', (digits, expected) => {
    expect(gs1CheckDigit(digits)).toBe(expected);
  });
});

describe('barcodeKindFor', () => {
  it.each([
    ['3692581470364', BarcodeKind.ean13],
    [' 3692581470364 ', BarcodeKind.ean13],
    ['3692581470365', BarcodeKind.code128],
    ['073109405120', BarcodeKind.upcA],
    ['073109405121', BarcodeKind.code128],
    ['84136022', BarcodeKind.ean8],
    ['8413602a', BarcodeKind.code128],
    ['', BarcodeKind.code128],
    ['ABC-12', BarcodeKind.code128],
    ['1234567890', BarcodeKind.code128],
  ])('%j is %s', (code, expected) => {
    expect(barcodeKindFor(code)).toBe(expected);
  });
});

describe('generateInternalEan13', () => {
  const at = 1_734_567_890_123; // a fixed millisecond count
  // Mirrors the generator's layout: prefix 2, eleven digits, check digit. For `at` the remainder
  // is 34567890123; padStart matters for small values such as codeFor(0).
  const codeFor = (n: number) => {
    const body = '2' + String(n % 1e11).padStart(11, '0');
    return body + gs1CheckDigit(body);
  };

  it('gives 13 digits starting with 2 and a correct check digit', () => {
    const code = generateInternalEan13([], at);
    expect(code).toMatch(/^2\d{12}$/);
    expect(code).toBe(codeFor(at));
    expect(barcodeKindFor(code)).toBe(BarcodeKind.ean13);
  });

  // The search steps n by one past each taken code, so the results are predictable. The padded
  // entry shows that existing codes are trimmed before comparison.
  it('skips codes already taken, in any candidate form', () => {
    const first = codeFor(at);
    const second = codeFor(at + 1);
    expect(generateInternalEan13([first], at)).toBe(second);
    expect(generateInternalEan13([` ${first} `], at)).not.toBe(first);
    expect(generateInternalEan13([first, second, 'XYZ'], at)).toBe(codeFor(at + 2));
  });

  it('wraps the 11 digits past the end of the range', () => {
    // With the highest number taken, n becomes (99999999999 + 1) % 10^11 = 0.
    const last = 99_999_999_999;
    expect(generateInternalEan13([codeFor(last)], last)).toBe(codeFor(0));
  });
});
