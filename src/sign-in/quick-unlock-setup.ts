// Whether quick unlock is offered and on, and forgetting it: a passkey of the browser's own
// authenticator, or on phones a random secret the OS keeps behind the current fingerprints and
// faces. Setting it up is in quick-unlock-enrol.ts.
import { getPopupCancelText, getPopupTemplatesLabel, getPopupTitleLabel } from '../labels/lookup';
import { logInfo, logWarning } from '../logger';
import { getPlatform } from '../platform/current';
import type { Biometrics, Passkeys, UnlockPromptTexts } from '../platform/types';
import { getConfigurationQuickUnlock } from '../storage/configuration';
import { toBase64Url } from './base64url';
import { removeQuickUnlock } from './quick-unlock-record';

export const QuickUnlockTag = '[QuickUnlock]';
const Tag = QuickUnlockTag;
/** The name the passkey is listed under on the device. */
export const QuickUnlockRpName = 'PARVI-Mobile';
/** The OS keychain entry of the biometric secret. */
export const QuickUnlockSecretKey = 'quickUnlockSecret';
export const QuickUnlockChallengeBytes = 32;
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

export async function digestQuickUnlockSecret(secret: string): Promise<string> {
  return toBase64Url(await getPlatform().crypto.sha256(new TextEncoder().encode(secret)));
}

export async function removeBiometricSecret(): Promise<void> {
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
