/*
 * Drives tryQuickUnlock from a stored record to its outcome. Tests turn quick unlock on through
 * the real enrolment, with a software authenticator or a fake biometric plugin behind it, then
 * spoil one thing and try to unlock. They judge the result by the outcome, by the record left in
 * the store and often by the logged reason. The platform and the log capture are shared variables
 * set anew before each test, so the helpers act on the current test's store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNativeBiometrics } from '../platform/native-biometrics';
import type { Biometrics, PasskeyRequest, UnlockRefusal } from '../platform/types';
import { settle, type FakePlatform, useFakePlatform } from '../../test/support/fake';
import { captureLog } from '../../test/support/capture-log';
import { FakeBiometricPlugin } from '../../test/support/fake-biometric-plugin';
import { SoftAuthenticator } from '../../test/support/soft-authenticator';
import { toBase64Url } from './base64url';
import { MaxPasskeyMisses, tryQuickUnlock } from './quick-unlock';
import { turnQuickUnlockOn } from './quick-unlock-enrol';
import { QuickUnlockSecretKey } from './quick-unlock-setup';

/**
 * Tests use this key on the store directly, past readQuickUnlock, so they see the JSON as kept and
 * can plant values of their own.
 */
const RecordKey = 'quickUnlock';

let platform: FakePlatform;
let log = captureLog();

beforeEach(() => {
  platform = useFakePlatform();
  log = captureLog();
});
afterEach(() => log.stop());

/**
 * Null means the record is gone, which is how the tests tell "turned off" from "use the PIN this
 * time".
 */
function record(): Record<string, unknown> | null {
  const text = platform.store.get(RecordKey);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/**
 * Lays the changes over the current record, so quick unlock must be on first: a lone field would
 * be read back as damaged.
 */
function storeRecord(changes: Record<string, unknown>): void {
  platform.store.set(RecordKey, JSON.stringify({ ...record(), ...changes }));
}

/** A browser with its own authenticator, quick unlock turned on with a passkey. */
async function withPasskey(): Promise<SoftAuthenticator> {
  const passkeys = new SoftAuthenticator();
  platform.passkeys = passkeys;
  // Checked here so that a failed setup shows as such; without a record, later tries would merely
  // answer 'off'.
  expect(await turnQuickUnlockOn()).toBe(true);
  return passkeys;
}

/** A phone with a fingerprint, quick unlock turned on with a secret behind it. */
async function withBiometrics(): Promise<FakeBiometricPlugin> {
  const plugin = new FakeBiometricPlugin();
  // Only the plugin is fake: the adapter around it is the one from the platform code, so its
  // mapping of answers is exercised too.
  platform.biometrics = createNativeBiometrics(plugin);
  expect(await turnQuickUnlockOn()).toBe(true);
  return plugin;
}

/**
 * Encoded as passkeyVerdict encodes them for the record, so the two lists can be compared as text.
 */
function challengesAsked(passkeys: SoftAuthenticator): string[] {
  return passkeys.requests.map((r) => toBase64Url(r.challenge));
}

describe("the passkey's counter", () => {
  it.each([
    // The authenticator's next answer carries its counter plus one.
    [
      'that did not move up',
      (passkeys: SoftAuthenticator) => (passkeys.credentials[0].signCount = 0),
    ],
    ['that went back', () => storeRecord({ signCount: 5 })],
  ])('%s turns quick unlock off', async (_name, spoil) => {
    const passkeys = await withPasskey();
    // Raises the stored count from 0 to 1. Without it, the first case would answer 1 against a
    // stored 0, which counts as moving up. With it, that case answers 1 against 1, and the second
    // answers 2 against a stored 5.
    expect(await tryQuickUnlock()).toBe('unlocked');
    expect(record()).toMatchObject({ signCount: 1 });
    spoil(passkeys);
    expect(await tryQuickUnlock()).toBe('turned-off');
    expect(record()).toBeNull();
    expect(
      log.has(
        'warning',
        "[QuickUnlock] Quick unlock cannot work any more: the passkey's answer was refused: sign-count.",
      ),
    ).toBe(true);
  });

  // The stored count stays 0 as well, so each try compares 0 with 0, which must not be taken for a
  // counter that failed to move up.
  it('that an authenticator never keeps (always 0) still unlocks', async () => {
    const passkeys = await withPasskey();
    passkeys.countsSignatures = false;
    for (let i = 0; i < 3; i += 1) {
      expect(await tryQuickUnlock()).toBe('unlocked');
    }
    expect(record()).toMatchObject({ signCount: 0 });
  });
});

describe('misses in a row', () => {
  // The number is what one refusal adds to the record's misses.
  const refusals: Array<[string, UnlockRefusal, number]> = [
    ['a passkey cancel', { kind: 'cancelled', detail: 'NotAllowedError' }, 1],
    ['a passkey failure', { kind: 'failed', detail: 'UnknownError' }, 0],
    ['an authenticator unavailable for now', { kind: 'unavailable', detail: 'InvalidState' }, 0],
  ];

  it.each(refusals)(
    'counts %s only when it is a cancel, and turns off at the third',
    async (_name, refusal, each) => {
      const passkeys = await withPasskey();
      passkeys.refusal = refusal;
      const outcomes: string[] = [];
      for (let run = 1; run <= MaxPasskeyMisses; run += 1) {
        outcomes.push(await tryQuickUnlock());
        // The third cancel removes the record, so misses can be read only before it: 1, then 2.
        // The other refusals leave the record in place with 0 misses after every run.
        if (run < MaxPasskeyMisses || each === 0) {
          expect(record()).toMatchObject({ misses: run * each });
        }
      }
      expect(outcomes.at(-1)).toBe(each === 0 ? 'use-pin' : 'turned-off');
      expect(record() === null).toBe(each !== 0);
    },
  );

  it('does not count "Use PIN" pressed while the passkey prompt is open', async () => {
    const passkeys = await withPasskey();
    passkeys.get = (options) => abortedOnly(options);
    for (let run = 0; run < MaxPasskeyMisses; run += 1) {
      // Not awaited yet: this prompt ends only on abort, so the try cannot finish until the button
      // is pressed.
      const trying = tryQuickUnlock();
      await settle();
      await platform.dialogs.pressWaiting();
      expect(await trying).toBe('use-pin');
    }
    // The abort makes the prompt answer 'cancelled', as a real cancel would. Only the aborted
    // signal keeps refusalVerdict from counting it, and three counted misses would have removed
    // the record.
    expect(record()).toMatchObject({ misses: 0 });
  });

  it('does not count a cancelled fingerprint prompt', async () => {
    const plugin = await withBiometrics();
    plugin.next = 'cancel';
    // One run more than the passkey limit, since misses are counted for passkeys only.
    for (let run = 0; run < MaxPasskeyMisses + 1; run += 1) {
      expect(await tryQuickUnlock()).toBe('use-pin');
    }
    expect(record()).toEqual({ kind: 'biometric', secretDigest: expect.any(String) });
    expect(plugin.secrets.has(QuickUnlockSecretKey)).toBe(true);
  });
});

/** A passkey prompt that only ends when it is aborted. */
function abortedOnly(options: PasskeyRequest) {
  // Without a signal, or if nobody aborts it, this promise stays pending for good.
  return new Promise<UnlockRefusal>((resolve) =>
    options.signal?.addEventListener('abort', () =>
      resolve({ kind: 'cancelled', detail: 'AbortError' }),
    ),
  );
}

describe('the kept challenges', () => {
  it('are the last five answered', async () => {
    const passkeys = await withPasskey();
    for (let i = 0; i < 7; i += 1) {
      expect(await tryQuickUnlock()).toBe('unlocked');
    }
    // Of seven answered challenges the third to the seventh remain, oldest first.
    expect(record()?.usedChallenges).toEqual(challengesAsked(passkeys).slice(-5));
  });

  it('take in the challenge of an answer refused for now, and nothing else changes', async () => {
    const passkeys = await withPasskey();
    passkeys.refusal = { kind: 'cancelled', detail: 'NotAllowedError' };
    // This cancel sets misses to 1 and stores no challenge, so the comparison below can show that
    // a refused answer neither raises nor resets the misses.
    await tryQuickUnlock();
    passkeys.refusal = undefined;
    const before = record();
    // An answer to another challenge: refused this time, not for good.
    passkeys.clientData = { challenge: toBase64Url(new Uint8Array(32)) };
    expect(await tryQuickUnlock()).toBe('use-pin');
    // A 'challenge' refusal is not among the lasting ones, so the record stays and gains just this
    // try's challenge.
    expect(record()).toEqual({
      ...before,
      usedChallenges: [challengesAsked(passkeys).at(-1)],
    });
    expect(
      log.has(
        'info',
        "[QuickUnlock] Falling back to the PIN: the passkey's answer was refused: challenge.",
      ),
    ).toBe(true);
  });
});

describe('the biometric secret', () => {
  it('released with another digest than the one set up turns quick unlock off', async () => {
    const plugin = await withBiometrics();
    plugin.secrets.set(QuickUnlockSecretKey, { value: 'another secret', accessControl: 1 });
    expect(await tryQuickUnlock()).toBe('turned-off');
    expect(record()).toBeNull();
    // Turning off also removes the secret held by the OS, not just the record.
    expect(plugin.secrets.size).toBe(0);
    expect(log.all()).not.toContain('another secret');
  });
});

describe('a prompt that throws', () => {
  it.each([
    [
      'the passkey prompt',
      async () => {
        const passkeys = await withPasskey();
        passkeys.get = () => Promise.reject(new Error('prompt broke'));
      },
    ],
    [
      'the fingerprint prompt',
      async () => {
        await withBiometrics();
        // Replaced on the adapter, so the rejection reaches tryQuickUnlock's own catch whatever
        // the adapter does with plugin errors.
        (platform.biometrics as Biometrics).readSecret = () =>
          Promise.reject(new Error('prompt broke'));
      },
    ],
  ])('%s falls back to the PIN and stays on', async (_name, setUp) => {
    await setUp();
    const before = record();
    expect(await tryQuickUnlock()).toBe('use-pin');
    expect(record()).toEqual(before);
    // The app's note has to be closed on this path too, or it would stay over the PIN prompt.
    expect(platform.dialogs.waiting).toEqual([]);
    expect(
      log.has('info', '[QuickUnlock] Falling back to the PIN: the prompt failed: prompt broke.'),
    ).toBe(true);
  });
});

describe('a kind this platform does not offer', () => {
  it.each([
    ['a passkey where there are no passkeys', withPasskey, 'passkeys', 'passkey'],
    ['biometrics where there are no biometrics', withBiometrics, 'biometrics', 'biometric'],
  ] as const)('turns off %s, showing no prompt', async (_name, setUp, method, kind) => {
    await setUp();
    // Taken away only after setup, which needs it. attempt then returns undefined, and the try
    // ends before the note is opened.
    platform[method] = undefined;
    expect(await tryQuickUnlock()).toBe('turned-off');
    expect(record()).toBeNull();
    expect(platform.dialogs.last('waiting')).toBeUndefined();
    expect(
      log.has(
        'warning',
        `[QuickUnlock] Quick unlock cannot work any more: ${kind} is not offered here.`,
      ),
    ).toBe(true);
  });
});

describe('"Use PIN"', () => {
  it('aborts the passkey prompt still open, and no answer of it counts afterwards', async () => {
    const passkeys = await withPasskey();
    let signal: AbortSignal | undefined;
    passkeys.get = (options) => {
      signal = options.signal;
      return abortedOnly(options);
    };
    const trying = tryQuickUnlock();
    await settle();
    // Still open before the press, so the abort seen below comes from the button.
    expect(signal?.aborted).toBe(false);
    await platform.dialogs.pressWaiting();
    expect(signal?.aborted).toBe(true);
    expect(await trying).toBe('use-pin');
    // Both the button and the aborted prompt would end in 'use-pin'; the logged reason shows that
    // the button's verdict won the race.
    expect(log.has('info', '[QuickUnlock] Falling back to the PIN: the user chose the PIN.')).toBe(
      true,
    );
  });
});
