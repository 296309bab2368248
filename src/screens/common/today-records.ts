// Today's meal and today at the gate, read from the lists the service gives: Home's today rows
// and the Accounts cards say the same. Only today's records count: a list's latest rows may be
// of any day before.
import { isRecord } from '../../storage/json';
import { accessDirection, type AccessDirection, type AccessRow } from './access-rows';
import type { FilledDayKind } from './day-colours';
import { MealsListDate, MealsListStatus, mealKindOf } from './meal-list';
import { recordMoment } from './record-time';

/** Today's meal: its status, or none when the month's list has no meal today. */
export interface TodayMeal {
  kind: FilledDayKind | undefined;
}

/** Today at the gate, as "HH:MM" times: the first entry and, once out, the latest exit. */
export interface TodayGate {
  entry?: string;
  /** Only while no entry came after it: a child back from lunch is in school. */
  exit?: string;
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

/**
 * Today's first entry and latest exit; null when the gate has no record of today. Records
 * that say no way (another service's words) count as an entry first and an exit last.
 */
export function todayGateOf(rows: readonly AccessRow[], today: string): TodayGate | null {
  const times: Record<AccessDirection | 'unsaid', string[]> = { entry: [], exit: [], unsaid: [] };
  for (const row of rows) {
    const moment = recordMoment(row.date);
    if (moment?.day === today) {
      times[accessDirection(row.description) ?? 'unsaid'].push(moment.time ?? '');
    }
  }
  let { entry: entries, exit: exits } = times;
  const unsaid = times.unsaid.sort();
  if (entries.length + exits.length === 0) {
    if (unsaid.length === 0) {
      return null;
    }
    entries = unsaid.slice(0, 1);
    exits = unsaid.length > 1 ? unsaid.slice(-1) : [];
  }
  entries.sort();
  exits.sort();
  const gate: TodayGate = {};
  if (entries.length > 0) {
    gate.entry = entries[0];
  }
  const exit = exits.at(-1);
  // Once out and not back in.
  if (exit !== undefined && !(exit < (entries.at(-1) ?? ''))) {
    gate.exit = exit;
  }
  return gate;
}
