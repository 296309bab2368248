import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../test/support/capture-log';
import { type FakePlatform, useFakePlatform } from '../../test/support/fake';
import * as temp from './temporary-variables';
import { jsonToObj } from './json';

type CacheAccessors = [
  key: string,
  constant: string,
  get: () => string | undefined,
  set: (v: string) => boolean,
];

const cacheKeys: CacheAccessors[] = [
  ['tempBalance', temp.TempBalance, temp.getTempBalance, temp.setTempBalance],
  ['tempMovements', temp.TempMovements, temp.getTempMovements, temp.setTempMovements],
  ['tempAccesses', temp.TempAccesses, temp.getTempAccesses, temp.setTempAccesses],
  ['tempCurrentDate', temp.TempCurrentDate, temp.getTempCurrentDate, temp.setTempCurrentDate],
  [
    'tempCalendarArray',
    temp.TempCalendarArray,
    temp.getTempCalendarArray,
    temp.setTempCalendarArray,
  ],
  [
    'tempMealsListArray',
    temp.TempMealsListArray,
    temp.getTempMealsListArray,
    temp.setTemMealsListArray,
  ],
  [
    'tempReservedMeals',
    temp.TempReservedMeals,
    temp.getTempReservedMeals,
    temp.setTempReservedMeals,
  ],
  [
    'tempAvailableMeals',
    temp.TempAvailablesMeals,
    temp.getTempAvailablesMeals,
    temp.setTempAvailablesMeals,
  ],
];

// The balance is read back only when it is one.
function sampleFor(key: string, text: string, balance: string): string {
  return key === temp.TempBalance ? balance : text;
}

function fillCache(): void {
  for (const [key, , , set] of cacheKeys) {
    set(sampleFor(key, `cached ${key}`, '1.00'));
  }
}

function withTimeZone(zone: string, run: () => void): void {
  const previous = process.env.TZ;
  process.env.TZ = zone;
  try {
    run();
  } finally {
    process.env.TZ = previous;
  }
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe('session cache', () => {
  let platform: FakePlatform;

  beforeEach(() => {
    platform = useFakePlatform();
  });

  it('lists the eight keys in clearing order', () => {
    expect(temp.TempList).toEqual(cacheKeys.map(([key]) => key));
  });

  it.each(cacheKeys)('keeps %s under that exact key', (key, constant, get, set) => {
    const value = sampleFor(key, 'value', '12.50');
    expect(constant).toBe(key);
    expect(get()).toBeUndefined();
    expect(set(value)).toBe(true);
    expect(platform.store.snapshot()).toEqual({ [key]: value });
    expect(get()).toBe(value);
  });

  it.each(cacheKeys)('keeps the previous %s when the store is full', (key, _c, get, set) => {
    const old = sampleFor(key, 'old', '1.00');
    set(old);
    platform.store.quota = key.length + old.length;
    expect(set(sampleFor(key, 'newer value', '123.45'))).toBe(false);
    expect(get()).toBe(old);
  });

  it.each([['998999999999999868928.00'], ['1000000.00'], ['12.5'], ['abc'], ['']])(
    'reads a cached balance %j as none: it is not one a card can hold',
    (text) => {
      platform.store.set(temp.TempBalance, text);
      expect(temp.getTempBalance()).toBeUndefined();
      expect(platform.store.get(temp.TempBalance)).toBe(text);
    },
  );

  describe('resetTempValues', () => {
    it('removes all eight keys and nothing else, logging each key', () => {
      fillCache();
      platform.store.set('sessionList', '[]');
      platform.store.set('pin', 'digest');
      temp.resetTempValues();
      for (const [, , get] of cacheKeys) {
        expect(get()).toBeUndefined();
      }
      expect(platform.store.snapshot()).toEqual({ sessionList: '[]', pin: 'digest' });
      expect(log.texts()).toEqual([
        'info [TemporaryVariables][resetTempValues] Going to reset temporary variables.',
        ...cacheKeys.map(([key]) => `info [TemporaryVariables][resetTempValues] Reseting: ${key}`),
      ]);
    });

    it('is harmless on an empty cache', () => {
      temp.resetTempValues();
      expect(platform.store.snapshot()).toEqual({});
    });
  });

  describe('resetTempValue', () => {
    it('removes only the key it is given', () => {
      fillCache();
      expect(temp.resetTempValue(temp.TempAvailablesMeals)).toBe(true);
      expect(temp.getTempAvailablesMeals()).toBeUndefined();
      expect(platform.store.keys()).toHaveLength(7);
    });

    it('given no key leaves the store unchanged', () => {
      fillCache();
      const before = platform.store.snapshot();
      expect(temp.resetTempValue()).toBe(false);
      expect(platform.store.snapshot()).toEqual(before);
    });

    it.each(['sessionList', 'pin', 'tempAvailablesMeals'])(
      'refuses a key outside the cache (%s) and warns',
      (key) => {
        platform.store.set(key, 'kept');
        expect(temp.resetTempValue(key)).toBe(false);
        expect(platform.store.get(key)).toBe('kept');
        expect(log.lines.some((l) => l.level === 'warning' && l.text.includes(key))).toBe(true);
      },
    );
  });
});

describe('date text', () => {
  it.each([
    [new Date(2020, 2, 3), 'Tue Mar 03 2020'],
    [new Date(2021, 0, 1), 'Fri Jan 01 2021'],
    [new Date(2024, 1, 29, 23, 59, 59), 'Thu Feb 29 2024'],
    [new Date(2019, 11, 31, 0, 0, 1), 'Tue Dec 31 2019'],
  ])('writes %s as %j', (date, text) => {
    expect(temp.toTempDateText(date)).toBe(text);
    expect(temp.toTempDateText(date)).toBe(date.toDateString());
  });

  it('writes a year below 1000 with four digits', () => {
    const date = new Date(2000, 5, 7);
    date.setFullYear(50);
    expect(temp.toTempDateText(date)).toBe('Tue Jun 07 0050');
  });

  it.each([
    [0, 0, 1, 'Sat Jan 01 0000'],
    [9999, 11, 31, 'Fri Dec 31 9999'],
    [-1, 11, 31, ''],
    [10000, 0, 1, ''],
    [-271821, 3, 20, ''],
    [275760, 8, 13, ''],
  ])(
    'writes the year %i (month %i, day %i) as %j; only years 0 to 9999 have a text',
    (year, month, day, text) => {
      const date = new Date(2000, 0, 1);
      date.setFullYear(year, month, day);
      expect(temp.toTempDateText(date)).toBe(text);
      if (text !== '') {
        expect(temp.fromTempDateText(text)).toEqual(date);
      }
    },
  );

  it('gives the empty text for an invalid date, which reads back as no date', () => {
    expect(temp.toTempDateText(new Date(Number.NaN))).toBe('');
    expect(temp.fromTempDateText('')).toBeUndefined();
  });

  it('reads a date text back as local midnight of that date', () => {
    expect(temp.fromTempDateText('Tue Mar 03 2020')).toEqual(new Date(2020, 2, 3, 0, 0, 0, 0));
  });

  it('reads years below 100 as written, not as 19xx', () => {
    expect(temp.fromTempDateText('Tue Jun 07 0050')?.getFullYear()).toBe(50);
  });

  it('round-trips every day of a leap year', () => {
    for (let day = 1; day <= 366; day += 1) {
      const date = new Date(2024, 0, day);
      expect(temp.fromTempDateText(temp.toTempDateText(date))).toEqual(date);
    }
  });

  it.each([
    null,
    undefined,
    'Tue Mar 3 2020',
    'tue mar 03 2020',
    'Tue Mar 03 20',
    'Xyz Mar 03 2020',
    'Tue Foo 03 2020',
    'Sun Feb 30 2020',
    'Mon Jan 00 2020',
    '2020-03-03',
    ' Tue Mar 03 2020',
    'Tue Mar 03 2020 ',
    'Tue Mar 03 2020\n',
    'Tue Mar 03 20201',
    'Tue Mar 03 2020 00:00:00 GMT+0000',
  ])('reads %j as no date', (text) => {
    expect(temp.fromTempDateText(text)).toBeUndefined();
  });

  it.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'America/Sao_Paulo', 'Asia/Kolkata'])(
    'keeps the local calendar date in %s',
    (zone) => {
      withTimeZone(zone, () => {
        expect(temp.toTempDateText(new Date(2020, 2, 3, 0, 30))).toBe('Tue Mar 03 2020');
        expect(temp.toTempDateText(new Date(2020, 2, 3, 23, 30))).toBe('Tue Mar 03 2020');
        const read = temp.fromTempDateText('Tue Mar 03 2020');
        expect(read?.getTime()).toBe(new Date(2020, 2, 3).getTime());
        expect([read?.getDate(), read?.getHours()]).toEqual([3, 0]);
      });
    },
  );

  it('falls on the first hour of the day where midnight does not exist', () => {
    // 2018-11-04 began at 01:00 in São Paulo (daylight saving started at midnight).
    withTimeZone('America/Sao_Paulo', () => {
      const read = temp.fromTempDateText('Sun Nov 04 2018');
      expect([read?.getDate(), read?.getHours()]).toEqual([4, 1]);
    });
  });
});

describe('keyed form', () => {
  const movements = [
    { id: 1, value: 2.5 },
    { id: 2, value: 'ç' },
    { id: 3, lines: [] },
  ];

  it('writes a list of three as members "0", "1" and "2", each value unchanged', () => {
    const text = temp.toKeyedText(movements);
    expect(text).toBe(
      '{"0":{"id":1,"value":2.5},"1":{"id":2,"value":"ç"},"2":{"id":3,"lines":[]}}',
    );
    expect(temp.fromKeyedText(text)).toEqual(movements);
  });

  it('takes the reply as JSON text as well', () => {
    expect(temp.toKeyedText(JSON.stringify(movements))).toBe(temp.toKeyedText(movements));
  });

  it('keeps the member names of a reply that is an object, in order', () => {
    expect(temp.toKeyedText({ z: 1, a: [2] })).toBe('{"z":1,"a":[2]}');
  });

  it.each([[[]], [null], [undefined], [5], ['"text"']])('writes %j as "{}"', (reply) => {
    expect(temp.toKeyedText(reply)).toBe('{}');
  });

  it('throws "Not an Json" for reply text that is not JSON', () => {
    expect(() => temp.toKeyedText('<html>')).toThrowError(new Error('Not an Json'));
  });

  it.each([
    ['absent', undefined, false],
    ['not JSON', '{"0":', true],
    ['a list', '[1]', false],
  ])('reads a cached text that is %s as no value', (_name, text, warns) => {
    expect(temp.fromKeyedText(text)).toBeUndefined();
    expect(log.lines.some((l) => l.level === 'warning')).toBe(warns);
  });
});

describe('doubly encoded form', () => {
  const meals = [
    { mealId: 10, name: 'Sopa' },
    { mealId: 11, name: 'Peixe à Brás' },
  ];

  it('holds each element as its own JSON text', () => {
    const text = temp.toDoublyEncodedText(meals);
    expect(text).toBe(
      '{"0":"{\\"mealId\\":10,\\"name\\":\\"Sopa\\"}","1":"{\\"mealId\\":11,\\"name\\":\\"Peixe à Brás\\"}"}',
    );
    const once = jsonToObj(text) as Record<string, string>;
    expect(Object.values(once).map((value) => jsonToObj(value))).toEqual(meals);
    expect(temp.fromDoublyEncodedText(text)).toEqual(meals);
  });

  it.each([[[]], [undefined], [null], ['not a list']])('writes %j as "{}"', (list) => {
    expect(temp.toDoublyEncodedText(list)).toBe('{}');
  });

  it.each([
    ['an element that is not text', '{"0":{"mealId":1}}'],
    ['an element that is not JSON', '{"0":"{oops"}'],
    ['an element that is a number', '{"0":5}'],
    ['an element that is true', '{"0":true}'],
    ['an element that is null', '{"0":null}'],
    ['an element that is a list', '{"0":[1]}'],
    ['a text element beside a number', '{"0":"{\\"mealId\\":1}","1":7}'],
  ])('reads a cached text with %s as no value, with a warning', (_name, text) => {
    expect(temp.fromDoublyEncodedText(text)).toBeUndefined();
    expect(log.lines.some((l) => l.level === 'warning')).toBe(true);
  });
});
