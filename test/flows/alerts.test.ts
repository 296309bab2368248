import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoStudents } from '../../demo-service/accounts';
import { readAlertChildren, writeAlertChildren } from '../../src/alerts/alert-record';
import { isNifDigestOf } from '../../src/alerts/child-identity';
import type { AccountsCtrl } from '../../src/screens/accounts/accounts-ctrl';
import type { PreferencesCtrl } from '../../src/screens/preferences/preferences-ctrl';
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
import { nodeCrypto } from '../support/fake';
import { FakeAlerts } from '../support/fake-alerts';

const [Ana] = demoStudents;
// A Wednesday morning, for the service and the app alike.
const Morning = new Date(2026, 2, 11, 10, 0);
const QuarterHour = 15 * 60_000;
const Explained =
  'A app vai consultar o saldo de Ana no máximo de 15 em 15 minutos, também com a app fechada onde este dispositivo o permite, e avisa uma vez por dia quando baixar de 5.00 €. Para isso guarda neste dispositivo o acesso à conta de Ana. A notificação nunca mostra o saldo.';
const CurrentPin = 'Introduza o seu pin atual:';

let log = captureLog();
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

/** The platform's background task fires, as the OS would. */
async function fireBackground(alerts: FakeAlerts): Promise<void> {
  const check = alerts.background;
  expect(check).toBeDefined();
  await check?.();
}

interface AlertsApp {
  app: TestApp;
  alerts: FakeAlerts;
}

async function restartAt(app: TestApp, address?: string): Promise<void> {
  app.platform.timers.now = Morning.getTime();
  await app.restart(address);
}

/** Two accounts on a phone that can notify, unlocked, Ana signed in, on Preferences. */
async function onPreferences(alerts = new FakeAlerts()): Promise<AlertsApp> {
  const app = await startTestApp({
    now: () => new Date(app.platform.timers.now),
    store: { lowBalanceThreshold: '5' },
  });
  app.platform.alerts = alerts;
  await storeTestPin(app.platform);
  storeSessions(app.platform, [demoSession(0), demoSession(1)]);
  await restartAt(app);
  await unlock(app);
  await app.ctrl<AccountsCtrl>().login(Ana.nif);
  await app.idle();
  app.router.go('app.preferences');
  await app.idle();
  return { app, alerts };
}

const prefs = (app: TestApp) => app.ctrl<PreferencesCtrl>();

/** Taps a switch on and answers the explanation and the PIN as given. */
async function switchOn(
  { app }: AlertsApp,
  kind: 'balance' | 'gate',
  answers: { explained?: boolean; pin?: string } = {},
): Promise<void> {
  const turning = prefs(app).alerts.change(kind, true);
  await app.idle();
  await app.platform.dialogs.answerConfirm(answers.explained ?? true);
  if (answers.explained !== false) {
    expect(app.platform.dialogs.last('pinEntry')?.options.message).toBe(CurrentPin);
    await app.platform.dialogs.answerPin(answers.pin ?? TestPin, answers.pin === undefined ? 1 : 2);
  }
  await turning;
  await app.idle();
}

describe('turning an alert on', () => {
  it('explains, asks for the current PIN, then for permission, and keeps only what a check needs', async () => {
    const quick = await onPreferences();
    const { app, alerts } = quick;
    await switchOn(quick, 'balance');
    expect(app.platform.dialogs.last('confirm')?.options).toMatchObject({
      title: 'Alertas',
      message: Explained,
    });
    expect(alerts.permissionRequests).toBe(1);
    expect(prefs(app).alerts.state.switches).toEqual({ balance: true, gate: false });
    const [child] = await readAlertChildren(alerts.store);
    const session = demoSession(0);
    expect(child).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{24}$/),
      name: 'Ana',
      url: session.url,
      apiKey: session.kovAPIkey,
      hash: session.hash,
      schoolCode: Ana.schoolCode,
      threshold: '5',
      balance: true,
      gate: false,
      nifDigest: expect.stringMatching(/^sha256\$[0-9a-f]{32}\$[0-9a-f]{64}$/),
    });
    expect(await isNifDigestOf(child.nifDigest ?? '', Ana.nif, nodeCrypto.sha256)).toBe(true);
    // No seed, no tax number, no phone number: nothing a check does not send.
    const kept = JSON.stringify(alerts.store.snapshot());
    for (const value of [Ana.nif, Ana.phone, Ana.validationKey, Ana.email]) {
      expect(kept).not.toContain(value);
    }
    expect(alerts.background).toBeDefined();
  });

  it.each([
    ['the explanation is declined', { explained: false }],
    ['the PIN is not given', { pin: '' }],
  ])('stays off when %s, and asks no permission', async (_case, answers) => {
    const quick = await onPreferences();
    await switchOn(quick, 'gate', answers);
    expect(quick.alerts.permissionRequests).toBe(0);
    expect(await readAlertChildren(quick.alerts.store)).toEqual([]);
    expect(prefs(quick.app).alerts.state.switches.gate).toBe(false);
  });

  it('stays off with the reason when the platform refuses to notify', async () => {
    const alerts = new FakeAlerts();
    alerts.answer = 'denied';
    const quick = await onPreferences(alerts);
    await switchOn(quick, 'gate');
    expect(await readAlertChildren(alerts.store)).toEqual([]);
    expect(prefs(quick.app).alerts.state).toMatchObject({
      switches: { gate: false },
      blocked: true,
    });
    expect(quick.app.platform.dialogs.last('alert')?.options).toMatchObject({
      title: 'Alertas',
      message:
        'As notificações desta app estão bloqueadas, por isso o alerta fica desligado. Permita-as nas definições e volte a ligá-lo.',
    });
  });
});

describe('what the checks keep goes', () => {
  it('when the last alert of a child is turned off, and the periodic check with it', async () => {
    const quick = await onPreferences();
    await switchOn(quick, 'balance');
    await switchOn(quick, 'gate');
    await prefs(quick.app).alerts.change('balance', false);
    expect((await readAlertChildren(quick.alerts.store))[0]).toMatchObject({
      balance: false,
      threshold: null,
      gate: true,
    });
    await prefs(quick.app).alerts.change('gate', false);
    expect(quick.alerts.store.snapshot()).toEqual({});
    expect(quick.alerts.background).toBeUndefined();
  });

  it.each([
    ['Remove Session', (ctrl: PreferencesCtrl) => ctrl.deleteSession()],
    ['Clean All Data', (ctrl: PreferencesCtrl) => ctrl.resetDevice()],
  ])('with %s', async (_case, action) => {
    const quick = await onPreferences();
    await switchOn(quick, 'balance');
    // The check has run once and keeps what it announced.
    await fireBackground(quick.alerts);
    expect(Object.keys(quick.alerts.store.snapshot())).toContain(
      `alerts.memory.${(await readAlertChildren(quick.alerts.store))[0].id}`,
    );
    const acting = action(prefs(quick.app));
    await quick.app.idle();
    await quick.app.platform.dialogs.answerConfirm(true);
    await acting;
    expect(
      Object.keys(quick.alerts.store.snapshot()).filter((key) => key !== 'alerts.texts'),
    ).toEqual([]);
    expect(quick.alerts.background).toBeUndefined();
  });
});

describe('the checks in a run of the app', () => {
  it('before the PIN only the phone task reads, for the children with an alert, and nothing else is sent', async () => {
    const quick = await onPreferences();
    const { app, alerts } = quick;
    await switchOn(quick, 'balance');
    alerts.background = undefined;
    app.demo.service.state.changes.setBalance(Ana, 2);
    // Set up again in the new run, before the PIN (its code loads first).
    const setUpAgain = alerts.nextBackgroundStart();
    await restartAt(app);
    await setUpAgain;
    expect(alerts.background).toBeDefined();
    app.demo.received.length = 0;
    const stored = app.platform.store.snapshot();
    await fireBackground(alerts);
    // It only reads: no account, session cache or last balance changes.
    expect(app.platform.store.snapshot()).toEqual(stored);
    expect(app.demo.received.map((r) => [new URL(r.url).pathname, r.headers])).toEqual([
      ['/entitylist', expect.arrayContaining([['X-API-KEY', demoSession(0).kovAPIkey]])],
    ]);
    expect(alerts.texts()).toEqual(['Saldo da Ana abaixo de 5.00 €']);
    // The open app checks only past the PIN.
    app.demo.received.length = 0;
    app.platform.timers.advance(2 * QuarterHour);
    await app.idle();
    expect(app.demo.received).toEqual([]);
    await unlock(app);
    app.demo.received.length = 0;
    app.demo.service.state.changes.setBalance(Ana, 9);
    app.platform.timers.advance(QuarterHour);
    await app.idle();
    expect(app.demo.received.map((r) => new URL(r.url).pathname)).toEqual(['/entitylist']);
  });

  it('an alert kept by an earlier build checks no balance until the open app, past the PIN, knows the NIF', async () => {
    const quick = await onPreferences();
    const { app, alerts } = quick;
    await switchOn(quick, 'balance');
    const [child] = await readAlertChildren(alerts.store);
    await writeAlertChildren(alerts.store, [{ ...child, nifDigest: undefined }]);
    app.demo.service.state.changes.setBalance(Ana, 2);
    await restartAt(app);
    app.demo.received.length = 0;
    await fireBackground(alerts);
    expect(app.demo.received).toEqual([]);
    expect(alerts.texts()).toEqual([]);
    await unlock(app);
    app.demo.received.length = 0;
    app.platform.timers.advance(QuarterHour);
    await app.idle();
    expect((await readAlertChildren(alerts.store))[0].nifDigest).toMatch(/^sha256\$/);
    expect(app.demo.received.map((r) => new URL(r.url).pathname)).toEqual(['/entitylist']);
    expect(alerts.texts()).toEqual(['Saldo da Ana abaixo de 5.00 €']);
    expect(log.all()).not.toContain(Ana.nif);
  });

  it("opens a tapped gate notice's account on Access once the PIN is in", async () => {
    const quick = await onPreferences();
    const { app, alerts } = quick;
    await switchOn(quick, 'gate');
    const [child] = await readAlertChildren(alerts.store);
    await restartAt(app);
    alerts.tap({ child: child.id, screen: 'access' });
    await app.idle();
    expect(app.router.currentState()).toBe('login.accounts');
    await unlock(app);
    expect(app.router.currentState()).toBe('app.access');
    expect(app.platform.store.get('sessionList')).toContain('"active":true');
  });
});
