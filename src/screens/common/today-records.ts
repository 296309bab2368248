// Today's meal and today at the gate, read from the lists the service gives: Home's today rows
// and the Accounts cards say the same. Only today's records count: a list's latest rows may be
// of any day before.
import { isRecord } from '../../storage/json';
import { accessDirection, type AccessRow } from './access-rows';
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

interface TimedRecord {
  time: string;
  direction: ReturnType<typeof accessDirection>;
}

function earliest(records: readonly TimedRecord[]): string | undefined {
  return records.reduce<string | undefined>(
    (t, r) => (t === undefined || r.time < t ? r.time : t),
    undefined,
  );
}

function latest(records: readonly TimedRecord[]): string | undefined {
  return records.reduce<string | undefined>(
    (t, r) => (t === undefined || r.time > t ? r.time : t),
    undefined,
  );
}

/**
 * Today's first entry and latest exit; null when the gate has no record of today. Records
 * that say no way (another service's words) count as an entry first and an exit last.
 */
export function todayGateOf(rows: readonly AccessRow[], today: string): TodayGate | null {
  const records: TimedRecord[] = [];
  for (const row of rows) {
    const moment = recordMoment(row.date);
    if (moment?.day === today) {
      records.push({ time: moment.time ?? '', direction: accessDirection(row.description) });
    }
  }
  if (records.length === 0) {
    return null;
  }
  const entries = records.filter((r) => r.direction === 'entry');
  const exits = records.filter((r) => r.direction === 'exit');
  if (entries.length === 0 && exits.length === 0) {
    const first = earliest(records);
    const last = latest(records);
    return last !== undefined && last !== first ? { entry: first, exit: last } : { entry: first };
  }
  const gate: TodayGate = {};
  const entry = earliest(entries);
  const exit = latest(exits);
  const lastEntry = latest(entries);
  if (entry !== undefined) {
    gate.entry = entry;
  }
  if (exit !== undefined && (lastEntry === undefined || exit >= lastEntry)) {
    gate.exit = exit;
  }
  return gate;
}
