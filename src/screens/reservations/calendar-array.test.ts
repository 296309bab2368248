/*
 * Runs the calendar grid builder, the month label lookup and the meal status reader against a fake
 * platform and a captured log. The grid cases put a shown date and a meal list in the fake store,
 * build, then parse the nested JSON back into 42 cells and turn them into short tokens. The
 * expected tokens are generated from a few counts, so a whole month can be compared in one
 * assertion. Inputs must be stored before the build, since the builder takes no arguments and
 * reads the session cache. Warnings are compared as a complete list, which also catches unexpected
 * ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../test/support/capture-log';
import { type FakePlatform, useFakePlatform } from '../../../test/support/fake';
import { setConfigurationLanguage } from '../../storage/configuration';
import {
  TempCalendarArray,
  TempCurrentDate,
  TempMealsListArray,
  setTempCurrentDate,
  toTempDateText,
} from '../../storage/temporary-variables';
import { buildCalendarArray, getCalendarMonthLabel } from './calendar-array';
import { mealStatusNumber } from '../common/meal-list';

/**
 * Read at load, before any case assigns its own zone, so the clean-up has the starting value to
 * put back.
 */
const pinnedZone = process.env.TZ;
let platform: FakePlatform;
let log: ReturnType<typeof captureLog>;

// The log capture starts anew for each test because the assertions compare its full contents, not
// just a matching entry.
beforeEach(() => {
  platform = useFakePlatform();
  log = captureLog();
});

// Time and zone are process-wide, so they are restored here rather than at the end of a test body,
// where a failing assertion would skip the step.
afterEach(() => {
  log.stop();
  vi.useRealTimers();
  process.env.TZ = pinnedZone;
});

/**
 * Date and status are unknown so that cases can store numbers, null or text where a well-formed
 * meal would have a day text and a number.
 */
interface Meal {
  date: unknown;
  status: unknown;
  statusInfo: string;
  description: string;
}

/**
 * The default status 0 is falsy yet numeric: a matched meal with it must still show as reserved,
 * and it logs no warning.
 */
function makeMeal(date: unknown, status: unknown = 0): Meal {
  return { date, status, statusInfo: 'Reserved', description: 'Soup' };
}

/** Stores meals as the meal-list request caches them: members "0", "1", ... in list order. */
function storeMeals(meals: unknown[]): void {
  // Spreading the array gives integer-like keys, which Object.values visits in ascending order, so
  // the builder sees the meals in list order. An empty array is stored as "{}", which differs from
  // storing nothing, though both leave the cells without a reserved member.
  platform.store.set(TempMealsListArray, JSON.stringify({ ...meals }));
}

/**
 * The month is zero-based as in Date, so 5 means June. The day merely picks a date inside the
 * month; the builder goes back to day 1 itself.
 */
function showMonth(year: number, monthIndex0: number, day = 1): void {
  setTempCurrentDate(toTempDateText(new Date(year, monthIndex0, day)));
}

type Cell = Record<string, unknown>;

/** The stored grid read back the way the page reads it: top, then each week, then each cell. */
function readGrid(): { weeks: Record<string, string>; cells: Cell[] } {
  // With no grid stored this parses to null and Object.values then throws, so a build that wrote
  // nothing fails the test instead of passing with zero cells.
  const weeks = JSON.parse(platform.store.get(TempCalendarArray) ?? 'null');
  const cells: Cell[] = [];
  // Keys such as "calendarWeek-1" are not integer-like, so they come back in insertion order and
  // the cells line up with grid positions. Each level is JSON text inside JSON text and needs its
  // own parse.
  for (const weekText of Object.values(weeks) as string[]) {
    for (const cellText of Object.values(JSON.parse(weekText)) as string[]) {
      cells.push(JSON.parse(cellText));
    }
  }
  return { weeks, cells };
}

/**
 * One token per cell: "5" a day of the month with no "calendarIsReserved"; "5-" with it
 * false; "5*2" reserved with status 2; the same in brackets for a day of another month, so
 * "(24)" is one that was left alone.
 */
function cellToken(cell: Cell): string {
  const value = String(cell.calendarDayValue);
  // Tests for the member itself, not its truth: the builder omits it when there are no meals at
  // all and sets false when meals exist but none falls on that day.
  const match = !('calendarIsReserved' in cell)
    ? ''
    : cell.calendarIsReserved
      ? `*${String(cell.status)}`
      : '-';
  return cell.calendarIsReservedPermited === false ? `(${value}${match})` : `${value}${match}`;
}

/**
 * Both ends are included: range(27, 31) gives five numbers.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/**
 * Leading holds the actual day numbers shown before day 1, while following is a count that starts
 * again from 1. Leading length, month days and following must add up to 42.
 */
interface ExpectedGrid {
  leading: number[];
  monthDays: number;
  following: number;
  /** How days of the month without a meal look: no member, or false. */
  unmatched: 'absent' | 'false';
  /**
   * Maps a day of the month to its expected status. Status 0 is a valid entry, so lookups compare
   * with undefined instead of testing truth.
   */
  reserved?: Record<number, number>;
}

function expectedTokens(e: ExpectedGrid): string[] {
  const dayToken = (d: number) =>
    e.reserved?.[d] !== undefined
      ? `${d}*${e.reserved[d]}`
      : e.unmatched === 'absent'
        ? String(d)
        : `${d}-`;
  return [
    ...e.leading.map((d) => `(${d})`),
    ...range(1, e.monthDays).map(dayToken),
    ...range(1, e.following).map((d) => `(${d})`),
  ];
}

describe('buildCalendarArray', () => {
  // Leading days come from (getDay() + 6) % 7, which makes Monday 0. February 2020 starts on a
  // Saturday: (6 + 6) % 7 = 5 leading days, then 29 of its own and 42 - 5 - 29 = 8 following.
  // March 2020 starts on a Sunday: (0 + 6) % 7 = 6, then 31 and 5.
  it.each([
    {
      name: 'June 2020 starts on a Monday: no leading days',
      shown: [2020, 5],
      meals: undefined,
      expected: { leading: [], monthDays: 30, following: 12, unmatched: 'absent' },
    },
    {
      name: 'February 2020 starts on a Saturday: 27 to 31 January lead',
      shown: [2020, 1],
      meals: [],
      expected: { leading: range(27, 31), monthDays: 29, following: 8, unmatched: 'absent' },
    },
    {
      name: 'March 2020 starts on a Sunday: 24 to 29 February lead, day 1 under Sunday',
      shown: [2020, 2],
      meals: [makeMeal('2020-04-01')],
      expected: { leading: range(24, 29), monthDays: 31, following: 5, unmatched: 'false' },
    },
    {
      name: 'February 2021 fills 28 cells and follows with 1 to 14',
      shown: [2021, 1],
      meals: [makeMeal('2021-02-28', 3)],
      expected: {
        leading: [],
        monthDays: 28,
        following: 14,
        unmatched: 'false',
        reserved: { 28: 3 },
      },
    },
    {
      name: 'January takes its leading days from December of the year before',
      shown: [2020, 0],
      meals: undefined,
      expected: { leading: [30, 31], monthDays: 31, following: 9, unmatched: 'absent' },
    },
    {
      name: 'two meals of one day: the first listed wins',
      shown: [2020, 2],
      meals: [makeMeal('2020-03-01', 1), makeMeal('2020-03-05', 2), makeMeal('2020-03-05', 0)],
      expected: {
        leading: range(24, 29),
        monthDays: 31,
        following: 5,
        unmatched: 'false',
        reserved: { 1: 1, 5: 2 },
      },
    },
    {
      name: 'leading and following days are never matched',
      shown: [2020, 2],
      meals: [makeMeal('2020-02-24'), makeMeal('2020-02-29'), makeMeal('2020-04-01')],
      expected: { leading: range(24, 29), monthDays: 31, following: 5, unmatched: 'false' },
    },
    {
      name: 'a list of another month leaves every day unreserved',
      shown: [2020, 5],
      meals: [makeMeal('2020-05-01'), makeMeal('2020-05-02', 1)],
      expected: { leading: [], monthDays: 30, following: 12, unmatched: 'false' },
    },
    {
      name: 'east of UTC+10:10 a meal still lands on its own day',
      zone: 'Pacific/Tongatapu',
      shown: [2020, 5],
      meals: [makeMeal('2020-06-01', 0), makeMeal('2020-06-30', 2)],
      expected: {
        leading: [],
        monthDays: 30,
        following: 12,
        unmatched: 'false',
        reserved: { 1: 0, 30: 2 },
      },
    },
    {
      name: 'at UTC-12 a meal still lands on its own day',
      zone: 'Etc/GMT+12',
      shown: [2020, 1],
      meals: [makeMeal('2020-02-01', 1), makeMeal('2020-02-29', 0)],
      expected: {
        leading: range(27, 31),
        monthDays: 29,
        following: 8,
        unmatched: 'false',
        reserved: { 1: 1, 29: 0 },
      },
    },
  ] as Array<{
    name: string;
    zone?: string;
    /**
     * Year and zero-based month.
     */
    shown: [number, number];
    /**
     * Undefined stores no list at all; an empty array stores an empty one.
     */
    meals: unknown[] | undefined;
    expected: ExpectedGrid;
  }>)('$name', ({ zone, shown, meals, expected }) => {
    // The zone has to change before any date is made, because both the shown date and the builder
    // work in local time.
    if (zone) {
      process.env.TZ = zone;
    }
    // Day 3 rather than 1, so the leading days come out right only if the builder moves to the
    // first of the month before asking for the weekday.
    showMonth(shown[0], shown[1], 3);
    if (meals) {
      storeMeals(meals);
    }

    buildCalendarArray();

    const { weeks, cells } = readGrid();
    expect(Object.keys(weeks)).toEqual(range(1, 6).map((w) => `calendarWeek-${w}`));
    const weekKeys = Object.values(weeks).map((text) => Object.keys(JSON.parse(text)));
    // Cell numbers run on across weeks instead of restarting: week index 1 holds calendarDay-8 to
    // calendarDay-14.
    expect(weekKeys).toEqual(
      range(0, 5).map((w) => range(w * 7 + 1, w * 7 + 7).map((c) => `calendarDay-${c}`)),
    );
    const tokens = expectedTokens(expected);
    // Checks the table row itself, so a miscounted expectation shows up as a wrong length before
    // the cell comparison.
    expect(tokens).toHaveLength(42);
    expect(cells.map(cellToken)).toEqual(tokens);
    for (const cell of cells) {
      // Both flags are true for days of the shown month and false for the days around it; neither
      // depends on today's date.
      expect(cell.calendarIsDayCurrentDate).toBe(cell.calendarIsReservedPermited);
    }
    expect(log.texts()).toEqual([]);
  });

  it('stores the nested text form, members in order', () => {
    showMonth(2020, 5);
    const meal = makeMeal('2020-06-01', 0);
    storeMeals([meal]);

    buildCalendarArray();

    const { weeks } = readGrid();
    const week1 = JSON.parse(weeks['calendarWeek-1']);
    // The meal is stored as text inside the cell's text, hence the escaped quotes. Status 0 must
    // be present, and it comes before the meal record.
    expect(week1['calendarDay-1']).toBe(
      '{"calendarDayValue":1,"calendarIsReservedPermited":true,"calendarIsDayCurrentDate":true,' +
        '"calendarIsReserved":true,"status":0,"calendarDayObject":' +
        '"{\\"date\\":\\"2020-06-01\\",\\"status\\":0,\\"statusInfo\\":\\"Reserved\\",\\"description\\":\\"Soup\\"}"}',
    );
    expect(week1['calendarDay-2']).toBe(
      '{"calendarDayValue":2,"calendarIsReservedPermited":true,"calendarIsDayCurrentDate":true,' +
        '"calendarIsReserved":false}',
    );
    // No reserved member here: days of other months are never compared with the meals.
    const otherDay = (value: number) =>
      `{"calendarDayValue":${value},"calendarIsReservedPermited":false,"calendarIsDayCurrentDate":false}`;
    // June 2020 has no leading days, so cell 31 is 1 July and a cell's value is its number minus
    // 30. The last week, cells 36 to 42, therefore shows 6 to 12.
    expect(weeks['calendarWeek-6']).toBe(
      '{' +
        range(36, 42)
          .map((c) => `"calendarDay-${c}":${JSON.stringify(otherDay(c - 30))}`)
          .join(',') +
        '}',
    );
    // Compact text: no spaces between members.
    expect(platform.store.get(TempCalendarArray)).toMatch(
      /^\{"calendarWeek-1":"\{\\"calendarDay-1\\":/,
    );
  });

  // The second month has an empty list, so a reserved mark or a false flag left from the first
  // build would show up in its tokens.
  it('replaces the stored grid whole on each build', () => {
    showMonth(2020, 2);
    storeMeals([makeMeal('2020-03-05', 1)]);
    buildCalendarArray();
    showMonth(2020, 5);
    storeMeals([]);
    buildCalendarArray();

    const { cells } = readGrid();
    expect(cells.map(cellToken)).toEqual(
      expectedTokens({ leading: [], monthDays: 30, following: 12, unmatched: 'absent' }),
    );
  });
});

describe('buildCalendarArray with damaged input', () => {
  // March 2020 as laid out in the cases below: 6 + 31 + 5 = 42 cells.
  const march = { leading: range(24, 29), monthDays: 31, following: 5 } as const;

  // The unmatched form tells whether a usable meal survived: absent when the list ends up empty,
  // false when at least one record remains. In the mixed list, four entries minus one record gives
  // the 3 skipped in the warning.
  it.each([
    {
      name: 'a meal list that is not JSON counts as empty',
      mealsText: '{"0":{"date":"2020-03-05"',
      expected: { ...march, unmatched: 'absent' },
      warning: '[CalendarHelper][buildCalendarArray] Meal list is not JSON; no day is reserved.',
    },
    {
      name: 'a meal list that is a number counts as empty',
      mealsText: '42',
      expected: { ...march, unmatched: 'absent' },
      warning:
        '[CalendarHelper][buildCalendarArray] Meal list is not an object; no day is reserved.',
    },
    {
      name: 'a meal list that is null counts as empty',
      mealsText: 'null',
      expected: { ...march, unmatched: 'absent' },
      warning:
        '[CalendarHelper][buildCalendarArray] Meal list is not an object; no day is reserved.',
    },
    {
      name: 'entries that are not objects are left out, the rest still match',
      mealsText: JSON.stringify({
        0: 'x',
        1: { date: '2020-03-05', status: 1 },
        2: null,
        3: ['2020-03-06'],
      }),
      expected: { ...march, unmatched: 'false', reserved: { 5: 1 } },
      warning: '[CalendarHelper][buildCalendarArray] Skipped 3 meal entries that are not objects.',
    },
    {
      name: 'a list of nothing but damaged entries counts as empty',
      mealsText: JSON.stringify({ 0: 7, 1: 'meal' }),
      expected: { ...march, unmatched: 'absent' },
      warning: '[CalendarHelper][buildCalendarArray] Skipped 2 meal entries that are not objects.',
    },
    {
      name: 'a status sent as the text "1" counts as 1',
      mealsText: JSON.stringify({ 0: makeMeal('2020-03-05', '1') }),
      expected: { ...march, unmatched: 'false', reserved: { 5: 1 } },
      warning: '[CalendarHelper][buildCalendarArray] Meal status sent as text; read as a number.',
    },
  ] as Array<{ name: string; mealsText: string; expected: ExpectedGrid; warning: string }>)(
    '$name',
    ({ mealsText, expected, warning }) => {
      showMonth(2020, 2);
      // Written straight to the store because storeMeals can produce nothing but valid JSON
      // objects.
      platform.store.set(TempMealsListArray, mealsText);

      expect(() => buildCalendarArray()).not.toThrow();

      expect(readGrid().cells.map(cellToken)).toEqual(expectedTokens(expected));
      expect(log.texts()).toEqual([`warning ${warning}`]);
      // The damaged list stays as it was.
      expect(platform.store.get(TempMealsListArray)).toBe(mealsText);
    },
  );

  // Dates are compared by strict equality with a text like "2020-03-05", with no trimming or
  // parsing. Such a meal still counts as a list entry, so the days read false rather than lacking
  // the member.
  it.each([
    '2020-03-05T00:00:00',
    '2020/03/05',
    '05-03-2020',
    '2020-3-5',
    ' 2020-03-05',
    20200305,
    null,
  ])('a meal dated %j never matches', (date) => {
    showMonth(2020, 2);
    storeMeals([makeMeal(date, 0)]);

    buildCalendarArray();

    expect(readGrid().cells.map(cellToken)).toEqual(
      expectedTokens({ ...march, unmatched: 'false' }),
    );
  });

  it('keeps the meal record as sent when its status is text', () => {
    showMonth(2020, 2);
    storeMeals([makeMeal('2020-03-05', '1')]);

    buildCalendarArray();

    // Six leading cells, then day 5 at offset 4: index 10, which is calendarDay-11.
    const day5 = readGrid().cells[6 + 4];
    // The number goes on the cell alone; the nested record keeps the text it arrived with.
    expect(day5.status).toBe(1);
    expect(JSON.parse(day5.calendarDayObject as string)).toEqual(makeMeal('2020-03-05', '1'));
  });

  it('marks a meal without a status reserved, with no status member', () => {
    showMonth(2020, 2);
    storeMeals([{ date: '2020-03-05' }]);

    buildCalendarArray();

    const day5 = readGrid().cells[6 + 4];
    // Reservation follows from the matching date alone, so a missing status costs a warning but
    // not the mark.
    expect(day5.calendarIsReserved).toBe(true);
    expect('status' in day5).toBe(false);
    expect(log.texts()).toEqual([
      'warning [CalendarHelper][buildCalendarArray] Meal without a numeric status.',
    ]);
  });

  it.each([
    {
      name: 'no shown date stored',
      stored: undefined,
      warning:
        '[CalendarHelper][buildCalendarArray] No shown date stored; showing the current month.',
    },
    {
      name: 'an unreadable shown date',
      stored: 'someday',
      warning:
        '[CalendarHelper][buildCalendarArray] Unreadable shown date; showing the current month.',
    },
  ])('$name: shows the current month', ({ stored, warning }) => {
    // Only Date is faked; other timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // A local time in March 2020, so falling back to the current month gives the same layout as
    // the other damaged-input cases.
    vi.setSystemTime(new Date(2020, 2, 17, 15, 30));
    if (stored !== undefined) {
      platform.store.set(TempCurrentDate, stored);
    }

    buildCalendarArray();

    expect(readGrid().cells.map(cellToken)).toEqual(
      expectedTokens({ ...march, unmatched: 'absent' }),
    );
    expect(log.texts()).toEqual([`warning ${warning}`]);
    // The fallback is not written back: a damaged text stays in the store, and a missing one stays
    // missing.
    expect(platform.store.get(TempCurrentDate)).toBe(stored ?? null);
  });

  it('logs a refused write and keeps the grid stored before', () => {
    showMonth(2020, 5);
    buildCalendarArray();
    const before = platform.store.get(TempCalendarArray);
    showMonth(2020, 2);
    // Lowered after the new shown date is stored, so the write that gets refused is the grid's.
    platform.store.quota = 100;

    expect(() => buildCalendarArray()).not.toThrow();

    // The grid goes out in a single write at the end of the build, so a refusal leaves June's text
    // intact rather than a mix of two months.
    expect(platform.store.get(TempCalendarArray)).toBe(before);
    expect(log.texts()).toEqual([
      'warning [CalendarHelper][buildCalendarArray] The month grid could not be stored.',
    ]);
  });
});

describe('getCalendarMonthLabel', () => {
  it.each([
    { language: undefined, month: 2, label: 'março' },
    { language: 'EN', month: 2, label: 'March' },
    { language: undefined, month: 0, label: 'janeiro' },
    { language: 'EN', month: 11, label: 'December' },
    { language: 'PT', month: 11, label: 'dezembro' },
  ])('month $month with language $language is $label', ({ language, month, label }) => {
    // Without a stored language the expected labels are the Portuguese ones, so those rows cover
    // the default.
    if (language !== undefined) {
      setConfigurationLanguage(language);
    }
    expect(getCalendarMonthLabel(new Date(2020, month, 3))).toBe(label);
  });

  it('names the twelve months in calendar order', () => {
    setConfigurationLanguage('EN');
    // Day 15 exists in each month, so no date rolls over into the next one.
    const labels = range(0, 11).map((m) => getCalendarMonthLabel(new Date(2021, m, 15)));
    expect(labels).toEqual([
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ]);
  });

  it('gives the not-found label for an invalid date', () => {
    // getMonth() of an invalid date is NaN, which finds no month key; the function then warns and
    // returns the fallback text instead of throwing.
    expect(getCalendarMonthLabel(new Date(Number.NaN))).toBe('LABEL NOT FOUND');
    expect(log.texts()).toEqual([
      'warning [CalendarHelper][getCalendarMonthLabel] Not a valid date.',
    ]);
  });
});

describe('mealStatusNumber', () => {
  // Accepts numbers and whole unsigned digits in text, with spaces around them allowed. Plain
  // Number() would turn "" into 0 and [1] into 1, so those rows guard against loose conversion. An
  // undefined result makes the grid builder log a warning and keep the status as received.
  it.each([
    [2, 2],
    ['3', 3],
    [' 1 ', 1],
    ['1.5', undefined],
    ['-1', undefined],
    ['', undefined],
    ['reserved', undefined],
    [null, undefined],
    [undefined, undefined],
    [[1], undefined],
  ])('%j gives %j', (value, expected) => {
    expect(mealStatusNumber(value)).toBe(expected);
  });
});
