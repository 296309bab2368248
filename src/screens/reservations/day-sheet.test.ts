/*
 * Checks how a day reply becomes the two meal lists and how a ticked row is found again in a
 * cached list. The first group wraps reply bodies in a request record, among them missing, broken
 * and wrongly shaped ones. The second looks up identifiers in a hand-made cache text.
 */
import { describe, expect, it } from 'vitest';
import type { Response } from '../../service/response';
import { findCachedEntry, readDayReply } from './day-sheet';

/**
 * An undefined `body` leaves status and response off the record, as for a request that got no
 * reply.
 */
function dayRecord(body: string | undefined, date: unknown = '2020-06-15'): Response {
  const record: Response = {
    RequestedURL: 'http://127.0.0.1:8787/mealsavailable',
    RequestedHeaders: {},
    RequestedBody: JSON.stringify({ hash: 'h', token: '001', date }),
  };
  if (body !== undefined) {
    record.status = 200;
    record.statusText = 'OK';
    record.response = body;
  }
  return record;
}

const lunch = { productinstance: 202006151, description: 'Almoço', value: 1.46 };
const booked = { id: 7202006151, description: 'Almoço', status: 0, value: 1.46, cancancel: true };

describe('readDayReply', () => {
  it.each([
    ['no reply', undefined, undefined],
    ['a body that is not JSON', '<html>', undefined],
    ['the empty body', '', undefined],
    ['both lists', JSON.stringify({ available: [lunch], reserved: [booked] }), [[lunch], [booked]]],
    ['no lists', JSON.stringify({ error: 'refused' }), [[], []]],
    ['null lists', JSON.stringify({ available: null, reserved: null }), [[], []]],
    ['a list body', JSON.stringify([lunch]), [[], []]],
    [
      'lists that are not lists',
      JSON.stringify({ available: 'x', reserved: { 0: booked } }),
      [[], []],
    ],
    [
      'entries that are not objects',
      JSON.stringify({ available: [1, lunch, null], reserved: ['x'] }),
      [[lunch], []],
    ],
  ])('reads %s', (_name, body, lists) => {
    const meals = readDayReply(dayRecord(body));
    // `lists` is undefined where no sheet is expected, and `&&` passes that on as the expected
    // result; [[], []] means a sheet with two empty lists.
    expect(meals).toEqual(lists && { date: '2020-06-15', available: lists[0], reserved: lists[1] });
  });

  it('takes the title from the sent body, as text', () => {
    const body = JSON.stringify({ available: [], reserved: [] });
    expect(readDayReply(dayRecord(body, '<b>x</b>'))?.date).toBe('<b>x</b>');
    expect(readDayReply({ ...dayRecord(body), RequestedBody: null })?.date).toBe('');
  });
});

describe('findCachedEntry', () => {
  // Doubly encoded, the form `findCachedEntry` decodes: an object keyed by index whose values are
  // themselves JSON texts. Entries 1 and 2 share product instance 202006151, so the lookup must
  // stop at entry 1.
  const cached = JSON.stringify({
    0: JSON.stringify({ ...lunch, productinstance: 1 }),
    1: JSON.stringify(lunch),
    2: JSON.stringify({ ...lunch, description: 'second of the same' }),
  });

  it('finds the first cached entry with the row identifier, compared as text', () => {
    expect(findCachedEntry(cached, 'available', '202006151')).toEqual(lunch);
    expect(findCachedEntry(cached, 'available', '3')).toBeUndefined();
    // The 'reserved' kind compares `id`, which these entries lack, so product instance 1 is not
    // matched.
    expect(findCachedEntry(cached, 'reserved', '1')).toBeUndefined();
  });

  it.each([undefined, '{}', 'not json', '{"0":"{bad"}'])('finds nothing in %s', (text) => {
    expect(findCachedEntry(text, 'available', '202006151')).toBeUndefined();
  });
});
