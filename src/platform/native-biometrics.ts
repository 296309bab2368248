// Fingerprint or face through the biometric plugin: a random secret kept in the Keychain or
// the Keystore behind the current biometric set, so that the OS itself destroys it when a
// fingerprint or face is added or removed.
import type { Biometrics, UnlockRefusal, UnlockResult } from './types';

/** The plugin's access control "current biometric set". */
export const BiometryCurrentSet = 1;

export interface BiometricPluginLike {
  isAvailable(options: {
    useFallback: boolean;
  }): Promise<{ isAvailable: boolean; strongBiometryIsAvailable: boolean }>;
  setData(options: {
    key: string;
    value: string;
    accessControl: number;
    title?: string;
    negativeButtonText?: string;
  }): Promise<void>;
  getSecureData(options: {
    key: string;
    reason?: string;
    title?: string;
    negativeButtonText?: string;
  }): Promise<{ value: string }>;
  deleteData(options: { key: string }): Promise<void>;
}

type RefusalKind = UnlockRefusal['kind'];

/** The plugin's error codes, by what they mean for quick unlock. */
const RefusalByCode: ReadonlyMap<number, RefusalKind> = new Map([
  [11, 'cancelled'], // app cancel
  [13, 'cancelled'], // not interactive
  [15, 'cancelled'], // system cancel
  [16, 'cancelled'], // user cancel
  [17, 'cancelled'], // user chose the fallback
  [2, 'failed'], // lock-out
  [4, 'failed'], // temporary lock-out
  [10, 'failed'], // not recognised
  [3, 'gone'], // nothing enrolled any more
  [14, 'gone'], // no device passcode any more
  [21, 'gone'], // secret gone: deleted, or destroyed by an enrolment change
]);

export function biometricRefusal(error: unknown): UnlockRefusal {
  const code = Number((error as { code?: unknown })?.code);
  const detail = `${String((error as { code?: unknown })?.code)}: ${(error as Error)?.message ?? ''}`;
  return { kind: RefusalByCode.get(code) ?? 'unavailable', detail };
}

export function createNativeBiometrics(plugin: BiometricPluginLike): Biometrics {
  return {
    async isAvailable() {
      // Only strong biometrics can guard a Keystore key.
      const result = await plugin.isAvailable({ useFallback: false });
      return result.isAvailable && result.strongBiometryIsAvailable;
    },
    async storeSecret(key, value, texts): Promise<UnlockResult<void>> {
      try {
        await plugin.setData({
          key,
          value,
          accessControl: BiometryCurrentSet,
          title: texts.title,
          negativeButtonText: texts.usePin,
        });
        return { kind: 'ok', value: undefined };
      } catch (error) {
        return biometricRefusal(error);
      }
    },
    async readSecret(key, texts): Promise<UnlockResult<string>> {
      try {
        const { value } = await plugin.getSecureData({
          key,
          reason: texts.reason,
          title: texts.title,
          negativeButtonText: texts.usePin,
        });
        return { kind: 'ok', value };
      } catch (error) {
        return biometricRefusal(error);
      }
    },
    async removeSecret(key) {
      await plugin.deleteData({ key });
    },
  };
}
