export { dayInputText, parseDayInput, readDayRange } from '@/core/widgets/day-range';
