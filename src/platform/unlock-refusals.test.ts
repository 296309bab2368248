import { describe, expect, it } from 'vitest';
import { biometricRefusal } from './native-biometrics';
import { passkeyRefusal } from './web-passkeys';

const withCode = (code: string) => Object.assign(new Error('from the plugin'), { code });
const named = (name: string) => Object.assign(new Error('from the browser'), { name });

describe('refusals of the platform prompts', () => {
  it.each([
    ['16', 'cancelled'],
    ['17', 'cancelled'],
    ['15', 'cancelled'],
    ['10', 'failed'],
    ['2', 'failed'],
    ['4', 'failed'],
    ['3', 'gone'],
    ['14', 'gone'],
    ['21', 'gone'],
    ['1', 'unavailable'],
    ['0', 'unavailable'],
    ['not a code', 'unavailable'],
  ])('biometric plugin code %s is %s', (code, kind) => {
    expect(biometricRefusal(withCode(code))).toEqual({ kind, detail: `${code}: from the plugin` });
  });

  it.each([
    ['NotAllowedError', 'cancelled'],
    ['AbortError', 'cancelled'],
    ['InvalidStateError', 'unavailable'],
    ['SecurityError', 'unavailable'],
    ['NotSupportedError', 'unavailable'],
    ['UnknownError', 'failed'],
  ])('browser %s is %s', (name, kind) => {
    expect(passkeyRefusal(named(name))).toEqual({ kind, detail: `${name}: from the browser` });
  });
});
