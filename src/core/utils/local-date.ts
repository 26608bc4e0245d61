// Dates are stored as the local wall-clock time without a zone. toISOString would give UTC and
// `new Date(text)` guesses at formats, so both directions are done by hand.

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Local ISO-8601 text without zone: 2025-03-05T21:05:09.120 */
export function toLocalIso(date: Date): string {
  const t = date.getTime();
  if (!Number.isFinite(t)) throw new RangeError('Fecha inválida');
  const year = date.getFullYear();
  const y = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  return (
    `${y}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

const ISO =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/**
 * Reads the stored form (and a date alone, a blank instead of "T", or a final "Z"/offset, which give
 * that instant in UTC). Returns null for anything else, including impossible dates like 2025-02-30.
 */
export function parseLocalIso(text: string): Date | null {
  return storedForm(text) ?? parseByPattern(text);
}

// Where the stored form has its separators: 2025-03-05T21:05:09.120
const SEPARATORS: Record<number, number> = { 4: 45, 7: 45, 10: 84, 13: 58, 16: 58, 19: 46 };

/**
 * The stored form exactly, read digit by digit: a long history parses hundreds of thousands of
 * these. Anything else (or an impossible date) is left to the pattern, which answers the same.
 */
function storedForm(text: string): Date | null {
  if (text.length !== 23) return null;
  for (let i = 0; i < 23; i++) {
    const c = text.charCodeAt(i);
    const separator = SEPARATORS[i];
    if (separator !== undefined ? c !== separator : c < 48 || c > 57) return null;
  }
  const n = (from: number, to: number): number => {
    let v = 0;
    for (let i = from; i < to; i++) v = v * 10 + text.charCodeAt(i) - 48;
    return v;
  };
  return localDate(n(0, 4), n(5, 7), n(8, 10), n(11, 13), n(14, 16), n(17, 19), n(20, 23));
}

/** Every form `parseLocalIso` reads; exported so the digit-by-digit path can be held to it. */
export function parseByPattern(text: string): Date | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0').slice(0, 3));
  const zone = m[8];
  if (zone === undefined) return localDate(year, month, day, hour, minute, second, ms);
  if (!possible(year, month, day, hour, minute, second)) return null;
  let offsetMin = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (om > 59) return null;
    offsetMin = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
  utc.setUTCFullYear(year, month - 1, day);
  return finite(new Date(utc.getTime() - offsetMin * 60_000));
}

function possible(year: number, month: number, day: number, hour: number, minute: number, second: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month) && hour <= 23 && minute <= 59 && second <= 59;
}

function finite(date: Date): Date | null {
  return Number.isFinite(date.getTime()) ? date : null;
}

/** That wall-clock time here; set in two steps so years below 100 are not taken as 19xx. */
function localDate(year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number): Date | null {
  if (!possible(year, month, day, hour, minute, second)) return null;
  const date = new Date(2000, 0, 1, hour, minute, second, ms);
  date.setFullYear(year, month - 1, day);
  return finite(date);
}
