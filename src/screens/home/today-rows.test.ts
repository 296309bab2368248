import { describe, expect, it } from 'vitest';
import type { AccessRow } from '../common/access-rows';
import { toMovementRows } from '../common/movement-rows';
import { latestAccessOf, latestMovementsOf, todayMealOf } from './today-rows';

const Today = '2026-03-11';

describe("today's meal", () => {
  it.each([
    ['reserved', [{ date: Today, status: 0 }], { kind: 'reserved' }],
    ['consumed, sent as text', [{ date: Today, status: '1' }], { kind: 'consumed' }],
    ['canceled', [{ date: Today, status: 2 }], { kind: 'canceled' }],
    ['not consumed', [{ date: Today, status: 3 }], { kind: 'not-consumed' }],
    [
      'the first entry of the day, as on the grid',
      [
        { date: '2026-03-10', status: 1 },
        { date: Today, status: 2 },
        { date: Today, status: 0 },
      ],
      { kind: 'canceled' },
    ],
    ['none on another day only', [{ date: '2026-03-12', status: 0 }], { kind: undefined }],
    ['none in an empty list', [], { kind: undefined }],
    ['none among entries that are no records', ['2026-03-11', null, 7], { kind: undefined }],
    ['not nameable with a status of none of the four', [{ date: Today, status: 4 }], undefined],
    ['not nameable without a status', [{ date: Today }], undefined],
  ])('%s', (_name, meals, expected) => {
    expect(todayMealOf(meals, Today)).toEqual(expected);
  });
});

function access(date: string, description = `at ${date}`): AccessRow {
  return { date, description };
}

describe("today's latest access record", () => {
  it.each([
    [
      'the latest of today, whatever the order',
      [access('2026-03-11 08:21'), access('2026-03-11 16:40'), access('2026-03-10 17:02')],
      { description: 'at 2026-03-11 16:40', time: '16:40' },
    ],
    [
      'the first of two at the same time',
      [access('2026-03-11 13:50', 'first'), access('2026-03-11 13:50', 'second')],
      { description: 'first', time: '13:50' },
    ],
    [
      'the time as the service wrote it',
      [access('2026-03-11T08:21:07')],
      { description: 'at 2026-03-11T08:21:07', time: '08:21:07' },
    ],
    [
      'no time when the service sent the day alone',
      [access(Today)],
      { description: `at ${Today}`, time: '' },
    ],
    ['none from other days only', [access('2026-03-10 17:02'), access('2026-03-12 08:00')], null],
    // Another day that merely starts with the same digits.
    ['none from a longer date', [access('2026-03-110 08:00')], null],
    ['none in another form', [access('11/03/2026 08:21')], null],
    ['none in an empty list', [], null],
  ])('%s', (_name, rows, expected) => {
    expect(latestAccessOf(rows, Today)).toEqual(expected);
  });
});

describe('the latest movements', () => {
  it('are the first three as the service lists them', () => {
    const rows = toMovementRows(
      ['V5', 'V4', 'C3', 'V2'].map((id) => ({ id, value: -1, description: id })),
    );
    expect(latestMovementsOf(rows).map((m) => m.id)).toEqual(['V5', 'V4', 'C3']);
    expect(latestMovementsOf(rows.slice(0, 1))).toHaveLength(1);
  });
});
