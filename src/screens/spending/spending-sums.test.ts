import { describe, expect, it } from 'vitest';
import { toCents } from '../../storage/amounts';
import type { MovementLine, MovementRow } from '../common/movement-rows';
import {
  dayOfMovement,
  monthTotals,
  monthsCovered,
  periodMonths,
  productTotals,
  weekTotals,
} from './spending-sums';

function makeRow(
  date: string,
  value: string,
  lines: Array<Partial<MovementLine>> = [],
): MovementRow {
  return {
    id: `${date}/${value}`,
    date,
    value,
    description: 'Bar - compra',
    lines: lines.map((line) => ({ qt: '1', value: '0', productDescription: '', ...line })),
  };
}

describe('amounts in cents', () => {
  it.each([
    ['-1.7999999999999998', -180],
    ['0.1', 10],
    ['10', 1000],
    ['-0.45', -45],
    ['  2.5 ', 250],
    ['1e2', 10000],
    ['-0.004', 0],
    ['', undefined],
    ['abc', undefined],
    ['1,50', undefined],
    ['Infinity', undefined],
    ['12.3.4', undefined],
  ])('%j is %s', (text, cents) => {
    expect(toCents(text)).toBe(cents);
  });

  it('adds ten times 0.1 to exactly one euro, where floats would not', () => {
    const rows = Array.from({ length: 10 }, () => makeRow('2026-12-02 10:00', '-0.1'));
    expect(monthTotals(rows, ['2026-12'])[0].spentCents).toBe(100);
  });
});

describe('the period', () => {
  it.each([
    [
      'mid-January',
      new Date(2027, 0, 15, 12),
      ['2026-08', '2026-09', '2026-10', '2026-11', '2026-12', '2027-01'],
    ],
    [
      'the 31st of March',
      new Date(2026, 2, 31, 23, 59),
      ['2025-10', '2025-11', '2025-12', '2026-01', '2026-02', '2026-03'],
    ],
    [
      'New Year at midnight',
      new Date(2027, 0, 1, 0, 0),
      ['2026-08', '2026-09', '2026-10', '2026-11', '2026-12', '2027-01'],
    ],
  ])('on %s is the month and the five before it', (_name, now, months) => {
    expect(periodMonths(now)).toEqual(months);
  });

  it.each([
    ['2026-12-22 15:49', { month: '2026-12', day: 22 }],
    ['2028-02-29 08:00', { month: '2028-02', day: 29 }],
    ['2027-02-29 08:00', undefined],
    ['2026-13-01 08:00', undefined],
    ['2026-12-00', undefined],
    ['22/12/2026', undefined],
    ['', undefined],
  ])('reads the day of %j', (text, day) => {
    expect(dayOfMovement(text)).toEqual(day);
  });
});

describe('totals', () => {
  const rows = [
    makeRow('2026-12-03 12:40', '-1.95'),
    makeRow('2026-12-01 07:45', '10'),
    makeRow('2026-11-30 13:00', '-2.4000000000000004'),
    makeRow('2026-11-12 07:50', '15'),
    makeRow('2026-11-12 12:00', 'not a number'),
    makeRow('2026-11-11 12:00', '0'),
    makeRow('2026-06-30 12:00', '-9.99'),
    makeRow('no date', '-5'),
  ];

  it('sums purchases as spent and top-ups as topped up, per month of the period only', () => {
    expect(monthTotals(rows, ['2026-10', '2026-11', '2026-12'])).toEqual([
      { month: '2026-10', spentCents: 0, toppedUpCents: 0, movements: 0 },
      // An amount that does not read is a movement of its month all the same.
      { month: '2026-11', spentCents: 240, toppedUpCents: 1500, movements: 4 },
      { month: '2026-12', spentCents: 195, toppedUpCents: 1000, movements: 2 },
    ]);
  });

  it.each([
    // 1 December 2026 is a Tuesday.
    [
      'a month starting midweek',
      '2026-12',
      undefined,
      [
        [1, 6],
        [7, 13],
        [14, 20],
        [21, 27],
        [28, 31],
      ],
    ],
    [
      'a month starting on a Monday',
      '2027-02',
      undefined,
      [
        [1, 7],
        [8, 14],
        [15, 21],
        [22, 28],
      ],
    ],
    [
      'a leap February',
      '2028-02',
      undefined,
      [
        [1, 6],
        [7, 13],
        [14, 20],
        [21, 27],
        [28, 29],
      ],
    ],
    [
      'the current month up to the 15th',
      '2026-12',
      15,
      [
        [1, 6],
        [7, 13],
        [14, 20],
      ],
    ],
  ])('cuts %s into Monday-to-Sunday weeks', (_name, month, lastDay, spans) => {
    expect(weekTotals([], month, lastDay).map((w) => [w.firstDay, w.lastDay])).toEqual(spans);
  });

  it('puts each purchase into its week, top-ups and other months left out', () => {
    const december = [
      makeRow('2026-12-01 12:00', '-1.30'),
      makeRow('2026-12-06 12:00', '-0.7000000000000001'),
      makeRow('2026-12-07 07:50', '20'),
      makeRow('2026-12-31 12:00', '-3'),
      makeRow('2027-01-01 12:00', '-4'),
    ];
    expect(weekTotals(december, '2026-12').map((w) => w.spentCents)).toEqual([200, 0, 0, 0, 300]);
  });

  it('adds up products of the month by description, the largest amount first', () => {
    const bought = [
      makeRow('2026-12-03 12:40', '-2.6', [
        { qt: '2', value: '1.3', productDescription: 'Pão com queijo' },
        { qt: '1', value: '0.8', productDescription: 'Sumo de laranja' },
        { qt: '1', value: '0.5', productDescription: '<b>Cola</b>' },
      ]),
      makeRow('2026-12-04 12:40', '-2.75', [
        { qt: '1', value: '0.65', productDescription: 'Pão com queijo' },
        { qt: '2', value: '-1.6', productDescription: 'Sumo de laranja' },
        { qt: 'x', value: '0.5', productDescription: 'Água 33cl' },
      ]),
      // A top-up's lines and another month's purchase count for nothing.
      makeRow('2026-12-05 07:50', '10', [
        { qt: '1', value: '10', productDescription: 'Carregamento' },
      ]),
      makeRow('2026-11-30 12:40', '-9', [
        { qt: '9', value: '9', productDescription: 'Pão com queijo' },
      ]),
    ];
    expect(productTotals(bought, '2026-12')).toEqual([
      { description: 'Sumo de laranja', quantity: 3, cents: 240 },
      { description: 'Pão com queijo', quantity: 3, cents: 195 },
      { description: '<b>Cola</b>', quantity: 1, cents: 50 },
      { description: 'Água 33cl', quantity: 0, cents: 50 },
    ]);
  });
});

describe('months covered', () => {
  const period = ['2026-07', '2026-08', '2026-09', '2026-10', '2026-11', '2026-12'];

  it.each([
    ['nothing loaded', [], false, 0],
    ['one row, older than the period', ['2026-06-30'], false, 0],
    [
      'the newest rows down to the middle of October',
      ['2026-12-10', '2026-11-03', '2026-10-16', '2026-10-15'],
      false,
      2,
    ],
    [
      'the last two on the first of October',
      ['2026-12-10', '2026-10-01 07:40', '2026-10-01 07:30'],
      false,
      2,
    ],
    ['the last two in September', ['2026-12-10', '2026-09-30 17:10', '2026-09-30 17:00'], false, 3],
    [
      'the last two older than the period',
      ['2026-12-10', '2026-06-30 10:00', '2026-06-29'],
      false,
      6,
    ],
    // Rows out of order: kept, but they end nothing.
    [
      'one row of 2019 amid December',
      ['2026-12-10', '2019-06-14', '2026-12-09', '2026-12-08'],
      false,
      0,
    ],
    ['one row of 2019 last', ['2026-12-10', '2026-12-09', '2019-06-14'], false, 0],
    [
      'a row of August amid December',
      ['2026-12-10', '2026-08-14', '2026-11-30', '2026-11-29'],
      false,
      1,
    ],
    ['a last row without a date', ['2026-12-10', '2026-06-30', '2026-06-29', 'soon'], false, 6],
    ['an ended history', ['2026-12-10'], true, 6],
    ['only rows without a date', ['soon', 'later'], false, 0],
  ])('with %s: %s months', (_name, dates, ended, count) => {
    const rows = (dates as string[]).map((date) => makeRow(date, '-1'));
    expect(monthsCovered(rows, period, ended as boolean)).toBe(count);
  });
});
