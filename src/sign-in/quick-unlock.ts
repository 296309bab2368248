// Quick unlock at the PIN gate: the phone's fingerprint or face (a secret the OS releases only
// to a biometric check) or, in a browser, a passkey whose answer is checked here against the
// stored public key. The PIN always remains; every refusal ends at the PIN prompt.
import { logError, logInfo, logWarning, registerSecret } from '../logger';
import { getPlatform } from '../platform/current';
import type { Biometrics, Passkeys, UnlockRefusal } from '../platform/types';
import { fromBase64Url, sameBytes, toBase64Url } from './base64url';
import { checkAssertion, type PasskeyRefusal } from './passkey-check';
import {
  QuickUnlockPasskey,
  readQuickUnlock,
  writeQuickUnlock,
  type BiometricRecord,
  type PasskeyRecord,
  type QuickUnlockRecord,
} from './quick-unlock-record';
import {
  digestQuickUnlockSecret,
  PasskeyTimeoutMs,
  QuickUnlockChallengeBytes,
  QuickUnlockSecretKey,
  QuickUnlockTag as Tag,
  quickUnlockPromptTexts,
  turnQuickUnlockOff,
} from './quick-unlock-setup';

/**
 * Browsers answer a credential that is gone exactly as a cancel; this many in a row and the
 * passkey is taken to be gone.
 */
export const MaxPasskeyMisses = 3;
/** Answered challenges kept to tell a replay from a mere mismatch. */
const KeptChallenges = 5;

/** A refused answer that no later try can turn into a valid one. */
const LastingRefusals: ReadonlySet<PasskeyRefusal> = new Set([
  'unreadable-key',
  'signature',
  'user-verification',
  'sign-count',
]);

export type QuickUnlockOutcome =
  /** Quick unlock is off: nothing was shown. */
  | 'off'
  | 'unlocked'
  /** Not this time (cancel, failure, no sensor): still on. */
  | 'use-pin'
  /** It can no longer work and has been turned off. */
  | 'turned-off';

type Verdict =
  | { kind: 'unlocked'; update?: PasskeyRecord }
  | { kind: 'use-pin'; why: string; update?: PasskeyRecord }
  | { kind: 'turn-off'; why: string };

function refusalVerdict(
  refusal: UnlockRefusal,
  record: QuickUnlockRecord,
  gaveUp: boolean,
): Verdict {
  const why = `${refusal.kind} (${refusal.detail})`;
  if (refusal.kind === 'gone') {
    return { kind: 'turn-off', why: `what was set up is gone: ${why}` };
  }
  if (refusal.kind !== 'cancelled' || record.kind !== QuickUnlockPasskey || gaveUp) {
    return { kind: 'use-pin', why };
  }
  const misses = record.misses + 1;
  if (misses >= MaxPasskeyMisses) {
    return { kind: 'turn-off', why: `no passkey answer ${misses} times in a row: ${why}` };
  }
  return { kind: 'use-pin', why, update: { ...record, misses } };
}

async function passkeyVerdict(
  passkeys: Passkeys,
  record: PasskeyRecord,
  signal: AbortSignal,
): Promise<Verdict> {
  const credentialId = fromBase64Url(record.credentialId);
  const publicKey = fromBase64Url(record.publicKey);
  if (!credentialId || !publicKey) {
    return { kind: 'turn-off', why: 'the stored passkey cannot be read' };
  }
  const { crypto } = getPlatform();
  const challenge = crypto.randomBytes(QuickUnlockChallengeBytes);
  const usedChallenges = [...record.usedChallenges, toBase64Url(challenge)].slice(-KeptChallenges);
  const answer = await passkeys.get({
    credentialId,
    challenge,
    timeoutMs: PasskeyTimeoutMs,
    signal,
  });
  if (answer.kind !== 'ok') {
    return refusalVerdict(answer, record, signal.aborted);
  }
  const check = await checkAssertion(
    answer.value,
    {
      challenge,
      usedChallenges: record.usedChallenges,
      origin: passkeys.origin(),
      rpId: passkeys.rpId(),
      credentialId,
      publicKey,
      signCount: record.signCount,
    },
    crypto,
  );
  if (check.ok) {
    return {
      kind: 'unlocked',
      update: { ...record, signCount: check.signCount, usedChallenges, misses: 0 },
    };
  }
  const why = `the passkey's answer was refused: ${check.refusal}`;
  if (LastingRefusals.has(check.refusal)) {
    return { kind: 'turn-off', why };
  }
  return { kind: 'use-pin', why, update: { ...record, usedChallenges } };
}

async function biometricVerdict(biometrics: Biometrics, record: BiometricRecord): Promise<Verdict> {
  const answer = await biometrics.readSecret(QuickUnlockSecretKey, quickUnlockPromptTexts());
  if (answer.kind !== 'ok') {
    return refusalVerdict(answer, record, false);
  }
  registerSecret(answer.value);
  const digest = fromBase64Url(await digestQuickUnlockSecret(answer.value));
  const stored = fromBase64Url(record.secretDigest);
  if (!digest || !stored || !sameBytes(digest, stored)) {
    return { kind: 'turn-off', why: 'the released secret is not the one set up' };
  }
  return { kind: 'unlocked' };
}

function attempt(record: QuickUnlockRecord, signal: AbortSignal): Promise<Verdict> | undefined {
  const { biometrics, passkeys } = getPlatform();
  if (record.kind === QuickUnlockPasskey) {
    return passkeys && passkeyVerdict(passkeys, record, signal);
  }
  return biometrics && biometricVerdict(biometrics, record);
}

async function settle(verdict: Verdict): Promise<QuickUnlockOutcome> {
  if (verdict.kind === 'turn-off') {
    logWarning(`${Tag} Quick unlock cannot work any more: ${verdict.why}.`);
    await turnQuickUnlockOff(verdict.why);
    return 'turned-off';
  }
  if (verdict.update && !writeQuickUnlock(verdict.update)) {
    logError(`${Tag} The quick unlock record could not be updated.`);
  }
  if (verdict.kind === 'unlocked') {
    logInfo(`${Tag} Unlocked.`);
    return 'unlocked';
  }
  logInfo(`${Tag} Falling back to the PIN: ${verdict.why}.`);
  return 'use-pin';
}

/**
 * Opens the platform's prompt when quick unlock is on, with the app's own note behind it
 * whose button leaves for the PIN. Resolves how it went; never throws.
 */
export async function tryQuickUnlock(): Promise<QuickUnlockOutcome> {
  const read = readQuickUnlock();
  if (read.kind === 'off') {
    return 'off';
  }
  if (read.kind === 'damaged') {
    return settle({ kind: 'turn-off', why: 'its stored record cannot be read' });
  }
  const abort = new AbortController();
  const running = attempt(read.record, abort.signal)?.catch((error: Error): Verdict => ({
    kind: 'use-pin',
    why: `the prompt failed: ${error.message}`,
  }));
  if (!running) {
    return settle({ kind: 'turn-off', why: `${read.record.kind} is not offered here` });
  }
  const texts = quickUnlockPromptTexts();
  const waiting = getPlatform().dialogs.waitingAlert({
    title: texts.title,
    message: texts.reason,
    button: texts.usePin,
  });
  const gaveUp = waiting.pressed.then((): Verdict => {
    abort.abort();
    return { kind: 'use-pin', why: 'the user chose the PIN' };
  });
  const verdict = await Promise.race([running, gaveUp]);
  await waiting.close();
  return settle(verdict);
}
