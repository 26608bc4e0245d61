import type { FinanceBucket } from '@/domain/services';
import { niceStep, roundHalfAway } from './report-math';

/** Widths reserved left and right of the plot; the tap rule depends on them. */
export const LEFT_AXIS = 36;
export const RIGHT_AXIS = 16;

export interface ChartScale {
  readonly step: number;
  readonly top: number;
  readonly bottom: number;
  readonly labelEvery: number;
  readonly lastX: number;
}

export function chartScale(buckets: readonly FinanceBucket[]): ChartScale {
  const n = buckets.length;
  const maxRevenue = buckets.reduce((m, b) => Math.max(m, b.revenue), 0);
  const minProfit = buckets.reduce((m, b) => Math.min(m, b.profit), 0);
  const step = niceStep(maxRevenue);
  const top = Math.ceil(maxRevenue / step) * step;
  const bottom = minProfit >= 0 ? 0 : Math.floor(minProfit / step) * step;
  const labelEvery = Math.min(Math.max(Math.ceil(n / 7), 1), Math.max(n, 1));
  return { step, top, bottom, labelEvery, lastX: Math.max(n - 1, 1) };
}

/** Whether the bottom axis shows a label at x. */
export function showsLabel(x: number, n: number, labelEvery: number): boolean {
  if (!Number.isInteger(x) || x < 0 || x > n - 1) return false;
  return x % labelEvery === 0 || x === n - 1;
}

/** Font size of the axis labels, in px. */
export const CHART_LABEL_SIZE = 11;

/** Room between a left label and the plot. */
export const LABEL_GAP = 8;

/** The left axis width: the reserved 36, widened so that its widest label stands whole beside the plot. */
export function leftAxisWidth(labels: readonly string[], measure: (text: string) => number): number {
  const widest = labels.reduce((m, l) => Math.max(m, measure(l)), 0);
  return Math.max(LEFT_AXIS, Math.ceil(widest + LABEL_GAP + 2));
}

/**
 * The whole x positions that carry a bottom label in a plot `plotWidth` wide: those `showsLabel`
 * picks, less a regular one so close to the last that their texts would touch.
 */
export function bottomTicks(labels: readonly string[], labelEvery: number, plotWidth: number, measure: (text: string) => number): number[] {
  const n = labels.length;
  const xs = Array.from({ length: n }, (_, x) => x).filter((x) => showsLabel(x, n, labelEvery));
  if (n < 2 || !(plotWidth > 0)) return xs;
  const spacing = plotWidth / (n - 1);
  const last = n - 1;
  const lastHalf = measure(labels[last]) / 2;
  return xs.filter((x) => x === last || (last - x) * spacing >= measure(labels[x]) / 2 + lastHalf + 4);
}

/** The bucket a tap at x in a box w wide points at, or none when it falls outside. */
export function tappedIndex(x: number, w: number, n: number, left: number = LEFT_AXIS): number | null {
  if (n === 0) return null;
  const index = n === 1 ? 0 : roundHalfAway((x - left) / ((w - left - RIGHT_AXIS) / (n - 1)));
  if (index < 0 || index > n - 1) return null;
  return index;
}

/** A tap on the selected bucket clears it; on another selects that one. */
export function nextSelection(current: number | null, tapped: number | null): number | null {
  if (tapped === null) return current;
  return tapped === current ? null : tapped;
}

/** The multiples of step from bottom to top, for the grid and the left labels. */
export function gridTicks(scale: ChartScale): number[] {
  const ticks: number[] = [];
  const count = Math.round((scale.top - scale.bottom) / scale.step);
  for (let i = 0; i <= count; i++) ticks.push(scale.bottom + i * scale.step);
  return ticks;
}
