// A parent registers a child who is already on the phone under another key: a new key entry
// from the kiosk, or the other parent's phone number. The new record is taken off the phone
// again with a message; the stored child's record, and every other, stays exactly as it was.
import { describe, expect, it } from 'vitest';
import { demoStudents, keyEntryOf, type DemoKey } from '../../demo-service/accounts';
import { buildStudentHash, DefaultDemoSecret } from '../../demo-service/credentials';
import type { Session } from '../../src/accounts/session';
import type { AccountsCtrl } from '../../src/screens/accounts/accounts-ctrl';
import type { HomeCtrl } from '../../src/screens/home/home-ctrl';
import { TempList } from '../../src/storage/temporary-variables';
import {
  demoSession,
  startTestApp,
  storeSessions,
  storeTestPin,
  unlock,
  type TestApp,
} from '../support/app-harness';
import { useLogAt } from '../support/capture-log';

const [Ana] = demoStudents;
const [AnaNewKey, AnaOtherParent] = Ana.otherKeys ?? [];
const AlreadyOnPhone = 'Este aluno já está registado neste telemóvel.';
const Now = new Date('2026-03-11T10:00:00Z');

// The cards' balances are kept with the time they were read: the same on every read here.
useLogAt(Now);

function accounts(app: TestApp): AccountsCtrl {
  return app.ctrl<AccountsCtrl>();
}

async function unlockedWith(sessions: Session[]): Promise<TestApp> {
  const app = await startTestApp();
  await storeTestPin(app.platform);
  storeSessions(app.platform, sessions);
  await app.restart();
  await unlock(app);
  await accounts(app).balances?.whenIdle();
  return app;
}

/** Taps the add card, answers both prompts and waits for whatever follows. */
async function register(app: TestApp, phone: string, keyEntry: string): Promise<void> {
  const tap = accounts(app).createAccount();
  await app.idle();
  await app.platform.dialogs.answerPrompt(phone);
  await app.platform.dialogs.answerPrompt(keyEntry);
  await tap;
  await app.idle();
  await accounts(app).balances?.whenIdle();
}

function stored(app: TestApp): Session[] {
  return JSON.parse(app.platform.store.get('sessionList') ?? '[]') as Session[];
}

function alerts(app: TestApp): string[] {
  return app.platform.dialogs.shown.flatMap((d) => (d.kind === 'alert' ? [d.options.message] : []));
}

/** What the store holds that could only have come from this key of Ana's. */
function tracesOf(key: DemoKey): string[] {
  return [
    `${key.phone}-${key.validationKey}`,
    key.validationKey,
    buildStudentHash(DefaultDemoSecret, Ana, key),
  ];
}

/** Ana's record as registration leaves it under another key, its client data never taken. */
function waitingRecord(key: DemoKey): Session {
  const seed = `${key.phone}-${key.validationKey}`;
  return demoSession(0, {
    seed,
    name: seed,
    identityNumber: '000000000',
    hash: buildStudentHash(DefaultDemoSecret, Ana, key),
  });
}

/** On Accounts after the refusal: the message alone, no overlay, every other record as it was. */
function expectRefused(app: TestApp, before: Session[], lastBalances: string | null): void {
  expect(alerts(app)).toEqual([AlreadyOnPhone]);
  expect(app.platform.dialogs.last('alert')?.options).toMatchObject({
    title: 'Confirmação',
    button: 'Confirmar',
  });
  expect(app.router.currentState()).toBe('login.accounts');
  expect(app.platform.dialogs.loadingVisible).toBe(false);
  expect(stored(app)).toEqual(before);
  expect(accounts(app).accounts.map((a) => a.name)).toEqual(before.map((s) => s.name));
  expect(app.platform.store.get('lastBalances')).toBe(lastBalances);
  for (const key of TempList) {
    expect(app.platform.store.get(key)).toBeNull();
  }
}

/** A child not on the phone registers and signs in; the records already there stay as they were. */
async function expectNextRegistration(app: TestApp, index: number): Promise<void> {
  const before = stored(app);
  const student = demoStudents[index];
  await register(app, student.phone, keyEntryOf(student));
  expect(app.router.currentState()).toBe('app.home');
  expect(app.ctrl<HomeCtrl>().balance).toBe(student.balance.toFixed(2));
  const after = stored(app);
  expect(after.slice(0, -1)).toEqual(before);
  expect(after.at(-1)).toMatchObject({
    identityNumber: student.nif,
    name: student.name,
    seed: `${student.phone}-${student.validationKey}`,
    hash: buildStudentHash(DefaultDemoSecret, student),
  });
  expect(app.platform.dialogs.loadingVisible).toBe(false);
}

const reRegistrations: Array<[string, Session[], DemoKey, number]> = [
  ['Ana alone, a new key entry for her phone', [demoSession(0)], AnaNewKey, 1],
  ["Ana alone, the other parent's phone", [demoSession(0)], AnaOtherParent, 2],
  [
    "Ana between Tomás and Beatriz, the other parent's phone",
    [demoSession(1), demoSession(0), demoSession(2)],
    AnaOtherParent,
    3,
  ],
];

describe('registering a child already on the phone', () => {
  it.each(reRegistrations)(
    '(%s) removes the new record, says so, and the next child registers',
    async (_name, family, key, next) => {
      const app = await unlockedWith(family);
      const before = stored(app);
      const lastBalances = app.platform.store.get('lastBalances');
      expect(lastBalances).toContain(Ana.nif);

      await register(app, key.phone, keyEntryOf(Ana, key));

      expectRefused(app, before, lastBalances);
      const kept = JSON.stringify(app.platform.store.snapshot());
      for (const trace of tracesOf(key)) {
        expect(kept).not.toContain(trace);
      }
      // As after any registration that failed once its account was made.
      expect(app.platform.store.get('phoneNumber')).toBe(key.phone);

      await app.platform.dialogs.closeAlert();
      await expectNextRegistration(app, next);
    },
  );

  it('of a new child signs in as before, beside the child already there', async () => {
    const app = await unlockedWith([demoSession(0)]);
    await expectNextRegistration(app, 1);
    expect(alerts(app)).toEqual([]);
  });
});

describe('a record left waiting by an earlier version for a child already on the phone', () => {
  it('is removed at its sign-in, and registering works again', async () => {
    const app = await unlockedWith([demoSession(0), waitingRecord(AnaOtherParent)]);
    expect(accounts(app).accounts).toHaveLength(2);
    const [ana] = stored(app);
    const lastBalances = app.platform.store.get('lastBalances');

    await accounts(app).login('000000000');
    await app.idle();
    await accounts(app).balances?.whenIdle();

    expectRefused(app, [ana], lastBalances);
    const kept = JSON.stringify(app.platform.store.snapshot());
    for (const trace of tracesOf(AnaOtherParent)) {
      expect(kept).not.toContain(trace);
    }
    await app.platform.dialogs.closeAlert();
    await expectNextRegistration(app, 2);
  });
});
