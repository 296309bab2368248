import { beforeEach, describe, expect, it } from 'vitest';
import { jsonReply, type FakePlatform, useFakePlatform } from '../../test/support/fake';
import {
  makeOtherSession,
  makeSession,
  storeSessions,
  storedSessions,
} from '../../test/support/service-fixtures';
import { GetAccountToday } from './get-account-today';
import { ReplyNotListError } from './post-operation';
import { isSuccess } from './response';

const Active = makeSession();
const Other = makeOtherSession();

let platform: FakePlatform;
beforeEach(() => {
  platform = useFakePlatform();
  platform.store.set('preftDataNumber', '15');
  storeSessions(Active, Other);
});

const reads = [
  [
    'access records',
    () => GetAccountToday.accesses(Other),
    '{"hash":"hash-of-the-other","token":"430","limit":"15","offset":0}',
    'https://other.test/accesslist',
  ],
  [
    'meal list',
    () => GetAccountToday.meals(Other, '2026-03-01', '2026-03-31'),
    '{"hash":"hash-of-the-other","token":"430","startDate":"2026-03-01","endDate":"2026-03-31"}',
    'https://other.test/mealslist',
  ],
] as const;

describe("an Accounts card's lists", () => {
  it.each(reads)(
    "ask for the %s with that account's own credentials and store nothing",
    async (_name, read, body, url) => {
      platform.http.handler = () => jsonReply(200, [{ date: '2026-03-11 08:32' }]);
      const before = platform.store.snapshot();

      const { record, values } = await read();

      expect(isSuccess(record)).toBe(true);
      expect(values).toEqual([{ date: '2026-03-11 08:32' }]);
      const [sent] = platform.http.requests;
      expect([sent.url, sent.body]).toEqual([url, body]);
      expect(sent.headers).toContainEqual(['X-API-KEY', 'b3RoZXIta2V5LTQzMA==']);
      expect(platform.store.snapshot()).toEqual(before);
      expect(storedSessions(platform).map((s) => s.active)).toEqual([true, false]);
    },
  );

  it.each(reads)('take nothing of %s that is not a list', async (_name, read) => {
    platform.http.handler = () => jsonReply(200, { 0: { date: '2026-03-11' } });
    const { record, values } = await read();
    expect(record.error).toBe(ReplyNotListError);
    expect(values).toBeUndefined();
  });
});
