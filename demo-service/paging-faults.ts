// Lists paged badly on purpose: what a confused service sends for one page of movements or
// access records, so that the app's paging can be tried against it.
import { dayTimeText, localDayNumber, localMinutes } from './day-number';

export const PagingFaultModes = [
  'ignore-offset',
  'oversized-page',
  'out-of-order',
  'endless',
] as const;

export type PagingFaultMode = (typeof PagingFaultModes)[number];

/** What of a fault shapes the pages of a list (the fault switch's own type holds it). */
export interface PagingFault {
  mode: PagingFaultMode;
  rows?: number;
  date?: string;
}

export function isPagingFault<F extends { mode: string }>(fault: F): fault is F & PagingFault {
  return (PagingFaultModes as readonly string[]).includes(fault.mode);
}

export interface ListRow {
  date: string;
}

/** A row the service makes up: the n-th one (from 0), dated `date` ("YYYY-MM-DD HH:MM"). */
export type RowMaker<T> = (n: number, date: string) => T;

/** Where the row out of order sits in the whole list: on the first page of any page size. */
export const StrayRowIndex = 5;
export const DefaultStrayDate = '2019-06-14 12:00';
export const DefaultOversizedRows = 5000;
const MinutesPerDay = 24 * 60;

/** "YYYY-MM-DD HH:MM", `back` minutes before `moment` on the service's clock. */
function minutesBefore(moment: Date, back: number): string {
  const total = localDayNumber(moment) * MinutesPerDay + localMinutes(moment) - back;
  return dayTimeText(Math.floor(total / MinutesPerDay), total % MinutesPerDay);
}

/**
 * The page the fault sends instead of `list.slice(offset, offset + limit)`:
 * - ignore-offset: the first page, whatever the offset;
 * - oversized-page: a full page goes on past the limit, to `rows` rows (made up past the list);
 * - out-of-order: the list holds one more row, dated long before the others, near its top;
 * - endless: a list that never ends, made up, one row a minute back from the service's clock.
 */
export function faultyPage<T extends ListRow>(
  fault: PagingFault,
  list: readonly T[],
  offset: number,
  limit: number,
  make: RowMaker<T>,
  now: Date,
): T[] {
  switch (fault.mode) {
    case 'ignore-offset':
      return list.slice(0, limit);
    case 'oversized-page': {
      const page = list.slice(offset, offset + limit);
      if (page.length < limit) {
        return page;
      }
      const rows = Math.max(limit, fault.rows ?? DefaultOversizedRows);
      const more = list.slice(offset + limit, offset + rows);
      const last = (more.at(-1) ?? page.at(-1))?.date ?? minutesBefore(now, 0);
      const madeUp = Array.from({ length: rows - limit - more.length }, (_, n) => make(n, last));
      return [...page, ...more, ...madeUp];
    }
    case 'out-of-order': {
      const stray = make(0, fault.date ?? DefaultStrayDate);
      const whole = [...list.slice(0, StrayRowIndex), stray, ...list.slice(StrayRowIndex)];
      return whole.slice(offset, offset + limit);
    }
    case 'endless':
      return Array.from({ length: limit }, (_, n) =>
        make(offset + n, minutesBefore(now, offset + n)),
      );
  }
}
