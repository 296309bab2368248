import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonReply, type FakePlatform, useFakePlatform } from '../../test/support/fake';
import { captureLog } from '../../test/support/capture-log';
import {
  TestApiKey,
  TestHash,
  makeSession,
  recordingScreen,
  storeSessions,
} from '../../test/support/service-fixtures';
import type { Session } from '../accounts/session';
import type { ScreenEvents } from '../screen-events';
import { GetAccess } from './get-access';
import { GetBalance } from './get-balance';
import { GetDocuments } from './get-documents';
import { runServiceOperation, type ServiceOperation } from './post-operation';
import { isSuccess, type Response } from './response';

let platform: FakePlatform;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  platform = useFakePlatform();
  platform.store.set('preftDataNumber', '15');
  log = captureLog();
});

afterEach(() => log.stop());

const Tag = '[Test][operation]';

function operation(overrides: Partial<ServiceOperation> = {}): ServiceOperation {
  return { tag: Tag, path: '/documentlist', readReply: () => undefined, ...overrides };
}

/** The record of an exchange that never went out. */
function notSent(path: string, error: string): Response {
  return { RequestedURL: path, RequestedHeaders: {}, error, RequestedBody: null };
}

describe('the error texts an operation reports', () => {
  const MovementsTag = '[Services][GetDocuments.movements]';
  const notJson = () => ({ kind: 'reply', status: 200, statusText: 'OK', body: '<p>' }) as const;

  it.each([
    {
      name: 'no active account',
      error: 'No active account',
      arrange: () => storeSessions(makeSession({ active: false })),
      line: `${MovementsTag} No active account: no request sent.`,
    },
    {
      name: 'a 200 reply that is not JSON',
      error: 'Reply is not JSON',
      arrange: () => {
        platform.http.handler = notJson;
      },
      line: `${MovementsTag} Reply not used: Reply is not JSON.`,
    },
    {
      name: 'a 200 reply that is neither a list nor a record',
      error: 'Reply has an unexpected form',
      arrange: () => {
        platform.http.handler = () => jsonReply(200, 'text');
      },
      line: `${MovementsTag} Reply not used: Reply has an unexpected form.`,
    },
    {
      name: 'a reply the store refuses to keep',
      error: 'Reply could not be stored',
      arrange: () => {
        platform.store.quota = platform.store.snapshot().sessionList.length + 100;
        platform.http.handler = () => jsonReply(200, [{ id: 'x'.repeat(200) }]);
      },
      line: `${MovementsTag} Reply not used: Reply could not be stored.`,
    },
  ])(
    '$name: reported as $error, not a success, overlay hidden',
    async ({ error, arrange, line }) => {
      storeSessions(makeSession());
      arrange();
      const { screen, events } = recordingScreen();

      const r = await GetDocuments.movements(0, screen);

      expect(r.error).toBe(error);
      expect(isSuccess(r)).toBe(false);
      expect(events).toEqual(['show', 'hide']);
      expect(log.texts()).toContain(`warning ${line}`);
      expect(platform.store.get('tempMovements')).toBeNull();
    },
  );
});

describe('a reader or an operation that throws', () => {
  it.each([
    [
      'a reader that throws',
      operation({
        readReply: () => {
          throw new Error('boom');
        },
      }),
      1,
      'Reply could not be stored',
      `exception ${Tag} Reply not stored: boom`,
    ],
    [
      'a body that cannot be written as JSON',
      operation({ members: [['limit', 10n]] }),
      0,
      'Request could not be made',
      `exception ${Tag} Exception occurred: Not an Object`,
    ],
  ])(
    '%s: resolves, not a success, overlay hidden, nothing stored',
    async (_name, op, requests, error, line) => {
      storeSessions(makeSession());
      platform.http.handler = () => jsonReply(200, []);
      const before = platform.store.snapshot();
      const { screen, events } = recordingScreen();

      const r = await runServiceOperation(op, screen);

      expect(platform.http.requests).toHaveLength(requests);
      expect(r.error).toBe(error);
      if (requests === 0) {
        expect(r).toEqual(notSent('/documentlist', error));
      } else {
        expect(r.status).toBe(200);
      }
      expect(isSuccess(r)).toBe(false);
      expect(events).toEqual(['show', 'hide']);
      expect(log.texts()).toContain(line);
      expect(platform.store.snapshot()).toEqual(before);
    },
  );
});

describe('a store that throws while the request is prepared', () => {
  it.each([
    [
      'movements',
      '[Services][GetDocuments.movements]',
      (screen?: ScreenEvents) => GetDocuments.movements(0, screen),
    ],
    [
      'accesses',
      '[Services][GetDocuments.accesses]',
      (screen?: ScreenEvents) => GetAccess.accesses(0, screen),
    ],
  ])('%s: "Request could not be made", nothing sent, overlay hidden', async (_name, tag, run) => {
    storeSessions(makeSession());
    vi.spyOn(platform.store, 'get').mockImplementation(() => {
      throw new Error('store locked');
    });
    const { screen, events } = recordingScreen();

    const r = await run(screen);

    vi.restoreAllMocks();
    expect(platform.http.requests).toHaveLength(0);
    expect(r.error).toBe('Request could not be made');
    expect(events).toEqual(['show', 'hide']);
    expect(log.texts()).toContain(`exception ${tag} Exception occurred: store locked`);
  });
});

describe('an active account with a gap in its credentials', () => {
  type Gap = Partial<Record<keyof Session, unknown>>;
  const Missing = Symbol('missing');

  function accountWith(gap: Record<string, unknown>): Session {
    const account = makeSession() as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(gap)) {
      if (value === Missing) {
        delete account[key];
      } else {
        account[key] = value;
      }
    }
    return account as unknown as Session;
  }

  /** What goes out: nothing, or the API key header and the body. */
  type Sent = { gap: Gap; sent: false } | { gap: Gap; sent: true; apiKey: string; body: string };
  const refusedUrl = (gap: Gap): Sent => ({ gap, sent: false });
  const sent = (gap: Gap, apiKey: string, body: string): Sent => ({
    gap,
    sent: true,
    apiKey,
    body,
  });

  it.each([
    ['no "url"', refusedUrl({ url: Missing })],
    ['a null "url"', refusedUrl({ url: null })],
    ['an empty "url"', refusedUrl({ url: '' })],
    ['no "kovAPIkey"', sent({ kovAPIkey: Missing }, '', `{"hash":"${TestHash}","token":"001"}`)],
    ['a null "kovAPIkey"', sent({ kovAPIkey: null }, '', `{"hash":"${TestHash}","token":"001"}`)],
    [
      'no "hash" and no "schoolCode"',
      sent({ hash: Missing, schoolCode: Missing }, TestApiKey, '{"hash":null,"token":null}'),
    ],
  ])('with %s: nothing goes out with "undefined" in it', async (_name, c) => {
    storeSessions(accountWith(c.gap));
    platform.http.handler = () => jsonReply(200, { balance: 3 });
    const { screen, events } = recordingScreen();

    const r = await GetBalance.value(screen);

    expect(events).toEqual(['show', 'hide']);
    expect(JSON.stringify(r)).not.toMatch(/undefined/);
    expect(log.all()).not.toMatch(/undefined/);
    if (!c.sent) {
      expect(platform.http.requests).toHaveLength(0);
      expect(r.RequestedURL).toBe('/entitylist');
      expect(r.error).toBe('Invalid URL');
      expect(isSuccess(r)).toBe(false);
      expect(platform.store.get('tempBalance')).toBeNull();
      return;
    }
    expect(platform.http.requests).toHaveLength(1);
    const [request] = platform.http.requests;
    expect(request.url).toBe('https://service.test/entitylist');
    expect(request.headers).toEqual([
      ['Content-type', 'application/json; charset=utf-8'],
      ['X-API-KEY', c.apiKey],
    ]);
    expect(request.body).toBe(c.body);
  });

  it('without a stored page size, the movements body carries a null limit', async () => {
    platform.store.remove('preftDataNumber');
    storeSessions(makeSession());
    platform.http.handler = () => jsonReply(200, []);

    await GetDocuments.movements(0);

    expect(platform.http.requests[0].body).toBe(
      `{"hash":"${TestHash}","token":"001","limit":null,"offset":0}`,
    );
  });
});
