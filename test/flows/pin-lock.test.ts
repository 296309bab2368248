import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { digestPin, PinIterations } from '../../src/sign-in/pin-digest';
import { PinAttemptsKey } from '../../src/sign-in/pin-attempts';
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

const WrongPin = '1357';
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

describe('the PIN and the log', () => {
  it('never registers the PIN as a secret, so a short PIN masks nothing in other lines', async () => {
    const app = await startTestApp();
    storeSessions(app.platform, [demoSession(0)]);
    await app.restart();
    await app.platform.dialogs.answerPin('12');
    await app.platform.dialogs.answerPin('12');
    await app.idle();
    await app.restart();
    await app.platform.dialogs.answerPin('12');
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
