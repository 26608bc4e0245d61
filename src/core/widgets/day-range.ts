/** A span of whole days, each the local midnight of its day. */
export interface DaySpan {
  first: Date;
  last: Date;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A day as a date field writes it: "yyyy-MM-dd". */
export function dayInputText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "yyyy-MM-dd" as that day's local midnight; anything else, or a day that does not exist, null. */
export function parseDayInput(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null;
}

/** The range the two fields give, or why it is refused. */
export function readDayRange(from: string, to: string, earliest: Date, latest: Date): DaySpan | string {
  const first = parseDayInput(from);
  const last = parseDayInput(to);
  if (!first || !last) return 'Elige las dos fechas.';
  if (last < first) return 'La fecha final es anterior a la inicial.';
  if (first < earliest || last > latest) return 'Fecha fuera de rango.';
  return { first, last };
}
