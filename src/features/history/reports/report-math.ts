import { formatDate, formatMoney } from '@/core/utils/money';
import { DashboardPeriod, type FinanceBucket } from '@/domain/services';

const DAY_MS = 86_400_000;

/** The interval of a value axis whose top is at least `max`: 1, 2 or 5 times a power of ten. */
export function niceStep(max: number): number {
  if (!(max > 0)) return 10;
  const raw = max / 4;
  const magnitude = Math.pow(10, Math.floor(Math.log(raw) / Math.LN10));
  const n = raw / magnitude;
  const factor = n <= 1 ? 1 : n <= 2 ? 2 : n <= 5 ? 5 : 10;
  return factor * magnitude;
}

/** Short axis label: thousands as "k", negatives never shortened. */
export function compactNumber(value: number): string {
  if (value >= 1000) return `${(value / 1000).toFixed(value < 10000 ? 1 : 0)}k`;
  return String(roundHalfAway(value));
}

/** The decimals an axis step needs to tell its ticks apart: 0 for 5, 1 for 0.5, 2 for 0.25. */
export function stepDecimals(step: number): number {
  if (!(step > 0) || !Number.isFinite(step)) return 0;
  for (let d = 0; d < 6; d++) {
    const scaled = step * 10 ** d;
    if (Math.abs(scaled - Math.round(scaled)) < 1e-9 * Math.max(1, scaled)) return d;
  }
  return 6;
}

/**
 * A value axis label: `compactNumber`, except that below a thousand a fractional step keeps its
 * decimals, so a small axis reads 0, 0.5, 1, 1.5 and never repeats a label.
 */
export function axisLabel(value: number, step: number): string {
  const decimals = stepDecimals(step);
  if (decimals === 0 || Math.abs(value) >= 1000) return compactNumber(value);
  const text = value.toFixed(decimals);
  return /^-0(\.0+)?$/.test(text) ? text.slice(1) : text;
}

/** Halves away from zero. */
export function roundHalfAway(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/** A method's share of the total as a whole percentage; 0 when there is no total. */
export function sharePct(amount: number, total: number): number {
  if (total === 0) return 0;
  return roundHalfAway((amount / total) * 100);
}

/** The word for the window before the period. */
export function previousWord(period: DashboardPeriod): string {
  if (period === DashboardPeriod.today) return 'ayer';
  if (period === DashboardPeriod.thisMonth) return 'el mes anterior';
  return 'el período anterior';
}

/** Percent change against the previous window, or none when that window sold nothing. */
export function changePct(current: number, previous: number): number | null {
  return previous > 0 ? ((current - previous) / previous) * 100 : null;
}

/** The days the period covers, as the summary's caption shows them. */
export function periodCaption(period: DashboardPeriod, start: Date, end: Date): string {
  if (period === DashboardPeriod.today) return `Hoy, ${formatDate(start)}`;
  return `${formatDate(start)} – ${formatDate(new Date(end.getTime() - DAY_MS))}`;
}

/** Fill width of a bar as a fraction of the track, or none for no fill. */
export function barFraction(value: number, top: number): number | null {
  if (top <= 0 || value <= 0) return null;
  return value / top;
}

/** "1 cliente debe", otherwise the count and " clientes deben". */
export function debtorsHint(count: number): string {
  return count === 1 ? '1 cliente debe' : `${count} clientes deben`;
}

export function voidedPillText(count: number): string {
  return count === 1 ? '1 venta anulada excluida' : `${count} ventas anuladas excluidas`;
}

/** Table rows of the sales and profit card: the buckets that sold something. */
export function bucketRows(buckets: readonly FinanceBucket[], currency: string): [string, string, string][] {
  return buckets
    .filter((b) => b.revenue > 0)
    .map((b) => [b.label, `Venta ${formatMoney(b.revenue, currency)}`, formatMoney(b.profit, currency)]);
}

/** The payment line of a debtor row: "hoy" or "hace N d". */
export function debtAgeText(days: number): string {
  return days === 0 ? 'hoy' : `hace ${days} d`;
}

/** Share of the credit already paid, within 0 to 1. */
export function sharePaid(paid: number, credit: number): number {
  if (!(credit > 0)) return 0;
  return Math.min(1, Math.max(0, paid / credit));
}

/** The first index of a newest-first list whose date is before `at` (the list's length when none is). */
function firstBefore<T>(newestFirst: readonly T[], dateOf: (item: T) => Date, at: Date): number {
  const t = at.getTime();
  let lo = 0;
  let hi = newestFirst.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (dateOf(newestFirst[mid]).getTime() < t) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * The items of a newest-first list dated from `from` up to before `to`, found by halving: a report
 * of a week reads the week, not the years behind it.
 */
export function datedBetween<T>(newestFirst: readonly T[], dateOf: (item: T) => Date, from: Date, to: Date): readonly T[] {
  return newestFirst.slice(firstBefore(newestFirst, dateOf, to), firstBefore(newestFirst, dateOf, from));
}
