import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoStudents } from '../../demo-service/accounts';
import { buildAccesses } from '../../demo-service/accesses';
import { localDayNumber, localMinutes } from '../../demo-service/day-number';
import { buildMovements } from '../../demo-service/movements';
import type { AccessCtrl } from '../../src/screens/access/access-ctrl';
import type { AccountsCtrl } from '../../src/screens/accounts/accounts-ctrl';
import type { MovementsCtrl } from '../../src/screens/movements/movements-ctrl';
import { loadUntil, type PageFailure } from '../../src/screens/common/list-pager';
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
import { setTempMovements, toKeyedText } from '../../src/storage/temporary-variables';

const Ana = demoStudents[0];
const PageSize = 15;
const MsPerDay = 86_400_000;

let log = captureLog();
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

type ListCtrl = MovementsCtrl | AccessCtrl;

interface PagedScreen {
  name: string;
  state: string;
  path: string;
  cacheKey: string;
  /** Every row the service holds for Ana, in its order, as the screen's keys. */
  served: (app: TestApp) => string[];
  shown: (ctrl: ListCtrl) => string[];
}

function serviceDay(app: TestApp): number {
  return localDayNumber(app.demo.service.state.now());
}

const Screens: PagedScreen[] = [
  {
    name: 'Movements',
    state: 'app.movements',
    path: '/documentlist',
    cacheKey: 'tempMovements',
    served: (app) => buildMovements(Ana, app.demo.service.state.now()).map((m) => m.id),
    shown: (ctrl) => (ctrl as MovementsCtrl).movements.map((m) => m.id),
  },
  {
    name: 'Access log',
    state: 'app.access',
    path: '/accesslist',
    cacheKey: 'tempAccesses',
    served: (app) =>
      buildAccesses(Ana, serviceDay(app), localMinutes(app.demo.service.state.now())).map(
        (a) => `${a.date} ${a.description}`,
      ),
    shown: (ctrl) => (ctrl as AccessCtrl).accesses.map((a) => `${a.date} ${a.description}`),
  },
];

async function signedIn(): Promise<TestApp> {
  const app = await startTestApp();
  await storeTestPin(app.platform);
  storeSessions(app.platform, [demoSession(0)]);
  await app.restart();
  await unlock(app);
  await app.ctrl<AccountsCtrl>().login(Ana.nif);
  await app.idle();
  return app;
}

async function open(app: TestApp, state: string): Promise<ListCtrl> {
  app.router.go(state);
  await app.idle();
  return app.ctrl<ListCtrl>();
}

/** What scrolling does: every loaded row drawn, then the next page asked for. */
async function scrollToEnd(ctrl: ListCtrl, pages = Infinity): Promise<void> {
  for (let i = 0; i < 30 && pages > 0; i += 1) {
    while (!ctrl.list.allDrawn) {
      ctrl.showMoreRows();
    }
    const { state } = ctrl.list;
    if (state !== 'more' && state !== 'failed') {
      return;
    }
    await ctrl.list.loadOlderRows();
    pages -= 1;
  }
}

function sentPages(app: TestApp, path: string): Array<Record<string, unknown>> {
  return app.platform.http.requests
    .filter((r) => new URL(r.url).pathname === path)
    .map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);
}

function alertCount(app: TestApp): number {
  return app.platform.dialogs.shown.filter((d) => d.kind === 'alert').length;
}

/** The next request to `path` gets a 200 reply whose body is JSON but not a list. */
function answerNotAListOnce(app: TestApp, path: string): void {
  const handler = app.platform.http.handler;
  let used = false;
  app.platform.http.handler = (request) => {
    if (!used && new URL(request.url).pathname === path) {
      used = true;
      return jsonReply(200, { message: 'busy' });
    }
    return handler(request);
  };
}

const Faults: ReadonlyArray<readonly [string, PageFailure, (app: TestApp, path: string) => void]> =
  [
    ['no reply', 'no-reply', (app, path) => app.demo.noReply(path)],
    ['a 401', 'refused', (app, path) => app.demo.fault({ mode: 'status', status: 401, path })],
    ['a 500', 'refused', (app, path) => app.demo.fault({ mode: 'status', status: 500, path })],
    [
      'a body that is not JSON',
      'unreadable',
      (app, path) => app.demo.fault({ mode: 'not-json', path }),
    ],
    ['a reply that is not a list', 'unreadable', (app, path) => answerNotAListOnce(app, path)],
  ];

describe.each(Screens)('$name: older rows as the user scrolls', (screen) => {
  it("pages through the whole history in the service's order, caching only the first page", async () => {
    const app = await signedIn();
    const ctrl = await open(app, screen.state);
    const cached = app.platform.store.get(screen.cacheKey);
    const overlays = app.platform.dialogs.loadingShows;
    const alerts = alertCount(app);

    await scrollToEnd(ctrl);

    const served = screen.served(app);
    expect(served.length).toBeGreaterThan(2 * PageSize);
    expect(screen.shown(ctrl)).toEqual(served);
    expect(ctrl.list.state).toBe('ended');
    const offsets = sentPages(app, screen.path).map((body) => [body.offset, body.limit]);
    const expected = Array.from({ length: Math.floor(served.length / PageSize) + 1 }, (_, i) => [
      i * PageSize,
      String(PageSize),
    ]);
    expect(offsets).toEqual(expected);
    // Older pages show no overlay and no message, and never reach the store.
    expect(app.platform.store.get(screen.cacheKey)).toBe(cached);
    expect(app.platform.dialogs.loadingShows).toBe(overlays);
    expect(alertCount(app)).toBe(alerts);
  });

  it.each(Faults)(
    'keeps every row after %s on the third page, and the retry completes the list',
    async (_fault, failure, apply) => {
      const app = await signedIn();
      const ctrl = await open(app, screen.state);
      await scrollToEnd(ctrl, 1);
      const before = app.platform.store.snapshot();
      const rows = screen.shown(ctrl);
      const alerts = alertCount(app);
      apply(app, screen.path);

      await scrollToEnd(ctrl, 1);

      expect(ctrl.list.state).toBe('failed');
      expect(ctrl.list.failure).toBe(failure);
      expect(screen.shown(ctrl)).toEqual(rows);
      expect(alertCount(app)).toBe(alerts);
      expect(app.router.currentState()).toBe(screen.state);
      expect(app.platform.dialogs.loadingVisible).toBe(false);
      expect(app.platform.store.snapshot()).toEqual(before);

      app.demo.clearFaults();
      await scrollToEnd(ctrl);
      expect(screen.shown(ctrl)).toEqual(screen.served(app));
      expect(ctrl.list.state).toBe('ended');
    },
  );

  it('starts again from the first page on refresh, and keeps no older page once left', async () => {
    const app = await signedIn();
    const ctrl = await open(app, screen.state);
    await scrollToEnd(ctrl, 1);
    expect(screen.shown(ctrl)).toHaveLength(2 * PageSize);
    // The user was at the end: the page is drawn as it comes.
    expect(ctrl.shownRows).toBe(2 * PageSize);

    await ctrl.refresh();
    expect(screen.shown(ctrl)).toEqual(screen.served(app).slice(0, PageSize));
    expect(ctrl.shownRows).toBe(PageSize);
    await scrollToEnd(ctrl, 1);
    expect(sentPages(app, screen.path).at(-1)).toMatchObject({ offset: PageSize });

    app.router.go('app.home');
    await app.idle();
    const requests = sentPages(app, screen.path).length;
    const again = await open(app, screen.state);
    expect(screen.shown(again)).toEqual(screen.served(app).slice(0, PageSize));
    expect(sentPages(app, screen.path)).toHaveLength(requests);
  });

  it('shows no row twice when newer rows came in after the first page', async () => {
    const app = await signedIn();
    const ctrl = await open(app, screen.state);
    const first = screen.shown(ctrl);
    // A later day on the service's clock, one that adds rows at the top of the list.
    const { state } = app.demo.service;
    const start = state.now().getTime();
    for (let days = 1; screen.served(app)[0] === first[0]; days += 1) {
      state.now = () => new Date(start + days * MsPerDay);
    }
    const newer = screen.served(app);
    expect(newer.indexOf(first[0])).toBeGreaterThan(0);

    await scrollToEnd(ctrl);

    const shown = screen.shown(ctrl);
    expect(new Set(shown).size).toBe(shown.length);
    expect(shown).toEqual([...first, ...newer.slice(newer.indexOf(first.at(-1) ?? '') + 1)]);
  });
});

describe('older pages', () => {
  it('are asked for only once every loaded row is drawn, and not while a refresh runs', async () => {
    const app = await signedIn();
    const long = buildMovements(Ana, app.demo.service.state.now()).slice(0, 30);
    setTempMovements(toKeyedText(long));
    // Home may have asked for the first page already.
    const before = sentPages(app, '/documentlist').length;
    const ctrl = (await open(app, 'app.movements')) as MovementsCtrl;
    // 30 rows cached, 20 drawn: the end of the list is not near yet.
    expect(ctrl.shownRows).toBeLessThan(ctrl.movements.length);
    await ctrl.list.loadOlderRows();
    expect(sentPages(app, '/documentlist').slice(before)).toEqual([]);

    const refreshing = ctrl.refresh();
    await ctrl.list.loadOlderRows();
    await refreshing;
    expect(sentPages(app, '/documentlist').slice(before)).toEqual([
      { hash: expect.any(String), token: Ana.schoolCode, limit: '15', offset: 0 },
    ]);
    // The refreshed first page is drawn from its top, and pages on from its end.
    expect(ctrl.shownRows).toBe(PageSize);
    await ctrl.list.loadOlderRows();
    expect(sentPages(app, '/documentlist').at(-1)).toMatchObject({ offset: PageSize });
  });

  it('are shared with a view that pages on from the Movements screen: none is asked for twice', async () => {
    const app = await signedIn();
    const ctrl = (await open(app, 'app.movements')) as MovementsCtrl;
    await scrollToEnd(ctrl, 1);
    const served = buildMovements(Ana, app.demo.service.state.now()).map((m) => m.id);
    const wanted = served[2 * PageSize + 3];
    const progress: number[] = [];

    // What a view opened from the screen does: the screen's own pager, fetched on first use.
    const pager = await ctrl.list.pager();
    if (pager === undefined) {
      throw new Error('no pager');
    }
    const result = await loadUntil(pager, (rows) => rows.some((row) => row.id === wanted), {
      onProgress: (rows) => progress.push(rows.length),
    });

    expect(result.outcome).toBe('covered');
    expect(progress).toEqual([3 * PageSize]);
    expect(sentPages(app, '/documentlist').map((body) => body.offset)).toEqual([
      0,
      PageSize,
      2 * PageSize,
    ]);
    // The list has the rows too, drawn once the user scrolls to them.
    expect(ctrl.movements.map((m) => m.id)).toEqual(served.slice(0, 3 * PageSize));
    expect(ctrl.shownRows).toBe(2 * PageSize);
    const all = await loadUntil(pager, () => false);
    expect(all.outcome).toBe('ended');
    expect(all.rows.map((m) => m.id)).toEqual(served);
    await scrollToEnd(ctrl);
    expect(ctrl.movements.map((m) => m.id)).toEqual(served);
    expect(sentPages(app, '/documentlist')).toHaveLength(Math.floor(served.length / PageSize) + 1);
  });
});
