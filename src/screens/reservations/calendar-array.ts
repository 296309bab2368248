// The month grid of the Reservations screen: six weeks of seven cells, Monday first, built
// from the shown date and the month's meal list in the session cache.
import { logWarning } from '../../logger';
import { CalendarMonthKeys } from '../common/month-keys';
import { LabelNotFound, getCalendarLabel } from '../../labels/lookup';
import { isRecord, jsonToObj, objToJson } from '../../storage/json';
import {
  fromTempDateText,
  getTempCurrentDate,
  getTempMealsListArray,
  setTempCalendarArray,
} from '../../storage/temporary-variables';
import { dayTextInMonthOf, daysInMonth } from '../common/day-text';
import { MealsListDate, MealsListStatus, mealStatusNumber } from '../common/meal-list';

export const CalendarWeek = 'calendarWeek';
export const CalendarDay = 'calendarDay';
export const CalendarDayValue = 'calendarDayValue';
export const CalendarIsReservedPermited = 'calendarIsReservedPermited';
export const CalendarIsDayCurrentDate = 'calendarIsDayCurrentDate';
export const CalendarIsReserved = 'calendarIsReserved';
export const CalendarDayObject = 'calendarDayObject';

export const CalendarWeekSize = 6;
export const CalendarDaysSize = 35;
export const CalendarDaysPerWeekSize = 7;

const KeySeparator = '-';
const LogPrefix = '[CalendarHelper][buildCalendarArray]';

export function getCalendarDaysSize(): number {
  return CalendarDaysSize;
}

export function getCalendarWeekSize(): number {
  return CalendarWeekSize;
}

/** "calendarWeek-1" to "calendarWeek-6". */
export function calendarWeekKey(weekNumber: number): string {
  return `${CalendarWeek}${KeySeparator}${weekNumber}`;
}

/** "calendarDay-1" to "calendarDay-42", numbered across the whole grid. */
export function calendarDayKey(cellNumber: number): string {
  return `${CalendarDay}${KeySeparator}${cellNumber}`;
}

type MealRecord = Record<string, unknown>;

/** The name of the date's month in the current language. */
export function getCalendarMonthLabel(date: Date): string {
  const key = CalendarMonthKeys[date.getMonth()];
  if (key === undefined) {
    logWarning('[CalendarHelper][getCalendarMonthLabel] Not a valid date.');
    return LabelNotFound;
  }
  return getCalendarLabel(key);
}

function isValidDate(date: Date | undefined): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

/** The shown date stored in the session cache; none or a damaged text counts as today. */
export function readShownDate(logPrefix: string): Date {
  const text = getTempCurrentDate();
  if (text === undefined) {
    logWarning(`${logPrefix} No shown date stored; showing the current month.`);
    return new Date();
  }
  const shown = fromTempDateText(text);
  if (!isValidDate(shown)) {
    logWarning(`${logPrefix} Unreadable shown date; showing the current month.`);
    return new Date();
  }
  return shown;
}

/**
 * The meals of the cached list (keyed object or plain list), in its order; undefined when no
 * list is stored. A damaged list counts as empty and damaged entries are left out, so the grid
 * still shows the month.
 */
function readMeals(): MealRecord[] | undefined {
  const text = getTempMealsListArray();
  if (text === undefined) {
    return undefined;
  }
  let list: unknown;
  try {
    list = jsonToObj(text);
  } catch {
    logWarning(`${LogPrefix} Meal list is not JSON; no day is reserved.`);
    return [];
  }
  if (typeof list !== 'object' || list === null) {
    logWarning(`${LogPrefix} Meal list is not an object; no day is reserved.`);
    return [];
  }
  const entries = Object.values(list);
  const meals = entries.filter(isRecord<MealRecord>);
  if (meals.length < entries.length) {
    logWarning(
      `${LogPrefix} Skipped ${entries.length - meals.length} meal entries that are not objects.`,
    );
  }
  return meals;
}

/** The status as a number where it can be read as one; otherwise as received. */
function readStatus(meal: MealRecord): unknown {
  const status = meal[MealsListStatus];
  const number = mealStatusNumber(status);
  if (number === undefined) {
    logWarning(`${LogPrefix} Meal without a numeric status.`);
    return status;
  }
  if (typeof status === 'string') {
    logWarning(`${LogPrefix} Meal status sent as text; read as a number.`);
  }
  return number;
}

type Cell = Record<string, unknown>;

function matchMeal(cell: Cell, meals: MealRecord[] | undefined, day: string): void {
  if (meals === undefined || meals.length === 0) {
    return;
  }
  // The first meal of the day decides; later ones are not looked at.
  const meal = meals.find((m) => m[MealsListDate] === day);
  cell[CalendarIsReserved] = meal !== undefined;
  if (meal !== undefined) {
    const status = readStatus(meal);
    if (status !== undefined) {
      cell[MealsListStatus] = status;
    }
    cell[CalendarDayObject] = objToJson(meal);
  }
}

function otherMonthCell(dayValue: number): Cell {
  return {
    [CalendarDayValue]: dayValue,
    [CalendarIsReservedPermited]: false,
    [CalendarIsDayCurrentDate]: false,
  };
}

/** Builds the grid of the shown month and stores it as "tempCalendarArray". */
export function buildCalendarArray(): void {
  const shown = readShownDate(LogPrefix);
  const meals = readMeals();
  const year = shown.getFullYear();
  const monthIndex0 = shown.getMonth();
  const firstDay = new Date(shown.getTime());
  firstDay.setDate(1);
  // Monday 0 ... Sunday 6.
  const leadingDays = (firstDay.getDay() + 6) % CalendarDaysPerWeekSize;
  const previousMonthDays = daysInMonth(year, monthIndex0 - 1);
  const monthDays = daysInMonth(year, monthIndex0);

  const grid: Record<string, string> = {};
  let day = 1;
  let followingDay = 1;
  let cellNumber = 1;
  for (let week = 1; week <= CalendarWeekSize; week += 1) {
    const cells: Record<string, string> = {};
    for (let weekDay = 0; weekDay < CalendarDaysPerWeekSize; weekDay += 1) {
      let cell: Cell;
      if (cellNumber <= leadingDays) {
        cell = otherMonthCell(previousMonthDays - leadingDays + cellNumber);
      } else if (day > monthDays) {
        cell = otherMonthCell(followingDay);
        followingDay += 1;
      } else {
        cell = {
          [CalendarDayValue]: day,
          [CalendarIsReservedPermited]: true,
          [CalendarIsDayCurrentDate]: true,
        };
        matchMeal(cell, meals, dayTextInMonthOf(shown, day));
        day += 1;
      }
      cells[calendarDayKey(cellNumber)] = objToJson(cell);
      cellNumber += 1;
    }
    grid[calendarWeekKey(week)] = objToJson(cells);
  }
  if (!setTempCalendarArray(objToJson(grid))) {
    logWarning(`${LogPrefix} The month grid could not be stored.`);
  }
}
