/**
 * A percentage written with `decimals` decimals and " %": 12.5 gives "12.5 %". A value that rounds
 * to zero reads as zero, never "-0.0 %"; a non-finite value reads as zero.
 */
export function formatPercent(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return `${(0).toFixed(decimals)} %`;
  const text = value.toFixed(decimals);
  return `${/^-0(\.0+)?$/.test(text) ? text.slice(1) : text} %`;
}
