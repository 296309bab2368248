// Spending and top-ups by month and week, and the products bought most, summed in whole cents:
// the service sends amounts such as -1.7999999999999998, which added as floats drift.
import { toCents } from '../../storage/amounts';
import { daysInMonth } from '../common/day-text';
import type { MovementRow } from '../common/movement-rows';

/** "YYYY-MM". */
export type MonthKey = string;

/** Covered: every movement of the month is in. Incomplete: the pass stopped short of it. */
export type MonthStatus = 'covered' | 'loading' | 'incomplete';

/** The current month and the five before it. */
export const PeriodMonths = 6;

const DatePattern = /^(\d{4})-(\d{2})-(\d{2})/;

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** The month of a calendar date, in the calendar of `date` as the device keeps it. */
export function monthKeyOf(date: Date): MonthKey {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}`;
}

/** The period's months, oldest first, ending with the month of `now` (the device's zone). */
export function periodMonths(now: Date, count = PeriodMonths): MonthKey[] {
  const months: MonthKey[] = [];
  for (let back = count - 1; back >= 0; back -= 1) {
    months.push(monthKeyOf(new Date(now.getFullYear(), now.getMonth() - back, 1)));
  }
  return months;
}

export interface DayOfMovement {
  month: MonthKey;
  day: number;
}

/** Month and day of a movement's date text ("YYYY-MM-DD HH:MM"), as the service wrote it. */
export function dayOfMovement(dateText: string): DayOfMovement | undefined {
  const match = DatePattern.exec(dateText);
  if (!match) {
    return undefined;
  }
  const key = `${match[1]}-${match[2]}`;
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysOf(key)) {
    return undefined;
  }
  return { month: key, day };
}

function daysOf(month: MonthKey): number {
  const [year, monthNumber] = month.split('-').map(Number);
  return daysInMonth(year, monthNumber - 1);
}

/** Purchases take money off the card, top-ups put it on: the sign of the amount tells them apart. */
function signedCents(row: MovementRow): number {
  return toCents(row.value) ?? 0;
}

export interface MonthTotals {
  month: MonthKey;
  /** Positive: the sum of the purchases' amounts taken off the card. */
  spentCents: number;
  toppedUpCents: number;
  /** How many movements of the month there are. */
  movements: number;
}

export function monthTotals(
  rows: readonly MovementRow[],
  months: readonly MonthKey[],
): MonthTotals[] {
  const totals = new Map(
    months.map((month) => [month, { month, spentCents: 0, toppedUpCents: 0, movements: 0 }]),
  );
  for (const row of rows) {
    const total = totals.get(dayOfMovement(row.date)?.month ?? '');
    const cents = signedCents(row);
    if (total) {
      total.movements += 1;
    }
    if (total && cents < 0) {
      total.spentCents -= cents;
    } else if (total) {
      total.toppedUpCents += cents;
    }
  }
  return months.map((month) => totals.get(month) as MonthTotals);
}

export interface WeekTotal {
  /** Days of the month the week covers; the first and last weeks are cut at the month's ends. */
  firstDay: number;
  lastDay: number;
  spentCents: number;
}

/** Monday-to-Sunday weeks of the month with what was spent in each, up to `lastDay`. */
export function weekTotals(
  rows: readonly MovementRow[],
  month: MonthKey,
  lastDay = daysOf(month),
): WeekTotal[] {
  const [year, monthNumber] = month.split('-').map(Number);
  // 0 for a month that starts on a Monday.
  const firstWeekday = (new Date(Date.UTC(year, monthNumber - 1, 1)).getUTCDay() + 6) % 7;
  const weeks: WeekTotal[] = [];
  for (let first = 1; first <= lastDay;) {
    const last = Math.min(daysOf(month), first === 1 ? 7 - firstWeekday : first + 6);
    weeks.push({ firstDay: first, lastDay: last, spentCents: 0 });
    first = last + 1;
  }
  for (const row of rows) {
    const day = dayOfMovement(row.date);
    const cents = signedCents(row);
    const week = day?.month === month ? weeks.find((w) => day.day <= w.lastDay) : undefined;
    if (week && cents < 0) {
      week.spentCents -= cents;
    }
  }
  return weeks;
}

export interface ProductTotal {
  description: string;
  quantity: number;
  cents: number;
}

/** The products on the month's purchases, the largest amount first. */
export function productTotals(rows: readonly MovementRow[], month: MonthKey): ProductTotal[] {
  const products = new Map<string, ProductTotal>();
  for (const row of rows) {
    if (dayOfMovement(row.date)?.month !== month || signedCents(row) >= 0) {
      continue;
    }
    for (const line of row.lines) {
      const product = products.get(line.productDescription) ?? {
        description: line.productDescription,
        quantity: 0,
        cents: 0,
      };
      const quantity = Number(line.qt);
      // Quantities kept to thousandths, so 0.1 + 0.2 reads 0.3.
      product.quantity =
        Math.round((product.quantity + (Number.isFinite(quantity) ? quantity : 0)) * 1000) / 1000;
      product.cents += Math.abs(toCents(line.value) ?? 0);
      products.set(line.productDescription, product);
    }
  }
  return [...products.values()].sort(
    (a, b) =>
      b.cents - a.cents || b.quantity - a.quantity || a.description.localeCompare(b.description),
  );
}

/** The rows whose date falls in the month, in the service's order. */
export function rowsOfMonth(rows: readonly MovementRow[], month: MonthKey): MovementRow[] {
  return rows.filter((row) => dayOfMovement(row.date)?.month === month);
}

/**
 * The day down to which the service has sent every movement: the newer of the last two loaded
 * whose date reads. The service sends the newest first, so the end of what came is where the
 * pages have reached; a row elsewhere proves nothing, and neither does the last row alone, since
 * one row out of order there would pass for the end of a month.
 */
export function coveredDownTo(rows: readonly MovementRow[]): string | undefined {
  const last: string[] = [];
  for (let i = rows.length - 1; i >= 0 && last.length < 2; i -= 1) {
    const day = dayOfMovement(rows[i].date);
    if (day) {
      last.push(`${day.month}-${two(day.day)}`);
    }
  }
  return last.length < 2 ? undefined : last[0] > last[1] ? last[0] : last[1];
}

/**
 * How many of the period's months are loaded whole, newest first: all of them once the history
 * has ended, otherwise those the pages have reached past the first day of.
 */
export function monthsCovered(
  rows: readonly MovementRow[],
  months: readonly MonthKey[],
  ended: boolean,
): number {
  if (ended) {
    return months.length;
  }
  const reached = coveredDownTo(rows);
  return months.filter((month) => reached !== undefined && reached < `${month}-01`).length;
}
