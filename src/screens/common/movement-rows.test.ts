import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../test/support/capture-log';
import { type FakePlatform, useFakePlatform } from '../../../test/support/fake';
import { listValueText, movementKind, readCachedMovements, toMovementRows } from './movement-rows';
import { fieldText } from './service-text';

let log = captureLog();
let platform: FakePlatform;
beforeEach(() => {
  log = captureLog();
  platform = useFakePlatform();
});
afterEach(() => log.stop());

describe('service values as shown', () => {
  it.each([
    ['a text', 'Bar - compra', 'Bar - compra'],
    ['a negative amount', -1.5, '-1.5'],
    ['a whole amount', 10, '10'],
    ['zero', 0, '0'],
    ['no value', null, ''],
    ['a missing member', undefined, ''],
    ['a record', { a: 1 }, ''],
  ])('shows %s as %j', (_name, value, shown) => {
    expect(fieldText(value)).toBe(shown);
  });
});

describe("a movement's amount in the list", () => {
  it.each([
    ['-1.95', 'purchase', '-1.95\u00A0€'],
    ['10', 'top-up', '+10\u00A0€'],
    ['+10', 'top-up', '+10\u00A0€'],
    [' 5.5 ', 'top-up', '+5.5\u00A0€'],
    // Neither money in nor out: shown as it came.
    ['0', undefined, '0\u00A0€'],
    ['-0.00', undefined, '-0.00\u00A0€'],
    ['', undefined, '\u00A0€'],
    ['dez', undefined, 'dez\u00A0€'],
    ['1e3', undefined, '1e3\u00A0€'],
  ])('%j is a %s, shown as %j', (value, kind, text) => {
    expect(movementKind(value)).toBe(kind);
    expect(listValueText(value)).toBe(text);
  });
});

describe('cached movements', () => {
  it('leaves out entries that are not records, with a warning', () => {
    const rows = toMovementRows(['text', null, { id: 'V1', lines: [7, { qt: 1 }] }]);
    expect(rows).toEqual([
      {
        id: 'V1',
        date: '',
        value: '',
        description: '',
        lines: [{ qt: '1', value: '', productDescription: '' }],
      },
    ]);
    expect(
      log.has('warning', '[MovementsCtrl] 2 cached movement(s) are not records; not shown.'),
    ).toBe(true);
  });

  it.each([
    ['absent', undefined, undefined],
    ['damaged', '{not json', undefined],
    ['an empty reply', '{}', []],
  ])('reads a cache that is %s', (_name, text, expected) => {
    if (text !== undefined) {
      platform.store.set('tempMovements', text);
    }
    expect(readCachedMovements()).toEqual(expected);
    // The damaged text stays for the next successful fetch to replace.
    expect(platform.store.get('tempMovements')).toBe(text ?? null);
  });
});
