import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { jsonReply, type FakePlatform, useFakePlatform } from '../../test/support/fake';
import type { HttpOutcome } from '../platform/types';
import type { ScreenEvents } from '../screen-events';
import { captureLog } from '../../test/support/capture-log';
import {
  TestApiKey,
  TestHash,
  TestSeed,
  makeSession,
  recordingScreen,
  startTestServer,
  storeSessions,
  storedSessions,
  useFetchPlatform,
  type TestServer,
} from '../../test/support/service-fixtures';
import { GetAccess } from './get-access';
import { GetBalance } from './get-balance';
import { GetClient } from './get-client';
import { GetDocuments } from './get-documents';
import { GetMealsAvailable } from './get-meals-available';
import { GetMealsList } from './get-meals-list';
import { MealsUpdate } from './meals-update';
import {
  NoBalanceError,
  ReplyNotJsonError,
  ReplyNotStoredError,
  ReplyUnexpectedError,
} from './post-operation';
import { hasReply, isSuccess, type Response } from './response';
import { ReplyForAnotherAccountError, ReplyNamesNoAccountError } from './reply-account';

const toReserve = [{ productinstance: 41, description: 'Sopa e peixe', value: 2.4 }];
const toCancel = [
  { id: 9, description: 'Carne', status: 'Reservado', value: 2.4, cancancel: true },
];
const credentials = `"hash":"${TestHash}","token":"001"`;

interface OperationCase {
  name: string;
  path: string;
  run: (screen?: ScreenEvents) => Promise<Response>;
  body: string;
  /** The operation's own lines, and the tags of its record line (none for build). */
  lines: string[];
  recordTag?: string;
  /** False where the reply is not read, so a 200 that is not JSON is no failure. */
  readsReply: boolean;
}

const operations: OperationCase[] = [
  {
    name: 'GetClient.build',
    path: '/entitylist',
    run: (screen) => GetClient.build(screen),
    body: `{${credentials}}`,
    lines: ['[GetClient] Entering GetClient..'],
    readsReply: true,
  },
  {
    name: 'GetBalance.value',
    path: '/entitylist',
    run: (screen) => GetBalance.value(screen),
    body: `{${credentials}}`,
    lines: ['[GetBalance] Entering GetBalance..'],
    recordTag: '[Services][GetBalance.value]',
    readsReply: true,
  },
  {
    name: 'GetDocuments.movements',
    path: '/documentlist',
    run: (screen) => GetDocuments.movements(0, screen),
    body: `{${credentials},"limit":"15","offset":0}`,
    lines: ['[GetDocuments] Getting Movements..'],
    recordTag: '[Services][GetDocuments.movements]',
    readsReply: true,
  },
  {
    name: 'GetAccess.accesses',
    path: '/accesslist',
    run: (screen) => GetAccess.accesses(0, screen),
    body: `{${credentials},"limit":"15","offset":0}`,
    lines: ['[GetDocuments] Getting Accesses..'],
    recordTag: '[Services][GetDocuments.accesses]',
    readsReply: true,
  },
  {
    name: 'GetMealsList.buildMealsListTemp',
    path: '/mealslist',
    run: (screen) => GetMealsList.buildMealsListTemp(screen, '2024-03-01', '2024-03-31'),
    body: `{${credentials},"startDate":"2024-03-01","endDate":"2024-03-31"}`,
    lines: [
      '[GetMealsList] Building Meals List Temporary value:',
      '[GetMealsList] Going to use StartDate: 2024-03-01',
    ],
    recordTag: '[Services][GetMealsList.buildMealsListTemp]',
    readsReply: true,
  },
  {
    name: 'GetMealsAvailable.getMealAvailable',
    path: '/mealsavailable',
    run: (screen) => GetMealsAvailable.getMealAvailable(screen, '2024-03-05'),
    body: `{${credentials},"date":"2024-03-05"}`,
    lines: [
      '[Services][GetMealsAvailable.getMealAvailable] Request Meals Available to date: 2024-03-05',
    ],
    recordTag: '[Services][GetMealsAvailable.getMealAvailable]',
    readsReply: true,
  },
  {
    name: 'MealsUpdate.updateMeals',
    path: '/mealsupdate',
    run: (screen) => MealsUpdate.updateMeals(screen, '2024-03-05', toReserve, toCancel),
    body: `{${credentials},"date":"2024-03-05","reserve":${JSON.stringify(toReserve)},"cancel":${JSON.stringify(toCancel)}}`,
    lines: [
      '[Services][MealsUpdate] Entering function updateMeals..',
      `[Services][MealsUpdate] ToReserve: ${JSON.stringify(toReserve)}`,
      `[Services][MealsUpdate] toCancel: ${JSON.stringify(toCancel)}`,
    ],
    recordTag: '[Services][MealsUpdate.updateMeals]',
    readsReply: false,
  },
];

const entityReply = {
  nif: '123456789',
  name: 'Ana Lima Sousa',
  email: 'ana.sousa@example.com',
  photo: 'Qk0=',
  numclient: 2301,
  numprocess: '17/2024',
  companyFullName: 'Escola Básica de Aldermoor',
  companyShortName: 'Aldermoor',
  balance: 7,
};

let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  log = captureLog();
});

afterEach(() => log.stop());

describe('the request each operation sends, as a real server receives it', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  it.each(operations)('$name', async (op) => {
    const platform = useFetchPlatform();
    platform.store.set('preftDataNumber', '15');
    storeSessions(makeSession({ url: server.url }));
    server.received.length = 0;
    server.reply = () => ({ status: 200, body: '{}' });

    const r = await op.run();

    expect(server.received).toHaveLength(1);
    const [sent] = server.received;
    expect(sent.method).toBe('POST');
    expect(sent.target).toBe(op.path);
    const ours = sent.headerNames.filter((n) =>
      ['content-type', 'x-api-key'].includes(n.toLowerCase()),
    );
    expect(ours).toEqual(['Content-type', 'X-API-KEY']);
    expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(sent.headers['x-api-key']).toBe(TestApiKey);
    expect(sent.body).toBe(op.body);
    expect(r.RequestedBody).toBe(op.body);
    expect(r.status).toBe(200);
  });

  it('the page size goes out as the stored text', async () => {
    useFetchPlatform().store.set('preftDataNumber', '20');
    storeSessions(makeSession({ url: server.url }));
    server.received.length = 0;
    server.reply = () => ({ status: 200, body: '[]' });

    await GetDocuments.movements(0);

    expect(server.received[0].body).toBe(`{${credentials},"limit":"20","offset":0}`);
  });
});

describe('log lines', () => {
  it.each(operations)('$name', async (op) => {
    const platform = useFakePlatform();
    platform.store.set('preftDataNumber', '15');
    storeSessions(makeSession());
    platform.http.handler = () => jsonReply(200, {});

    await op.run();

    for (const line of op.lines) {
      expect(log.has('info', line)).toBe(true);
    }
    const recordLines = log.lines.filter((l) =>
      l.text.includes('Received response from httpPOSTRequest: '),
    );
    if (op.recordTag === undefined) {
      expect(recordLines).toHaveLength(0);
    } else {
      expect(recordLines.map((l) => l.text.split(' Received')[0])).toEqual([op.recordTag]);
    }
  });
});

const failures: Array<[string, HttpOutcome | 'no active account']> = [
  ['no reply', { kind: 'no-reply', message: 'connection refused' }],
  ['401', jsonReply(401, { message: 'bad key' }, 'Unauthorized')],
  ['500', { kind: 'reply', status: 500, statusText: 'Internal Server Error', body: 'boom' }],
  [
    '200 that is not JSON',
    { kind: 'reply', status: 200, statusText: 'OK', body: '<html>maintenance</html>' },
  ],
  ['no active account', 'no active account'],
];

describe.each(operations)('$name on failure', (op) => {
  let platform: FakePlatform;
  beforeEach(() => {
    platform = useFakePlatform();
    platform.store.set('preftDataNumber', '15');
    for (const [key, value] of Object.entries({
      tempBalance: '1.00',
      tempMovements: '{"0":{"id":"old"}}',
      tempAccesses: '{"0":{"date":"old"}}',
      tempMealsListArray: '{"0":{"date":"2024-01-01"}}',
    })) {
      platform.store.set(key, value);
    }
  });

  it.each(failures)(
    '%s: cache and account unchanged, overlay shown then hidden',
    async (_kind, outcome) => {
      if (outcome === 'no active account') {
        storeSessions(makeSession({ active: false }));
      } else {
        storeSessions(makeSession());
        platform.http.handler = () => outcome;
      }
      const before = platform.store.snapshot();
      const { screen, events } = recordingScreen();

      const r = await op.run(screen);

      expect(platform.store.snapshot()).toEqual(before);
      expect(events).toEqual(['show', 'hide']);
      if (outcome === 'no active account') {
        expect(platform.http.requests).toHaveLength(0);
        expect(r).toEqual({
          RequestedURL: op.path,
          RequestedHeaders: {},
          error: 'No active account',
          RequestedBody: null,
        });
      } else if (outcome.kind === 'reply' && outcome.status === 200) {
        expect(r.status).toBe(200);
        expect(r.error).toBe(op.readsReply ? ReplyNotJsonError : undefined);
      } else {
        expect(r.status).toBe(outcome.kind === 'reply' ? outcome.status : undefined);
        expect(hasReply(r)).toBe(outcome.kind === 'reply');
      }
      expect(isSuccess(r)).toBe(
        !op.readsReply &&
          outcome !== 'no active account' &&
          outcome.kind === 'reply' &&
          outcome.status === 200,
      );
    },
  );
});

describe('storing on success', () => {
  let platform: FakePlatform;
  beforeEach(() => {
    platform = useFakePlatform();
    platform.store.set('preftDataNumber', '15');
  });

  it('build copies the client data into the account and caches the balance with two decimals', async () => {
    storeSessions(
      makeSession({ identityNumber: '000000000', name: TestSeed, email: '' }),
      makeSession({ active: false, seed: '911111111-OTHER', identityNumber: '222' }),
    );
    platform.http.handler = () => jsonReply(200, entityReply);

    const r = await GetClient.build();

    expect(isSuccess(r)).toBe(true);
    const [account, other] = storedSessions(platform);
    expect(account).toEqual({
      ...makeSession(),
      identityNumber: '123456789',
      name: 'Ana Lima Sousa',
      email: 'ana.sousa@example.com',
      photoBytes: 'Qk0=',
      numClient: 2301,
      numProcess: '17/2024',
      schoolName: 'Escola Básica de Aldermoor',
      schoolShortName: 'Aldermoor',
    });
    expect(Object.keys(account)).toEqual(Object.keys(makeSession()));
    expect(other.identityNumber).toBe('222');
    expect(platform.store.get('tempBalance')).toBe('7.00');
  });

  it('build keeps what the reply lacks or sends as null', async () => {
    storeSessions(makeSession({ email: 'kept@example.com', name: 'Kept Name' }));
    const reply: Record<string, unknown> = { ...entityReply, name: null };
    delete reply.email;
    platform.http.handler = () => jsonReply(200, reply);

    await GetClient.build();

    const [account] = storedSessions(platform);
    expect(account.email).toBe('kept@example.com');
    expect(account.name).toBe('Kept Name');
  });

  it('build keeps what another flow stored while the request was out', async () => {
    storeSessions(makeSession({ hash: '' }));
    platform.http.handler = () => {
      // Meanwhile: the account gets its hash, is made inactive, and a second account is added.
      storeSessions(
        makeSession({ hash: 'fresh-hash', active: false }),
        makeSession({ seed: '933333333-NEW', identityNumber: '000000000' }),
      );
      return jsonReply(200, entityReply);
    };

    await GetClient.build();

    const [account, added] = storedSessions(platform);
    expect(account.hash).toBe('fresh-hash');
    expect(account.active).toBe(false);
    expect(account.name).toBe('Ana Lima Sousa');
    expect(added.seed).toBe('933333333-NEW');
  });

  it('build without a readable balance updates the account and caches no balance', async () => {
    storeSessions(makeSession());
    platform.http.handler = () => jsonReply(200, { ...entityReply, balance: 'n/a' });

    const r = await GetClient.build();

    expect(isSuccess(r)).toBe(true);
    expect(storedSessions(platform)[0].name).toBe('Ana Lima Sousa');
    expect(platform.store.get('tempBalance')).toBeNull();
  });

  it.each([
    [7, '7.00'],
    ['4.5', '4.50'],
    [12.345, '12.35'],
  ])('value caches balance %s as %s', async (balance, text) => {
    storeSessions(makeSession());
    platform.http.handler = () => jsonReply(200, { ...entityReply, balance });

    const r = await GetBalance.value();

    expect(isSuccess(r)).toBe(true);
    expect(platform.store.get('tempBalance')).toBe(text);
    expect(log.has('info', `[Services][GetBalance.value] Adding: ${text}`)).toBe(true);
    expect(storedSessions(platform)[0]).toEqual(makeSession());
  });

  it.each([
    ['no balance', { nif: entityReply.nif, name: 'x' }, NoBalanceError],
    ['a balance of a million euros', { ...entityReply, balance: 1e6 }, NoBalanceError],
    ['a list instead of a record', [entityReply], ReplyUnexpectedError],
    ["another child's data", { ...entityReply, nif: '231870562' }, ReplyForAnotherAccountError],
    ['no identity number', { name: 'x', balance: 3 }, ReplyNamesNoAccountError],
  ])('value with %s stores nothing and reports it', async (_name, reply, error) => {
    storeSessions(makeSession());
    const lastBalances = platform.store.get('lastBalances');
    platform.http.handler = () => jsonReply(200, reply);

    const r = await GetBalance.value();

    expect(r.error).toBe(error);
    expect(isSuccess(r)).toBe(false);
    expect(platform.store.get('tempBalance')).toBeNull();
    expect(platform.store.get('lastBalances')).toBe(lastBalances);
  });

  it.each([
    ['movements', () => GetDocuments.movements(0), 'tempMovements'],
    ['accesses', () => GetAccess.accesses(0), 'tempAccesses'],
    [
      'meals list',
      () => GetMealsList.buildMealsListTemp(undefined, '2024-03-01', '2024-03-31'),
      'tempMealsListArray',
    ],
  ])('%s are cached in keyed form, in reply order', async (_name, run, key) => {
    storeSessions(makeSession());
    const reply = [{ id: 'c' }, { id: 'a' }, { id: 'b' }];
    platform.http.handler = () => jsonReply(200, reply);

    await run();

    expect(platform.store.get(key)).toBe('{"0":{"id":"c"},"1":{"id":"a"},"2":{"id":"b"}}');
  });

  it.each([
    // Registration's first client data: the balance is kept under the student's new number.
    ['build', () => GetClient.build(), '000000000', '123456789'],
    ['value', () => GetBalance.value(), '123456789', '123456789'],
  ])("%s keeps the balance as the account's last known one", async (_name, run, before, key) => {
    storeSessions(makeSession({ identityNumber: before }));
    platform.http.handler = () => jsonReply(200, { ...entityReply, balance: 12.5 });

    await run();

    const kept = JSON.parse(platform.store.get('lastBalances') ?? '{}');
    expect(Object.keys(kept)).toEqual([key]);
    expect(kept[key].balance).toBe('12.50');
  });

  it('an empty movements list caches an empty object', async () => {
    storeSessions(makeSession());
    platform.http.handler = () => jsonReply(200, []);

    await GetDocuments.movements(0);

    expect(platform.store.get('tempMovements')).toBe('{}');
  });

  it('the meal list is logged before it is stored', async () => {
    storeSessions(makeSession());
    platform.http.handler = () => jsonReply(200, [{ date: '2024-03-04', status: 0 }]);

    await GetMealsList.buildMealsListTemp(undefined, '2024-03-01', '2024-03-31');

    expect(
      log.has(
        'info',
        '[Services][GetMealsList.buildMealsListTemp] To store on temporary: {"0":{"date":"2024-03-04","status":"<number>"}}',
      ),
    ).toBe(true);
  });

  it.each([
    ['getMealAvailable', () => GetMealsAvailable.getMealAvailable(undefined, '2024-03-05')],
    ['updateMeals', () => MealsUpdate.updateMeals(undefined, '2024-03-05', toReserve, toCancel)],
  ])('%s stores nothing and hands the reply back', async (_name, run) => {
    storeSessions(makeSession());
    const body = { available: [{ productinstance: 1 }], reserved: [] };
    platform.http.handler = () => jsonReply(200, body);
    const before = platform.store.snapshot();

    const r = await run();

    expect(isSuccess(r)).toBe(true);
    expect(r.response).toBe(JSON.stringify(body));
    expect(platform.store.snapshot()).toEqual(before);
  });

  it('a day reply that is not a record is reported as unreadable', async () => {
    storeSessions(makeSession());
    platform.http.handler = () => jsonReply(200, [1, 2]);

    const r = await GetMealsAvailable.getMealAvailable(undefined, '2024-03-05');

    expect(r.error).toBe(ReplyUnexpectedError);
  });

  it('a cache write the store refuses is reported, not taken for success', async () => {
    storeSessions(makeSession());
    platform.store.quota = platform.store.snapshot().sessionList.length + 100;
    platform.http.handler = () => jsonReply(200, [{ id: 'x'.repeat(200) }]);

    const r = await GetDocuments.movements(0);

    expect(r.error).toBe(ReplyNotStoredError);
    expect(platform.store.get('tempMovements')).toBeNull();
  });

  it('every operation starts a probe that fires after it', async () => {
    storeSessions(makeSession());
    platform.http.handler = () => jsonReply(200, {});

    for (const op of operations) {
      await op.run();
    }

    expect(platform.timers.pending()).toBe(operations.length);
  });
});
