import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoStudents, type DemoStudent } from '../../demo-service/accounts';
import { buildAccesses } from '../../demo-service/accesses';
import {
  dayText,
  firstDayOfMonth,
  lastDayOfMonth,
  localDayNumber,
  localMinutes,
} from '../../demo-service/day-number';
import { MealBook } from '../../demo-service/meals';
import { buildMovements } from '../../demo-service/movements';
import type { HttpOutcome } from '../../src/platform/types';
import type { AccessCtrl } from '../../src/screens/access/access-ctrl';
import type { AccountsCtrl } from '../../src/screens/accounts/accounts-ctrl';
import type { HomeCtrl } from '../../src/screens/home/home-ctrl';
import type { MovementsCtrl } from '../../src/screens/movements/movements-ctrl';
import type { ReservationsCtrl } from '../../src/screens/reservations/reservations-ctrl';
import {
  StateAccess,
  StateAccounts,
  StateHome,
  StateMovements,
  StateReservations,
} from '../../src/states';
import {
  TempAccesses,
  TempMealsListArray,
  TempMovements,
  fromKeyedText,
} from '../../src/storage/temporary-variables';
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

const [Ana, Tomas] = demoStudents as DemoStudent[];
// Wednesday 11 March 2026, 10:00 on the phone's clock, in whatever zone the run pins: a school
// day, after the morning's entry.
const Now = new Date(2026, 2, 11, 10, 0, 0);
const PinnedZone = process.env.TZ;
const TodayPaths = ['/mealslist', '/accesslist', '/documentlist'];
const CacheOf: Record<string, string> = {
  '/mealslist': TempMealsListArray,
  '/accesslist': TempAccesses,
  '/documentlist': TempMovements,
};
const RowOf: Record<string, 'meal' | 'access' | 'movements'> = {
  '/mealslist': 'meal',
  '/accesslist': 'access',
  '/documentlist': 'movements',
};

const log = useLogAt(Now);
afterEach(() => {
  process.env.TZ = PinnedZone;
});

const CardPaths = ['/mealslist', '/accesslist'];

/**
 * Unlocked on the Accounts screen with Ana's and Tomás's accounts, every card read. With
 * `cardsRead` false the cards' lists could not be had, so Home asks for every row itself.
 */
async function unlocked({ cardsRead = true } = {}): Promise<TestApp> {
  const app = await startTestApp();
  await storeTestPin(app.platform);
  storeSessions(app.platform, [demoSession(0), demoSession(1)]);
  const answer = app.platform.http.handler;
  if (!cardsRead) {
    app.platform.http.handler = (request) =>
      CardPaths.includes(new URL(request.url).pathname)
        ? jsonReply(500, { error: 'down' }, 'Internal Server Error')
        : answer(request);
  }
  await app.restart();
  await unlock(app);
  await app.ctrl<AccountsCtrl>().balances?.whenIdle();
  app.platform.http.handler = answer;
  app.platform.http.requests.length = 0;
  return app;
}

async function signIn(app: TestApp, nif: string): Promise<HomeCtrl> {
  await app.ctrl<AccountsCtrl>().login(nif);
  await app.idle();
  expect(app.router.currentState()).toBe(StateHome);
  return app.ctrl<HomeCtrl>();
}

async function open<T>(app: TestApp, state: string): Promise<T> {
  app.router.go(state);
  await app.idle();
  return app.ctrl<T>();
}

function paths(app: TestApp): string[] {
  return app.platform.http.requests.map((r) => new URL(r.url).pathname);
}

function bodyTo(app: TestApp, path: string): Record<string, unknown> {
  const request = app.platform.http.requests.find((r) => new URL(r.url).pathname === path);
  return JSON.parse(request?.body ?? '{}') as Record<string, unknown>;
}

/** What the demo service holds for the student today, at the pinned instant. */
function expectedToday(student: DemoStudent, moment: Date = Now) {
  const today = localDayNumber(moment);
  const meal = new MealBook()
    .mealsList(student, firstDayOfMonth(today), lastDayOfMonth(today), today)
    .find((entry) => entry.date === dayText(today));
  const records = buildAccesses(student, today, localMinutes(moment)).filter((record) =>
    record.date.startsWith(dayText(today)),
  );
  const served = buildMovements(student, moment);
  const todays = served.filter((m) => m.date.startsWith(dayText(today)));
  return { today: dayText(today), meal, records, served, todays };
}

const idsOf = (rows: ReadonlyArray<{ id: string }>) => rows.map((row) => row.id);

const StatusKinds = ['reserved', 'consumed', 'canceled', 'not-consumed'];

function quietOnHome(app: TestApp): void {
  expect(app.platform.dialogs.shown.filter((d) => d.kind === 'alert')).toEqual([]);
  expect(app.platform.dialogs.loadingVisible).toBe(false);
  expect(app.router.currentState()).toBe(StateHome);
}

describe("Home's today section", () => {
  it('fills each row with one request after the balance, quietly, and the screens ask for nothing more', async () => {
    const app = await unlocked({ cardsRead: false });
    const home = await signIn(app, Ana.nif);
    await home.today.whenIdle();

    expect(paths(app)).toEqual(['/entitylist', ...TodayPaths]);
    expect(bodyTo(app, '/mealslist')).toMatchObject({
      startDate: '2026-03-01',
      endDate: '2026-03-31',
    });
    expect(bodyTo(app, '/accesslist')).toMatchObject({ limit: '15', offset: 0 });
    expect(bodyTo(app, '/documentlist')).toMatchObject({ limit: '15', offset: 0 });
    const expected = expectedToday(Ana);
    expect(home.today.meal).toEqual({
      state: 'ready',
      value: { kind: expected.meal ? StatusKinds[expected.meal.status] : undefined },
    });
    // At ten in the morning the child came in and has not left.
    const [entry] = expected.records;
    expect(entry.description).toMatch(/^Entrada - /);
    expect(home.today.access).toEqual({ state: 'ready', value: { entry: entry.date.slice(11) } });
    const shown = home.today.movements.state === 'ready' ? home.today.movements.value : undefined;
    expect(idsOf(shown?.today ?? [])).toEqual(idsOf(expected.todays.slice(0, 3)));
    expect(shown?.latest?.id).toBe(expected.todays.length > 0 ? undefined : expected.served[0].id);
    expect(home.today.isComplete).toBe(true);
    quietOnHome(app);

    const movements = await open<MovementsCtrl>(app, StateMovements);
    const access = await open<AccessCtrl>(app, StateAccess);
    const reservations = await open<ReservationsCtrl>(app, StateReservations);
    await open(app, StateHome);

    expect(paths(app)).toEqual(['/entitylist', ...TodayPaths]);
    expect(movements.movements).toHaveLength(15);
    expect(access.accesses.length).toBeGreaterThan(0);
    expect(reservations.month.month_yearLabel).toBe('março - 2026');
    expect(reservations.month.allDays).toBeDefined();
    expect(app.platform.dialogs.loadingVisible).toBe(false);
  });

  it("shows today's movements only: none of 30 and 31 December's just after midnight on 1 January", async () => {
    // Five past midnight on Friday 1 January 2027, after a school day on Thursday the 31st.
    const moment = new Date(2027, 0, 1, 0, 5);
    vi.setSystemTime(moment);
    const app = await unlocked();
    const home = await signIn(app, Ana.nif);
    await home.today.whenIdle();

    const expected = expectedToday(Ana, moment);
    expect(expected.todays).toEqual([]);
    expect(expected.served[0].date.startsWith('2026-12-31')).toBe(true);
    expect(home.today.movements).toEqual({
      state: 'ready',
      value: { today: [], latest: expect.objectContaining({ id: expected.served[0].id }) },
    });
    expect(home.today.access).toEqual({ state: 'ready', value: null });
  });

  it('shows the first entry and the latest exit once the child has left', async () => {
    // Wednesday 11 March 2026 in the evening, every record of the day in.
    const evening = new Date(2026, 2, 11, 20, 0);
    vi.setSystemTime(evening);
    const app = await unlocked();
    const home = await signIn(app, Tomas.nif);
    await home.today.whenIdle();

    const { records, todays } = expectedToday(Tomas, evening);
    const times = (way: string) =>
      records.filter((r) => r.description.startsWith(way)).map((r) => r.date.slice(11));
    expect(home.today.access).toEqual({
      state: 'ready',
      value: { entry: times('Entrada').sort()[0], exit: times('Saída').sort().at(-1) },
    });
    const shown = home.today.movements.state === 'ready' ? home.today.movements.value : undefined;
    // A school day's purchases are all in by the evening.
    expect(todays.length).toBeGreaterThan(0);
    expect(idsOf(shown?.today ?? [])).toEqual(idsOf(todays.slice(0, 3)));
  });

  it.each(
    TodayPaths.flatMap((path) =>
      (
        [
          ['an object', jsonReply(200, { 0: { date: '2026-03-11', status: 0 } })],
          ['not JSON', { kind: 'reply', status: 200, statusText: 'OK', body: '<html>' }],
          ['refused', jsonReply(500, { error: 'down' }, 'Internal Server Error')],
          ['missing', { kind: 'no-reply', message: 'connection refused' }],
        ] as Array<[string, HttpOutcome]>
      ).map(([kind, outcome]) => [path, kind, outcome] as const),
    ),
  )(
    'a %s reply that is %s leaves a dash, the cache untouched and nothing said',
    async (path, _kind, outcome) => {
      const app = await unlocked({ cardsRead: false });
      const answer = app.platform.http.handler;
      app.platform.http.handler = (request) =>
        new URL(request.url).pathname === path ? outcome : answer(request);

      const home = await signIn(app, Ana.nif);
      await home.today.whenIdle();

      expect(home.today[RowOf[path]]).toEqual({ state: 'failed' });
      for (const other of TodayPaths.filter((p) => p !== path)) {
        expect(home.today[RowOf[other]].state).toBe('ready');
      }
      expect(app.platform.store.get(CacheOf[path])).toBeNull();
      quietOnHome(app);
    },
  );

  it('asks nothing for rows whose lists the cache holds', async () => {
    const app = await unlocked({ cardsRead: false });
    const home = await signIn(app, Ana.nif);
    await home.today.whenIdle();
    const first = {
      meal: home.today.meal,
      access: home.today.access,
      movements: home.today.movements,
    };
    app.platform.http.requests.length = 0;

    await open(app, StateMovements);
    const back = await open<HomeCtrl>(app, StateHome);

    expect(back).not.toBe(home);
    expect(paths(app)).toEqual([]);
    expect({
      meal: back.today.meal,
      access: back.today.access,
      movements: back.today.movements,
    }).toEqual(first);
  });

  it('leaving Home before a row is asked for sends nothing for it', async () => {
    const app = await unlocked({ cardsRead: false });
    const meals = holdReplies(app, '/mealslist');
    const accesses = holdReplies(app, '/accesslist');
    await signIn(app, Ana.nif);
    expect(paths(app)).toEqual(['/entitylist', '/mealslist', '/accesslist']);

    await open(app, StateMovements);
    await meals.releaseAll();
    await accesses.releaseAll();

    // Only the Movements screen's own request, with its overlay.
    expect(paths(app).filter((p) => p === '/documentlist')).toHaveLength(1);
    expect(app.platform.dialogs.loadingVisible).toBe(false);
  });

  it("a reply that comes after another child was signed in is not kept as that child's", async () => {
    const app = await unlocked({ cardsRead: false });
    const held = holdReplies(app, '/documentlist');
    await signIn(app, Ana.nif);
    expect(held.waiting).toBe(1);

    await open(app, StateAccounts);
    await app.ctrl<AccountsCtrl>().balances?.whenIdle();
    const tomasHome = await signIn(app, Tomas.nif);
    expect(held.waiting).toBe(2);
    // Ana's reply first: Tomás is signed in now.
    await held.releaseOne();
    expect(app.platform.store.get(TempMovements)).toBeNull();
    await held.releaseOne();

    const cached = fromKeyedText(app.platform.store.get(TempMovements)) as Array<{ id: string }>;
    expect(cached.slice(0, 3).map((m) => m.id)).toEqual(
      idsOf(expectedToday(Tomas).served.slice(0, 3)),
    );
    expect(tomasHome.today.movements.state).toBe('ready');
    // Ana's request was aborted as her Home was left: its reply was never read.
    expect(log.all()).toContain('Aborted: nobody waits for the reply any more.');
  });

  it("takes today from the phone's zone, where it may already be tomorrow", async () => {
    process.env.TZ = 'Pacific/Auckland';
    // 01:00 on Thursday 12 March in Auckland, still the 11th in Lisbon.
    const moment = new Date('2026-03-11T12:00:00Z');
    vi.setSystemTime(moment);
    const app = await unlocked();
    const home = await signIn(app, Ana.nif);
    await home.today.whenIdle();

    const expected = expectedToday(Ana, moment);
    expect(expected.today).toBe('2026-03-12');
    expect(home.today.meal).toEqual({
      state: 'ready',
      value: { kind: expected.meal ? StatusKinds[expected.meal.status] : undefined },
    });
    // Nobody is at school at one in the morning.
    expect(home.today.access).toEqual({ state: 'ready', value: null });
  });
});
