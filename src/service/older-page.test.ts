import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonReply, type FakePlatform, useFakePlatform } from '../../test/support/fake';
import { captureLog } from '../../test/support/capture-log';
import { makeSession, storeSessions } from '../../test/support/service-fixtures';
import { GetOlderPages } from './older-page';

let platform: FakePlatform;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  platform = useFakePlatform();
  platform.store.set('preftDataNumber', '15');
  storeSessions(makeSession());
  log = captureLog();
});

afterEach(() => {
  vi.restoreAllMocks();
  log.stop();
});

const Operations = [
  ['movements', GetOlderPages.movements, '/documentlist', 'tempMovements'],
  ['accesses', GetOlderPages.accesses, '/accesslist', 'tempAccesses'],
] as const;

describe.each(Operations)('an older page of %s', (name, request, path, cacheKey) => {
  it('asks from the offset with the stored page size and hands the list back unstored', async () => {
    platform.store.set(cacheKey, '{"0":{"id":"first"}}');
    const page = [{ id: 'a' }, { id: 'b' }];
    platform.http.handler = () => jsonReply(200, page);

    const reply = await request(30);

    const [sent] = platform.http.requests;
    expect(new URL(sent?.url ?? '').pathname).toBe(path);
    expect(JSON.parse(sent?.body ?? '{}')).toEqual({
      hash: 'hash-5f1c9e07a2',
      token: '001',
      limit: '15',
      offset: 30,
    });
    expect(reply).toEqual({ values: page, limit: 15 });
    expect(platform.store.get(cacheKey)).toBe('{"0":{"id":"first"}}');
    expect(platform.dialogs.loadingShows).toBe(0);
    // The record line shows the offset asked for; no key or hash goes into it.
    const line = log.texts().find((text) => text.includes(`[Services][GetOlderPages.${name}]`));
    expect(line).toContain('\\"offset\\":30');
    expect(line).not.toContain('hash-5f1c9e07a2');
  });

  it.each([
    ['a refusal', () => jsonReply(500, { error: 'down' }), 'refused'],
    ['a redirect', () => jsonReply(302, {}), 'refused'],
    ['a reply that is not a list', () => jsonReply(200, { 0: { id: 'a' } }), 'unreadable'],
    [
      'a reply that is not JSON',
      () => ({ kind: 'reply', status: 200, statusText: 'OK', body: '<p>' }) as const,
      'unreadable',
    ],
    ['no reply', () => ({ kind: 'no-reply', message: 'refused' }) as const, 'no-reply'],
  ])('gives no rows for %s, and says why', async (_case, answer, failure) => {
    platform.http.handler = answer;
    expect(await request(15)).toEqual({ failure });
  });

  it.each([
    ['a page size that is not a number', 'many', undefined],
    ['no page size', undefined, undefined],
    ['a page size of 20', '20', 20],
  ])('reports the page size asked for with %s', async (_case, stored, limit) => {
    if (stored === undefined) {
      platform.store.remove('preftDataNumber');
    } else {
      platform.store.set('preftDataNumber', stored);
    }
    platform.http.handler = () => jsonReply(200, []);
    expect(await request(15)).toEqual(limit === undefined ? { values: [] } : { values: [], limit });
  });

  it('drops a page whose account is no longer the one signed in when it comes', async () => {
    platform.http.handler = () => {
      storeSessions(
        makeSession({ active: false }),
        makeSession({ identityNumber: '987654321', seed: '935550123-OTHER' }),
      );
      return jsonReply(200, [{ id: 'a' }]);
    };
    expect(await request(15)).toEqual({ failure: 'unreadable' });
  });

  it('ends as a page without reply when the store fails while the request is prepared', async () => {
    vi.spyOn(platform.store, 'get').mockImplementation(() => {
      throw new Error('store locked');
    });
    const reply = await request(15);
    vi.restoreAllMocks();
    expect(platform.http.requests).toHaveLength(0);
    expect(reply).toEqual({ failure: 'no-reply' });
  });
});
