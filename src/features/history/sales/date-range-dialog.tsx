import { parseDayInput, readDayRange } from '@/core/widgets/day-range';
import { showDayRangeDialog } from '@/core/widgets/day-range-dialog';
import type { DateRange } from './sales-filter';

/** "yyyy-MM-dd" as the local midnight of that day; anything else none. */
export const parseDay = parseDayInput;

/** The checks of the picker's two fields; a range or the reason it is refused. */
export function readRange(from: string, to: string, first: Date, last: Date): DateRange | string {
  const read = readDayRange(from, to, first, last);
  return typeof read === 'string' ? read : { start: read.first, end: read.last };
}

/**
 * The toolkit's range picker: from 1 January three years back to today. Answers the range, or
 * undefined when closed without choosing.
 */
export async function showDateRangePicker(initial: DateRange | null, now: Date): Promise<DateRange | undefined> {
  const span = await showDayRangeDialog(initial && { first: initial.start, last: initial.end }, now);
  return span && { start: span.first, end: span.last };
}
