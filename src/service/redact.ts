// Leaving credentials out of texts bound for the log; each value found is reported to
// `onSecret` so the caller can register it with the logger.
import { jsonToObj, objToJson } from '../storage/json';
import { HeaderApiKey, urlKeyToken, wireHash } from './protocol';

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

function blankHashes(value: unknown, onSecret: SecretSink): unknown {
  if (Array.isArray(value)) {
    return value.map((item) => blankHashes(item, onSecret));
  }
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(value)) {
      if (name === wireHash) {
        if (typeof member === 'string' || typeof member === 'number') {
          onSecret(String(member));
        }
        out[name] = LeftOut;
      } else {
        out[name] = blankHashes(member, onSecret);
      }
    }
    return out;
  }
  return value;
}

/** JSON text with every "hash" member's value left out; a text that is not JSON stays. */
export function withoutHashValues(text: string, onSecret: SecretSink = noSink): string {
  let decoded: unknown;
  try {
    decoded = jsonToObj(text);
  } catch {
    return text;
  }
  return objToJson(blankHashes(decoded, onSecret));
}
