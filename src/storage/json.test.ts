/*
 * Pins down the JSON helpers: the exact text written, the values read back, the two error messages
 * and the two shape checks. Comparing exact text matters because member order and explicit nulls
 * are part of what is written. Errors are compared by message, so the parser's own wording must
 * not leak through.
 */
import { describe, expect, it } from 'vitest';
import { isRecord, isRecordOrList, jsonToObj, objToJson } from './json';

describe('objToJson', () => {
  // The "no value" row works because JSON.stringify also passes the top-level value to the
  // replacer, which turns undefined into null; without that the result would be undefined, not
  // text.
  it.each([
    ['a record', { a: 1, b: 'x' }, '{"a":1,"b":"x"}'],
    ['a list', [1, 'two', null], '[1,"two",null]'],
    ['a text', 'plain', '"plain"'],
    ['a number', 15, '15'],
    ['a truth value', false, 'false'],
    ['null', null, 'null'],
    ['no value', undefined, 'null'],
    ['nested records and lists', { a: [{ b: { c: [] } }] }, '{"a":[{"b":{"c":[]}}]}'],
  ])('writes %s as compact JSON', (_name, value, text) => {
    expect(objToJson(value)).toBe(text);
  });

  it('keeps members in the order they were set', () => {
    const record: Record<string, unknown> = {};
    record.zeta = 1;
    record.alpha = 2;
    record.mid = 3;
    expect(objToJson(record)).toBe('{"zeta":1,"alpha":2,"mid":3}');
  });

  it('writes members holding no value as null instead of dropping them', () => {
    expect(objToJson({ active: undefined, url: 'u', email: null })).toBe(
      '{"active":null,"url":"u","email":null}',
    );
    // The replacer reaches nested values too: the undefined list element and the member x both
    // become null.
    expect(objToJson([undefined, { x: undefined }])).toBe('[null,{"x":null}]');
  });

  it('writes characters outside ASCII as they are', () => {
    expect(objToJson({ name: 'João Conceição', note: '€ 😀' })).toBe(
      '{"name":"João Conceição","note":"€ 😀"}',
    );
  });

  const cyclic: Record<string, unknown> = { a: 1 };
  // Added after the literal because a record cannot refer to itself while it is being built.
  cyclic.self = cyclic;

  // BigInt and cycles make JSON.stringify itself throw, while functions and symbols are rejected
  // by the replacer; both paths must end in the same message.
  it.each([
    ['a BigInt', 10n],
    ['a record holding a BigInt', { balance: 10n }],
    ['a cyclic record', cyclic],
    ['a function', () => 1],
    ['a record holding a function', { run: () => 1 }],
    ['a symbol', Symbol('s')],
  ])('throws "Not an Object" for %s', (_name, value) => {
    expect(() => objToJson(value)).toThrowError(new Error('Not an Object'));
  });
});

describe('jsonToObj', () => {
  it.each([undefined, null])('gives no value for %s', (input) => {
    expect(jsonToObj(input)).toBeUndefined();
  });

  it.each([
    ['a record', '{"a":1,"b":[true,null]}', { a: 1, b: [true, null] }],
    ['a list', '[1,2]', [1, 2]],
    ['a text', '"x"', 'x'],
    ['a number', '7', 7],
    ['null', 'null', null],
  ])('reads %s', (_name, text, value) => {
    expect(jsonToObj(text)).toEqual(value);
  });

  it('keeps the member order of the text', () => {
    expect(Object.keys(jsonToObj('{"z":1,"a":2,"m":3}') as object)).toEqual(['z', 'a', 'm']);
  });

  // Unlike null and undefined, an empty text counts as input, and since it is not valid JSON it
  // throws.
  it.each(['', ' ', 'not json', '{"a":1', "{'a':1}", 'undefined'])(
    'throws "Not an Json" for %j',
    (text) => {
      expect(() => jsonToObj(text)).toThrowError(new Error('Not an Json'));
    },
  );

  it('round-trips a record with non-ASCII text and no-value members', () => {
    // The email is null, not undefined: undefined would be written as null and the comparison
    // after reading would differ.
    const record = { name: 'Inês', email: null, list: [{ a: 'ç' }] };
    expect(jsonToObj(objToJson(record))).toEqual(record);
  });
});

describe('isRecord and isRecordOrList', () => {
  // The text row holds valid JSON but is still a string: both checks expect a value that has
  // already been decoded.
  it.each([
    ['a record', { a: 1 }, true, true],
    ['an empty record', {}, true, true],
    ['a list', [1], false, true],
    ['null', null, false, false],
    ['no value', undefined, false, false],
    ['a text', '{"a":1}', false, false],
    ['a number', 0, false, false],
  ])('%s', (_name, value, record, recordOrList) => {
    expect(isRecord(value)).toBe(record);
    expect(isRecordOrList(value)).toBe(recordOrList);
  });
});
