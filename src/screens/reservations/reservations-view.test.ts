// @vitest-environment happy-dom
import { render } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getCalendarLabel, getHTMLLabels } from '../../labels/lookup';
import { type FakePlatform, useFakePlatform } from '../../../test/support/fake';
import { setConfigurationLanguage } from '../../storage/configuration';
import { jsonToObj } from '../../storage/json';
import {
  TempCalendarArray,
  TempMealsListArray,
  setTempCurrentDate,
  toTempDateText,
} from '../../storage/temporary-variables';
import { buildCalendarArray } from './calendar-array';
import { dayKind, reservationsView, type ReservationsViewModel } from './reservations-view';

let platform: FakePlatform;
beforeEach(() => {
  platform = useFakePlatform();
});

describe('dayKind', () => {
  // By default a day of the shown month without a reservation; `extra` is spread last and
  // overrides single members.
  const day = (extra: Record<string, unknown>) => ({
    calendarDayValue: 5,
    calendarIsReservedPermited: true,
    calendarIsDayCurrentDate: true,
    ...extra,
  });

  // Without a true `calendarIsReserved` the day is free. Text '1' is read like the number 1, but
  // '' must not pass for 0, as it would in a loose `==` comparison, and colour the day as
  // reserved. Status 4, beyond the four known ones, gives undefined as well.
  it.each([
    [{ calendarIsReservedPermited: false, calendarIsDayCurrentDate: false }, 'other'],
    [{}, 'free'],
    [{ calendarIsReserved: false }, 'free'],
    [{ calendarIsReserved: true, status: 0 }, 'reserved'],
    [{ calendarIsReserved: true, status: 1 }, 'consumed'],
    [{ calendarIsReserved: true, status: '1' }, 'consumed'],
    [{ calendarIsReserved: true, status: 2 }, 'canceled'],
    [{ calendarIsReserved: true, status: 3 }, 'not-consumed'],
    [{ calendarIsReserved: true, status: 4 }, undefined],
    [{ calendarIsReserved: true, status: '' }, undefined],
    [{ calendarIsReserved: true, status: null }, undefined],
    [{ calendarIsReserved: true }, undefined],
  ])('%j gives %s', (extra, kind) => {
    expect(dayKind(day(extra))).toBe(kind);
  });
});

describe('reservationsView', () => {
  // The host is not attached to the document, so everything is looked up through it. `allDays` is
  // undefined unless a test passes a grid, and `model` is spread last so that it replaces the
  // defaults.
  function mount(model: Partial<ReservationsViewModel> = {}) {
    const host = document.createElement('div');
    const onDay = vi.fn();
    render(
      reservationsView({
        monthYearLabel: 'March - 2020',
        monthName: 'March',
        todayDay: undefined,
        previousMonthLabel: 'February - 2020',
        nextMonthLabel: 'April - 2020',
        allDays: undefined,
        jsonToObj,
        htmlLabel: getHTMLLabels,
        calendarLabel: getCalendarLabel,
        onBackwards: vi.fn(),
        onForwards: vi.fn(),
        onDay,
        ...model,
      }),
      host,
    );
    return { host, onDay };
  }

  it('lays out March 2020 under MON..SUN with each day coloured by its meal', () => {
    setConfigurationLanguage('EN');
    // Month 2 is March, counted from 0. The grid builder takes the month and the meals from the
    // store, so both are written before `buildCalendarArray` runs.
    setTempCurrentDate(toTempDateText(new Date(2020, 2, 3)));
    const meal = (date: string, status: unknown) => ({
      date,
      status,
      statusInfo: '',
      description: '',
    });
    // Spreading the list into an object literal gives an object with the keys "0", "1" and so on,
    // not a JSON array.
    platform.store.set(
      TempMealsListArray,
      JSON.stringify({
        ...[
          meal('2020-03-02', 0),
          meal('2020-03-03', 1),
          meal('2020-03-04', 2),
          meal('2020-03-05', 3),
          meal('2020-03-06', '1'),
          meal('2020-03-09', 4),
        ],
      }),
    );
    buildCalendarArray();
    const allDays = jsonToObj(platform.store.get(TempCalendarArray)) as Record<string, unknown>;

    const { host, onDay } = mount({ allDays });

    expect([...host.querySelectorAll('th')].map((th) => th.textContent)).toEqual([
      'MON',
      'TUE',
      'WED',
      'THU',
      'FRI',
      'SAT',
      'SUN',
    ]);
    expect(host.querySelector('.month-label')?.textContent).toBe('March - 2020');
    // Each cell becomes "day:class", such as "4:day-canceled" from the class list "day
    // day-canceled"; a cell without a button becomes ''.
    const rows = [...host.querySelectorAll('tbody tr')].map((tr) =>
      [...tr.querySelectorAll('td')].map((td) => {
        const button = td.querySelector('button');
        return button
          ? `${button.textContent?.trim()}:${button.className.replace('day ', '')}`
          : '';
      }),
    );
    // 1 March 2020 is a Sunday, so it takes the last column of the first row, behind 24 to 29
    // February of a leap year. Those 6 days, the 31 of March and 5 of April fill the 42 cells of
    // six rows.
    expect(rows).toHaveLength(6);
    expect(rows[0]).toEqual([
      '24:day-other',
      '25:day-other',
      '26:day-other',
      '27:day-other',
      '28:day-other',
      '29:day-other',
      '1:day-free',
    ]);
    // 6 March carries its status as text, '1', and still comes out consumed; the 7th and 8th have
    // no meal.
    expect(rows[1]).toEqual([
      '2:day-reserved',
      '3:day-consumed',
      '4:day-canceled',
      '5:day-not-consumed',
      '6:day-consumed',
      '7:day-free',
      '8:day-free',
    ]);
    // Status 4 matches no button.
    expect(rows[2][0]).toBe('');
    expect(rows[5]).toEqual([
      '30:day-free',
      '31:day-free',
      '1:day-other',
      '2:day-other',
      '3:day-other',
      '4:day-other',
      '5:day-other',
    ]);
    expect(host.querySelectorAll('button.day-other:not([disabled])')).toHaveLength(0);

    // `querySelector` takes the first match, 4 March in the second row, ahead of 4 April in the
    // last one.
    host.querySelector<HTMLButtonElement>('button[data-day="4"]')?.click();
    expect(onDay).toHaveBeenCalledTimes(1);
    const tapped = JSON.parse(onDay.mock.calls[0][0]);
    expect(tapped).toMatchObject({ calendarDayValue: 4, status: 2 });
    // `calendarDayObject` is JSON text inside the cell's JSON text, hence the second parse. Its
    // `date` is the day that `MonthModel.tappedDay` asks for.
    expect(JSON.parse(tapped.calendarDayObject)).toMatchObject({ date: '2020-03-04' });
  });

  // Puts meals with status 0 to 3 on 2 to 5 March and none on the 6th, so that day can show the
  // today mark without a status beside it. It writes to the running test's store, so it has to be
  // called inside a test.
  function marchGrid(): Record<string, unknown> {
    setTempCurrentDate(toTempDateText(new Date(2020, 2, 3)));
    const meal = (date: string, status: number) => ({
      date,
      status,
      statusInfo: '',
      description: '',
    });
    platform.store.set(
      TempMealsListArray,
      JSON.stringify({
        ...[
          meal('2020-03-02', 0),
          meal('2020-03-03', 1),
          meal('2020-03-04', 2),
          meal('2020-03-05', 3),
        ],
      }),
    );
    buildCalendarArray();
    return jsonToObj(platform.store.get(TempCalendarArray)) as Record<string, unknown>;
  }

  it.each([
    [
      'PT',
      'março',
      [
        '2 de março, reservada',
        '3 de março, consumida',
        '4 de março, cancelada',
        '5 de março, não consumida',
        '6 de março, hoje',
      ],
    ],
    [
      'EN',
      'March',
      [
        '2 March, reserved',
        '3 March, consumed',
        '4 March, canceled',
        '5 March, not consumed',
        '6 March, today',
      ],
    ],
  ])('names each day with its status and today in %s', (language, monthName, names) => {
    setConfigurationLanguage(language);
    // `todayDay` is passed in, so the result does not depend on the clock.
    const { host } = mount({ allDays: marchGrid(), monthName, todayDay: 6 });
    const named = [2, 3, 4, 5, 6].map((day) =>
      host.querySelector(`button[data-day="${day}"]`)?.getAttribute('aria-label'),
    );
    expect(named).toEqual(names);
    const today = host.querySelectorAll('button.day-today');
    expect([...today].map((b) => b.getAttribute('data-day'))).toEqual(['6']);
    expect(today[0].getAttribute('aria-current')).toBe('date');
    // Days of the months around are not named and never marked as today.
    expect(host.querySelector('button.day-other')?.hasAttribute('aria-label')).toBe(false);
  });

  it('gives every filled day a mark beside its colour, and a legend of the four', () => {
    setConfigurationLanguage('EN');
    const { host } = mount({ allDays: marchGrid() });
    // The mark is hidden from screen readers, as the status is already in the button's
    // `aria-label`. Free days and those of other months have none, which leaves the 2nd to the
    // 5th.
    const marked = [...host.querySelectorAll('button.day')]
      .filter((b) => b.querySelector('.day-mark[aria-hidden="true"]'))
      .map((b) => b.getAttribute('data-day'));
    expect(marked).toEqual(['2', '3', '4', '5']);
    const legend = [...host.querySelectorAll('.calendar-legend li')].map((li) => [
      li.querySelector('.legend-swatch')?.className,
      li.textContent?.trim(),
    ]);
    expect(legend).toEqual([
      ['legend-swatch day-reserved', 'Reserved'],
      ['legend-swatch day-consumed', 'Consumed'],
      ['legend-swatch day-canceled', 'Canceled'],
      ['legend-swatch day-not-consumed', 'Not Consumed'],
    ]);
  });

  it('shows an empty grid when the stored grid cannot be read', () => {
    // Week 1 is broken JSON, week 2 is not text and the remaining weeks are absent; six rows are
    // still expected, just without buttons.
    const { host } = mount({ allDays: { 'calendarWeek-1': '{not json', 'calendarWeek-2': 7 } });
    expect(host.querySelectorAll('tbody tr')).toHaveLength(6);
    expect(host.querySelectorAll('tbody button')).toHaveLength(0);
  });
});
