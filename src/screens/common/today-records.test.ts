import { describe, expect, it } from 'vitest';
import { accessDirection, type AccessRow } from './access-rows';
import { todayGateOf, todayMealOf } from './today-records';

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

describe("a record's way through the gate", () => {
  it.each([
    ['Entrada - Portaria principal', 'entry'],
    ['ENTRADA - Portão norte', 'entry'],
    ['Saída - Portão do pavilhão', 'exit'],
    ['SAÍDA', 'exit'],
    ['Saida - sem acento', 'exit'],
    ['Entry - Main gate', undefined],
    ['Entradas - registo', undefined],
    ['Portaria principal', undefined],
    ['', undefined],
  ])('%j is %s', (description, direction) => {
    expect(accessDirection(description)).toBe(direction);
  });
});

function at(time: string, description: string, day = Today): AccessRow {
  return { date: `${day} ${time}`, description };
}

describe('today at the gate', () => {
  it.each([
    [
      "the day's first entry and latest exit, whatever the order",
      [
        at('16:30', 'Saída - Portão norte'),
        at('08:32', 'Entrada - Portaria principal'),
        at('08:40', 'Entrada - Portão norte'),
        at('17:02', 'Saída - Portaria principal', '2026-03-10'),
      ],
      { entry: '08:32', exit: '16:30' },
    ],
    [
      'the entry alone while the child is in school',
      [at('08:32', 'Entrada - Portaria principal')],
      { entry: '08:32' },
    ],
    [
      'no exit once the child came back from lunch',
      [
        at('13:50', 'Entrada - Portaria principal'),
        at('12:40', 'Saída - Portaria principal'),
        at('08:32', 'Entrada - Portaria principal'),
      ],
      { entry: '08:32' },
    ],
    [
      'the latest exit after lunch and back',
      [
        at('16:45', 'Saída - Portão norte'),
        at('13:50', 'Entrada - Portaria principal'),
        at('12:40', 'Saída - Portaria principal'),
        at('08:32', 'Entrada - Portaria principal'),
      ],
      { entry: '08:32', exit: '16:45' },
    ],
    ['an exit alone', [at('16:30', 'Saída - Portão norte')], { exit: '16:30' }],
    [
      'records that name no way: the first and the last',
      [at('16:30', 'Portão norte'), at('08:32', 'Portaria principal')],
      { entry: '08:32', exit: '16:30' },
    ],
    ['one record that names no way', [at('08:32', 'Portaria principal')], { entry: '08:32' }],
    [
      'seconds left out',
      [{ date: `${Today}T08:32:07`, description: 'Entrada' }],
      { entry: '08:32' },
    ],
    ['none from other days only', [at('17:02', 'Saída', '2026-03-10')], null],
    ['none from a longer date', [{ date: '2026-03-110 08:00', description: 'Entrada' }], null],
    ['none in another form', [{ date: '11/03/2026 08:21', description: 'Entrada' }], null],
    ['none in an empty list', [], null],
  ])('%s', (_name, rows, expected) => {
    expect(todayGateOf(rows, Today)).toEqual(expected);
  });
});
