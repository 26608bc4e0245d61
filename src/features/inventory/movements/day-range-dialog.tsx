export { showDayRangeDialog as showDayRangePicker } from '@/core/widgets/day-range-dialog';
