// Setting quick unlock up and forgetting it: a passkey of the browser's own authenticator, or
// on phones a random secret the OS keeps behind the current fingerprints and faces.
import { getPopupCancelText, getPopupTemplatesLabel, getPopupTitleLabel } from '../labels/lookup';
import { logError, logInfo, logWarning, registerSecret } from '../logger';
import { getPlatform } from '../platform/current';
import type { Biometrics, Passkeys, UnlockPromptTexts } from '../platform/types';
import { getConfigurationQuickUnlock } from '../storage/configuration';
import { toBase64Url } from './base64url';
import { checkRegistration } from './passkey-check';
import {
  QuickUnlockBiometric,
  QuickUnlockPasskey,
  removeQuickUnlock,
  writeQuickUnlock,
  type BiometricRecord,
  type PasskeyRecord,
  type QuickUnlockRecord,
} from './quick-unlock-record';

export const QuickUnlockTag = '[QuickUnlock]';
const Tag = QuickUnlockTag;
/** The name the passkey is listed under on the device. */
export const QuickUnlockRpName = 'PARVI-Mobile';
/** The OS keychain entry of the biometric secret. */
export const QuickUnlockSecretKey = 'quickUnlockSecret';
export const QuickUnlockChallengeBytes = 32;
const SecretBytes = 32;
const UserIdBytes = 16;
export const PasskeyTimeoutMs = 60_000;

export function quickUnlockPromptTexts(): UnlockPromptTexts {
  return {
    title: getPopupTitleLabel('IonPopupQuickUnlock'),
    reason: getPopupTemplatesLabel('IonPopupQuickUnlockReason'),
    usePin: getPopupCancelText('IonPopupCancelTextUsePin'),
  };
}

function unlockMethod(): Biometrics | Passkeys | undefined {
  const { biometrics, passkeys } = getPlatform();
  return biometrics ?? passkeys;
}

export async function isQuickUnlockAvailable(): Promise<boolean> {
  const method = unlockMethod();
  if (!method) {
    return false;
  }
  try {
    return await method.isAvailable();
  } catch (error) {
    logWarning(`${Tag} Availability unknown: ${(error as Error).message}`);
    return false;
  }
}

export function isQuickUnlockOn(): boolean {
  return getConfigurationQuickUnlock() !== undefined;
}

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

export async function digestQuickUnlockSecret(secret: string): Promise<string> {
  return toBase64Url(await getPlatform().crypto.sha256(new TextEncoder().encode(secret)));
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

async function removeBiometricSecret(): Promise<void> {
  try {
    await getPlatform().biometrics?.removeSecret(QuickUnlockSecretKey);
  } catch (error) {
    logWarning(`${Tag} The biometric secret could not be removed: ${(error as Error).message}`);
  }
}

/** Forgets quick unlock; the PIN alone unlocks from now on. */
export async function turnQuickUnlockOff(reason: string): Promise<void> {
  const wasOn = isQuickUnlockOn();
  removeQuickUnlock();
  await removeBiometricSecret();
  if (wasOn) {
    logInfo(`${Tag} Quick unlock turned off: ${reason}.`);
  }
}
