import { describe, expect, it } from 'vitest';
import { demoStudents } from '../../demo-service/accounts';
import { buildAccesses, madeUpAccess } from '../../demo-service/accesses';
import { localDayNumber, localMinutes } from '../../demo-service/day-number';
import { buildMovements, madeUpMovement } from '../../demo-service/movements';
import {
  DefaultStrayDate,
  StrayRowIndex,
  type PagingFaultMode,
} from '../../demo-service/paging-faults';
import type { AccessCtrl } from '../../src/screens/access/access-ctrl';
import type { AccountsCtrl } from '../../src/screens/accounts/accounts-ctrl';
import type { MovementsCtrl } from '../../src/screens/movements/movements-ctrl';
import { MaxPagesPerPass, SpendingPageSize } from '../../src/screens/spending/spending-ctrl';
import { monthTotals, periodMonths } from '../../src/screens/spending/spending-sums';
import { toMovementRows } from '../../src/screens/common/movement-rows';
import {
  demoSession,
  startTestApp,
  storeSessions,
  storeTestPin,
  unlock,
  type TestApp,
} from '../support/app-harness';
import { useLogAt } from '../support/capture-log';
import { settle } from '../support/fake';
import { templateMarkup } from '../support/template-text';

const Ana = demoStudents[0];
const PageSize = 15;
const LongHistory = 600;
// Wednesday 16 December 2026, 10:00 on the phone's clock: the period is July to December.
const Now = new Date(2026, 11, 16, 10, 0, 0);

const log = useLogAt(Now);

type ListCtrl = MovementsCtrl | AccessCtrl;

interface Row {
  id?: string;
  date: string;
  description: string;
}

const Lists = [
  {
    name: 'Movements',
    state: 'app.movements',
    path: '/documentlist',
    cacheKey: 'tempMovements',
    served: (app: TestApp): Row[] => buildMovements(Ana, app.demo.service.state.now(), LongHistory),
    made: madeUpMovement as (n: number, date: string) => Row,
    shown: (ctrl: ListCtrl) => (ctrl as MovementsCtrl).movements.map((m) => m.id),
    key: (row: Row) => row.id ?? '',
  },
  {
    name: 'Access log',
    state: 'app.access',
    path: '/accesslist',
    cacheKey: 'tempAccesses',
    served: (app: TestApp): Row[] =>
      buildAccesses(Ana, today(app), localMinutes(app.demo.service.state.now()), LongHistory),
    made: madeUpAccess as (n: number, date: string) => Row,
    shown: (ctrl: ListCtrl) =>
      (ctrl as AccessCtrl).accesses.map((a) => `${a.date} ${a.description}`),
    key: (row: Row) => `${row.date} ${row.description}`,
  },
];

function today(app: TestApp): number {
  return localDayNumber(app.demo.service.state.now());
}

/** Signed in with a long history, the service paging badly from the first request on. */
async function signedIn(mode: PagingFaultMode): Promise<TestApp> {
  const app = await startTestApp();
  app.demo.service.state.historyLength = LongHistory;
  await storeTestPin(app.platform);
  storeSessions(app.platform, [demoSession(0)]);
  await app.restart();
  // Before the PIN: the Accounts cards read today's records, which the sign-in then keeps.
  app.demo.fault({ mode });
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

/** What a user's scrolling does: the next page only while the row under the list asks for one. */
async function scroll(ctrl: ListCtrl, times: number): Promise<void> {
  for (let i = 0; i < times && ctrl.list.state === 'more'; i += 1) {
    while (!ctrl.list.allDrawn) {
      ctrl.showMoreRows();
    }
    await ctrl.list.loadOlderRows();
  }
}

function pagesSent(app: TestApp, path: string): Array<{ offset: number; limit: string }> {
  return app.platform.http.requests
    .filter((r) => new URL(r.url).pathname === path)
    .map((r) => JSON.parse(r.body ?? '{}') as { offset: number; limit: string })
    .filter((body) => body.offset > 0);
}

describe.each(Lists)('$name: a service that pages badly', (list) => {
  it('that ignores the offset: one page brings nothing new, the row says so, nothing more is asked', async () => {
    const app = await signedIn('ignore-offset');
    const ctrl = await open(app, list.state);
    await scroll(ctrl, 50);
    expect(pagesSent(app, list.path)).toHaveLength(1);
    expect([ctrl.list.state, ctrl.list.failure]).toEqual(['failed', 'repeated']);
    expect(list.shown(ctrl)).toEqual(list.served(app).slice(0, PageSize).map(list.key));
    // The retry row's button asks once more.
    await ctrl.list.loadOlderRows();
    expect(pagesSent(app, list.path)).toHaveLength(2);
    expect(ctrl.list.failure).toBe('repeated');
  });

  it('that sends more rows than asked: the rows past the limit are dropped, first page too', async () => {
    const app = await signedIn('oversized-page');
    const ctrl = await open(app, list.state);
    const cached = JSON.parse(app.platform.store.get(list.cacheKey) ?? '{}') as object;
    expect(Object.keys(cached)).toHaveLength(PageSize);
    await scroll(ctrl, 100);
    expect(ctrl.list.state).toBe('ended');
    expect(list.shown(ctrl)).toEqual(list.served(app).map(list.key));
    expect(pagesSent(app, list.path)).toHaveLength(Math.floor(LongHistory / PageSize));
    expect(log.texts().some((t) => t.includes('row(s) past the 15 asked for dropped'))).toBe(true);
  });

  it('that sends a row out of order: it is kept where the service put it', async () => {
    const app = await signedIn('out-of-order');
    const ctrl = await open(app, list.state);
    await scroll(ctrl, 100);
    const served = list.served(app).map(list.key);
    const stray = list.key(list.made(0, DefaultStrayDate));
    expect(list.shown(ctrl)).toEqual([
      ...served.slice(0, StrayRowIndex),
      stray,
      ...served.slice(StrayRowIndex),
    ]);
    expect(ctrl.list.state).toBe('ended');
  });

  it('whose list never ends: one page for each time the user reaches the end', async () => {
    const app = await signedIn('endless');
    const ctrl = await open(app, list.state);
    await scroll(ctrl, 4);
    expect(pagesSent(app, list.path)).toHaveLength(4);
    expect(list.shown(ctrl)).toHaveLength(5 * PageSize);
    expect(ctrl.list.state).toBe('more');
  });
});

interface ShownMonth {
  month: string;
  status: string;
  /** Cents as shown, spent then topped up; none for a month without figures. */
  figures: number[];
  pending: string;
}

/** The table of the sheet as last drawn. */
function shownMonths(app: TestApp): { months: ShownMonth[]; markup: string } {
  const markup = templateMarkup(app.platform.dialogs.sheets.at(-1)?.options.content);
  const rows = markup.split('<tr').filter((row) => /data-month=\d/.test(row));
  const months = rows.map((row) => ({
    month: /data-month=([\d-]+)/.exec(row)?.[1] ?? '',
    status: /data-status=(\w+)/.exec(row)?.[1] ?? '',
    figures: [...row.matchAll(/class="figure">([^<]*)</g)].map((m) =>
      Number(m[1].replace(/\D/g, '')),
    ),
    pending: /class="month-pending">([^<]*)</.exec(row)?.[1]?.trim() ?? '',
  }));
  return { months, markup };
}

/** Opens the view and waits until it has stopped asking for pages. */
async function spendingLoaded(app: TestApp): Promise<void> {
  app.screen().header.extra?.onClick();
  for (let i = 0; i < 400; i += 1) {
    if (log.lines.some((l) => l.text.startsWith('[SpendingCtrl] Period '))) {
      await settle();
      return;
    }
    await settle(1);
  }
  throw new Error('The Spending view never stopped loading.');
}

const SpendingCases: ReadonlyArray<
  readonly [PagingFaultMode, { reason?: string; covered?: number; maxRequests: number }]
> = [
  ['ignore-offset', { reason: 'O serviço repetiu uma página.', maxRequests: 2 }],
  ['oversized-page', { covered: 6, maxRequests: 2 }],
  ['out-of-order', { covered: 6, maxRequests: 2 }],
  [
    'endless',
    {
      reason: 'A lista é muito longa: o carregamento parou aqui.',
      covered: 0,
      maxRequests: MaxPagesPerPass,
    },
  ],
];

describe('Spending over a service that pages badly', () => {
  it.each(SpendingCases)(
    '%s: bounded requests, and each month either its right figures or "incomplete"',
    async (mode, expected) => {
      const app = await signedIn(mode);
      await open(app, 'app.movements');
      await spendingLoaded(app);
      const { months, markup } = shownMonths(app);

      const asked = pagesSent(app, '/documentlist');
      expect(asked.length).toBeGreaterThan(0);
      expect(asked.length).toBeLessThanOrEqual(expected.maxRequests);
      expect(asked.every((body) => body.limit === String(SpendingPageSize))).toBe(true);
      if (expected.reason === undefined) {
        expect(markup).not.toContain('list-retry');
      } else {
        expect(markup).toContain(expected.reason);
        expect(markup).toContain('list-retry');
      }
      if (expected.covered !== undefined) {
        expect(months.filter((m) => m.status === 'covered')).toHaveLength(expected.covered);
      }
      // The truth: everything the service holds, the row out of order among it.
      const served = buildMovements(Ana, app.demo.service.state.now(), LongHistory);
      if (mode === 'out-of-order') {
        served.splice(StrayRowIndex, 0, madeUpMovement(0, DefaultStrayDate));
      }
      const truth = monthTotals(toMovementRows(served), periodMonths(Now));
      expect(months.map((m) => m.month)).toEqual(truth.map((t) => t.month));
      months.forEach((month, index) => {
        if (month.status === 'covered') {
          expect(month.figures).toEqual([truth[index].spentCents, truth[index].toppedUpCents]);
        } else {
          expect([month.status, month.pending, month.figures]).toEqual([
            'incomplete',
            'incompleto',
            [],
          ]);
        }
      });
      expect(app.platform.dialogs.loadingVisible).toBe(false);
    },
  );
});
