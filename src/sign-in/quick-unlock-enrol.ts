// Setting quick unlock up: a passkey of the browser's own authenticator, or on phones a random
// secret the OS keeps behind the current fingerprints and faces. Loaded only where Preferences
// finds quick unlock offered.
import { logError, logInfo, logWarning, registerSecret } from '../logger';
import { getPlatform } from '../platform/current';
import type { Biometrics, Passkeys } from '../platform/types';
import { toBase64Url } from './base64url';
import { checkRegistration } from './passkey-check';
import {
  QuickUnlockBiometric,
  QuickUnlockPasskey,
  writeQuickUnlock,
  type BiometricRecord,
  type PasskeyRecord,
  type QuickUnlockRecord,
} from './quick-unlock-record';
import {
  digestQuickUnlockSecret,
  isQuickUnlockAvailable,
  PasskeyTimeoutMs,
  QuickUnlockChallengeBytes,
  quickUnlockPromptTexts,
  QuickUnlockRpName,
  QuickUnlockSecretKey,
  QuickUnlockTag,
  removeBiometricSecret,
} from './quick-unlock-setup';

const Tag = QuickUnlockTag;
const SecretBytes = 32;
const UserIdBytes = 16;

async function enrolPasskey(passkeys: Passkeys): Promise<PasskeyRecord | undefined> {
  const { crypto } = getPlatform();
  const challenge = crypto.randomBytes(QuickUnlockChallengeBytes);
  const created = await passkeys.create({
    rpName: QuickUnlockRpName,
    userId: crypto.randomBytes(UserIdBytes),
    userName: QuickUnlockRpName,
    challenge,
    timeoutMs: PasskeyTimeoutMs,
  });
  if (created.kind !== 'ok') {
    logInfo(`${Tag} No passkey made: ${created.kind} (${created.detail}).`);
    return undefined;
  }
  const check = await checkRegistration(
    created.value,
    { challenge, origin: passkeys.origin(), rpId: passkeys.rpId() },
    crypto,
  );
  if (!check.ok) {
    logWarning(`${Tag} The new passkey was refused: ${check.refusal}.`);
    return undefined;
  }
  return {
    kind: QuickUnlockPasskey,
    credentialId: toBase64Url(check.credentialId),
    publicKey: toBase64Url(check.publicKey),
    signCount: check.signCount,
    usedChallenges: [],
    misses: 0,
  };
}

async function enrolBiometrics(biometrics: Biometrics): Promise<BiometricRecord | undefined> {
  const secret = toBase64Url(getPlatform().crypto.randomBytes(SecretBytes));
  registerSecret(secret);
  const stored = await biometrics.storeSecret(
    QuickUnlockSecretKey,
    secret,
    quickUnlockPromptTexts(),
  );
  if (stored.kind !== 'ok') {
    logInfo(`${Tag} No biometric secret stored: ${stored.kind} (${stored.detail}).`);
    return undefined;
  }
  return { kind: QuickUnlockBiometric, secretDigest: await digestQuickUnlockSecret(secret) };
}

/** Sets quick unlock up with the platform's prompt; false when it was not set up. */
export async function turnQuickUnlockOn(): Promise<boolean> {
  const { biometrics, passkeys } = getPlatform();
  if (!(await isQuickUnlockAvailable())) {
    logWarning(`${Tag} Not available on this device.`);
    return false;
  }
  let record: QuickUnlockRecord | undefined;
  try {
    record = biometrics
      ? await enrolBiometrics(biometrics)
      : passkeys && (await enrolPasskey(passkeys));
  } catch (error) {
    logError(`${Tag} Setting up failed: ${(error as Error).message}`);
    record = undefined;
  }
  if (!record) {
    return false;
  }
  if (!writeQuickUnlock(record)) {
    logError(`${Tag} The quick unlock record could not be stored.`);
    await removeBiometricSecret();
    return false;
  }
  logInfo(`${Tag} Quick unlock turned on (${record.kind}).`);
  return true;
}
