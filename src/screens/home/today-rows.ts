// What Home's "Today" rows show, read from the session cache the way the screens read it.
import type { MovementRow } from '../common/movement-rows';
import { recordMoment } from '../common/record-time';

export { todayGateOf, todayMealOf, type TodayGate, type TodayMeal } from '../common/today-records';

/** How many of today's movements Home shows. */
export const TodayMovementCount = 3;

/** A row still waiting for its list, one whose list could not be had, or one ready to show. */
export type TodayRow<T> = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; value: T };

export interface TodayMovements {
  /** Today's, newest first, at most `TodayMovementCount`. */
  today: MovementRow[];
  /** With none today: the latest one of another day, shown with its day. */
  latest?: MovementRow;
}

/** Today's movements as the service lists them (newest first), or the latest of another day. */
export function todayMovementsOf(rows: readonly MovementRow[], today: string): TodayMovements {
  const todays = rows
    .filter((row) => recordMoment(row.date)?.day === today)
    .slice(0, TodayMovementCount);
  if (todays.length > 0 || rows.length === 0) {
    return { today: todays };
  }
  return { today: todays, latest: rows[0] };
}
