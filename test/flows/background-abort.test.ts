// Requests nobody waits on (Home's today rows, the Accounts cards' balances, older pages) are
// aborted when their screen is left, at most two are out across the app, and a screen's own
// request goes out beside them at once.
import { describe, expect, it, vi } from 'vitest';
import { demoStudents } from '../../demo-service/accounts';
import type { HttpRequest } from '../../src/platform/types';
import type { AccountsCtrl } from '../../src/screens/accounts/accounts-ctrl';
import type { MovementsCtrl } from '../../src/screens/movements/movements-ctrl';
import { backgroundRequestsOut } from '../../src/service/background-slots';
import {
  demoSession,
  startTestApp,
  storeSessions,
  storeTestPin,
  unlock,
  type TestApp,
} from '../support/app-harness';
import { useLogAt } from '../support/capture-log';

const [Ana, Tomas] = demoStudents;
const Now = new Date('2026-03-11T10:00:00Z');
const ListPaths = ['/documentlist', '/accesslist', '/mealslist'];
const TodayKeys = ['tempMovements', 'tempAccesses', 'tempMealsListArray'];

useLogAt(Now);

/** Requests to these paths get no answer until released; the others are answered at once. */
function holdPaths(app: TestApp, paths: readonly string[]) {
  const answer = app.platform.http.handler;
  const gates: Array<() => void> = [];
  const held: HttpRequest[] = [];
  app.platform.http.handler = async (request) => {
    if (!paths.includes(new URL(request.url).pathname)) {
      return answer(request);
    }
    held.push(request);
    await new Promise<void>((resolve) => gates.push(resolve));
    return answer(request);
  };
  return {
    held,
    /** Those sent, not answered and not aborted. */
    out: () => held.filter((r) => !r.signal?.aborted),
    async releaseAll() {
      for (const gate of gates.splice(0)) {
        gate();
      }
      await app.idle();
    },
  };
}

async function unlockedWith(sessions = [demoSession(0), demoSession(1)]): Promise<TestApp> {
  const app = await startTestApp();
  await storeTestPin(app.platform);
  storeSessions(app.platform, sessions);
  await app.restart();
  await unlock(app);
  await app.ctrl<AccountsCtrl>().balances?.whenIdle();
  return app;
}

async function go(app: TestApp, state: string): Promise<void> {
  app.router.go(state);
  await app.idle();
}

describe('background requests when their screen is left', () => {
  it("20 hops between Home and Preferences: at most two out, Movements' own request at once", async () => {
    const app = await unlockedWith();
    await app.ctrl<AccountsCtrl>().login(Ana.nif);
    await app.idle();
    const hold = holdPaths(app, ListPaths);
    for (const key of TodayKeys) {
      app.platform.store.remove(key);
    }
    let peak = 0;

    for (let hop = 0; hop < 20; hop += 1) {
      await go(app, hop % 2 === 0 ? 'app.preferences' : 'app.home');
      peak = Math.max(peak, hold.out().length, backgroundRequestsOut());
    }
    // The last hop lands on Home, whose rows are out again.
    expect(app.router.currentState()).toBe('app.home');
    expect(hold.out()).toHaveLength(2);
    expect(peak).toBeLessThanOrEqual(2);

    const sent = hold.held.length;
    await go(app, 'app.movements');
    // Home's rows aborted, and the screen's own request sent beside nothing.
    const own = hold.held.slice(sent);
    expect(own.map((r) => [new URL(r.url).pathname, r.signal])).toEqual([
      ['/documentlist', undefined],
    ]);
    expect(hold.out()).toEqual(own);
    expect(backgroundRequestsOut()).toBe(0);
    // Nothing the aborted requests would have brought was kept, nor said.
    for (const key of TodayKeys) {
      expect(app.platform.store.get(key)).toBeNull();
    }
    await hold.releaseAll();
    expect(app.ctrl<MovementsCtrl>().movements.length).toBeGreaterThan(0);
    expect(app.platform.dialogs.shown.filter((d) => d.kind === 'alert')).toEqual([]);
    expect(app.platform.dialogs.loadingVisible).toBe(false);
    expect(app.platform.store.get('tempAccesses')).toBeNull();
  });

  it("a tap on a card aborts the balances under way; the cards' last figures stay", async () => {
    const app = await unlockedWith();
    const lastBalances = app.platform.store.get('lastBalances');
    const hold = holdPaths(app, ['/entitylist']);
    app.router.reload();
    await app.idle();
    expect(hold.out()).toHaveLength(2);

    const signingIn = app.ctrl<AccountsCtrl>().login(Tomas.nif);
    await app.idle();

    // Only the sign-in's own request is out, without a signal.
    expect(hold.held).toHaveLength(3);
    expect(hold.out()).toEqual([hold.held[2]]);
    expect(hold.held[2].signal).toBeUndefined();
    await hold.releaseAll();
    await signingIn;
    expect(app.router.currentState()).toBe('app.home');
    expect(app.platform.store.get('lastBalances')).not.toBeNull();
    const kept = JSON.parse(app.platform.store.get('lastBalances') ?? '{}');
    expect(kept[Ana.nif]).toEqual(JSON.parse(lastBalances ?? '{}')[Ana.nif]);
  });

  it('leaving Movements aborts the older page under way', async () => {
    const app = await unlockedWith([demoSession(0)]);
    await app.ctrl<AccountsCtrl>().login(Ana.nif);
    await app.idle();
    await go(app, 'app.movements');
    const ctrl = app.ctrl<MovementsCtrl>();
    const hold = holdPaths(app, ['/documentlist']);
    while (!ctrl.list.allDrawn) {
      ctrl.showMoreRows();
    }
    void ctrl.list.loadOlderRows();
    // The pager's code loads with the first older page.
    await vi.waitFor(() => expect(hold.out()).toHaveLength(1));

    await go(app, 'app.home');

    expect(hold.held[0].signal?.aborted).toBe(true);
    await hold.releaseAll();
    expect(app.platform.dialogs.shown.filter((d) => d.kind === 'alert')).toEqual([]);
  });
});
