// The month the Reservations screen shows: its date (kept in the session cache until the next
// sign-in), the labels around the grid, the grid itself and what a tapped cell asks for.
import { logInfo, logWarning } from '../../logger';
import { isRecord, jsonToObj } from '../../storage/json';
import {
  getTempCalendarArray,
  getTempCurrentDate,
  setTempCurrentDate,
  toTempDateText,
} from '../../storage/temporary-variables';
import { dayTextInMonthOf } from '../common/day-text';
import { MealsListDate } from '../common/meal-list';
import {
  CalendarDayObject,
  CalendarDayValue,
  buildCalendarArray,
  getCalendarMonthLabel,
  readShownDate,
} from './calendar-array';
import type { MealEntry } from './day-sheet';

const Tag = '[ReservationsCtrl]';
const DayEventTag = `${Tag}[dayEvent]`;
const MonthLabelSeparator = ' - ';

/** What a tap on a day asks for: the day text, and the cell's meal record when it has one. */
export interface TappedDay {
  day: string;
  meal: MealEntry | undefined;
}

/** Day 1 of the month `monthsAhead` months from the one `date` falls in, at local midnight. */
export function firstOfMonth(date: Date, monthsAhead: number): Date {
  const first = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear, unlike the constructor, keeps years 0-99 as they are; months roll over years.
  first.setFullYear(date.getFullYear(), date.getMonth() + monthsAhead, 1);
  return first;
}

function monthYearLabelOf(date: Date): string {
  return `${getCalendarMonthLabel(date)}${MonthLabelSeparator}${String(date.getFullYear()).padStart(4, '0')}`;
}

export class MonthModel {
  /** A day of the month shown; undefined until entry has read it. */
  shownDate: Date | undefined;
  /** Top level of the stored month grid; the page reads its week and cell texts itself. */
  allDays: Record<string, unknown> | undefined;

  /** "março - 2020"; looked up at each render, so it follows the language. */
  get month_yearLabel(): string {
    return this.shownDate ? monthYearLabelOf(this.shownDate) : '';
  }

  get monthName(): string {
    return this.shownDate ? getCalendarMonthLabel(this.shownDate) : '';
  }

  /** Today's day of the month when the shown month is the current one, read at each render. */
  todayDay(now: Date = new Date()): number | undefined {
    const shown = this.shownDate;
    return shown && shown.getFullYear() === now.getFullYear() && shown.getMonth() === now.getMonth()
      ? now.getDate()
      : undefined;
  }

  get previousMonthLabel(): string {
    return this.shownDate ? monthYearLabelOf(firstOfMonth(this.shownDate, -1)) : '';
  }

  get nextMonthLabel(): string {
    return this.shownDate ? monthYearLabelOf(firstOfMonth(this.shownDate, 1)) : '';
  }

  /** At entry: today on the first entry of a sign-in, else the month shown last. */
  enterMonth(): Date {
    if (getTempCurrentDate() === undefined) {
      this.storeShownDate(new Date());
    }
    this.shownDate = readShownDate(Tag);
    return this.shownDate;
  }

  /** The stored shown date, as the refresh and the steps read it. */
  readShown(): Date {
    return readShownDate(Tag);
  }

  /** Day 1 of the month before (-1) or after (1) the one shown, stored at once. */
  stepMonth(monthsAhead: number): Date {
    const shown = firstOfMonth(this.readShown(), monthsAhead);
    // Stored before the request: the grid builder reads the month from the cache.
    this.storeShownDate(shown);
    this.shownDate = shown;
    return shown;
  }

  /** Builds the grid from the meal list stored last and takes it for the page. */
  drawGrid(): void {
    buildCalendarArray();
    this.allDays = this.readGrid();
  }

  /** What a tap on the cell with this JSON text asks for; undefined when it asks nothing. */
  tappedDay(cellText: string): TappedDay | undefined {
    logInfo(`${DayEventTag} Entering function..`);
    logInfo(`${DayEventTag} SelectedDay: ${cellText}`);
    let cell: unknown;
    try {
      cell = jsonToObj(cellText);
    } catch {
      cell = undefined;
    }
    if (!isRecord(cell)) {
      logWarning(`${DayEventTag} The tapped day cannot be read; nothing asked.`);
      return undefined;
    }
    const meal = this.mealOf(cell);
    const dayValue = cell[CalendarDayValue];
    let day: string;
    if (meal) {
      day = meal[MealsListDate] as string;
    } else if (typeof dayValue === 'number' && Number.isInteger(dayValue)) {
      day = dayTextInMonthOf(this.readShown(), dayValue);
    } else {
      logWarning(`${DayEventTag} The tapped day has no day number; nothing asked.`);
      return undefined;
    }
    logInfo(`${DayEventTag} Request Date: ${day}`);
    return { day, meal };
  }

  private storeShownDate(date: Date): void {
    if (!setTempCurrentDate(toTempDateText(date))) {
      logWarning(`${Tag} The shown date could not be stored.`);
    }
  }

  private readGrid(): Record<string, unknown> | undefined {
    try {
      const grid = jsonToObj(getTempCalendarArray());
      if (isRecord(grid)) {
        return grid;
      }
    } catch {
      // Reported below.
    }
    logWarning(`${Tag} The stored month grid could not be read.`);
    return undefined;
  }

  /** The cell's meal record, or undefined when it has none or it cannot be read. */
  private mealOf(cell: Record<string, unknown>): MealEntry | undefined {
    const text = cell[CalendarDayObject];
    if (text === undefined) {
      return undefined;
    }
    try {
      const meal = typeof text === 'string' ? jsonToObj(text) : undefined;
      if (isRecord(meal) && typeof meal[MealsListDate] === 'string') {
        return meal;
      }
    } catch {
      // Reported below.
    }
    logWarning(`${DayEventTag} Unreadable meal of the day; asking for the day itself.`);
    return undefined;
  }
}
