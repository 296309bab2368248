// When a movement or an access record happened, read from the date text the service writes
// ("2026-03-11 08:21", "2026-03-11T08:21:07"), and said the way a parent says it: "hoje",
// "ontem 10:13" or "30 de dezembro 10:13". The service writes the school's local time, which
// is the phone's: days are compared as day texts, never through a zone.
import type { CalendarLabelKey, HTMLLabelKey } from '../../labels/label-keys';
import { dayText } from './day-text';
import { CalendarMonthKeys } from './month-keys';

export interface RecordMoment {
  /** "YYYY-MM-DD". */
  day: string;
  /** "HH:MM"; none when the service sent the day alone. */
  time?: string;
}

// The day, then nothing or a time; seconds and their fraction are not shown.
const MomentPattern = /^(\d{4})-(\d{2})-(\d{2})(?:[T\s]+(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?)?$/;

/** The day and time of a date text; none for a text in another form. */
export function recordMoment(date: string): RecordMoment | undefined {
  const match = MomentPattern.exec(date.trim());
  if (!match) {
    return undefined;
  }
  const [, year, month, day, hours, minutes] = match;
  const moment: RecordMoment = { day: `${year}-${month}-${day}` };
  if (hours !== undefined && minutes !== undefined) {
    moment.time = `${hours}:${minutes}`;
  }
  return moment;
}

/** The day text of the local calendar day `now` falls in. */
export function todayText(now: Date): string {
  return dayText(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The day before `now`'s, across month and year ends. */
export function yesterdayText(now: Date): string {
  return dayText(now.getFullYear(), now.getMonth(), now.getDate() - 1);
}

/** Whether a date text is of the day `today` ("YYYY-MM-DD"). */
export function isOnDay(date: string, today: string): boolean {
  return recordMoment(date)?.day === today;
}

export interface DayLabels {
  label: (key: HTMLLabelKey) => string;
  calendarLabel: (key: CalendarLabelKey) => string;
}

const TimePlaceholder = '{time}';
const DayPlaceholder = '{day}';
const MonthPlaceholder = '{month}';
const DatePlaceholder = '{date}';
const YearPlaceholder = '{year}';

/** "30 de dezembro", with the year when it is not this one ("30 de dezembro de 2026"). */
function dateWords(day: string, now: Date, labels: DayLabels): string {
  const [year, month, date] = day.split('-').map(Number);
  const monthKey = CalendarMonthKeys[month - 1];
  const words = labels
    .calendarLabel('CalendarDayOfMonth')
    .replace(DayPlaceholder, String(date))
    .replace(MonthPlaceholder, monthKey ? labels.calendarLabel(monthKey) : String(month));
  return year === now.getFullYear()
    ? words
    : labels
        .label('HTMLLabelDateOfYear')
        .replace(DatePlaceholder, words)
        .replace(YearPlaceholder, String(year));
}

/**
 * A record's day and time as words: "ontem 10:13" / "yesterday 10:13", or its date and time.
 * A date text of another form is shown as the service wrote it.
 */
export function dayAndTimeWords(date: string, now: Date, labels: DayLabels): string {
  const moment = recordMoment(date);
  if (moment === undefined) {
    return date;
  }
  const time = moment.time ?? '';
  if (moment.day === todayText(now)) {
    return time === '' ? labels.calendarLabel('CalendarToday') : time;
  }
  if (moment.day === yesterdayText(now)) {
    return labels.label('HTMLLabelYesterdayAt').replace(TimePlaceholder, time).trim();
  }
  return `${dateWords(moment.day, now, labels)} ${time}`.trim();
}
