// Leaving credentials and personal data out of texts bound for the log; each secret found is
// reported to `onSecret` so the caller can register it with the logger.
import { phoneNumberForLog } from '../logger';
import { jsonToObj, objToJson } from '../storage/json';
import {
  entityEmail,
  entityNif,
  HeaderApiKey,
  urlKeyNumber,
  urlKeyToken,
  wireHash,
} from './protocol';

/** What stands where a value was left out: nothing, the name stays. */
export const LeftOut = '';

type SecretSink = (value: string) => void;

function noSink(): void {}

function isApiKeyHeader(name: string): boolean {
  return name.toLowerCase() === HeaderApiKey.toLowerCase();
}

export function withoutHeaderSecrets(
  headers: Record<string, string>,
  onSecret: SecretSink = noSink,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (isApiKeyHeader(name)) {
      onSecret(value);
      out[name] = LeftOut;
    } else {
      out[name] = value;
    }
  }
  return out;
}

/** The header value as a log line may show it. */
export function headerValueForLog(name: string, value: string): string {
  return isApiKeyHeader(name) ? LeftOut : value;
}

const tokenPair = new RegExp(`([?&]${urlKeyToken})([^&#\\s"]*)`, 'g');

/** The text with the value of every "token=" query pair left out. */
export function withoutTokenValue(text: string, onSecret: SecretSink = noSink): string {
  return text.replace(tokenPair, (_match, name: string, value: string) => {
    if (value !== '') {
      onSecret(value);
      try {
        onSecret(decodeURIComponent(value));
      } catch {
        // Not valid percent-encoding: the raw form is registered already.
      }
    }
    return name + LeftOut;
  });
}

const numberPair = new RegExp(`([?&]${urlKeyNumber})([^&#\\s"]*)`, 'g');

/**
 * A URL, or a text that repeats one, as the log may carry it: the "token=" value left out
 * and the phone number of "number=" shown by its last digits only.
 */
export function urlForLog(text: string, onSecret: SecretSink = noSink): string {
  return withoutTokenValue(text, onSecret).replace(
    numberPair,
    (_match, name: string, value: string) => name + phoneNumberForLog(value),
  );
}

// Members whose values never reach the log: the hash, and the profile's tax number and e-mail.
const PersonalMembers: readonly string[] = [entityNif, entityEmail];

function blankPrivateMembers(value: unknown, onSecret: SecretSink): unknown {
  if (Array.isArray(value)) {
    return value.map((item) => blankPrivateMembers(item, onSecret));
  }
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(value)) {
      if (name === wireHash) {
        if (typeof member === 'string' || typeof member === 'number') {
          onSecret(String(member));
        }
        out[name] = LeftOut;
      } else if (PersonalMembers.includes(name)) {
        out[name] = LeftOut;
      } else {
        out[name] = blankPrivateMembers(member, onSecret);
      }
    }
    return out;
  }
  return value;
}

/**
 * JSON text with the values of every "hash", "nif" and "email" member left out; a text that
 * is not JSON stays.
 */
export function jsonForLog(text: string, onSecret: SecretSink = noSink): string {
  let decoded: unknown;
  try {
    decoded = jsonToObj(text);
  } catch {
    return text;
  }
  return objToJson(blankPrivateMembers(decoded, onSecret));
}
