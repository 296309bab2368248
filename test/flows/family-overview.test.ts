/*
 * Checks the balances on the account cards: which requests go out and when, what a card shows, and
 * what is kept under lastBalances. A test fills the store of a locked app, sets up held replies or
 * faults, and then enters the PIN, which starts the reading; what must affect that reading has to
 * be in place before. It then waits for the balances to be idle, or releases the held replies step
 * by step, and compares the cards. The date is fixed at Now, so the ages shown are predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoStudents } from '../../demo-service/accounts';
import { RelockAfterMs } from '../../src/app/background-lock';
import type { HttpOutcome, HttpRequest } from '../../src/platform/types';
import type { AccountOverview } from '../../src/screens/accounts/account-overview';
import type { AccountsCtrl } from '../../src/screens/accounts/accounts-ctrl';
import type { HomeCtrl } from '../../src/screens/home/home-ctrl';
import type { Session } from '../../src/accounts/session';
import {
  demoSession,
  startTestApp,
  storeSessions,
  storeTestPin,
  unlock,
  type TestApp,
} from '../support/app-harness';
import { captureLog } from '../support/capture-log';
import { jsonReply } from '../support/fake';
import { holdReplies } from '../support/held-replies';

/**
 * The order matters: it matches the indexes given to demoSession in Family, and the tests pair
 * students and sessions by position.
 */
const [Ana, Tomas, Beatriz] = demoStudents;
// Wednesday 11 March 2026, 10:00 in Lisbon.
const Now = new Date('2026-03-11T10:00:00Z');
/**
 * 2 × 3,600,000 ms before Now, which the cards show as "há 2 h".
 */
const TwoHoursAgo = Now.getTime() - 2 * 3_600_000;

// Three children over two schools, as their records stand after a first sign-in each.
const Family: Session[] = [
  demoSession(0, { schoolShortName: 'Aldermoor' }),
  demoSession(1, { schoolShortName: 'Oakhurst' }),
  demoSession(2, { schoolShortName: 'Aldermoor' }),
];

let log = captureLog();
beforeEach(() => {
  log = captureLog();
  // Date alone is faked. Faking timers as well could stall code that waits on real ones, while the
  // app's own delays are advanced through app.platform.timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Now);
});
afterEach(() => {
  log.stop();
  // Gives the real clock back, so the fixed date does not leak into other tests.
  vi.useRealTimers();
});

/** The app restarted on a store holding the family, before the PIN. */
async function lockedWith(
  sessions: Session[] = Family,
  store: Record<string, string> = {},
  options: { refuseTokens?: boolean } = {},
): Promise<TestApp> {
  // The first start is there to obtain a platform. The PIN, sessions and extra keys go into its
  // store, and the restart makes the app read them.
  const app = await startTestApp();
  await storeTestPin(app.platform);
  storeSessions(app.platform, sessions);
  for (const [key, value] of Object.entries(store)) {
    app.platform.store.set(key, value);
  }
  // Set before the restart, so it is in force when the PIN is entered and tokens are asked for.
  if (options.refuseTokens) {
    app.demo.fault({ mode: 'token-refusal' });
  }
  await app.restart();
  return app;
}

function accounts(app: TestApp): AccountsCtrl {
  return app.ctrl<AccountsCtrl>();
}

function cards(app: TestApp): AccountOverview[] {
  const ctrl = accounts(app);
  return ctrl.accounts.map((_account, index) => {
    const overview = ctrl.overviewOf(index);
    // A missing overview stops the test with a clear message, where an undefined entry would
    // surface later as a puzzling mismatch.
    if (!overview) {
      throw new Error('The cards show no balances.');
    }
    return overview;
  });
}

/**
 * Compares the path alone, so the host and any query do not matter.
 */
function entityRequests(app: TestApp): HttpRequest[] {
  return app.platform.http.requests.filter((r) => new URL(r.url).pathname === '/entitylist');
}

/**
 * Headers are a list of pairs. The first pair with this exact spelling wins, and upper and lower
 * case count as different.
 */
function header(request: HttpRequest, name: string): string | undefined {
  return request.headers.find(([key]) => key === name)?.[1];
}

/**
 * Reading balances is background work: whatever goes wrong, it may neither raise an alert nor
 * leave the loading sign on.
 */
function quiet(app: TestApp): void {
  expect(app.platform.dialogs.shown.filter((d) => d.kind === 'alert')).toEqual([]);
  expect(app.platform.dialogs.loadingVisible).toBe(false);
}

/** Every card's last balance, stored as if read two hours ago. */
const StoredTwoHoursAgo = {
  lastBalances: JSON.stringify({
    [Ana.nif]: { balance: '20.00', readAt: TwoHoursAgo },
    [Tomas.nif]: { balance: '9.00', readAt: TwoHoursAgo },
    [Beatriz.nif]: { balance: '1.50', readAt: TwoHoursAgo },
  }),
};

describe('the family overview on the Accounts screen', () => {
  it("after the PIN reads each child's balance with its own credentials, two at a time, each card on its own", async () => {
    const app = await lockedWith();
    expect(entityRequests(app)).toEqual([]);
    // Held replies freeze the reading midway, so the limit of two and the state of the cards can
    // be seen between steps.
    const held = holdReplies(app, '/entitylist');

    await unlock(app);

    expect(held.sent).toHaveLength(2);
    // A card says 'waiting' both while its request is in flight and while it is still queued, so
    // all three look alike here.
    expect(cards(app).map((c) => c.reading)).toEqual(['waiting', 'waiting', 'waiting']);
    // One reply frees one place: its own card is updated at once and the third request goes out.
    await held.releaseOne();
    expect(held.sent).toHaveLength(3);
    expect(cards(app).map((c) => c.reading)).toEqual(['updated', 'waiting', 'waiting']);
    await held.releaseAll();

    expect(held.peak).toBe(2);
    // Pairs the key in the header with the hash and school code in the body, in Family's order, so
    // credentials mixed up between two children would show.
    expect(held.sent.map((r) => [header(r, 'X-API-KEY'), JSON.parse(r.body ?? '{}')])).toEqual(
      Family.map((s) => [s.kovAPIkey, { hash: s.hash, token: s.schoolCode }]),
    );
    // Beatriz's 0.00 is not low here, because this test stores no threshold.
    expect(cards(app)).toEqual(
      [Ana, Tomas, Beatriz].map((student, index) => ({
        school: Family[index].schoolShortName,
        figure: `${student.balance.toFixed(2)} €`,
        age: 'agora',
        isLow: false,
        reading: 'updated',
      })),
    );
    // No account was made active, and nothing of the sign-in's cache was written.
    const stored = JSON.parse(app.platform.store.get('sessionList') ?? '[]');
    expect(stored.map((s: Session) => s.active)).toEqual([false, false, false]);
    expect(app.platform.store.get('tempBalance')).toBeNull();
    // Sorted on both sides, because keys that look like array indexes come out in numeric order,
    // not in the order they were added.
    expect(Object.keys(JSON.parse(app.platform.store.get('lastBalances') ?? '{}')).sort()).toEqual(
      [Ana.nif, Tomas.nif, Beatriz.nif].sort(),
    );
    quiet(app);
  });

  it('with the service unreachable keeps the last figures with their age, marked not updated', async () => {
    const app = await lockedWith(Family, StoredTwoHoursAgo);
    app.demo.noReply('/entitylist');

    await unlock(app);
    await accounts(app).balances?.whenIdle();

    expect(cards(app).map((c) => [c.figure, c.age, c.reading])).toEqual([
      ['20.00 €', 'há 2 h', 'not-updated'],
      ['9.00 €', 'há 2 h', 'not-updated'],
      ['1.50 €', 'há 2 h', 'not-updated'],
    ]);
    // Compared as raw text: a failed reading must not write at all, since a new readAt would make
    // an old figure look fresh.
    expect(app.platform.store.get('lastBalances')).toBe(StoredTwoHoursAgo.lastBalances);
    quiet(app);
  });

  // The rows differ in where the reply goes wrong. The list does contain a numeric balance, but
  // inside an element, so it must be refused for its shape.
  it.each<[string, HttpOutcome]>([
    ['has no balance', jsonReply(200, { nif: Ana.nif, name: Ana.name })],
    ['has a balance that is not a number', jsonReply(200, { balance: 'doze' })],
    ['is a list', jsonReply(200, [{ balance: 3 }])],
    ['is not JSON', { kind: 'reply', status: 200, statusText: 'OK', body: '<html>' }],
    ['is refused', jsonReply(401, { error: 'bad key' }, 'Unauthorized')],
  ])(
    'a reply that %s leaves that card its last figure and says nothing',
    async (_name, outcome) => {
      const app = await lockedWith(Family, StoredTwoHoursAgo);
      // The normal handler is kept for the other two children. Ana's request is recognised by her
      // hash in the body, since the path is the same for all three.
      const answer = app.platform.http.handler;
      // Only Ana's reply is bad.
      app.platform.http.handler = (request) =>
        new URL(request.url).pathname === '/entitylist' &&
        request.body?.includes(Family[0].hash as string)
          ? outcome
          : answer(request);

      await unlock(app);
      await accounts(app).balances?.whenIdle();

      // Ana keeps the stored 20.00, while the others move from 9.00 to 8.10 and from 1.50 to 0.00.
      // One bad reply must not stop the rest.
      expect(cards(app).map((c) => [c.figure, c.reading])).toEqual([
        ['20.00 €', 'not-updated'],
        ['8.10 €', 'updated'],
        ['0.00 €', 'updated'],
      ]);
      expect(JSON.parse(app.platform.store.get('lastBalances') ?? '{}')[Ana.nif]).toEqual({
        balance: '20.00',
        readAt: TwoHoursAgo,
      });
      quiet(app);
    },
  );

  it('a tap signs in as usual whatever is in flight, and what was not sent is not sent', async () => {
    const app = await lockedWith();
    const held = holdReplies(app, '/entitylist');
    await unlock(app);
    expect(held.sent).toHaveLength(2);

    // Not awaited yet, because its request is held like the others and it cannot finish before the
    // release.
    const signingIn = accounts(app).login(Tomas.nif);
    await app.idle();
    // The sign-in's own request goes out beside the two in flight.
    expect(held.sent).toHaveLength(3);
    await held.releaseAll();
    await signingIn;
    await app.idle();

    expect(app.router.currentState()).toBe('app.home');
    expect(app.ctrl<HomeCtrl>().balance).toBe('8.10');
    // Beatriz's balance was still waiting: never asked for.
    expect(held.sent.filter((r) => r.body?.includes(Family[2].hash as string))).toEqual([]);
    const stored = JSON.parse(app.platform.store.get('sessionList') ?? '[]');
    // Tomas alone is active; the replies that arrived for the overview changed no account's state.
    expect(stored.map((s: Session) => s.active)).toEqual([false, true, false]);
  });

  it('sends nothing more once the app locks again, until the PIN is entered anew', async () => {
    const app = await lockedWith();
    const held = holdReplies(app, '/entitylist');
    await unlock(app);
    expect(held.sent).toHaveLength(2);

    app.platform.device.fire('pause');
    // One millisecond past the limit while the app is paused, so the resume must lock it.
    app.platform.timers.advance(RelockAfterMs + 1);
    app.platform.device.fire('resume');
    await app.idle();
    // The replies arrive after the lock. The places they free must not be used for the request
    // still queued.
    await held.releaseAll();

    // Beatriz's was still waiting when the app locked.
    expect(held.sent).toHaveLength(2);
    expect(accounts(app).hasPinAlreadyBeenInserted).toBe(false);
    // The balances are dropped with the lock, so nothing of them remains to be shown behind the
    // PIN prompt.
    expect(accounts(app).balances).toBeUndefined();

    await unlock(app);
    await held.releaseAll();
    // The two requests from before plus three new ones: after the new PIN the reading starts over
    // for the whole family.
    expect(held.sent).toHaveLength(5);
  });

  it('reads the balance of an account without a hash once its token request after the PIN brought one', async () => {
    // An empty hash marks an account that has no token yet, so its balance cannot be asked for.
    const app = await lockedWith([Family[0], { ...Family[1], hash: '' }]);
    expect(app.platform.http.requests).toEqual([]);

    await unlock(app);
    await accounts(app).balances?.whenIdle();

    const paths = app.platform.http.requests.map((r) => new URL(r.url).pathname);
    // The token comes first, because the balance request needs the hash it brings.
    expect(paths[0]).toBe('/tokengenerate');
    expect(paths.slice(1)).toEqual(['/entitylist', '/entitylist']);
    expect(cards(app).map((c) => [c.figure, c.reading])).toEqual([
      ['23.45 €', 'updated'],
      ['8.10 €', 'updated'],
    ]);
  });

  it('asks nothing for an account whose token request was refused, and marks it not updated', async () => {
    const app = await lockedWith([Family[0], { ...Family[1], hash: '' }], StoredTwoHoursAgo, {
      refuseTokens: true,
    });

    await unlock(app);
    await accounts(app).balances?.whenIdle();

    // The single request is Ana's. Tomas has no hash to send, so his card falls back to the stored
    // 9.00.
    expect(entityRequests(app)).toHaveLength(1);
    expect(cards(app).map((c) => [c.figure, c.reading])).toEqual([
      ['23.45 €', 'updated'],
      ['9.00 €', 'not-updated'],
    ]);
  });

  it('reads a damaged store of balances as none, and writes it anew with the new balances', async () => {
    // JSON text cut off in the middle, so it cannot be parsed at all.
    const app = await lockedWith(Family, { lastBalances: '{"245113870": {"balance"' });
    const held = holdReplies(app, '/entitylist');

    await unlock(app);
    // With the store unreadable and the replies held, there is no figure to show yet; it must be
    // undefined and not a made-up zero.
    expect(cards(app).map((c) => c.figure)).toEqual([undefined, undefined, undefined]);
    await held.releaseAll();

    expect(cards(app).map((c) => c.figure)).toEqual(['23.45 €', '8.10 €', '0.00 €']);
    expect(Object.keys(JSON.parse(app.platform.store.get('lastBalances') ?? '{}'))).toHaveLength(3);
    expect(
      log.has('warning', '[LastBalances] The stored balances are damaged; read as none.'),
    ).toBe(true);
    expect(log.has('info', '[LastBalances] The stored balances were written anew.')).toBe(true);
    quiet(app);
  });

  it('marks a balance below the Preferences threshold as low', async () => {
    // Stored as text, like the other settings. 23.45 is above 10, while 8.10 and 0.00 fall below
    // it.
    const app = await lockedWith(Family, { lowBalanceThreshold: '10' });

    await unlock(app);
    await accounts(app).balances?.whenIdle();

    expect(cards(app).map((c) => [c.figure, c.isLow])).toEqual([
      ['23.45 €', false],
      ['8.10 €', true],
      ['0.00 €', true],
    ]);
  });

  it('keeps the balance read at sign-in and on Home as the last known one', async () => {
    const app = await lockedWith([Family[0]]);
    await unlock(app);
    await accounts(app).balances?.whenIdle();
    // From here on no new balance can be read, so the figure shown at the end must come from what
    // was kept at Now.
    app.demo.noReply('/entitylist');

    // 3 × 60,000 ms later, hence "há 3 min": the age counts from the last successful reading, not
    // from the failed attempt.
    vi.setSystemTime(Now.getTime() + 3 * 60_000);
    app.router.go('app.home');
    await app.idle();
    app.router.go('login.accounts');
    await app.idle();
    await accounts(app).balances?.whenIdle();

    expect(cards(app).map((c) => [c.figure, c.age, c.reading])).toEqual([
      ['23.45 €', 'há 3 min', 'not-updated'],
    ]);
  });
});
