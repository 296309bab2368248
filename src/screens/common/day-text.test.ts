/*
 * Checks that day texts and month ranges follow the local calendar, whatever the time zone. The
 * zone cases run once per listed zone, each setting process.env.TZ before it builds a date, and
 * the hook puts the earlier value back. Year padding and month lengths are checked once, outside
 * that loop.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dayText, dayTextInMonthOf, daysInMonth, monthRange } from './day-text';

const pinnedZone = process.env.TZ;

afterEach(() => {
  process.env.TZ = pinnedZone;
});

const zones = [
  'Pacific/Tongatapu', // UTC+13: 10:10:10 local is still the day before in UTC
  'Pacific/Apia',
  'Etc/GMT+12', // UTC-12
  'UTC',
  'Europe/Lisbon',
  'Australia/Sydney',
];

describe.each(zones)('day texts in %s', (zone) => {
  // Months count from 0, so month 5 is June. Day 0 of month 2 gives the last day of February, and
  // month 12 gives January of the next year.
  it.each([
    { year: 2020, month: 5, day: 1, text: '2020-06-01' },
    { year: 2020, month: 1, day: 29, text: '2020-02-29' },
    { year: 2020, month: 11, day: 31, text: '2020-12-31' },
    { year: 2021, month: 0, day: 1, text: '2021-01-01' },
    // Days on which Lisbon and Sydney change their clocks.
    { year: 2020, month: 2, day: 29, text: '2020-03-29' },
    { year: 2020, month: 9, day: 4, text: '2020-10-04' },
    { year: 2020, month: 3, day: 5, text: '2020-04-05' },
    // Rolling over month and year ends.
    { year: 2020, month: 2, day: 0, text: '2020-02-29' },
    { year: 2020, month: 12, day: 1, text: '2021-01-01' },
  ])('dayText($year, $month, $day) is $text', ({ year, month, day, text }) => {
    process.env.TZ = zone;
    expect(dayText(year, month, day)).toBe(text);
  });

  // The shown day varies, month ends included, because only its year and month may affect the
  // range.
  it.each([
    { shown: [2020, 5, 15], startDate: '2020-06-01', endDate: '2020-06-30' },
    { shown: [2020, 1, 1], startDate: '2020-02-01', endDate: '2020-02-29' },
    { shown: [2021, 1, 28], startDate: '2021-02-01', endDate: '2021-02-28' },
    { shown: [2020, 11, 31], startDate: '2020-12-01', endDate: '2020-12-31' },
    { shown: [2020, 9, 4], startDate: '2020-10-01', endDate: '2020-10-31' },
  ])('monthRange of $shown is $startDate to $endDate', ({ shown, startDate, endDate }) => {
    process.env.TZ = zone;
    // Local midnight, as the shown date is read back from the cache.
    const [year, month, day] = shown;
    expect(monthRange(new Date(year, month, day))).toEqual({ startDate, endDate });
  });

  it('names the day of a cell in the month of the shown date', () => {
    process.env.TZ = zone;
    const shown = new Date(2020, 2, 3);
    expect(dayTextInMonthOf(shown, 1)).toBe('2020-03-01');
    expect(dayTextInMonthOf(shown, 31)).toBe('2020-03-31');
  });
});

describe('dayText', () => {
  // The year is padded to four digits, so 987 becomes 0987.
  it('writes four-digit years, also before 1000', () => {
    expect(dayText(987, 6, 4)).toBe('0987-07-04');
  });
});

describe('daysInMonth', () => {
  // Century years are leap years only when divisible by 400, hence 28 days for February 1900 and
  // 29 for February 2000.
  it.each([
    { year: 2020, month: 1, days: 29 },
    { year: 2021, month: 1, days: 28 },
    { year: 1900, month: 1, days: 28 },
    { year: 2000, month: 1, days: 29 },
    { year: 2020, month: 3, days: 30 },
    { year: 2019, month: 11, days: 31 },
  ])('$year month $month has $days days', ({ year, month, days }) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});
