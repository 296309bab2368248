import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { digestPin, PinIterations, pinMatches } from '../../src/sign-in/pin-digest';
import { MaxWaitMs, PinAttemptsKey } from '../../src/sign-in/pin-attempts';
import { RelockAfterMs } from '../../src/app/background-lock';
import { maskSecrets } from '../../src/logger';
import { setPlatform } from '../../src/platform/current';
import type { AccountsCtrl } from '../../src/screens/accounts/accounts-ctrl';
import {
  demoSession,
  startTestApp,
  storeSessions,
  storeTestPin,
  TestPin,
  unlock,
  type TestApp,
} from '../support/app-harness';
import { captureLog } from '../support/capture-log';
import { storedAttempts } from '../support/stored-pin-attempts';

const WrongPin = '1357';
const LongerPinMessage =
  'O seu pin tem menos de 4 dígitos. Escolha um novo pin com pelo menos 4 dígitos:';
const IosAgent = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15';
const SignedInAddresses = [
  '/app/home',
  '/app/entity',
  '/app/reservations',
  '/app/movements',
  '/app/access',
  '/app/preferences',
];

let log = captureLog();
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

/** A phone with a PIN and two accounts, restarted so the store is as a new run finds it. */
async function lockedApp(store: Record<string, string> = {}): Promise<TestApp> {
  const app = await startTestApp({ store });
  await storeTestPin(app.platform);
  storeSessions(app.platform, [demoSession(0), demoSession(1)]);
  await app.restart();
  return app;
}

const SignedInTags = [
  '[HomeCtrl]',
  '[EntityCtrl]',
  '[ReservationsCtrl]',
  '[MovementsCtrl]',
  '[AccessCtrl]',
  '[PreferencesCtrl]',
];

/** Lines of signed-in screens' entry work: there must be none before the PIN. */
function signedInScreenLines(): string[] {
  return log.lines.map((l) => l.text).filter((t) => SignedInTags.some((tag) => t.startsWith(tag)));
}

function pinMessages(app: TestApp): string[] {
  return app.platform.dialogs.shown.flatMap((d) =>
    d.kind === 'pinEntry' ? [d.options.message] : [],
  );
}

function lastPinMessage(app: TestApp): string | undefined {
  return app.platform.dialogs.last('pinEntry')?.options.message;
}

async function typeWrong(app: TestApp, times: number): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    await app.platform.dialogs.answerPin(WrongPin);
    await app.idle();
  }
}

describe('the PIN gate', () => {
  it.each(SignedInAddresses)(
    'opens %s on the Accounts screen and sends nothing before the PIN',
    async (address) => {
      const app = await startTestApp();
      await storeTestPin(app.platform);
      storeSessions(app.platform, [demoSession(0, { active: true }), demoSession(1)]);
      app.platform.store.set('tempBalance', '{"balance":"12.34"}');
      app.platform.http.requests.length = 0;
      await app.restart(address);
      expect(app.router.currentState()).toBe('login.accounts');
      expect(app.platform.http.requests).toEqual([]);
      expect(app.ctrl<AccountsCtrl>().hasPinAlreadyBeenInserted).toBe(false);
      expect(lastPinMessage(app)).toBe('Introduza o seu pin:');
      expect(log.all()).not.toContain('[Router] Navigation failed');
      expect(signedInScreenLines()).toEqual([]);
    },
  );

  it('sends the token request of an account without a hash only after the PIN', async () => {
    const app = await startTestApp();
    await storeTestPin(app.platform);
    // An earlier installation's account: a key can be built on the phone, the hash cannot.
    storeSessions(app.platform, [demoSession(0), demoSession(3, { hash: '', kovAPIkey: '' })]);
    app.platform.http.requests.length = 0;
    for (const address of ['/login/accounts', ...SignedInAddresses]) {
      await app.restart(address);
      expect(app.router.currentState()).toBe('login.accounts');
      expect(app.platform.http.requests).toEqual([]);
    }
    const [, waiting] = JSON.parse(app.platform.store.get('sessionList') ?? '[]');
    expect(waiting.kovAPIkey).not.toBe('');
    expect(waiting.hash).toBe('');

    await unlock(app);
    await app.ctrl<AccountsCtrl>().balances?.whenIdle();
    const paths = () => app.platform.http.requests.map((r) => new URL(r.url).pathname);
    // The token request first, then each account's balance, the one with the new hash among
    // them, then each card's today.
    expect(paths().slice(0, 3)).toEqual(['/tokengenerate', '/entitylist', '/entitylist']);
    expect(paths().slice(3).sort()).toEqual(
      ['/accesslist', '/accesslist', '/mealslist', '/mealslist'].sort(),
    );
    expect(app.platform.http.requests[2].body).toContain(String(demoSession(3).hash));
    expect(app.ctrl<AccountsCtrl>().accounts[1].hash).toBe(demoSession(3).hash);
  });

  it('tries a token request that got no reply again at the next run, not at the next entry', async () => {
    const app = await startTestApp();
    await storeTestPin(app.platform);
    storeSessions(app.platform, [demoSession(3, { hash: '' })]);
    await app.restart();
    app.demo.noReply('/tokengenerate');
    const tokenRequests = () =>
      app.platform.http.requests.filter((r) => r.url.includes('/tokengenerate')).length;
    await unlock(app);
    expect(tokenRequests()).toBe(1);
    await app.ctrl<AccountsCtrl>().login(demoSession(3).identityNumber);
    await app.idle();
    app.router.go('login.accounts');
    await app.idle();
    expect(tokenRequests()).toBe(1);
    app.demo.clearFaults();
    await app.restart();
    expect(tokenRequests()).toBe(1);
    await unlock(app);
    expect(tokenRequests()).toBe(2);
    expect(app.ctrl<AccountsCtrl>().accounts[0].hash).toBe(demoSession(3).hash);
  });

  it('sends a signed-in state asked for before the PIN back to the Accounts screen', async () => {
    const app = await lockedApp();
    // Even an account left active does not open a signed-in screen before the PIN.
    storeSessions(app.platform, [demoSession(0, { active: true }), demoSession(1)]);
    app.platform.http.requests.length = 0;
    app.router.go('app.movements');
    await app.idle();
    expect(app.router.currentState()).toBe('login.accounts');
    expect(app.platform.http.requests).toEqual([]);
    expect(app.platform.store.get('tempMovements')).toBeNull();
    await unlock(app);
    await app.ctrl<AccountsCtrl>().login(demoSession(0).identityNumber);
    await app.idle();
    expect(app.router.currentState()).toBe('app.home');
  });
});

describe('wrong PINs', () => {
  it.each([
    [
      'Portuguese',
      {},
      'Pin inválido, tente novamente:',
      'Demasiados PIN inválidos. Aguarde 30 s antes de tentar novamente:',
      'Demasiados PIN inválidos. Aguarde 1 min 00 s antes de tentar novamente:',
    ],
    [
      'English',
      { language: 'EN' },
      'Wrong PIN, Try again:',
      'Too many wrong PINs. Wait 30 s before trying again:',
      'Too many wrong PINs. Wait 1 min 00 s before trying again:',
    ],
  ])(
    'in %s: five are free, then each try waits longer, and a restart keeps the wait',
    async (_language, store, wrongText, wait30, wait60) => {
      const app = await lockedApp(store);
      await typeWrong(app, 4);
      expect(lastPinMessage(app)).toBe(wrongText);
      await typeWrong(app, 1);
      expect(lastPinMessage(app)).toBe(wait30);

      // The right PIN typed during the wait is not even checked.
      await app.platform.dialogs.answerPin(TestPin);
      await app.idle();
      expect(app.ctrl<AccountsCtrl>().hasPinAlreadyBeenInserted).toBe(false);
      app.platform.timers.advance(10_000);
      await app.restart();
      expect(lastPinMessage(app)).toBe(wait30.replace('30 s', '20 s'));

      app.platform.timers.advance(20_000);
      await typeWrong(app, 1);
      expect(lastPinMessage(app)).toBe(wait60);
      app.platform.timers.advance(60_000);
      await unlock(app);
      expect(app.ctrl<AccountsCtrl>().hasPinAlreadyBeenInserted).toBe(true);
      expect(app.platform.store.get(PinAttemptsKey)).toBeNull();
    },
  );

  it('counts only consecutive wrong entries: a right PIN starts the count again', async () => {
    const app = await lockedApp();
    await typeWrong(app, 4);
    await unlock(app);
    await app.restart();
    await typeWrong(app, 4);
    expect(lastPinMessage(app)).toBe('Pin inválido, tente novamente:');
    expect(pinMessages(app).filter((m) => m.includes('Aguarde'))).toEqual([]);
  });

  it('never locks out: after the longest wait the right PIN still opens every account', async () => {
    const app = await lockedApp();
    for (let i = 0; i < 12; i += 1) {
      await typeWrong(app, 1);
      app.platform.timers.advance(15 * 60_000);
    }
    await unlock(app);
    expect(app.ctrl<AccountsCtrl>().accounts).toHaveLength(2);
  });
});

describe('whatever the wrong-PIN count holds', () => {
  const Now = Date.UTC(2026, 2, 10, 9, 30);

  it.each(storedAttempts)(
    '$name: the right PIN typed once the longest wait is over opens the app',
    async ({ text }) => {
      const app = await startTestApp();
      await storeTestPin(app.platform);
      storeSessions(app.platform, [demoSession(0), demoSession(1)]);
      app.platform.timers.now = Now;
      const value = text(Now);
      if (value !== null) {
        app.platform.store.set('pinAttempts', value);
      }
      await app.restart();
      app.platform.timers.advance(MaxWaitMs);
      await unlock(app);
      expect(app.ctrl<AccountsCtrl>().accounts).toHaveLength(2);
      expect(app.platform.store.get(PinAttemptsKey)).toBeNull();
    },
  );
});

describe('the PIN and the log', () => {
  it('never registers the PIN as a secret, so a short PIN masks nothing in other lines', async () => {
    // A 2-digit PIN, chosen when they were still allowed.
    const app = await startTestApp();
    await storeTestPin(app.platform, '12');
    storeSessions(app.platform, [demoSession(0)]);
    await app.restart();
    await app.platform.dialogs.answerPin('12');
    await app.idle();
    expect(lastPinMessage(app)).toBe(LongerPinMessage);
    await app.platform.dialogs.answerPin('', 2);
    await app.idle();
    await app.ctrl<AccountsCtrl>().login(demoSession(0).identityNumber);
    await app.idle();
    expect(app.router.currentState()).toBe('app.home');
    expect(maskSecrets('http://127.0.0.1:8787/entitylist')).toBe(
      'http://127.0.0.1:8787/entitylist',
    );
    expect(log.all()).toContain('http://127.0.0.1');
    expect(log.all()).not.toContain('***7.0.0.1');
  });
});

describe('a PIN shorter than 4 characters, chosen when shorter ones were allowed', () => {
  const NewPin = '2580';

  /** A phone whose stored PIN is `short`, as a digest or as the earlier version's clear text. */
  async function withShortPin(short: string, clear: boolean): Promise<TestApp> {
    const app = await startTestApp();
    if (clear) {
      app.platform.store.set('pin', short);
    } else {
      await storeTestPin(app.platform, short);
    }
    storeSessions(app.platform, [demoSession(0), demoSession(1)]);
    await app.restart();
    return app;
  }

  it.each([
    ['a 2-digit digest', '12', false],
    ['a 3-digit digest', '123', false],
    ["the earlier version's clear 3-digit PIN", '987', true],
  ])(
    "still unlocks when it is %s, then asks once for a longer one, with the choice's checks",
    async (_name, short, clear) => {
      const app = await withShortPin(short, clear);
      const { dialogs, store } = app.platform;
      await dialogs.answerPin(short);
      await app.idle();
      expect(lastPinMessage(app)).toBe(LongerPinMessage);
      // The choice's own checks: too short, then two entries that differ.
      await dialogs.answerPin('246');
      expect(dialogs.last('nativeAlert')?.message).toBe('O PIN tem de ter pelo menos 4 digitos.');
      await dialogs.closeAlert();
      expect(lastPinMessage(app)).toBe(LongerPinMessage);
      await dialogs.answerPin(NewPin);
      expect(lastPinMessage(app)).toBe('Introduza o pin novamente:');
      await dialogs.answerPin('2581');
      expect(dialogs.last('nativeAlert')?.message).toBe('Os valores introduzidos não são iguais.');
      await dialogs.closeAlert();
      await dialogs.answerPin(NewPin);
      await dialogs.answerPin(NewPin);
      await app.idle();
      expect(await pinMatches(NewPin, store.get('pin') ?? '')).toBe(true);
      expect(await pinMatches(short, store.get('pin') ?? '')).toBe(false);
      expect(app.ctrl<AccountsCtrl>().accounts).toHaveLength(2);
      expect(dialogs.pendingCount()).toBe(0);
      expect(app.platform.device.exitCount).toBe(0);

      await app.restart();
      await unlock(app, NewPin);
      expect(app.ctrl<AccountsCtrl>().hasPinAlreadyBeenInserted).toBe(true);
      expect(dialogs.pendingCount()).toBe(0);
    },
  );

  it.each([
    ['at its first entry', 0],
    ['at its second entry', 1],
  ])(
    'given up %s, keeps the old PIN, goes on as asked, and asks again only at the next run',
    async (_name, entriesFirst) => {
      const app = await withShortPin('12', false);
      const { dialogs, store } = app.platform;
      await dialogs.answerPin('12');
      await app.idle();
      for (let i = 0; i < entriesFirst; i += 1) {
        await dialogs.answerPin(NewPin);
      }
      await dialogs.answerPin('', 2);
      await app.idle();
      expect(await pinMatches('12', store.get('pin') ?? '')).toBe(true);
      expect(app.platform.device.exitCount).toBe(0);
      expect(dialogs.pendingCount()).toBe(0);
      expect(app.ctrl<AccountsCtrl>().accounts).toHaveLength(2);

      // Locked again in the same run: the old PIN opens without a second request.
      app.platform.device.fire('pause');
      app.platform.timers.advance(RelockAfterMs + 1);
      app.platform.device.fire('resume');
      await app.idle();
      await unlock(app, '12');
      expect(app.ctrl<AccountsCtrl>().hasPinAlreadyBeenInserted).toBe(true);
      expect(dialogs.pendingCount()).toBe(0);

      await app.restart();
      await unlock(app, '12');
      expect(lastPinMessage(app)).toBe(LongerPinMessage);
    },
  );

  it('asked at a sign-in to an account, goes on to that account once the choice has ended', async () => {
    const app = await withShortPin('12', false);
    const { dialogs } = app.platform;
    // The PIN cancelled at start on iOS: the app stays, locked; the account is tapped.
    app.platform.device.userAgentText = IosAgent;
    await dialogs.answerPin('', 2);
    await app.idle();
    const signIn = app.ctrl<AccountsCtrl>().login(demoSession(1).identityNumber);
    await app.idle();
    await dialogs.answerPin('12');
    await app.idle();
    expect(app.router.currentState()).toBe('login.accounts');
    expect(lastPinMessage(app)).toBe(LongerPinMessage);
    await dialogs.answerPin(NewPin);
    await dialogs.answerPin(NewPin);
    await signIn;
    await app.idle();
    expect(app.router.currentState()).toBe('app.home');
    expect(app.screen().data.ctrl).toBeDefined();
    expect(dialogs.pendingCount()).toBe(0);
  });

  it('is not asked for after a PIN of 4 characters or more', async () => {
    const app = await lockedApp();
    await unlock(app);
    expect(app.platform.dialogs.pendingCount()).toBe(0);
    expect(pinMessages(app)).not.toContain(LongerPinMessage);
  });
});

describe('the stored digest', () => {
  it.each([
    ['a clear PIN of the earlier version', async () => TestPin, true],
    ['a digest with 1 iteration', async () => digestPin(TestPin, 1), true],
    ['a digest with 599,999 iterations', async () => digestPin(TestPin, PinIterations - 1), true],
    ['a digest with 600,000 iterations', async () => digestPin(TestPin), false],
  ])('is accepted when it is %s, and digested anew when weaker', async (_name, make, renewed) => {
    const app = await startTestApp();
    setPlatform(app.platform);
    const stored = await make();
    app.platform.store.set('pin', stored);
    storeSessions(app.platform, [demoSession(0)]);
    await app.restart();
    await unlock(app);
    expect(app.ctrl<AccountsCtrl>().hasPinAlreadyBeenInserted).toBe(true);
    const after = app.platform.store.get('pin') ?? '';
    expect(after === stored).toBe(!renewed);
    expect(after.startsWith(`pbkdf2-sha256$${PinIterations}$`)).toBe(true);
  });
});

describe('coming back from the background', () => {
  it.each([
    ['exactly 5 minutes', RelockAfterMs, false],
    ['a little over 5 minutes', RelockAfterMs + 1, true],
  ])('after %s away asks for the PIN again: %s', async (_name, away, locks) => {
    const app = await lockedApp();
    await unlock(app);
    await app.ctrl<AccountsCtrl>().login(demoSession(0).identityNumber);
    await app.idle();
    const shownBefore = app.platform.dialogs.shown.length;
    app.platform.device.fire('pause');
    app.platform.timers.advance(away);
    app.platform.device.fire('resume');
    await app.idle();
    if (!locks) {
      expect(app.router.currentState()).toBe('app.home');
      expect(app.platform.dialogs.shown.length).toBe(shownBefore);
      return;
    }
    expect(app.router.currentState()).toBe('login.accounts');
    expect(app.ctrl<AccountsCtrl>().hasPinAlreadyBeenInserted).toBe(false);
    expect(app.platform.store.get('tempBalance')).toBeNull();
    expect(lastPinMessage(app)).toBe('Introduza o seu pin:');
    await unlock(app);
    expect(app.ctrl<AccountsCtrl>().accounts).toHaveLength(2);
  });

  it('locks again from the Accounts screen too, with one PIN prompt', async () => {
    const app = await lockedApp();
    await unlock(app);
    app.platform.device.fire('pause');
    app.platform.timers.advance(RelockAfterMs + 1);
    app.platform.device.fire('resume');
    await app.idle();
    expect(app.ctrl<AccountsCtrl>().hasPinAlreadyBeenInserted).toBe(false);
    expect(app.platform.dialogs.pendingCount()).toBe(1);
  });
});
