// A service that answers one child's request with another child's data: at sign-in, on Home and
// in the Accounts screen's balances. Such a reply is refused; no account takes another's seed,
// hash or identity number, and the Accounts screen's repair then merges nothing. A new account
// whose first reply names a child already stored is removed again.
import { describe, expect, it } from 'vitest';
import { demoStudents } from '../../demo-service/accounts';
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

const [Ana, Tomas, Beatriz, Rui] = demoStudents;
const Now = new Date('2026-03-11T10:00:00Z');
const BalanceFailed = 'Falhou ao tentar aceder hás informações de saldo do aluno, tente novamente.';

/** Tomás's account as registration leaves it before its first client data. */
const NewTomas = demoSession(1, { identityNumber: '000000000', name: null, active: false });

useLogAt(Now);

async function unlockedWith(sessions: Session[]): Promise<TestApp> {
  const app = await startTestApp();
  await storeTestPin(app.platform);
  storeSessions(app.platform, sessions);
  await app.restart();
  await unlock(app);
  await app.ctrl<AccountsCtrl>().balances?.whenIdle();
  return app;
}

function stored(app: TestApp): Session[] {
  return JSON.parse(app.platform.store.get('sessionList') ?? '[]') as Session[];
}

/** What makes each account itself, in list order. */
function identities(sessions: Session[]): unknown[][] {
  return sessions.map((s) => [s.seed, s.hash, s.identityNumber]);
}

function alerts(app: TestApp): string[] {
  return app.platform.dialogs.shown.flatMap((d) => (d.kind === 'alert' ? [d.options.message] : []));
}

/** The Accounts screen entered again with the service mended: its repair of every record runs. */
async function backToAccounts(app: TestApp): Promise<void> {
  app.demo.clearFaults();
  await app.platform.dialogs.closeAlert().catch(() => undefined);
  app.router.go('login.accounts');
  await app.idle();
  await app.ctrl<AccountsCtrl>().balances?.whenIdle();
}

interface SwapCase {
  family: Session[];
  /** Whose card is tapped, by its stored identity number. */
  signInTo: string;
  /** Whose data the service answers with. */
  answerWith: string;
}

const signInCases: Array<[string, SwapCase]> = [
  [
    "two children: Tomás's sign-in answered with Ana's data",
    { family: [demoSession(0), demoSession(1)], signInTo: Tomas.nif, answerWith: Ana.nif },
  ],
  [
    "three children: Ana's sign-in answered with Beatriz's data",
    {
      family: [demoSession(0), demoSession(1), demoSession(2)],
      signInTo: Ana.nif,
      answerWith: Beatriz.nif,
    },
  ],
  [
    "two children: Ana's sign-in answered with the data of a child not on the phone",
    { family: [demoSession(0), demoSession(1)], signInTo: Ana.nif, answerWith: Rui.nif },
  ],
];

/** A new account's first sign-in, answered with the data of a child already on the phone. */
const firstSignInCases: Array<[string, SwapCase]> = [
  [
    "two children, Tomás's first sign-in (no identity number yet) answered with Ana's data",
    { family: [demoSession(0), NewTomas], signInTo: '000000000', answerWith: Ana.nif },
  ],
  [
    "three children, Tomás's first sign-in answered with Beatriz's data",
    {
      family: [demoSession(0), NewTomas, demoSession(2)],
      signInTo: '000000000',
      answerWith: Beatriz.nif,
    },
  ],
];

/** Signed in to `signInTo` with the service answering `answerWith`'s data; what was stored before. */
async function signInAnswered(swap: SwapCase) {
  const app = await unlockedWith(swap.family);
  const before = stored(app);
  const lastBalances = app.platform.store.get('lastBalances');
  app.demo.fault({ mode: 'other-student', student: swap.answerWith, path: '/entitylist' });

  await app.ctrl<AccountsCtrl>().login(swap.signInTo);
  await app.idle();
  return { app, before, lastBalances };
}

describe('a reply for another child', () => {
  it.each(signInCases)('at sign-in (%s) is refused', async (_name, swap) => {
    const { app, before, lastBalances } = await signInAnswered(swap);

    // Home asks again, is answered for the other child again, and says so.
    expect(app.router.currentState()).toBe('app.home');
    expect(app.ctrl<HomeCtrl>().balance).toBeUndefined();
    expect(alerts(app)).toEqual([BalanceFailed]);
    expect(app.platform.store.get('tempBalance')).toBeNull();
    expect(app.platform.store.get('lastBalances')).toBe(lastBalances);
    expect(app.platform.dialogs.loadingVisible).toBe(false);
    const after = stored(app);
    expect(identities(after)).toEqual(identities(before));
    expect(after.map((s) => s.name)).toEqual(before.map((s) => s.name));

    await backToAccounts(app);
    expect(identities(stored(app))).toEqual(identities(before));
    expect(app.ctrl<AccountsCtrl>().accounts).toHaveLength(swap.family.length);
  });

  // The app cannot tell this from the same child registered again under another key: the new
  // account, which holds nothing but its credentials, leaves the phone; the others stay as they were.
  it.each(firstSignInCases)('at sign-in (%s) removes the new account', async (_name, swap) => {
    const { app, before, lastBalances } = await signInAnswered(swap);

    expect(app.router.currentState()).toBe('login.accounts');
    expect(alerts(app)).toEqual(['Este aluno já está registado neste telemóvel.']);
    expect(app.platform.store.get('tempBalance')).toBeNull();
    expect(app.platform.store.get('lastBalances')).toBe(lastBalances);
    expect(app.platform.dialogs.loadingVisible).toBe(false);
    const others = before.filter((s) => s.identityNumber !== '000000000');
    expect(stored(app)).toEqual(others);

    await backToAccounts(app);
    expect(identities(stored(app))).toEqual(identities(others));
    expect(app.ctrl<AccountsCtrl>().accounts).toHaveLength(others.length);
  });

  it("the Accounts screen's repair merges nothing of a list an earlier swap damaged", async () => {
    // As an earlier version left it: Ana's record had taken Tomás's seed.
    const damaged = [demoSession(0, { seed: demoSession(1).seed }), demoSession(1)];
    const app = await unlockedWith(damaged);

    await backToAccounts(app);

    expect(identities(stored(app))).toEqual(identities(damaged));
    expect(stored(app).map((s) => s.name)).toEqual([Ana.name, Tomas.name]);
  });

  it.each([
    ['two children', [demoSession(0), demoSession(1)]],
    ['three children', [demoSession(0), demoSession(1), demoSession(2)]],
  ])('on Home (%s) is refused: the balance message, nothing kept', async (_name, family) => {
    const app = await unlockedWith(family);
    await app.ctrl<AccountsCtrl>().login(Tomas.nif);
    await app.idle();
    await app.ctrl<HomeCtrl>().today.whenIdle();
    const before = stored(app);
    const lastBalances = app.platform.store.get('lastBalances');
    // Home reads the balance again once the cache has none.
    app.platform.store.remove('tempBalance');
    app.demo.fault({ mode: 'other-student', student: Ana.nif, path: '/entitylist' });

    app.router.go('app.preferences');
    await app.idle();
    app.router.go('app.home');
    await app.idle();

    expect(app.ctrl<HomeCtrl>().balance).toBeUndefined();
    expect(alerts(app)).toEqual([BalanceFailed]);
    expect(app.platform.store.get('tempBalance')).toBeNull();
    expect(app.platform.store.get('lastBalances')).toBe(lastBalances);
    expect(app.platform.dialogs.loadingVisible).toBe(false);
    expect(identities(stored(app))).toEqual(identities(before));

    await backToAccounts(app);
    expect(identities(stored(app))).toEqual(identities(before));
  });

  it.each([
    ['two children', [demoSession(0), demoSession(1)]],
    ['three children', [demoSession(0), demoSession(1), demoSession(2)]],
  ])(
    "in the Accounts screen's balances (%s): every card not updated, no figure kept",
    async (_name, family) => {
      const app = await unlockedWith(family);
      const before = stored(app);
      const lastBalances = app.platform.store.get('lastBalances');
      // Each child's request is answered with the next child's data.
      app.demo.fault({ mode: 'other-student', path: '/entitylist' });

      app.router.reload();
      await app.idle();
      const ctrl = app.ctrl<AccountsCtrl>();
      await ctrl.balances?.whenIdle();

      expect(ctrl.accounts.map((_a, i) => ctrl.overviewOf(i)?.reading)).toEqual(
        family.map(() => 'not-updated'),
      );
      expect(app.platform.store.get('lastBalances')).toBe(lastBalances);
      expect(alerts(app)).toEqual([]);
      expect(identities(stored(app))).toEqual(identities(before));

      await backToAccounts(app);
      expect(identities(stored(app))).toEqual(identities(before));
      expect(app.ctrl<AccountsCtrl>().accounts).toHaveLength(family.length);
    },
  );
});
