// What Home's "Today" rows show, read from the session cache the way the screens read it.
import { isRecord } from '../../storage/json';
import type { AccessRow } from '../common/access-rows';
import type { FilledDayKind } from '../common/day-colours';
import { MealsListDate, MealsListStatus, mealKindOf } from '../common/meal-list';
import type { MovementRow } from '../common/movement-rows';

/** How many of the latest movements Home shows. */
export const TodayMovementCount = 3;

/** A row still waiting for its list, one whose list could not be had, or one ready to show. */
export type TodayRow<T> = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; value: T };

/** Today's meal: its status, or none when the month's list has no meal today. */
export interface TodayMeal {
  kind: FilledDayKind | undefined;
}

export interface TodayAccess {
  description: string;
  /** The time as the service wrote it after the day ("08:21"). */
  time: string;
}

/**
 * Today's meal in the month's cached list: the first entry of the day decides, as on the
 * grid. Undefined for a meal whose status is none of the four, which cannot be named.
 */
export function todayMealOf(meals: readonly unknown[], today: string): TodayMeal | undefined {
  const meal = meals.find((entry) => isRecord(entry) && entry[MealsListDate] === today);
  if (meal === undefined) {
    return { kind: undefined };
  }
  const kind = mealKindOf((meal as Record<string, unknown>)[MealsListStatus]);
  return kind === undefined ? undefined : { kind };
}

/** The time part of a record of `today` ("2026-03-11 08:21" → "08:21"); none for another day. */
function timeOnDay(date: string, today: string): string | undefined {
  if (!date.startsWith(today)) {
    return undefined;
  }
  const rest = date.slice(today.length);
  // "2026-03-110" is no record of the 11th.
  if (rest !== '' && !/^[T\s]/.test(rest)) {
    return undefined;
  }
  return rest.replace(/^[T\s]+/, '');
}

/** Today's latest access record, or null when there is none today. */
export function latestAccessOf(rows: readonly AccessRow[], today: string): TodayAccess | null {
  let latest: { row: AccessRow; time: string } | undefined;
  for (const row of rows) {
    const time = timeOnDay(row.date, today);
    // Ties keep the first: the service lists the newest first.
    if (time !== undefined && (latest === undefined || row.date > latest.row.date)) {
      latest = { row, time };
    }
  }
  return latest ? { description: latest.row.description, time: latest.time } : null;
}

/** The latest movements, as the service lists them (newest first). */
export function latestMovementsOf(rows: readonly MovementRow[]): MovementRow[] {
  return rows.slice(0, TodayMovementCount);
}
