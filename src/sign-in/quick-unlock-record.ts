// What quick unlock keeps in the store: for a passkey its id, public key, counter, the last
// challenges answered and the misses in a row; for biometrics the digest of the OS-held secret.
import { logWarning } from '../logger';
import {
  getConfigurationQuickUnlock,
  removeConfigurationQuickUnlock,
  setConfigurationQuickUnlock,
} from '../storage/configuration';
import { jsonToObj, objToJson } from '../storage/json';

export const QuickUnlockKind = 'kind';
export const QuickUnlockPasskey = 'passkey';
export const QuickUnlockBiometric = 'biometric';
export const QuickUnlockCredentialId = 'credentialId';
export const QuickUnlockPublicKey = 'publicKey';
export const QuickUnlockSignCount = 'signCount';
export const QuickUnlockUsedChallenges = 'usedChallenges';
export const QuickUnlockMisses = 'misses';
export const QuickUnlockSecretDigest = 'secretDigest';

/** Base64url texts; checked when used, so a damaged key is reported as such. */
export interface PasskeyRecord {
  [QuickUnlockKind]: typeof QuickUnlockPasskey;
  [QuickUnlockCredentialId]: string;
  [QuickUnlockPublicKey]: string;
  [QuickUnlockSignCount]: number;
  [QuickUnlockUsedChallenges]: string[];
  [QuickUnlockMisses]: number;
}

export interface BiometricRecord {
  [QuickUnlockKind]: typeof QuickUnlockBiometric;
  [QuickUnlockSecretDigest]: string;
}

export type QuickUnlockRecord = PasskeyRecord | BiometricRecord;

export type QuickUnlockRead =
  | { kind: 'off' }
  | { kind: 'record'; record: QuickUnlockRecord }
  /** Stored text that is no quick unlock record: it can never unlock. */
  | { kind: 'damaged' };

const isText = (value: unknown): value is string => typeof value === 'string';
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

function asRecord(value: unknown): QuickUnlockRecord | undefined {
  if (typeof value !== 'object' || value === null) {
    return undefined;
  }
  const r = value as Record<string, unknown>;
  if (r[QuickUnlockKind] === QuickUnlockBiometric && isText(r[QuickUnlockSecretDigest])) {
    return r as unknown as BiometricRecord;
  }
  const used = r[QuickUnlockUsedChallenges];
  const valid =
    r[QuickUnlockKind] === QuickUnlockPasskey &&
    isText(r[QuickUnlockCredentialId]) &&
    isText(r[QuickUnlockPublicKey]) &&
    isCount(r[QuickUnlockSignCount]) &&
    isCount(r[QuickUnlockMisses]) &&
    Array.isArray(used) &&
    used.every(isText);
  return valid ? (r as unknown as PasskeyRecord) : undefined;
}

export function readQuickUnlock(): QuickUnlockRead {
  const text = getConfigurationQuickUnlock();
  if (text === undefined) {
    return { kind: 'off' };
  }
  let parsed: unknown;
  try {
    parsed = jsonToObj(text);
  } catch {
    parsed = undefined;
  }
  const record = asRecord(parsed);
  if (!record) {
    logWarning('[QuickUnlock] The stored quick unlock record cannot be read.');
    return { kind: 'damaged' };
  }
  return { kind: 'record', record };
}

export function writeQuickUnlock(record: QuickUnlockRecord): boolean {
  return setConfigurationQuickUnlock(objToJson(record));
}

export function removeQuickUnlock(): void {
  removeConfigurationQuickUnlock();
}
