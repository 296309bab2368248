// Leaving credentials and personal data out of texts bound for the log; each secret found is
// reported to `onSecret` so the caller can register it with the logger.
import { phoneNumberForLog } from '../logger';
import { jsonToObj, objToJson } from '../storage/json';
import {
  HeaderApiKey,
  urlKeyNumber,
  urlKeyToken,
  wireDate,
  wireEndDate,
  wireError,
  wireHash,
  wireLimit,
  wireMessage,
  wireOffset,
  wireResult,
  wireStartDate,
  wireToken,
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

// The members whose values support reads in the log: what was asked for (school code, page,
// days) and how the service answered; none of them says anything of a child.
const ShownMembers: readonly string[] = [
  wireToken,
  wireLimit,
  wireOffset,
  wireStartDate,
  wireEndDate,
  wireDate,
  wireMessage,
  wireError,
  wireResult,
];
// Of a list, the log tells how many items it has and the shape of the first.
const ItemsShown = 1;

/** What stands for a value left out: its kind, and a text's length. */
function maskOf(value: unknown): unknown {
  if (typeof value === 'string') {
    return `<text:${value.length}>`;
  }
  if (typeof value === 'number') {
    return '<number>';
  }
  // true, false and null say nothing of a child.
  return value;
}

function shapeOf(value: unknown, onSecret: SecretSink): unknown {
  if (Array.isArray(value)) {
    return [
      `<${value.length} items>`,
      ...value.slice(0, ItemsShown).map((item) => shapeOf(item, onSecret)),
    ];
  }
  if (value === null || typeof value !== 'object') {
    return maskOf(value);
  }
  const out: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    if (name === wireHash) {
      if (typeof member === 'string' || typeof member === 'number') {
        onSecret(String(member));
      }
      out[name] = LeftOut;
    } else if (ShownMembers.includes(name) && (member === null || typeof member !== 'object')) {
      out[name] = member;
    } else {
      out[name] = shapeOf(member, onSecret);
    }
  }
  return out;
}

/**
 * A JSON text as the log may carry it: its shape (member names, list lengths, each value's
 * kind and length) with only the values of the request's own members and the service's
 * answer texts shown, and every hash registered and left out. Names, photos, NIF, e-mail,
 * client and process numbers never show. A text that is not JSON shows its length only.
 */
export function jsonForLog(text: string, onSecret: SecretSink = noSink): string {
  let decoded: unknown;
  try {
    decoded = jsonToObj(text);
  } catch {
    return `<not JSON: ${text.length} characters>`;
  }
  return objToJson(shapeOf(decoded, onSecret));
}
