import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoStudents } from '../../demo-service/accounts';
import type { PreferencesCtrl } from '../../src/screens/preferences/preferences-ctrl';
import type { AccountsCtrl } from '../../src/screens/accounts/accounts-ctrl';
import {
  QuickUnlockBiometric,
  QuickUnlockKind,
  QuickUnlockSecretDigest,
} from '../../src/sign-in/quick-unlock-record';
import {
  demoSession,
  startTestApp,
  storeSessions,
  storeTestPin,
  unlock,
  type TestApp,
} from '../support/app-harness';
import { captureLog } from '../support/capture-log';

const [Ana, Tomas, Beatriz] = demoStudents;
// What the earlier single-account version left when Ana's account was carried over from it.
const EarlierKeys = {
  phone: Ana.phone,
  validation: Ana.validationKey,
  restUrl: 'https://old.example.test',
  companyShortName: 'Aldermoor',
  companyName: 'Aldermoor School',
  entity: '<entityWSC><name>Ana Sousa</name></entityWSC>',
  xml: '<entityWSC><name>Ana Sousa</name></entityWSC>',
  token: 'earlier-token',
  companyId: '77',
};

// The same keys of an earlier installation whose account was someone else's.
const EarlierKeysOfAnother = {
  ...EarlierKeys,
  phone: '961234567',
  validation: 'QW12ER',
  entity: '<entityWSC><name>Rui Almeida</name></entityWSC>',
  xml: '<entityWSC><name>Rui Almeida</name></entityWSC>',
};

let log = captureLog();
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

/** Signed in to Ana beside one other account, with every list fetched, on Preferences. */
async function onPreferencesAsAna(other: number, store: Record<string, string>): Promise<TestApp> {
  const app = await startTestApp();
  await storeTestPin(app.platform);
  storeSessions(app.platform, [demoSession(0), demoSession(other)]);
  for (const [key, value] of Object.entries(store)) {
    app.platform.store.set(key, value);
  }
  await app.restart();
  await unlock(app);
  await app.ctrl<AccountsCtrl>().login(Ana.nif);
  await app.idle();
  for (const state of ['app.movements', 'app.access', 'app.reservations']) {
    app.router.go(state);
    await app.idle();
  }
  expect(app.platform.store.get('tempMovements')).not.toBeNull();
  app.router.go('app.preferences');
  await app.idle();
  return app;
}

/** Remove Session, confirmed. */
async function removeActive(app: TestApp): Promise<void> {
  const removed = app.ctrl<PreferencesCtrl>().deleteSession();
  await app.platform.dialogs.answerConfirm(true);
  await removed;
  await app.idle();
}

/** Signed in to Ana beside one other account, every list fetched, then Remove Session. */
async function removeAna(other: number, store: Record<string, string>): Promise<TestApp> {
  const app = await onPreferencesAsAna(other, store);
  await removeActive(app);
  expect(app.router.currentState()).toBe('login.accounts');
  return app;
}

function storedText(app: TestApp): string {
  return JSON.stringify(app.platform.store.snapshot());
}

describe('Remove Session', () => {
  it.each([
    ['another phone', 2, { phoneNumber: Ana.phone }, { phoneNumber: null }],
    ['the same phone', 1, { phoneNumber: Ana.phone }, { phoneNumber: Ana.phone }],
    [
      'the account of the earlier version',
      2,
      EarlierKeys,
      Object.fromEntries(Object.keys(EarlierKeys).map((key) => [key, null])),
    ],
    ['another account of the earlier version', 2, EarlierKeysOfAnother, EarlierKeysOfAnother],
  ])(
    "beside an account of %s removes every value of the account and keeps the other's",
    async (_name, other, before, after) => {
      const app = await removeAna(other, before);
      const text = storedText(app);
      for (const value of [
        Ana.nif,
        Ana.name,
        `${Ana.phone}-${Ana.validationKey}`,
        demoSession(0).hash,
      ]) {
        expect(text).not.toContain(value);
      }
      for (const key of Object.keys(app.platform.store.snapshot())) {
        expect(key.startsWith('temp')).toBe(false);
      }
      for (const [key, value] of Object.entries(after)) {
        expect(app.platform.store.get(key)).toBe(value);
      }
      const kept = other === 1 ? Tomas : Beatriz;
      expect(app.ctrl<AccountsCtrl>().accounts.map((a) => a.identityNumber)).toEqual([kept.nif]);
      expect(text).toContain(demoSession(other).hash as string);
    },
  );
});

describe('Remove Session over a damaged account list', () => {
  it.each([
    ['not JSON', '[{"identityNumber":"200000001"'],
    ['a list with a string element', JSON.stringify([demoSession(0), 'stray text'])],
  ])('that is %s changes nothing stored and stays on Preferences', async (_name, damaged) => {
    const app = await onPreferencesAsAna(2, { phoneNumber: Ana.phone });
    // Another tab damages the list, and quick unlock is on there, while this one shows Preferences.
    app.platform.store.set('sessionList', damaged);
    app.platform.store.set(
      'quickUnlock',
      JSON.stringify({
        [QuickUnlockKind]: QuickUnlockBiometric,
        [QuickUnlockSecretDigest]: 'digest',
      }),
    );
    const before = app.platform.store.snapshot();

    await removeActive(app);

    expect(app.platform.store.snapshot()).toEqual(before);
    expect(app.router.currentState()).toBe('app.preferences');
    expect(app.platform.dialogs.loadingVisible).toBe(false);
  });
});
