// The biometric plugin as a phone behaves: a secret kept behind the current biometric set,
// released only to a matching finger or face, destroyed when the enrolled set changes.
import type { BiometricPluginLike } from '../../src/platform/native-biometrics';

/** What the person at the sensor does next. */
export type SensorAction = 'match' | 'cancel' | 'no-match' | 'lockout';

const CodeByAction: Record<Exclude<SensorAction, 'match'>, string> = {
  cancel: '16',
  'no-match': '10',
  lockout: '2',
};

function pluginError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

export class FakeBiometricPlugin implements BiometricPluginLike {
  enrolled = true;
  strong = true;
  next: SensorAction = 'match';
  readonly secrets = new Map<string, { value: string; accessControl: number }>();
  readonly prompts: Array<{ title?: string; reason?: string; negativeButtonText?: string }> = [];

  async isAvailable() {
    return { isAvailable: this.enrolled, strongBiometryIsAvailable: this.enrolled && this.strong };
  }

  private sensor(): void {
    if (!this.enrolled) {
      throw pluginError('3', 'No biometrics enrolled');
    }
    if (this.next !== 'match') {
      throw pluginError(CodeByAction[this.next], `sensor: ${this.next}`);
    }
  }

  async setData(options: {
    key: string;
    value: string;
    accessControl: number;
    title?: string;
    negativeButtonText?: string;
  }): Promise<void> {
    this.prompts.push(options);
    this.sensor();
    this.secrets.set(options.key, { value: options.value, accessControl: options.accessControl });
  }

  async getSecureData(options: {
    key: string;
    reason?: string;
    title?: string;
    negativeButtonText?: string;
  }): Promise<{ value: string }> {
    this.prompts.push(options);
    const secret = this.secrets.get(options.key);
    if (!secret) {
      throw pluginError('21', 'No protected data found');
    }
    this.sensor();
    return { value: secret.value };
  }

  async deleteData(options: { key: string }): Promise<void> {
    this.secrets.delete(options.key);
  }

  /** A fingerprint added or removed: the OS drops secrets bound to the current set. */
  changeEnrolment(): void {
    for (const [key, secret] of this.secrets) {
      if (secret.accessControl === 1) {
        this.secrets.delete(key);
      }
    }
  }
}
