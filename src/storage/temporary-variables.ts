// What has been fetched for the signed-in account, so a screen shown again need not ask the
// service again. One set of keys for the whole app; the Accounts screen clears it on entry.
import { logInfo, logWarning } from '../logger';
import { getPlatform } from '../platform/current';
import { isBalanceText } from './amounts';
import { isRecordOrList, jsonToObj, objToJson } from './json';

export const TempBalance = 'tempBalance';
export const TempMovements = 'tempMovements';
export const TempAccesses = 'tempAccesses';
export const TempCurrentDate = 'tempCurrentDate';
export const TempCalendarArray = 'tempCalendarArray';
export const TempMealsListArray = 'tempMealsListArray';
export const TempReservedMeals = 'tempReservedMeals';
// No "s" after "Available" in the stored key, unlike the constant.
export const TempAvailablesMeals = 'tempAvailableMeals';

/** In clearing order. */
export const TempList: readonly string[] = Object.freeze([
  TempBalance,
  TempMovements,
  TempAccesses,
  TempCurrentDate,
  TempCalendarArray,
  TempMealsListArray,
  TempReservedMeals,
  TempAvailablesMeals,
]);

const Tag = '[TemporaryVariables]';

function readText(key: string): string | undefined {
  const value = getPlatform().store.get(key);
  return value === null ? undefined : value;
}

/** False when the store refused the write; the previous value then stays. */
function writeText(key: string, value: string): boolean {
  return getPlatform().store.set(key, String(value));
}

/** The cached balance; none when the cache holds a text that is not a balance. */
export function getTempBalance(): string | undefined {
  const text = readText(TempBalance);
  if (text !== undefined && !isBalanceText(text)) {
    logWarning(`${Tag} The cached balance is not a balance; read as none.`);
    return undefined;
  }
  return text;
}

export function setTempBalance(value: string): boolean {
  return writeText(TempBalance, value);
}

export function getTempMovements(): string | undefined {
  return readText(TempMovements);
}

export function setTempMovements(value: string): boolean {
  return writeText(TempMovements, value);
}

export function getTempAccesses(): string | undefined {
  return readText(TempAccesses);
}

export function setTempAccesses(value: string): boolean {
  return writeText(TempAccesses, value);
}

export function getTempCurrentDate(): string | undefined {
  return readText(TempCurrentDate);
}

export function setTempCurrentDate(value: string): boolean {
  return writeText(TempCurrentDate, value);
}

export function getTempCalendarArray(): string | undefined {
  return readText(TempCalendarArray);
}

export function setTempCalendarArray(value: string): boolean {
  return writeText(TempCalendarArray, value);
}

export function getTempMealsListArray(): string | undefined {
  return readText(TempMealsListArray);
}

export function setTemMealsListArray(value: string): boolean {
  return writeText(TempMealsListArray, value);
}

export function getTempReservedMeals(): string | undefined {
  return readText(TempReservedMeals);
}

export function setTempReservedMeals(value: string): boolean {
  return writeText(TempReservedMeals, value);
}

export function getTempAvailablesMeals(): string | undefined {
  return readText(TempAvailablesMeals);
}

export function setTempAvailablesMeals(value: string): boolean {
  return writeText(TempAvailablesMeals, value);
}

export function resetTempValues(): void {
  logInfo(`${Tag}[resetTempValues] Going to reset temporary variables.`);
  const store = getPlatform().store;
  for (const key of TempList) {
    logInfo(`${Tag}[resetTempValues] Reseting: ${key}`);
    store.remove(key);
  }
}

/** Removes one cache key; any other key is refused, so a slip cannot delete a setting. */
export function resetTempValue(key?: string): boolean {
  if (key === undefined) {
    return false;
  }
  if (!TempList.includes(key)) {
    logWarning(`${Tag}[resetTempValue] Not a temporary variable, left in place: ${key}`);
    return false;
  }
  getPlatform().store.remove(key);
  return true;
}

const WeekdayNames = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MonthNames = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];
const DateTextPattern = /^([A-Z][a-z]{2}) ([A-Z][a-z]{2}) (\d{2}) (\d{4})$/;

/**
 * The local calendar date as "Tue Mar 03 2020" (Date.prototype.toDateString's form, built here
 * so it does not depend on the engine). An invalid date gives the empty text, which reads back
 * as no date.
 */
export function toTempDateText(date: Date): string {
  if (Number.isNaN(date.getTime())) {
    return '';
  }
  const year = date.getFullYear();
  if (year < 0 || year > 9999) {
    return '';
  }
  const day = String(date.getDate()).padStart(2, '0');
  return `${WeekdayNames[date.getDay()]} ${MonthNames[date.getMonth()]} ${day} ${String(year).padStart(4, '0')}`;
}

/** Local midnight of the date the text names; no value for anything that is not such a text. */
export function fromTempDateText(text: string | null | undefined): Date | undefined {
  const match = typeof text === 'string' ? DateTextPattern.exec(text) : null;
  if (!match || !WeekdayNames.includes(match[1])) {
    return undefined;
  }
  const month = MonthNames.indexOf(match[2]);
  const day = Number(match[3]);
  const year = Number(match[4]);
  if (month < 0) {
    return undefined;
  }
  // Built field by field: the Date constructor would read years 0-99 as 1900-1999.
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month, day);
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) {
    return undefined;
  }
  return date;
}

function decodedReply(reply: unknown): unknown {
  return typeof reply === 'string' ? jsonToObj(reply) : reply;
}

/**
 * A reply as an object with one member per top-level member, in order: a list becomes members
 * "0", "1", ...; an object keeps its names. Takes the decoded reply or its JSON text (text that
 * is not JSON throws "Not an Json"); anything that is neither list nor object gives "{}".
 */
export function toKeyedText(reply: unknown): string {
  const decoded = decodedReply(reply);
  if (!isRecordOrList(decoded)) {
    return '{}';
  }
  const keyed: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(decoded)) {
    keyed[name] = member;
  }
  return objToJson(keyed);
}

/**
 * A list as an object whose members "0", "1", ... hold each element's own JSON text, so a
 * reader decodes the whole and then each value once more. No list gives "{}".
 */
export function toDoublyEncodedText(list: unknown): string {
  if (!isRecordOrList(list)) {
    return '{}';
  }
  const encoded: Record<string, string> = {};
  for (const [name, element] of Object.entries(list)) {
    encoded[name] = objToJson(element);
  }
  return objToJson(encoded);
}

/** The values of a keyed text in order; no value when the text is absent or damaged. */
export function fromKeyedText(text: string | null | undefined): unknown[] | undefined {
  try {
    const decoded = jsonToObj(text);
    return isRecordOrList(decoded) && !Array.isArray(decoded) ? Object.values(decoded) : undefined;
  } catch {
    logWarning(`${Tag}[fromKeyedText] Cached text is not JSON; ignored.`);
    return undefined;
  }
}

/** The elements of a doubly encoded text in order; no value when absent or damaged. */
export function fromDoublyEncodedText(text: string | null | undefined): unknown[] | undefined {
  const values = fromKeyedText(text);
  if (values === undefined) {
    return undefined;
  }
  try {
    return values.map((value) => {
      if (typeof value !== 'string') {
        throw new Error('element is not JSON text');
      }
      return jsonToObj(value);
    });
  } catch {
    logWarning(`${Tag}[fromDoublyEncodedText] Cached element is not JSON text; ignored.`);
    return undefined;
  }
}
