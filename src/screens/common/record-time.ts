// When a movement or an access record happened, read from the date text the service writes
// ("2026-03-11 08:21", "2026-03-11T08:21:07"), and said the way a parent says it: "ontem 10:13".
// The service writes the school's local time, which is the phone's: days are compared as day
// texts, never through a zone.
import type { CalendarLabelKey, HTMLLabelKey } from '../../labels/label-keys';
import { dayTextInMonthOf } from './day-text';

export interface RecordMoment {
  /** "YYYY-MM-DD". */
  day: string;
  /** "HH:MM"; none when the service sent the day alone. */
  time?: string;
}

// The day, then nothing or a time; seconds and their fraction are not shown.
const MomentPattern = /^(\d{4}-\d{2}-\d{2})(?:[T\s]+(\d{2}:\d{2})(?::\d{2}(?:\.\d+)?)?)?$/;

/** The day and time of a date text; none for a text in another form. */
export function recordMoment(date: string): RecordMoment | undefined {
  const match = MomentPattern.exec(date.trim());
  if (!match) {
    return undefined;
  }
  return match[2] === undefined ? { day: match[1] } : { day: match[1], time: match[2] };
}

/** The day text of the local calendar day `now` falls in. */
export function todayText(now: Date): string {
  return dayTextInMonthOf(now, now.getDate());
}

/** The day before `now`'s, across month and year ends. */
export function yesterdayText(now: Date): string {
  return dayTextInMonthOf(now, now.getDate() - 1);
}

const TimePlaceholder = '{time}';

export interface DayLabels {
  label: (key: HTMLLabelKey) => string;
  calendarLabel: (key: CalendarLabelKey) => string;
}

/**
 * A record's day and time as words: "ontem 10:13" / "yesterday 10:13"; another day's as the
 * service wrote it, as the lists show it ("2026-12-30 15:58").
 */
export function dayAndTimeWords(date: string, now: Date, labels: DayLabels): string {
  const moment = recordMoment(date);
  if (moment?.day === todayText(now)) {
    return moment.time ?? labels.calendarLabel('CalendarToday');
  }
  if (moment?.day === yesterdayText(now)) {
    return labels
      .label('HTMLLabelYesterdayAt')
      .replace(TimePlaceholder, moment.time ?? '')
      .trim();
  }
  return date;
}
