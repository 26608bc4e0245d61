const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** "2 h 03 min", "45 min": whole hours and minutes of a span in milliseconds; seconds never show. */
export function shiftDurationText(ms: number): string {
  const hours = Math.trunc(ms / HOUR);
  const minutes = ((Math.trunc(ms / MINUTE) % 60) + 60) % 60;
  if (hours !== 0) return `${hours} h ${String(minutes).padStart(2, '0')} min`;
  return `${minutes} min`;
}
