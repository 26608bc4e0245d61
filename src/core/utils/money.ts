// Amounts are doubles brought back to cents after every computation.

/** Two amounts closer than this are the same amount. */
export const MONEY_EPSILON = 0.009;

/**
 * Rounds to cents, halves away from zero, on the double as multiplied (1.005 gives 1.0 because
 * 1.005 × 100 is just below 100.5). Never returns -0; a non-finite amount is a bug upstream.
 */
export function round2(amount: number): number {
  if (!Number.isFinite(amount)) throw new RangeError(`round2: importe no finito (${amount})`);
  const scaled = amount * 100;
  if (!Number.isFinite(scaled)) return amount;
  const whole = Math.sign(scaled) * Math.round(Math.abs(scaled));
  const result = whole / 100;
  return result === 0 ? 0 : result;
}

/** True when two amounts are equal to the cent. */
export function sameAmount(a: number, b: number): boolean {
  return Math.abs(a - b) < MONEY_EPSILON;
}

function groupThousands(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return out;
}

/** "S/ 1,234.50": symbol, one blank, the amount with grouping and two decimals. */
export function formatMoney(amount: number, symbol: string): string {
  return `${symbol} ${formatAmount(amount)}`;
}

/** The amount alone as formatMoney writes it: 1,234.50 or -3.46. */
export function formatAmount(amount: number): string {
  const value = round2(amount);
  const negative = value < 0;
  const abs = Math.abs(value);
  let text: string;
  if (abs >= 1e21) {
    text = BigInt(Math.round(abs)).toString() + '.00';
  } else {
    text = abs.toFixed(2);
  }
  const [intPart, decPart] = text.split('.');
  return `${negative ? '-' : ''}${groupThousands(intPart)}.${decPart}`;
}

/** Plain two-decimal writing without grouping or symbol: 10.00, 15.50. */
export function fixed2(amount: number): string {
  const value = round2(amount);
  return value.toFixed(2);
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** dd/MM/yyyy */
export function formatDate(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/** HH:mm, 24-hour */
export function formatTime(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** dd/MM/yyyy HH:mm */
export function formatDateTime(date: Date): string {
  return `${formatDate(date)} ${formatTime(date)}`;
}

// Optional sign, digits with at most one point, optional exponent. Number()/parseFloat alone would
// also take "", "0x10", "12abc" or "Infinity".
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads an amount typed by the user: blanks removed, a decimal comma taken as a point.
 * Returns null for empty or unreadable text (a comma grouping thousands makes it unreadable).
 */
export function parseAmount(text: string): number | null {
  const cleaned = text.trim().replace(/ /g, '').replace(/,/g, '.');
  if (cleaned === '' || !DECIMAL.test(cleaned)) return null;
  const value = Number(cleaned);
  if (!Number.isFinite(value)) return null;
  return value === 0 ? 0 : value;
}

/** "1 producto", "3 productos"; 0 and negative counts take the plural. */
export function plural(count: number, singular: string, pluralWord: string): string {
  return `${count} ${count === 1 ? singular : pluralWord}`;
}
