import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../test/support/capture-log';
import { jsonReply, type FakePlatform, useFakePlatform } from '../../test/support/fake';
import {
  makeOtherSession,
  makeSession,
  storeSessions,
  storedSessions,
} from '../../test/support/service-fixtures';
import { LastBalancesKey } from '../accounts/last-balances';
import type { HttpRequest } from '../platform/types';
import { GetAccess } from './get-access';
import { GetAccountBalance } from './get-account-balance';
import { GetDocuments } from './get-documents';
import { GetMealsList } from './get-meals-list';
import {
  AccountChangedError,
  NoBalanceError,
  ReplyNotListError,
  ReplyUnexpectedError,
} from './post-operation';
import {
  ReplyForAnotherAccountError as ReplyForAnother,
  ReplyNamesNoAccountError,
} from './reply-account';
import { isAborted, isSuccess, type Response } from './response';

const Active = makeSession();
const Other = makeOtherSession();

let platform: FakePlatform;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  platform = useFakePlatform();
  platform.store.set('preftDataNumber', '15');
  log = captureLog();
  storeSessions(Active, Other);
});
afterEach(() => log.stop());

function headerOf(request: HttpRequest | undefined, name: string): string | undefined {
  return request?.headers.find(([key]) => key === name)?.[1];
}

describe("one account's balance for the Accounts screen", () => {
  it("is asked with that account's own credentials and changes nothing but its last balance", async () => {
    platform.http.handler = () =>
      jsonReply(200, { nif: '231870562', name: 'Other name', balance: 4.5 });
    const before = platform.store.snapshot();

    const { record, read } = await GetAccountBalance.value(Other);

    expect(isSuccess(record)).toBe(true);
    const [sent] = platform.http.requests;
    expect(sent.url).toBe('https://other.test/entitylist');
    expect(headerOf(sent, 'X-API-KEY')).toBe('b3RoZXIta2V5LTQzMA==');
    expect(sent.body).toBe('{"hash":"hash-of-the-other","token":"430"}');
    expect(read?.balance).toBe('4.50');
    const after = platform.store.snapshot();
    expect(JSON.parse(after[LastBalancesKey])).toEqual({
      '231870562': { balance: '4.50', readAt: read?.readAt },
    });
    // The active account, the other account's record and the cache are as they were.
    delete after[LastBalancesKey];
    expect(after).toEqual(before);
    expect(storedSessions(platform).map((s) => s.active)).toEqual([true, false]);
    expect(log.all()).not.toContain('hash-of-the-other');
  });

  it.each([
    ['no balance', { nif: '231870562' }, NoBalanceError],
    ['a balance that is not a number', { nif: '231870562', balance: 'n/a' }, NoBalanceError],
    ['a balance of a million euros', { nif: '231870562', balance: 1e6 }, NoBalanceError],
    ['a balance of 9.99e20', { nif: '231870562', balance: 9.99e20 }, NoBalanceError],
    ['a list', [{ balance: 3 }], ReplyUnexpectedError],
    ["the active account's data", { nif: Active.identityNumber, balance: 3 }, ReplyForAnother],
    ["a stranger's data", { nif: '111111111', balance: 3 }, ReplyForAnother],
    ['no identity number', { balance: 3 }, ReplyNamesNoAccountError],
    ['the placeholder identity', { nif: '000000000', balance: 3 }, ReplyNamesNoAccountError],
  ])('with %s keeps the last balance it had', async (_name, reply, error) => {
    platform.store.set(
      LastBalancesKey,
      JSON.stringify({ '231870562': { balance: '9.99', readAt: 1 } }),
    );
    const before = platform.store.snapshot();
    platform.http.handler = () => jsonReply(200, reply);

    const { record, read } = await GetAccountBalance.value(Other);

    expect(record.error).toBe(error);
    expect(read).toBeUndefined();
    expect(platform.store.snapshot()).toEqual(before);
  });
});

const listReads: Array<[string, () => Promise<Response>, string]> = [
  [
    'movements',
    () => GetDocuments.movements(0, undefined, { inBackground: true }),
    'tempMovements',
  ],
  ['accesses', () => GetAccess.accesses(0, undefined, { inBackground: true }), 'tempAccesses'],
  [
    'meals list',
    () =>
      GetMealsList.buildMealsListTemp(undefined, '2024-03-01', '2024-03-31', {
        inBackground: true,
      }),
    'tempMealsListArray',
  ],
];

describe.each(listReads)('%s read in the background', (_name, run, key) => {
  it('is cached as the screen caches it', async () => {
    platform.http.handler = () => jsonReply(200, [{ id: 'b' }, { id: 'a' }]);

    expect(isSuccess(await run())).toBe(true);
    expect(platform.store.get(key)).toBe('{"0":{"id":"b"},"1":{"id":"a"}}');
  });

  it.each([
    ['an object', { 0: { id: 'x' } }],
    ['a text', 'nothing'],
    ['null', null],
  ])('leaves the cache untouched when the reply is %s', async (_kind, reply) => {
    platform.store.set(key, '{"0":{"id":"old"}}');
    platform.http.handler = () => jsonReply(200, reply);

    const r = await run();

    expect(r.error).toBe(ReplyNotListError);
    expect(platform.store.get(key)).toBe('{"0":{"id":"old"}}');
  });

  it('leaves the cache untouched when another account was signed in meanwhile', async () => {
    platform.http.handler = () => {
      storeSessions({ ...Active, active: false }, { ...Other, active: true });
      return jsonReply(200, [{ id: 'of the first account' }]);
    };

    const r = await run();

    expect(r.error).toBe(AccountChangedError);
    expect(platform.store.get(key)).toBeNull();
  });
});

describe('a background read aborted by its screen', () => {
  const reads: Array<[string, (signal: AbortSignal) => Promise<Response>, string]> = [
    [
      'movements',
      (signal) => GetDocuments.movements(0, undefined, { inBackground: true, signal }),
      'tempMovements',
    ],
    [
      'meals list',
      (signal) =>
        GetMealsList.buildMealsListTemp(undefined, '2024-03-01', '2024-03-31', {
          inBackground: true,
          signal,
        }),
      'tempMealsListArray',
    ],
    [
      "a card's balance",
      async (signal) => (await GetAccountBalance.value(Other, signal)).record,
      LastBalancesKey,
    ],
  ];

  it.each(reads)(
    '%s under way: ends at once, though the service never answers, and stores nothing',
    async (_name, run, key) => {
      platform.http.handler = () => new Promise<never>(() => undefined);
      const abort = new AbortController();
      const before = platform.store.snapshot();

      const reading = run(abort.signal);
      await expect.poll(() => platform.http.requests.length).toBe(1);
      expect(platform.http.requests[0].signal?.aborted).toBe(false);
      abort.abort();
      const record = await reading;

      expect(isAborted(record)).toBe(true);
      expect(platform.http.requests[0].signal?.aborted).toBe(true);
      expect(platform.store.snapshot()).toEqual(before);
      expect(platform.store.get(key)).toBeNull();
    },
  );

  it.each(reads)('%s: a reply that comes as it is aborted is dropped unread', async (_n, run) => {
    const abort = new AbortController();
    platform.http.handler = () => {
      abort.abort();
      return jsonReply(200, [{ id: 'late' }]);
    };
    const before = platform.store.snapshot();

    expect(isAborted(await run(abort.signal))).toBe(true);
    expect(platform.store.snapshot()).toEqual(before);
  });

  it.each(reads)('%s aborted before it is sent: nothing is sent', async (_name, run) => {
    expect(isAborted(await run(AbortSignal.abort()))).toBe(true);
    expect(platform.http.requests).toEqual([]);
  });
});
