// Reading one day's meal reply for the day sheet, caching its lists, and finding there the
// entries the user ticked.
import { logWarning } from '../../logger';
import { respReqBody, respResponse, type Response } from '../../service/response';
import { wireDate } from '../../service/protocol';
import { isRecord, jsonToObj, objToJson } from '../../storage/json';
import {
  fromDoublyEncodedText,
  setTempAvailablesMeals,
  setTempReservedMeals,
  toDoublyEncodedText,
} from '../../storage/temporary-variables';

export const DayAvailable = 'available';
export const DayReserved = 'reserved';
export const MealProductInstance = 'productinstance';
export const MealId = 'id';
export const MealValue = 'value';
export const MealCanCancel = 'cancancel';

const Tag = '[ReservationsCtrl][daySheet]';

export type MealEntry = Record<string, unknown>;

/** What the sheet shows of a day reply. */
export interface DayMeals {
  /** The day that was asked for, as sent ("YYYY-MM-DD"). */
  date: string;
  available: MealEntry[];
  reserved: MealEntry[];
}

/** Which list a row belongs to. */
export type RowKind = typeof DayAvailable | typeof DayReserved;

/** A value from the service as the text the sheet shows; records and lists as their JSON. */
export function shownText(value: unknown): string {
  if (value === undefined || value === null) {
    return '';
  }
  if (typeof value === 'object') {
    return objToJson(value);
  }
  return String(value);
}

/** The row's identifier ("productinstance" or "id" as text), or undefined when it has none. */
export function rowIdentifier(kind: RowKind, entry: MealEntry): string | undefined {
  const value = entry[kind === DayAvailable ? MealProductInstance : MealId];
  if ((typeof value === 'string' && value !== '') || typeof value === 'number') {
    return String(value);
  }
  return undefined;
}

/** Only a reservation the service marks cancellable may be ticked, and carries "input-<id>". */
export function canCancel(entry: MealEntry): boolean {
  return entry[MealCanCancel] === true;
}

function entriesOf(reply: Record<string, unknown>, member: string): MealEntry[] {
  const list = reply[member];
  if (list === undefined || list === null) {
    return [];
  }
  if (!Array.isArray(list)) {
    logWarning(`${Tag} "${member}" is not a list; shown as empty.`);
    return [];
  }
  const entries = list.filter(isRecord);
  if (entries.length < list.length) {
    logWarning(
      `${Tag} Skipped ${list.length - entries.length} "${member}" entries that are not objects.`,
    );
  }
  return entries;
}

function askedDate(record: Response): string {
  try {
    const body = jsonToObj(record[respReqBody]);
    return isRecord(body) ? shownText(body[wireDate]) : '';
  } catch {
    return '';
  }
}

/**
 * The day's lists from a reply, or undefined when there is no reply body or it is not JSON.
 * The status is not looked at: a refusal whose JSON body lacks the lists shows two empty lists.
 */
export function readDayReply(record: Response): DayMeals | undefined {
  const body = record[respResponse];
  if (typeof body !== 'string') {
    logWarning(`${Tag} No reply body; no sheet.`);
    return undefined;
  }
  let reply: unknown;
  try {
    reply = jsonToObj(body);
  } catch {
    logWarning(`${Tag} Reply is not JSON; no sheet.`);
    return undefined;
  }
  const object = isRecord(reply) ? reply : {};
  return {
    date: askedDate(record),
    available: entriesOf(object, DayAvailable),
    reserved: entriesOf(object, DayReserved),
  };
}

/** Keeps the day's lists in the session cache, where the ticked rows are looked up. */
export function cacheDayLists(meals: DayMeals): void {
  const stored =
    setTempAvailablesMeals(toDoublyEncodedText(meals.available)) &&
    setTempReservedMeals(toDoublyEncodedText(meals.reserved));
  if (!stored) {
    logWarning(`${Tag} The day's meals could not be stored.`);
  }
}

/** The first entry of a cached day list whose identifier is `identifier`. */
export function findCachedEntry(
  cachedText: string | undefined,
  kind: RowKind,
  identifier: string,
): MealEntry | undefined {
  const entries = fromDoublyEncodedText(cachedText) ?? [];
  return entries.find(
    (entry): entry is MealEntry => isRecord(entry) && rowIdentifier(kind, entry) === identifier,
  );
}
