/*
 * Drives the app against the demo service and checks what the account cards show of each child's
 * balance and day, before and after a sign-in. Tests start from lockedWith(), which fills the
 * store and restarts the app, then enter the PIN, which starts the background reads. Replies are
 * held or made to fail to catch the states in between, and the cards, the recorded requests and
 * the store are then compared. The later groups follow the same data into Home: which lists a tap
 * reuses, and which balance is shown when the service fails. The clock is set by hand, since ages
 * and today's rows depend on it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoStudents } from '../../demo-service/accounts';
import { buildAccesses } from '../../demo-service/accesses';
import {
  dayText,
  firstDayOfMonth,
  lastDayOfMonth,
  localDayNumber,
  localMinutes,
} from '../../demo-service/day-number';
import { MealBook } from '../../demo-service/meals';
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
import { useLogAt } from '../support/capture-log';
import { jsonReply } from '../support/fake';
import { holdReplies } from '../support/held-replies';

const [Ana, Tomas, Beatriz] = demoStudents;
// Wednesday 11 March 2026, 10:00 in Lisbon.
const Now = new Date('2026-03-11T10:00:00Z');
/**
 * Old enough to be told apart from a fresh reading: a card still on a stored figure shows 'há 2
 * h', one just read shows 'agora'.
 */
const TwoHoursAgo = Now.getTime() - 2 * 3_600_000;

// Three children over two schools, as their records stand after a first sign-in each.
const Family: Session[] = [
  demoSession(0, { schoolShortName: 'Aldermoor' }),
  demoSession(1, { schoolShortName: 'Oakhurst' }),
  demoSession(2, { schoolShortName: 'Aldermoor' }),
];

const log = useLogAt(Now);

/** The app restarted on a store holding the family, before the PIN. */
async function lockedWith(
  sessions: Session[] = Family,
  store: Record<string, string> = {},
  options: { refuseTokens?: boolean } = {},
): Promise<TestApp> {
  // The app is started twice. The first start only gives a platform whose store can be filled; the
  // restart then runs the app's start-up with the PIN, sessions and extra keys already there.
  const app = await startTestApp();
  await storeTestPin(app.platform);
  storeSessions(app.platform, sessions);
  for (const [key, value] of Object.entries(store)) {
    app.platform.store.set(key, value);
  }
  // Set before the restart so that the refusal is already in force when the PIN is entered and
  // tokens are asked for.
  if (options.refuseTokens) {
    app.demo.fault({ mode: 'token-refusal' });
  }
  await app.restart();
  return app;
}

/**
 * Looks the controller up at each call, so a test that locks the app or changes screen does not go
 * on with one it fetched earlier.
 */
function accounts(app: TestApp): AccountsCtrl {
  return app.ctrl<AccountsCtrl>();
}

/**
 * Gives the overviews in the order of the controller's accounts. A missing overview throws, so a
 * test cannot pass by comparing undefined cards.
 */
function cards(app: TestApp): AccountOverview[] {
  const ctrl = accounts(app);
  return ctrl.accounts.map((_account, index) => {
    const overview = ctrl.overviewOf(index);
    if (!overview) {
      throw new Error('The cards show no balances.');
    }
    return overview;
  });
}

/**
 * Counts a sign-in's own balance request too, as it goes to the same path as the cards' requests.
 */
function entityRequests(app: TestApp): HttpRequest[] {
  return app.platform.http.requests.filter((r) => new URL(r.url).pathname === '/entitylist');
}

/**
 * The name must match in case as well; a header that was not sent gives undefined.
 */
function header(request: HttpRequest, name: string): string | undefined {
  return request.headers.find(([key]) => key === name)?.[1];
}

/**
 * Looks at the dialogs shown since the app was started, so an alert raised early in a test still
 * fails it at the end.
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
    const held = holdReplies(app, '/entitylist');

    await unlock(app);

    // Three balances are wanted but two requests may be out, so the third child's waits its turn.
    expect(held.sent).toHaveLength(2);
    expect(cards(app).map((c) => c.reading)).toEqual(['waiting', 'waiting', 'waiting']);
    // One answer updates the first card alone and frees a place, which the third request takes at
    // once: two sent become three.
    await held.releaseOne();
    expect(held.sent).toHaveLength(3);
    expect(cards(app).map((c) => c.reading)).toEqual(['updated', 'waiting', 'waiting']);
    await held.releaseAll();

    expect(held.peak).toBe(2);
    // The order matters here: requests go out in the order of the accounts, each pairing a child's
    // API key with that same child's hash and school code.
    expect(held.sent.map((r) => [header(r, 'X-API-KEY'), JSON.parse(r.body ?? '{}')])).toEqual(
      Family.map((s) => [s.kovAPIkey, { hash: s.hash, token: s.schoolCode }]),
    );
    expect(cards(app)).toEqual(
      [Ana, Tomas, Beatriz].map((student, index) => ({
        school: Family[index].schoolShortName,
        figure: `${student.balance.toFixed(2)}\u00A0€`,
        age: 'agora',
        // The warning is on at 5 € until the parent chooses: Beatriz's 0.00 € is low.
        isLow: student === Beatriz,
        reading: 'updated',
      })),
    );
    // No account was made active, and nothing of the sign-in's cache was written.
    const stored = JSON.parse(app.platform.store.get('sessionList') ?? '[]');
    // Reading a balance for a card must not have the effects of a sign-in, or the app would take a
    // child as chosen before any tap.
    expect(stored.map((s: Session) => s.active)).toEqual([false, false, false]);
    expect(app.platform.store.get('tempBalance')).toBeNull();
    // The keys are sorted on both sides because the order in which the balances were stored is not
    // under test.
    expect(Object.keys(JSON.parse(app.platform.store.get('lastBalances') ?? '{}')).sort()).toEqual(
      [Ana.nif, Tomas.nif, Beatriz.nif].sort(),
    );
    quiet(app);
  });

  it('with the service unreachable keeps the last figures with their age, marked not updated', async () => {
    const app = await lockedWith(Family, StoredTwoHoursAgo);
    // Set after the restart but before the PIN, which is when the balances are asked for.
    app.demo.noReply('/entitylist');

    await unlock(app);
    await accounts(app).balances?.whenIdle();

    expect(cards(app).map((c) => [c.figure, c.age, c.reading])).toEqual([
      ['20.00\u00A0€', 'há 2 h', 'not-updated'],
      ['9.00\u00A0€', 'há 2 h', 'not-updated'],
      ['1.50\u00A0€', 'há 2 h', 'not-updated'],
    ]);
    // Compared as text: a failed reading must leave the stored record untouched, readAt included,
    // or an old figure would look recent.
    expect(app.platform.store.get('lastBalances')).toBe(StoredTwoHoursAgo.lastBalances);
    quiet(app);
  });

  // Each reply is unusable at a different step: two lack a usable balance field, one has the wrong
  // shape, one cannot be parsed and one is an error status.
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
      // The demo service's handler is kept so the replacement can pass on what it does not spoil.
      // Ana's request is recognised by her hash in the body, as the three share one path.
      const answer = app.platform.http.handler;
      // Only Ana's reply is bad.
      app.platform.http.handler = (request) =>
        new URL(request.url).pathname === '/entitylist' &&
        request.body?.includes(Family[0].hash as string)
          ? outcome
          : answer(request);

      await unlock(app);
      await accounts(app).balances?.whenIdle();

      // The other cards move from the stored 9.00 and 1.50 to the service's 8.10 and 0.00, so one
      // bad reply does not stop the queue.
      expect(cards(app).map((c) => [c.figure, c.reading])).toEqual([
        ['20.00\u00A0€', 'not-updated'],
        ['8.10\u00A0€', 'updated'],
        ['0.00\u00A0€', 'updated'],
      ]);
      // The old time stays with the old figure, so its age goes on counting from the last good
      // reading.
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

    // Not awaited yet: the sign-in needs a reply that is being held, so waiting here would never
    // end.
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
    // Only the tapped account becomes active, although Ana's balance was in flight at the same
    // time.
    expect(stored.map((s: Session) => s.active)).toEqual([false, true, false]);
  });

  it('sends nothing more once the app locks again, until the PIN is entered anew', async () => {
    const app = await lockedWith();
    const held = holdReplies(app, '/entitylist');
    await unlock(app);
    expect(held.sent).toHaveLength(2);

    app.platform.device.fire('pause');
    // One millisecond past the limit, so that the resume finds the time away long enough to lock.
    app.platform.timers.advance(RelockAfterMs + 1);
    app.platform.device.fire('resume');
    await app.idle();
    // The two replies arrive after the lock. They free both places in the queue, and still nothing
    // more may be sent.
    await held.releaseAll();

    // Beatriz's was still waiting when the app locked.
    expect(held.sent).toHaveLength(2);
    expect(accounts(app).hasPinAlreadyBeenInserted).toBe(false);
    // The lock drops the balances object itself, so the next PIN begins a new round and does not
    // resume the old one.
    expect(accounts(app).balances).toBeUndefined();

    await unlock(app);
    await held.releaseAll();
    // Two requests from before the lock and three from the new round make five.
    expect(held.sent).toHaveLength(5);
  });

  it('reads the balance of an account without a hash once its token request after the PIN brought one', async () => {
    const app = await lockedWith([Family[0], { ...Family[1], hash: '' }]);
    // Nothing is sent before the PIN, not even the token request that the account without a hash
    // needs.
    expect(app.platform.http.requests).toEqual([]);

    await unlock(app);
    await accounts(app).balances?.whenIdle();

    const paths = app.platform.http.requests.map((r) => new URL(r.url).pathname);
    // The token request has to come first, since its reply brings the hash that Tomas's balance
    // request must carry. In all, one token request, two balances and two lists for each of two
    // cards make seven.
    expect(paths[0]).toBe('/tokengenerate');
    // Every balance first, then each card's today.
    expect(paths.slice(1)).toEqual([
      '/entitylist',
      '/entitylist',
      '/accesslist',
      '/mealslist',
      '/accesslist',
      '/mealslist',
    ]);
    expect(cards(app).map((c) => [c.figure, c.reading])).toEqual([
      ['23.45\u00A0€', 'updated'],
      ['8.10\u00A0€', 'updated'],
    ]);
  });

  it('asks nothing for an account whose token request was refused, and marks it not updated', async () => {
    const app = await lockedWith([Family[0], { ...Family[1], hash: '' }], StoredTwoHoursAgo, {
      refuseTokens: true,
    });

    await unlock(app);
    await accounts(app).balances?.whenIdle();

    // Ana's is the one request sent. Without a hash there is nothing to ask with for Tomas, so his
    // card falls back on the stored 9.00.
    expect(entityRequests(app)).toHaveLength(1);
    expect(cards(app).map((c) => [c.figure, c.reading])).toEqual([
      ['23.45\u00A0€', 'updated'],
      ['9.00\u00A0€', 'not-updated'],
    ]);
  });

  it('reads a damaged store of balances as none, and writes it anew with the new balances', async () => {
    // The JSON is cut off in the middle, so parsing it fails.
    const app = await lockedWith(Family, { lastBalances: '{"245113870": {"balance"' });
    const held = holdReplies(app, '/entitylist');

    await unlock(app);
    // Checked while the replies are held: the damaged text must give cards without a figure, not
    // an error that stops the screen.
    expect(cards(app).map((c) => c.figure)).toEqual([undefined, undefined, undefined]);
    await held.releaseAll();

    expect(cards(app).map((c) => c.figure)).toEqual(['23.45\u00A0€', '8.10\u00A0€', '0.00\u00A0€']);
    // All three children are in the store again, so the damaged text was replaced as a whole.
    expect(Object.keys(JSON.parse(app.platform.store.get('lastBalances') ?? '{}'))).toHaveLength(3);
    expect(
      log.has('warning', '[LastBalances] The stored balances are damaged; read as none.'),
    ).toBe(true);
    expect(log.has('info', '[LastBalances] The stored balances were written anew.')).toBe(true);
    quiet(app);
  });

  // The balances are 23.45, 8.10 and 0.00. At 5 only 0.00 is below; at 10 so is 8.10; turned off,
  // not even 0.00 is marked.
  it.each([
    ['none chosen: on at 5 €', {}, [false, false, true]],
    ['10 €', { lowBalanceThreshold: '10' }, [false, true, true]],
    ['turned off', { lowBalanceThreshold: 'off' }, [false, false, false]],
  ])('marks a balance below the threshold as low (%s)', async (_name, store, low) => {
    const app = await lockedWith(Family, store);

    await unlock(app);
    await accounts(app).balances?.whenIdle();

    expect(cards(app).map((c) => [c.figure, c.isLow])).toEqual([
      ['23.45\u00A0€', low[0]],
      ['8.10\u00A0€', low[1]],
      ['0.00\u00A0€', low[2]],
    ]);
  });

  it('keeps the balance read at sign-in and on Home as the last known one', async () => {
    const app = await lockedWith([Family[0]]);
    await unlock(app);
    await accounts(app).balances?.whenIdle();
    // The service falls silent only after the first reading, so any figure shown later must come
    // from the store.
    app.demo.noReply('/entitylist');

    // The clock moves three minutes on before the screens change, and the age shown at the end
    // counts from the first reading.
    vi.setSystemTime(Now.getTime() + 3 * 60_000);
    app.router.go('app.home');
    await app.idle();
    app.router.go('login.accounts');
    await app.idle();
    await accounts(app).balances?.whenIdle();

    expect(cards(app).map((c) => [c.figure, c.age, c.reading])).toEqual([
      ['23.45\u00A0€', 'há 3 min', 'not-updated'],
    ]);
  });
});

/**
 * Paths in the order the requests were recorded. Tests that empty the recorded list first see only
 * what was sent from then on.
 */
function paths(app: TestApp): string[] {
  return app.platform.http.requests.map((r) => new URL(r.url).pathname);
}

// Wednesday 11 March 2026 at 10:00 on the phone's clock, whatever the zone: a school day, the
// morning's entry in, no exit yet.
const SchoolMorning = new Date(2026, 2, 11, 10, 0);

/** Ana's gate and meal of today as the demo service holds them at `SchoolMorning`. */
function anasToday() {
  // Day and minutes are taken from the local clock, as SchoolMorning is built, so the result does
  // not change with the zone of the machine.
  const today = localDayNumber(SchoolMorning);
  // Takes today's first entry. Cutting the first eleven characters off its date below leaves the
  // time of day, and with no entry the result is undefined.
  const entry = buildAccesses(Ana, today, localMinutes(SchoolMorning)).find(
    (r) => r.date.startsWith(dayText(today)) && r.description.startsWith('Entrada'),
  );
  // A new MealBook holds no change made by a test, and it is asked for the whole month, as the app
  // does.
  const meal = new MealBook()
    .mealsList(Ana, firstDayOfMonth(today), lastDayOfMonth(today), today)
    .find((m) => m.date === dayText(today));
  return { entry: entry?.date.slice(11), meal };
}

/**
 * Indexed by a meal's numeric status, so the order is part of the meaning: status 0 is 'reserved'
 * and 1 is 'consumed'.
 */
const MealKinds = ['reserved', 'consumed', 'canceled', 'not-consumed'];

describe("each child's today on the Accounts screen", () => {
  // Moves the clock from Now to the local school morning, so that the app and anasToday() work out
  // the same day and time.
  beforeEach(() => {
    vi.setSystemTime(SchoolMorning);
  });

  it("is read after every balance, in the same queue, with each child's credentials, quietly", async () => {
    const app = await lockedWith();
    // Only this list is held. The balances are answered at once, which lets the queue reach the
    // lists.
    const accesses = holdReplies(app, '/accesslist');

    await unlock(app);
    const ctrl = accounts(app);
    // Every balance is in before the first today's list is asked for.
    expect(entityRequests(app)).toHaveLength(3);
    expect(paths(app).slice(0, 3)).toEqual(['/entitylist', '/entitylist', '/entitylist']);
    // While the access list is held the gate stays undefined, which is different from a list that
    // came and had no entry.
    expect(ctrl.balances?.todayOf(0)?.gate).toBeUndefined();
    await accesses.releaseAll();
    await ctrl.balances?.whenIdle();

    // Two at a time in all: the queue of the balances.
    expect(accesses.peak).toBeLessThanOrEqual(2);
    const sent = (path: string) =>
      app.platform.http.requests
        .filter((r) => new URL(r.url).pathname === path)
        .map((r) => [header(r, 'X-API-KEY'), JSON.parse(r.body ?? '{}')]);
    // Unlike a balance request, this one asks for a page: the first 15 rows, with the limit sent
    // as text and the offset as a number.
    expect(sent('/accesslist')).toEqual(
      Family.map((s) => [
        s.kovAPIkey,
        { hash: s.hash, token: s.schoolCode, limit: '15', offset: 0 },
      ]),
    );
    // The card shows one day but the full month is asked for, 1 to 31 March.
    expect(sent('/mealslist')).toEqual(
      Family.map((s) => [
        s.kovAPIkey,
        { hash: s.hash, token: s.schoolCode, startDate: '2026-03-01', endDate: '2026-03-31' },
      ]),
    );
    const expected = anasToday();
    // Needed because toEqual treats an undefined property like a missing one: without an entry the
    // comparison below could pass while showing nothing.
    expect(expected.entry).toBeDefined();
    expect(ctrl.balances?.todayOf(0)).toEqual({
      gate: { entry: expected.entry },
      meal: { kind: expected.meal ? MealKinds[expected.meal.status] : undefined },
    });
    // Nothing of a sign-in's cache, no account active, nothing said.
    expect(app.platform.store.get('tempAccesses')).toBeNull();
    expect(app.platform.store.get('tempMealsListArray')).toBeNull();
    const stored = JSON.parse(app.platform.store.get('sessionList') ?? '[]');
    expect(stored.map((s: Session) => s.active)).toEqual([false, false, false]);
    quiet(app);
  });

  it('is kept for a tap: Home, Access and Reservations then ask for neither list again', async () => {
    const app = await lockedWith();
    await unlock(app);
    await accounts(app).balances?.whenIdle();
    // Taken before the tap, because the sign-in leaves the Accounts screen and its controller.
    const card = accounts(app).balances?.todayOf(0);
    // Empties the recorded list in place, so the paths below are those of the tap and the screens
    // after it.
    app.platform.http.requests.length = 0;

    await accounts(app).login(Ana.nif);
    await app.idle();
    const home = app.ctrl<HomeCtrl>();
    await home.today.whenIdle();

    // A sign-in asks for the balance and the movements; the access and meals lists come from what
    // the card had already read.
    expect(paths(app)).toEqual(['/entitylist', '/documentlist']);
    expect(home.today.access).toEqual({ state: 'ready', value: card?.gate });
    expect(home.today.meal).toEqual({ state: 'ready', value: card?.meal });
    for (const state of ['app.access', 'app.reservations']) {
      app.router.go(state);
      await app.idle();
    }
    expect(paths(app)).toEqual(['/entitylist', '/documentlist']);
  });

  it('keeps nothing of a card whose list could not be had: Home asks for it, and shows what it got', async () => {
    const app = await lockedWith();
    // Fails one path only, so the same card gets its meal but no gate.
    app.demo.fault({ mode: 'status', status: 500, path: '/accesslist' });
    await unlock(app);
    await accounts(app).balances?.whenIdle();
    expect(accounts(app).balances?.todayOf(0)?.gate).toBeUndefined();
    expect(accounts(app).balances?.todayOf(0)?.meal).toBeDefined();
    // Cleared before the tap, so that Home's own request for the access list can succeed.
    app.demo.clearFaults();
    app.platform.http.requests.length = 0;

    await accounts(app).login(Ana.nif);
    await app.idle();
    await app.ctrl<HomeCtrl>().today.whenIdle();

    // Sorted because the order does not matter here. The meals list is absent: it was read for the
    // card and is kept even though the other list failed.
    expect(paths(app).sort()).toEqual(['/accesslist', '/documentlist', '/entitylist']);
    expect(app.ctrl<HomeCtrl>().today.access).toEqual({
      state: 'ready',
      value: { entry: anasToday().entry },
    });
    quiet(app);
  });

  it("a tap before a card's lists were asked for sends them never, and signs in as usual", async () => {
    const app = await lockedWith();
    // Holding the balances keeps the queue from reaching the lists, which come after them, so the
    // tap falls before any list is asked for.
    const held = holdReplies(app, '/entitylist');
    await unlock(app);

    const signingIn = accounts(app).login(Tomas.nif);
    await app.idle();
    await held.releaseAll();
    await signingIn;
    await app.idle();
    await app.ctrl<HomeCtrl>().today.whenIdle();

    expect(app.router.currentState()).toBe('app.home');
    // Only Home's own, with the signed-in child's credentials.
    const lists = app.platform.http.requests.filter((r) =>
      ['/accesslist', '/mealslist'].includes(new URL(r.url).pathname),
    );
    // Two requests, both with Tomas's hash. A list sent for another card would add a third or show
    // another child's hash.
    expect(lists.map((r) => JSON.parse(r.body ?? '{}').hash)).toEqual([
      Family[1].hash,
      Family[1].hash,
    ]);
  });
});

describe('Home when the balance cannot be read', () => {
  // Each case passes a function, as the app whose service it breaks exists only once the test
  // runs.
  it.each([
    [
      'a 500',
      (app: TestApp) => app.demo.fault({ mode: 'status', status: 500, path: '/entitylist' }),
    ],
    [
      'a body that is not JSON',
      (app: TestApp) => app.demo.fault({ mode: 'not-json', path: '/entitylist' }),
    ],
  ])(
    'shows the last known balance with its age and the not-updated mark after %s; the message still opens',
    async (_name, breakService) => {
      const app = await lockedWith([Family[1]], StoredTwoHoursAgo);
      await unlock(app);
      await accounts(app).balances?.whenIdle();
      // The card read 8.10 € just now; two hours later the service fails.
      vi.setSystemTime(Now.getTime() + 2 * 3_600_000);
      // Broken only after the card's reading has replaced the stored 9.00 with 8.10, so it is the
      // sign-in's own request that fails.
      breakService(app);

      await accounts(app).login(Tomas.nif);
      await app.idle();

      const home = app.ctrl<HomeCtrl>();
      expect(app.router.currentState()).toBe('app.home');
      // The time is that of the card's reading, not of the sign-in two hours later, and isCurrent
      // tells the screen the figure is not fresh.
      expect(home.shown).toEqual({ figure: '8.10', isCurrent: false, readAt: Now.getTime() });
      expect(home.owner).toBe(Tomas.name);
      const alerts = app.platform.dialogs.shown.flatMap((d) =>
        d.kind === 'alert' ? [d.options.message] : [],
      );
      // Exactly one message: a failed reading on a card is silent, but a sign-in the parent asked
      // for reports its failure.
      expect(alerts).toEqual([
        'Falhou ao tentar aceder hás informações de saldo do aluno, tente novamente.',
      ]);
      expect(app.platform.dialogs.loadingVisible).toBe(false);
      // The stored figure is left as it was.
      expect(JSON.parse(app.platform.store.get('lastBalances') ?? '{}')[Tomas.nif]).toEqual({
        balance: '8.10',
        readAt: Now.getTime(),
      });
    },
  );

  it('without any balance ever read shows no figure', async () => {
    const app = await lockedWith([Family[0]]);
    // Set before the PIN, so the card's reading fails as well and no balance ever reaches the
    // store.
    app.demo.fault({ mode: 'status', status: 500, path: '/entitylist' });
    await unlock(app);
    await accounts(app).balances?.whenIdle();

    await accounts(app).login(Ana.nif);
    await app.idle();

    // No figure, not 0.00, which would read as an empty account; the threshold stays undefined as
    // well.
    expect(app.ctrl<HomeCtrl>().shown).toEqual({ isCurrent: false });
    expect(app.ctrl<HomeCtrl>().lowBalanceThreshold).toBeUndefined();
  });
});
