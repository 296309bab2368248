// Day texts ("YYYY-MM-DD") as the meal service writes them and as the month grid compares them.

export interface MonthRange {
  startDate: string;
  endDate: string;
}

// Mid-morning keeps clear of the hours that daylight-saving changes skip or repeat.
const DAY_TEXT_HOUR = 10;
const DAY_TEXT_MINUTE = 10;
const DAY_TEXT_SECOND = 10;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * The day text of a local calendar day; out-of-range days and months roll over
 * (day 0 is the last day of the month before).
 */
export function dayText(year: number, monthIndex0: number, day: number): string {
  const moment = new Date(2000, 0, 1, DAY_TEXT_HOUR, DAY_TEXT_MINUTE, DAY_TEXT_SECOND);
  // setFullYear, unlike the constructor, does not map years 0-99 to the 1900s.
  moment.setFullYear(year, monthIndex0, day);
  // Read the local date, not the UTC one: zones east of UTC+10:10 would otherwise name the
  // day before, so a meal would land on the wrong cell and requests would ask for the wrong day.
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1, 2)}-${pad(moment.getDate(), 2)}`;
}

/** The day text of day `day` of the month that `date` falls in (local calendar). */
export function dayTextInMonthOf(date: Date, day: number): string {
  return dayText(date.getFullYear(), date.getMonth(), day);
}

/** Days in a month, counted on the local calendar. */
export function daysInMonth(year: number, monthIndex0: number): number {
  const lastDay = new Date(2000, 0, 1, DAY_TEXT_HOUR);
  lastDay.setFullYear(year, monthIndex0 + 1, 0);
  return lastDay.getDate();
}

/** The first and the last day of the month that `date` falls in. */
export function monthRange(date: Date): MonthRange {
  const year = date.getFullYear();
  const monthIndex0 = date.getMonth();
  return {
    startDate: dayText(year, monthIndex0, 1),
    endDate: dayText(year, monthIndex0, daysInMonth(year, monthIndex0)),
  };
}
