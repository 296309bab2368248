import { describe, expect, it } from 'vitest';
import { demoStudents } from '../../demo-service/accounts';
import { buildMovements } from '../../demo-service/movements';
import type { AccountsCtrl } from '../../src/screens/accounts/accounts-ctrl';
import type { MovementsCtrl } from '../../src/screens/movements/movements-ctrl';
import { SpendingPageSize } from '../../src/screens/spending/spending-ctrl';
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
import { holdReplies } from '../support/held-replies';

const Ana = demoStudents[0];
const PageSize = 15;
// Well over the six months the view shows, so it stops before the history ends.
const LongHistory = 700;
// Wednesday 16 December 2026, 10:00 on the phone's clock: the period is July to December.
const Now = new Date(2026, 11, 16, 10, 0, 0);
const PeriodStart = '2026-07-01';

const log = useLogAt(Now);

async function onMovements(): Promise<{ app: TestApp; ctrl: MovementsCtrl }> {
  const app = await startTestApp();
  app.demo.service.state.historyLength = LongHistory;
  await storeTestPin(app.platform);
  storeSessions(app.platform, [demoSession(0)]);
  await app.restart();
  await unlock(app);
  await app.ctrl<AccountsCtrl>().login(Ana.nif);
  await app.idle();
  app.router.go('app.movements');
  await app.idle();
  return { app, ctrl: app.ctrl<MovementsCtrl>() };
}

function served(app: TestApp): string[] {
  return buildMovements(Ana, app.demo.service.state.now(), LongHistory).map((m) => m.id);
}

function pageRequests(app: TestApp): Array<{ offset: number; limit: string }> {
  return app.platform.http.requests
    .filter((r) => new URL(r.url).pathname === '/documentlist')
    .map((r) => JSON.parse(r.body ?? '{}') as { offset: number; limit: string });
}

function offsets(app: TestApp): number[] {
  return pageRequests(app).map((body) => body.offset);
}

async function openSpending(app: TestApp): Promise<void> {
  app.screen().header.extra?.onClick();
  await app.idle();
}

/** Until the view has stopped asking for pages, for whatever reason it gives. */
async function periodLoaded(): Promise<string> {
  for (let i = 0; i < 200; i += 1) {
    const line = log.lines.find((l) => l.text.startsWith('[SpendingCtrl] Period '));
    if (line) {
      return line.text;
    }
    await settle(1);
  }
  throw new Error('The Spending view never stopped loading.');
}

function alerts(app: TestApp): number {
  return app.platform.dialogs.shown.filter((d) => d.kind === 'alert').length;
}

describe('the Spending view over the Movements list', () => {
  it('pages on from the list: no page asked twice, and its rows show in the list once, in order', async () => {
    const { app, ctrl } = await onMovements();
    // The user has scrolled one page further before opening the view.
    while (!ctrl.list.allDrawn) {
      ctrl.showMoreRows();
    }
    await ctrl.list.loadOlderRows();
    expect(ctrl.movements).toHaveLength(2 * PageSize);
    const listAsked = offsets(app);

    await openSpending(app);
    expect(await periodLoaded()).toMatch(/^\[SpendingCtrl\] Period covered/);

    const asked = pageRequests(app);
    expect(asked.slice(0, listAsked.length).map((body) => body.offset)).toEqual(listAsked);
    // It went on after the list's last page, in pages of its own size: none asked twice.
    const own = asked.slice(listAsked.length);
    expect(own.map((body) => body.limit)).toEqual(own.map(() => String(SpendingPageSize)));
    expect(own.map((body) => body.offset)).toEqual(
      own.map((_, i) => 2 * PageSize + i * SpendingPageSize),
    );
    const all = served(app);
    const loaded = ctrl.movements.map((m) => m.id);
    expect(loaded).toEqual(all.slice(0, loaded.length));
    // Stopped at the first page that reaches past the period, long before the history's end.
    const dayOf = (index: number) => ctrl.movements.at(index)?.date.slice(0, 10) ?? '';
    expect(dayOf(-2) < PeriodStart).toBe(true);
    expect(dayOf(-1 - SpendingPageSize) >= PeriodStart).toBe(true);
    expect(loaded.length).toBeLessThan(LongHistory);
    // The rows the view loaded wait for the user's scroll.
    expect(ctrl.shownRows).toBe(2 * PageSize);

    app.platform.dialogs.sheets.at(-1)?.hide();
    while (ctrl.list.state === 'more') {
      while (!ctrl.list.allDrawn) {
        ctrl.showMoreRows();
      }
      await ctrl.list.loadOlderRows();
    }
    expect(ctrl.movements.map((m) => m.id)).toEqual(all);
    // Each page from where the one before ended, whichever asked for it.
    const pages = pageRequests(app).filter((body) => body.offset > 0);
    expect(pages.slice(1).map((body) => body.offset)).toEqual(
      pages.slice(0, -1).map((body) => body.offset + Number(body.limit)),
    );
  });

  it('shows a failed page in the view, with no message dialog nor overlay, and keeps what came', async () => {
    const { app, ctrl } = await onMovements();
    const before = alerts(app);
    app.demo.fault({ mode: 'status', status: 503, path: '/documentlist', times: 1 });

    await openSpending(app);

    expect(await periodLoaded()).toBe('[SpendingCtrl] Period failed: 15 movement(s) loaded.');
    expect(ctrl.list.state).toBe('failed');
    expect(alerts(app)).toBe(before);
    expect(app.platform.dialogs.loadingVisible).toBe(false);
    expect(app.router.currentState()).toBe('app.movements');
  });

  it("asks for nothing more once left; the page on its way is the list's", async () => {
    const { app, ctrl } = await onMovements();
    const held = holdReplies(app, '/documentlist');
    await openSpending(app);
    expect(held.waiting).toBe(1);
    // Left while its first page is on the way.
    app.platform.dialogs.sheets.at(-1)?.hide();
    await held.releaseAll();

    const loaded = PageSize + SpendingPageSize;
    expect(await periodLoaded()).toBe(
      `[SpendingCtrl] Period stopped: ${loaded} movement(s) loaded.`,
    );
    expect(held.sent).toHaveLength(1);
    expect(ctrl.movements.map((m) => m.id)).toEqual(served(app).slice(0, loaded));
  });

  it('cannot be opened before the list has its first page', async () => {
    const app = await startTestApp();
    await storeTestPin(app.platform);
    storeSessions(app.platform, [demoSession(0)]);
    await app.restart();
    await unlock(app);
    await app.ctrl<AccountsCtrl>().login(Ana.nif);
    await app.idle();
    app.platform.store.remove('tempMovements');
    app.demo.fault({ mode: 'status', status: 500, path: '/documentlist', times: 1 });
    app.router.go('app.movements');
    await app.idle();
    expect(app.screen().header.extra?.disabled?.()).toBe(true);

    await app.ctrl<MovementsCtrl>().refresh();
    expect(app.screen().header.extra?.disabled?.()).toBe(false);
  });
});
