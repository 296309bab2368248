// The month meal list's vocabulary, shared by the Reservations grid and Home's today row.
import type { CalendarLabelKey, HTMLLabelKey } from '../../labels/label-keys';
import type { FilledDayKind } from './day-colours';

export const MealsListDate = 'date';
export const MealsListStatus = 'status';
export const MealsListStatusInfo = 'statusInfo';
export const MealsListDescription = 'description';

export const MealsListStatusReserved = 0;
export const MealsListStatusConsumed = 1;
export const MealsListStatusCanceled = 2;
export const MealsListStatusNotConsumed = 3;

const DigitsPattern = /^\s*\d+\s*$/;

/** A meal status as a number; a text of digits ("1") counts as that number, anything else as none. */
export function mealStatusNumber(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return value;
  }
  return typeof value === 'string' && DigitsPattern.test(value) ? Number(value) : undefined;
}

const StatusKinds: ReadonlyMap<number, FilledDayKind> = new Map([
  [MealsListStatusReserved, 'reserved'],
  [MealsListStatusConsumed, 'consumed'],
  [MealsListStatusCanceled, 'canceled'],
  [MealsListStatusNotConsumed, 'not-consumed'],
]);

/** The fill of a meal's status; none for a status that is not one of the four. */
export function mealKindOf(status: unknown): FilledDayKind | undefined {
  const number = mealStatusNumber(status);
  return number === undefined ? undefined : StatusKinds.get(number);
}

/** The calendar's word for each status ("reservada" / "reserved"). */
export const StatusWordKeys: Readonly<Record<FilledDayKind, CalendarLabelKey>> = {
  reserved: 'CalendarStatusReserved',
  consumed: 'CalendarStatusConsumed',
  canceled: 'CalendarStatusCanceled',
  'not-consumed': 'CalendarStatusNotConsumed',
};

/** The calendar legend's word for each status ("Reservado" / "Reserved"). */
export const LegendWordKeys: Readonly<Record<FilledDayKind, HTMLLabelKey>> = {
  reserved: 'HTMLLabelReserved',
  consumed: 'HTMLLabelConsumed',
  canceled: 'HTMLLabelCanceled',
  'not-consumed': 'HTMLLabelNotConsumed',
};
