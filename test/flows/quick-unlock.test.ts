/*
 * Runs the whole test app against a software authenticator and a fake biometric plugin to check
 * quick unlock: turning it on, using it at the PIN gate, its refusals, and what turns it off.
 * Setup flows through `onPreferences`, `turnOn` and `restartedWithQuickUnlock`, each building on
 * the one before, and a later `app.restart()` stands for a new run of the app. The tests then read
 * the outcome from the platform store, the dialogs shown, the fakes and the captured log. Calls
 * that open a dialog are started without awaiting, then the dialog is answered, then the call is
 * awaited.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { toBase64Url } from '../../src/sign-in/base64url';
import { PinAttemptsKey } from '../../src/sign-in/pin-attempts';
import { MaxPasskeyMisses } from '../../src/sign-in/quick-unlock';
import { QuickUnlockSecretKey } from '../../src/sign-in/quick-unlock-setup';
import { createNativeBiometrics } from '../../src/platform/native-biometrics';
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
import { FakeBiometricPlugin } from '../support/fake-biometric-plugin';
import { SoftAuthenticator } from '../support/soft-authenticator';

/**
 * Written out rather than imported like the other keys, so these tests also pin the name the
 * record is stored under.
 */
const QuickUnlockKey = 'quickUnlock';
/**
 * The PIN prompt's wording tells which path led to it: this one follows a failed attempt that
 * leaves quick unlock on, `TurnedOff` follows one that drops the record, and `First` means no
 * attempt was made.
 */
const Fallback = 'Desbloqueie com o seu pin:';
const TurnedOff =
  'O desbloqueio rápido foi desligado; pode voltar a ligá-lo nas Preferências. Introduza o seu pin:';
const First = 'Introduza o seu pin:';
const CurrentPin = 'Introduza o seu pin atual:';
const IosAgent = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15';

let log = captureLog();
beforeEach(() => {
  // A new capture for each test, so a line logged by an earlier test cannot satisfy `log.has` in a
  // later one.
  log = captureLog();
});
afterEach(() => log.stop());

type Method = 'passkey' | 'biometric';

/**
 * Both fakes are handed back whichever method is in use. Only the one for the chosen method is
 * connected to the platform.
 */
interface QuickApp {
  app: TestApp;
  passkeys: SoftAuthenticator;
  plugin: FakeBiometricPlugin;
}

/** A phone (biometric) or browser (passkey) with a PIN and two accounts, unlocked, on Preferences. */
async function onPreferences(method: Method): Promise<QuickApp> {
  const app = await startTestApp();
  const passkeys = new SoftAuthenticator();
  const plugin = new FakeBiometricPlugin();
  if (method === 'passkey') {
    app.platform.passkeys = passkeys;
  } else {
    app.platform.biometrics = createNativeBiometrics(plugin);
  }
  await storeTestPin(app.platform);
  storeSessions(app.platform, [demoSession(0), demoSession(1)]);
  // The PIN and the accounts are written straight to the store, so the app has to start again to
  // find them.
  await app.restart();
  await unlock(app);
  // Makes account 0 the active one. The test that removes accounts relies on this: its first
  // removal takes account 0 and leaves account 1.
  await app.ctrl<AccountsCtrl>().login(demoSession(0).identityNumber);
  await app.idle();
  app.router.go('app.preferences');
  await app.idle();
  return { app, passkeys, plugin };
}

/** The switch turned on, the current PIN typed where it is asked for (quick unlock offered). */
async function turnOn(app: TestApp): Promise<PreferencesCtrl> {
  const ctrl = app.ctrl<PreferencesCtrl>();
  // Dialogs are kept as a history, so the position is noted first. Otherwise the search below
  // could find the PIN entry already answered while unlocking.
  const shown = app.platform.dialogs.shown.length;
  // Not awaited yet: the call stays pending while the PIN dialog is open, and awaiting it here
  // would block before the answer is given.
  const turning = ctrl.quickUnlock.set(true);
  await app.idle();
  const asked = app.platform.dialogs.shown.slice(shown).find((d) => d.kind === 'pinEntry');
  if (asked) {
    expect(asked.options.message).toBe(CurrentPin);
    await app.platform.dialogs.answerPin(TestPin);
  }
  await turning;
  await app.idle();
  return ctrl;
}

/** Quick unlock on, then a new run of the app. */
async function restartedWithQuickUnlock(method: Method): Promise<QuickApp> {
  const quick = await onPreferences(method);
  const ctrl = await turnOn(quick.app);
  expect(ctrl.quickUnlock.state).toEqual({ available: true, on: true, busy: false });
  // Back on Accounts: no account active, no cache, as every new run finds the store.
  quick.app.router.go('login.accounts');
  await quick.app.idle();
  return quick;
}

/**
 * Null means quick unlock is off. A record that is present but damaged makes `JSON.parse` throw,
 * so read it only where the record is whole or expected to be gone.
 */
function record(app: TestApp): Record<string, unknown> | null {
  const text = app.platform.store.get(QuickUnlockKey);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/** Replaces the public key kept in the quick unlock record. */
function storePublicKey(app: TestApp, publicKey: string): void {
  // The other fields are kept, so a refusal can only come from the key. A record must already
  // exist: spreading null would store an object with nothing but `publicKey`.
  app.platform.store.set(QuickUnlockKey, JSON.stringify({ ...record(app), publicKey }));
}

/**
 * Covers the whole history, including the entries made during setup. Tests therefore look at the
 * last message or compare lengths.
 */
function pinMessages(app: TestApp): string[] {
  return app.platform.dialogs.shown.flatMap((d) =>
    d.kind === 'pinEntry' ? [d.options.message] : [],
  );
}

/** Every stored value except the quick unlock record itself. */
function storedBesidesQuickUnlock(app: TestApp): Record<string, string> {
  const stored = app.platform.store.snapshot();
  delete stored[QuickUnlockKey];
  return stored;
}

/**
 * The type argument checks nothing at run time, so this reads the right flag only while the
 * Accounts controller is the current one.
 */
function isUnlocked(app: TestApp): boolean {
  return app.ctrl<AccountsCtrl>().hasPinAlreadyBeenInserted;
}

describe('turning quick unlock on', () => {
  it('stores a checked passkey: its id, public key and counter, and no PIN prompt follows', async () => {
    const { app, passkeys } = await onPreferences('passkey');
    await turnOn(app);
    const stored = record(app);
    const credential = passkeys.credentials[0];
    // The whole record is compared, so an extra field fails too. The key pattern asks for at least
    // 80 base64url characters, which is 60 bytes, so a missing or cut-off key does not pass.
    expect(stored).toEqual({
      kind: 'passkey',
      credentialId: toBase64Url(credential.id),
      publicKey: expect.stringMatching(/^[A-Za-z0-9_-]{80,}$/),
      signCount: 0,
      usedChallenges: [],
      misses: 0,
    });
    expect(app.platform.dialogs.pendingCount()).toBe(0);
    expect(log.has('info', '[QuickUnlock] Quick unlock turned on (passkey).')).toBe(true);
  });

  it('keeps a biometric secret behind the current biometric set, and only its digest here', async () => {
    const { app, plugin } = await onPreferences('biometric');
    await turnOn(app);
    const secret = plugin.secrets.get(QuickUnlockSecretKey);
    // Also guards the checks below: with no secret in the plugin this fails first, so they never
    // search for undefined.
    expect(secret?.accessControl).toBe(1);
    expect(record(app)).toEqual({ kind: 'biometric', secretDigest: expect.any(String) });
    // The secret must stay in the plugin alone. Neither the stored record nor any log line may
    // contain it.
    expect(app.platform.store.get(QuickUnlockKey)).not.toContain(secret?.value);
    expect(log.all()).not.toContain(secret?.value);
    expect(plugin.prompts[0]).toMatchObject({
      title: 'Desbloqueio rápido',
      negativeButtonText: 'Usar PIN',
    });
  });

  it.each([
    [
      'the passkey prompt is cancelled',
      'passkey' as const,
      (q: QuickApp) => (q.passkeys.refusal = { kind: 'cancelled', detail: 'NotAllowedError' }),
    ],
    [
      'the passkey comes without user verification',
      'passkey' as const,
      (q: QuickApp) => (q.passkeys.userVerified = false),
    ],
    [
      'the finger is not recognised',
      'biometric' as const,
      (q: QuickApp) => (q.plugin.next = 'no-match'),
    ],
    [
      'no fingerprint is enrolled',
      'biometric' as const,
      (q: QuickApp) => (q.plugin.enrolled = false),
    ],
  ])('stays off with a message when %s', async (_name, method, spoil) => {
    const quick = await onPreferences(method);
    // Spoiled after Preferences has opened and before the switch is turned, so the failure strikes
    // during enrolment and not while the app starts.
    spoil(quick);
    const ctrl = await turnOn(quick.app);
    expect(record(quick.app)).toBeNull();
    expect(ctrl.quickUnlock.state.on).toBe(false);
    const shown = quick.app.platform.dialogs.last('alert')?.options;
    expect([shown?.title, shown?.message]).toEqual([
      'Desbloqueio rápido',
      'Não foi possível ligar o desbloqueio rápido. O seu PIN continua a funcionar.',
    ]);
  });

  it.each(['passkey', 'biometric'] as const)(
    'asks for the current PIN first (%s): given up, the switch stays off and nothing is enrolled',
    async (method) => {
      const { app, passkeys, plugin } = await onPreferences(method);
      const ctrl = app.ctrl<PreferencesCtrl>();
      const shown = app.platform.dialogs.shown.length;
      const turning = ctrl.quickUnlock.set(true);
      await app.idle();
      // Exactly one dialog may have opened so far. An enrolment prompt or alert ahead of the PIN
      // entry would make this list differ.
      expect(app.platform.dialogs.shown.slice(shown).map((d) => d.kind)).toEqual(['pinEntry']);
      expect(app.platform.dialogs.last('pinEntry')?.options.message).toBe(CurrentPin);
      await app.platform.dialogs.answerPin('1357');
      expect(app.platform.dialogs.last('pinEntry')?.options.message).toBe(
        'Pin inválido, tente novamente:',
      );
      // The second argument is the button pressed, here the one that gives up. The right PIN is
      // typed on purpose: the entry must still count as abandoned.
      await app.platform.dialogs.answerPin(TestPin, 2);
      await turning;
      await app.idle();
      expect(ctrl.quickUnlock.state).toEqual({ available: true, on: false, busy: false });
      expect(record(app)).toBeNull();
      // Checked for both methods, so giving up must leave no passkey, no secret and not even a
      // sensor prompt behind.
      expect(passkeys.credentials).toEqual([]);
      expect(plugin.secrets.size).toBe(0);
      expect(plugin.prompts).toEqual([]);
      expect(app.platform.dialogs.last('alert')).toBeUndefined();
      expect(app.platform.dialogs.pendingCount()).toBe(0);
      // The wrong entry counted as at any other PIN entry.
      expect(app.platform.store.get(PinAttemptsKey)).toMatch(/^\{"wrong":1,/);
    },
  );

  it('is not offered where there is neither a sensor nor an authenticator', async () => {
    // Set up by hand because `onPreferences` connects either a passkey authenticator or a sensor,
    // and this case needs neither.
    const app = await startTestApp();
    await storeTestPin(app.platform);
    storeSessions(app.platform, [demoSession(0)]);
    await app.restart();
    await unlock(app);
    await app.ctrl<AccountsCtrl>().login(demoSession(0).identityNumber);
    await app.idle();
    app.router.go('app.preferences');
    await app.idle();
    const ctrl = app.ctrl<PreferencesCtrl>();
    expect(ctrl.quickUnlock.state).toEqual({ available: false, on: false, busy: false });
    // No dialog is answered here, so the call has to finish by itself. If it waited for a PIN, the
    // test would time out.
    expect(await ctrl.quickUnlock.set(true).then(() => record(app))).toBeNull();
  });
});

describe('unlocking at the PIN gate', () => {
  it.each(['passkey', 'biometric'] as const)(
    'with a %s counts as the right PIN: flag, Accounts reloaded, wrong-PIN count reset',
    async (method) => {
      const { app } = await restartedWithQuickUnlock(method);
      // A count of 3 is planted so that the null expected below proves a reset, not merely that no
      // count was ever stored.
      app.platform.store.set(PinAttemptsKey, '{"wrong":3,"lastWrongAt":0}');
      // Setup has already shown PIN entries, so the test compares the number before and after the
      // restart instead of expecting none.
      const pinEntries = pinMessages(app).length;
      await app.restart();
      expect(isUnlocked(app)).toBe(true);
      expect(app.ctrl<AccountsCtrl>().accounts).toHaveLength(2);
      expect(app.platform.store.get(PinAttemptsKey)).toBeNull();
      expect(pinMessages(app)).toHaveLength(pinEntries);
      const waiting = app.platform.dialogs.last('waiting')?.options;
      expect(waiting).toEqual({
        title: 'Desbloqueio rápido',
        message: 'Confirme que é você com a impressão digital ou o rosto.',
        button: 'Usar PIN',
      });
      // `last` above reads the history, while `waiting` holds the dialogs still open. The waiting
      // dialog must have been shown and then closed.
      expect(app.platform.dialogs.waiting).toEqual([]);
      expect(app.platform.dialogs.pendingCount()).toBe(0);
      expect(log.has('info', '[QuickUnlock] Unlocked.')).toBe(true);
    },
  );

  it('asks a fresh challenge each time and moves the stored counter on', async () => {
    const { app, passkeys } = await restartedWithQuickUnlock('passkey');
    await app.restart();
    await app.restart();
    const challenges = passkeys.requests.map((r) => toBase64Url(r.challenge));
    expect(new Set(challenges).size).toBe(2);
    // A challenge of 32 bytes is 256 bits. At 6 bits a character that takes 43 base64url
    // characters without padding.
    expect(challenges.every((c) => c.length === 43)).toBe(true);
    // The counter starts at 0 and each of the two restarts makes one assertion, giving 2. Both
    // challenges are kept in the order they were asked, and a later answer to either can be
    // recognised as a replay.
    expect(record(app)).toMatchObject({ signCount: 2, usedChallenges: challenges, misses: 0 });
  });

  it('is tried when signing in to an account before the PIN, and goes on to Home', async () => {
    const { app, passkeys } = await restartedWithQuickUnlock('passkey');
    app.platform.device.userAgentText = IosAgent;
    passkeys.refusal = { kind: 'cancelled', detail: 'NotAllowedError' };
    await app.restart();
    // The PIN cancelled too: on iOS the app stays on the Accounts screen, still locked.
    await app.platform.dialogs.answerPin('', 2);
    await app.idle();
    expect(isUnlocked(app)).toBe(false);
    // From here the authenticator answers again, so the sign-in below can unlock through the
    // passkey and reach Home with no PIN dialog left pending.
    passkeys.refusal = undefined;
    await app.ctrl<AccountsCtrl>().login(demoSession(1).identityNumber);
    await app.idle();
    expect(app.router.currentState()).toBe('app.home');
    expect(app.platform.dialogs.pendingCount()).toBe(0);
  });

  it('gives way to the PIN when the user presses "Use PIN" while the prompt is open', async () => {
    const { app, passkeys } = await restartedWithQuickUnlock('passkey');
    let release: () => void = () => undefined;
    // Bound to the authenticator, because the method is about to be replaced and would lose its
    // `this` when called on its own.
    const signing = passkeys.get.bind(passkeys);
    passkeys.get = async (options) => {
      // Holds the prompt open until the app aborts it or the test calls `release`, which gives the
      // test time to press the button while the request is still running.
      await new Promise<void>((resolve) => {
        release = resolve;
        options.signal?.addEventListener('abort', () => resolve());
      });
      // An aborted request reports a cancellation. One that was merely released signs for real, so
      // an app that never aborted would receive a late, valid answer and the locked check below
      // would catch it.
      return options.signal?.aborted
        ? { kind: 'cancelled', detail: 'AbortError' }
        : signing(options);
    };
    await app.restart();
    expect(app.platform.dialogs.waiting).toHaveLength(1);
    await app.platform.dialogs.pressWaiting();
    await app.idle();
    release();
    await app.idle();
    expect(pinMessages(app).at(-1)).toBe(Fallback);
    expect(isUnlocked(app)).toBe(false);
    // Choosing the PIN is not counted as a miss, unlike a prompt the authenticator reports as
    // cancelled, which adds one.
    expect(record(app)).toMatchObject({ misses: 0 });
    await unlock(app);
    expect(isUnlocked(app)).toBe(true);
  });
});

/**
 * `spoil` runs once quick unlock is on and before the next start. `message` is the PIN prompt
 * expected then, and `line` the exact log text. `stillOn` decides both whether the record survives
 * and the log level.
 */
interface BadCase {
  name: string;
  method: Method;
  spoil: (quick: QuickApp) => void | Promise<void>;
  message: string;
  stillOn: boolean;
  line: string;
}

/**
 * Failures that may pass, such as a cancelled prompt, an unrecognised finger or a replay, keep the
 * record and go with `Fallback`. Those that mean the setup can no longer work drop it and go with
 * `TurnedOff`. A new case should keep message and `stillOn` paired this way.
 */
const badCases: BadCase[] = [
  {
    name: 'a cancelled passkey prompt',
    method: 'passkey',
    spoil: (q) => {
      q.passkeys.refusal = { kind: 'cancelled', detail: 'NotAllowedError: cancelled' };
    },
    message: Fallback,
    stillOn: true,
    line: '[QuickUnlock] Falling back to the PIN: cancelled (NotAllowedError: cancelled).',
  },
  {
    name: 'a passkey made without user verification',
    method: 'passkey',
    spoil: (q) => {
      // The passkey was enrolled with verification, so setup succeeds and only the answers from
      // now on lack it.
      q.passkeys.userVerified = false;
    },
    message: TurnedOff,
    stillOn: false,
    line: "[QuickUnlock] Quick unlock cannot work any more: the passkey's answer was refused: user-verification.",
  },
  {
    name: 'a stored public key that is another key',
    method: 'passkey',
    spoil: async (q) => {
      // A second authenticator supplies a real, readable key that did not sign the answer, so the
      // check gets as far as the signature and fails there.
      const other = new SoftAuthenticator();
      const made = await other.create({
        rpName: 'x',
        userId: new Uint8Array(1),
        userName: 'x',
        challenge: new Uint8Array(32),
        timeoutMs: 1,
      });
      const key =
        made.kind === 'ok' && made.value.publicKey ? toBase64Url(made.value.publicKey) : '';
      storePublicKey(q.app, key);
    },
    message: TurnedOff,
    stillOn: false,
    line: "[QuickUnlock] Quick unlock cannot work any more: the passkey's answer was refused: signature.",
  },
  {
    name: 'a stored public key that cannot be read',
    method: 'passkey',
    // Valid base64url, but only three bytes, so decoding succeeds and reading it as a key fails.
    // The next case fails one step earlier, at decoding, and has a different log line.
    spoil: (q) => storePublicKey(q.app, 'AAAA'),
    message: TurnedOff,
    stillOn: false,
    line: "[QuickUnlock] Quick unlock cannot work any more: the passkey's answer was refused: unreadable-key.",
  },
  {
    name: 'a stored public key that is not base64url',
    method: 'passkey',
    // The characters `+`, `/` and `=` belong to ordinary base64 and not to the unpadded base64url
    // used for the record.
    spoil: (q) => storePublicKey(q.app, 'a+b/c='),
    message: TurnedOff,
    stillOn: false,
    line: '[QuickUnlock] Quick unlock cannot work any more: the stored passkey cannot be read.',
  },
  {
    name: 'a damaged quick unlock record',
    method: 'passkey',
    spoil: (q) => {
      q.app.platform.store.set(QuickUnlockKey, '{"kind":"passkey"');
    },
    message: TurnedOff,
    stillOn: false,
    line: '[QuickUnlock] Quick unlock cannot work any more: its stored record cannot be read.',
  },
  {
    name: 'a replayed assertion',
    method: 'passkey',
    spoil: async (q) => {
      // This extra run unlocks normally and produces a genuine assertion whose challenge is then
      // recorded as used. Handing the same assertion back on the next run must be refused although
      // its signature is good.
      await q.app.restart();
      q.passkeys.replay = q.passkeys.assertions.at(-1);
    },
    message: Fallback,
    stillOn: true,
    line: "[QuickUnlock] Falling back to the PIN: the passkey's answer was refused: replayed.",
  },
  {
    name: 'an authenticator unavailable for now',
    method: 'passkey',
    spoil: (q) => {
      q.passkeys.refusal = { kind: 'unavailable', detail: 'InvalidStateError' };
    },
    message: Fallback,
    stillOn: true,
    line: '[QuickUnlock] Falling back to the PIN: unavailable (InvalidStateError).',
  },
  {
    name: 'a cancelled fingerprint prompt',
    method: 'biometric',
    spoil: (q) => {
      q.plugin.next = 'cancel';
    },
    message: Fallback,
    stillOn: true,
    line: '[QuickUnlock] Falling back to the PIN: cancelled (16: sensor: cancel).',
  },
  {
    name: 'a finger not recognised',
    method: 'biometric',
    spoil: (q) => {
      q.plugin.next = 'no-match';
    },
    message: Fallback,
    stillOn: true,
    line: '[QuickUnlock] Falling back to the PIN: failed (10: sensor: no-match).',
  },
  {
    name: 'a fingerprint removed from the phone',
    method: 'biometric',
    // The change happens while the app is not looking: the record still says quick unlock is on,
    // and the next start finds the secret gone.
    spoil: (q) => q.plugin.changeEnrolment(),
    message: TurnedOff,
    stillOn: false,
    line: '[QuickUnlock] Quick unlock cannot work any more: what was set up is gone: gone (21: No protected data found).',
  },
  {
    name: 'no fingerprint left on the phone',
    method: 'biometric',
    spoil: (q) => {
      q.plugin.enrolled = false;
    },
    message: TurnedOff,
    stillOn: false,
    line: '[QuickUnlock] Quick unlock cannot work any more: what was set up is gone: gone (3: No biometrics enrolled).',
  },
];

describe('what quick unlock refuses', () => {
  it.each(badCases)(
    '$name falls back to the PIN, logs it and loses nothing',
    async ({ method, spoil, message, stillOn, line }) => {
      const quick = await restartedWithQuickUnlock(method);
      const { app } = quick;
      await spoil(quick);
      // Taken after `spoil`, which may itself run the app or write to the store, so only changes
      // made by the failing start are compared.
      const before = storedBesidesQuickUnlock(app);
      await app.restart();
      expect(isUnlocked(app)).toBe(false);
      expect(pinMessages(app).at(-1)).toBe(message);
      // A fallback that may work next time is logged as info, and turning quick unlock off by
      // itself as a warning.
      expect(log.has(stillOn ? 'info' : 'warning', line)).toBe(true);
      expect(record(app) !== null).toBe(stillOn);
      expect(app.platform.dialogs.waiting).toEqual([]);
      // Wrong biometrics are throttled by the platform: they add nothing to the PIN's count.
      expect(storedBesidesQuickUnlock(app)).toEqual(before);
      // The ordinary PIN must still open the app with both accounts, whatever happened to quick
      // unlock.
      await unlock(app);
      expect(isUnlocked(app)).toBe(true);
      expect(app.ctrl<AccountsCtrl>().accounts).toHaveLength(2);
    },
  );

  it(`takes a passkey that stops answering ${MaxPasskeyMisses} times in a row to be gone`, async () => {
    const { app, passkeys } = await restartedWithQuickUnlock('passkey');
    passkeys.removeCredentials();
    // Every run short of the limit adds one miss and keeps the record: after the first, misses is
    // 1, after the second 2. The restart after the loop reaches the limit and removes the record.
    for (let run = 1; run < MaxPasskeyMisses; run += 1) {
      await app.restart();
      expect(pinMessages(app).at(-1)).toBe(Fallback);
      expect(record(app)).toMatchObject({ misses: run });
    }
    await app.restart();
    expect(pinMessages(app).at(-1)).toBe(TurnedOff);
    expect(record(app)).toBeNull();
    await unlock(app);
    await app.restart();
    // Off: the PIN prompt opens with no quick unlock before it.
    expect(pinMessages(app).at(-1)).toBe(First);
    // One request for each failed run and none for the last restart, which shows that the
    // authenticator is left alone once quick unlock is off.
    expect(passkeys.requests).toHaveLength(MaxPasskeyMisses);
  });

  it('starts the count of misses again after a passkey unlock', async () => {
    const { app, passkeys } = await restartedWithQuickUnlock('passkey');
    passkeys.refusal = { kind: 'cancelled', detail: 'NotAllowedError' };
    await app.restart();
    await app.restart();
    // Two misses have to stay below `MaxPasskeyMisses`. With a limit of 2 the record would already
    // be gone and there would be no count to reset.
    expect(record(app)).toMatchObject({ misses: 2 });
    passkeys.refusal = undefined;
    await app.restart();
    expect(isUnlocked(app)).toBe(true);
    expect(record(app)).toMatchObject({ misses: 0 });
  });
});

describe('what turns quick unlock off', () => {
  it.each(['passkey', 'biometric'] as const)('a new PIN (%s)', async (method) => {
    const { app, plugin } = await onPreferences(method);
    const ctrl = await turnOn(app);
    const change = ctrl.changePin();
    // The dialogs come in a fixed order: the current PIN, the new one, then the new one again.
    await app.platform.dialogs.answerPin(TestPin);
    await app.platform.dialogs.answerPin('9753');
    await app.platform.dialogs.answerPin('9753');
    await change;
    await app.idle();
    expect(record(app)).toBeNull();
    // Carries weight for the biometric run. In the passkey run the plugin is not connected, so it
    // is empty throughout.
    expect(plugin.secrets.size).toBe(0);
    expect(ctrl.quickUnlock.state.on).toBe(false);
    expect(log.has('info', '[QuickUnlock] Quick unlock turned off: the PIN was changed.')).toBe(
      true,
    );
  });

  it('but not a change of PIN given up', async () => {
    const { app } = await onPreferences('passkey');
    const ctrl = await turnOn(app);
    const change = ctrl.changePin();
    // Given up at the very first dialog, before the current PIN has been confirmed.
    await app.platform.dialogs.answerPin('', 2);
    await change;
    expect(record(app)).not.toBeNull();
  });

  // The middle column lists the new-PIN entries confirmed before giving up: none stops at the
  // first entry, one stops at the repetition.
  it.each([
    ['at its first entry on Android', [], undefined],
    ['at its first entry on iOS', [], IosAgent],
    ['at its second entry on Android', ['9753'], undefined],
    ['at its second entry on iOS', ['9753'], IosAgent],
  ])(
    'nor a new PIN given up after the current one was confirmed, %s: the app stays, with the old PIN',
    async (_name, typed, agent) => {
      const { app } = await onPreferences('passkey');
      const ctrl = await turnOn(app);
      if (agent) {
        app.platform.device.userAgentText = agent;
      }
      const { dialogs, store } = app.platform;
      // The stored form is compared before and after, so the test need not know how the PIN is
      // encoded.
      const pin = store.get('pin');
      const change = ctrl.changePin();
      await dialogs.answerPin(TestPin);
      for (const entry of typed) {
        await dialogs.answerPin(entry);
      }
      // The text matches the entry already typed, so at the repetition, code that ignored which
      // button was pressed would change the PIN and fail the checks below.
      await dialogs.answerPin('9753', 2);
      await change;
      await app.idle();
      expect(store.get('pin')).toBe(pin);
      expect(record(app)).not.toBeNull();
      expect(ctrl.quickUnlock.state.on).toBe(true);
      // Giving up here must not close the app, on either user agent.
      expect(app.platform.device.exitCount).toBe(0);
      expect(dialogs.pendingCount()).toBe(0);
      expect(app.router.currentState()).toBe('app.preferences');
    },
  );

  it('Clean All Data, which also drops the biometric secret', async () => {
    const { app, plugin } = await onPreferences('biometric');
    const ctrl = await turnOn(app);
    const clean = ctrl.resetDevice();
    await app.platform.dialogs.answerConfirm(true);
    await clean;
    // The store must be completely empty, so the PIN, the accounts and the quick unlock record all
    // go together.
    expect(app.platform.store.snapshot()).toEqual({});
    expect(plugin.secrets.size).toBe(0);
  });

  it('removing the last account, not one of two', async () => {
    const { app } = await onPreferences('passkey');
    await turnOn(app);
    const removeActive = async () => {
      // The controller is fetched on every call because Preferences is left and opened again
      // between the two removals.
      const removal = app.ctrl<PreferencesCtrl>().deleteSession();
      await app.platform.dialogs.answerConfirm(true);
      await removal;
      await app.idle();
    };
    await removeActive();
    expect(record(app)).not.toBeNull();
    // Account 1 has to be made active before Preferences can remove it. No PIN is asked, as the
    // app is still unlocked.
    await app.ctrl<AccountsCtrl>().login(demoSession(1).identityNumber);
    await app.idle();
    app.router.go('app.preferences');
    await app.idle();
    await removeActive();
    expect(record(app)).toBeNull();
    expect(
      log.has('info', '[QuickUnlock] Quick unlock turned off: the last account was removed.'),
    ).toBe(true);
  });

  it('the switch, also where the sensor is gone', async () => {
    const { app, plugin } = await onPreferences('biometric');
    await turnOn(app);
    plugin.enrolled = false;
    // Preferences is left and entered again so that its state is built with the sensor already
    // gone.
    app.router.go('app.home');
    await app.idle();
    app.router.go('app.preferences');
    await app.idle();
    const ctrl = app.ctrl<PreferencesCtrl>();
    // Being available and being on are separate: without a sensor the switch still shows on, so
    // the user can turn it off.
    expect(ctrl.quickUnlock.state).toEqual({ available: false, on: true, busy: false });
    // Awaited directly, since turning off asks for no PIN.
    await ctrl.quickUnlock.set(false);
    expect(ctrl.quickUnlock.state.on).toBe(false);
    expect(record(app)).toBeNull();
    expect(plugin.secrets.size).toBe(0);
  });

  it('the switch in Preferences', async () => {
    const { app } = await onPreferences('passkey');
    const ctrl = await turnOn(app);
    await ctrl.quickUnlock.set(false);
    expect(record(app)).toBeNull();
    await app.restart();
    expect(pinMessages(app).at(-1)).toBe(First);
    // Looks at the whole history: the only earlier restart came before quick unlock was turned on,
    // so no waiting dialog may ever have been shown.
    expect(app.platform.dialogs.last('waiting')).toBeUndefined();
  });
});
