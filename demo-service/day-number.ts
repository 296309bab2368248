// Calendar days as whole numbers (days since 1970-01-01), free of zones and daylight saving.

const MsPerDay = 86_400_000;
const DayTextPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

export function dayNumberOf(year: number, monthIndex0: number, day: number): number {
  return Math.floor(Date.UTC(year, monthIndex0, day) / MsPerDay);
}

/** The local calendar day of a moment. */
export function localDayNumber(moment: Date): number {
  return dayNumberOf(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** The local moment `minutes` after the midnight that starts a day. */
export function localMoment(dayNumber: number, minutes = 0): Date {
  const date = new Date(dayNumber * MsPerDay);
  return new Date(
    date.getUTCFullYear(),
    date.getUTCMonth(),
    date.getUTCDate(),
    Math.floor(minutes / 60),
    minutes % 60,
  );
}

/** Minutes since the local midnight of a moment. */
export function localMinutes(moment: Date): number {
  return moment.getHours() * 60 + moment.getMinutes();
}

function parts(dayNumber: number): { year: number; month: number; day: number } {
  const date = new Date(dayNumber * MsPerDay);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** "YYYY-MM-DD". */
export function dayText(dayNumber: number): string {
  const { year, month, day } = parts(dayNumber);
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

/** "YYYY-MM-DD HH:MM", minutes counted from midnight. */
export function dayTimeText(dayNumber: number, minutes: number): string {
  return `${dayText(dayNumber)} ${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}

/** A real calendar day in "YYYY-MM-DD" form, or undefined. */
export function parseDayText(text: unknown): number | undefined {
  if (typeof text !== 'string') {
    return undefined;
  }
  const match = DayTextPattern.exec(text);
  if (!match) {
    return undefined;
  }
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const dayNumber = dayNumberOf(year, month - 1, day);
  return dayText(dayNumber) === text ? dayNumber : undefined;
}

/** 0 Sunday … 6 Saturday. */
export function weekdayOf(dayNumber: number): number {
  // 1970-01-01 was a Thursday.
  return (((dayNumber + 4) % 7) + 7) % 7;
}

export function isSchoolDay(dayNumber: number): boolean {
  const weekday = weekdayOf(dayNumber);
  return weekday !== 0 && weekday !== 6;
}

/** Weeks since the Monday of 1970-01-05, so a week runs Monday to Sunday. */
export function weekNumberOf(dayNumber: number): number {
  return Math.floor((dayNumber - 4) / 7);
}

export function firstDayOfMonth(dayNumber: number, monthsAhead = 0): number {
  const { year, month } = parts(dayNumber);
  return dayNumberOf(year, month - 1 + monthsAhead, 1);
}

export function lastDayOfMonth(dayNumber: number, monthsAhead = 0): number {
  return firstDayOfMonth(dayNumber, monthsAhead + 1) - 1;
}
