// The month names' keys in order, for the calendar and the Spending view. Not in
// label-keys.ts, whose objects only the type checker and the tests use.
import type { CalendarLabelKey } from '../../labels/label-keys';

/** The months' names, January first. */
export const CalendarMonthKeys: readonly CalendarLabelKey[] = [
  'CalendarJanuary',
  'CalendarFebruary',
  'CalendarMarch',
  'CalendarApril',
  'CalendarMay',
  'CalendarJune',
  'CalendarJuly',
  'CalendarAugust',
  'CalendarSeptember',
  'CalendarOctober',
  'CalendarNovember',
  'CalendarDecember',
];
