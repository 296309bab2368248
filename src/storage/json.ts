// The one way records become stored or sent text and back.

export const NotAnObjectMessage = 'Not an Object';
export const NotAnJsonMessage = 'Not an Json';

// Members holding undefined are written as null instead of being dropped, so a record keeps
// every key it was given; functions and symbols have no JSON form at all.
function keepEmptyMembers(_key: string, value: unknown): unknown {
  if (value === undefined) {
    return null;
  }
  if (typeof value === 'function' || typeof value === 'symbol') {
    throw new Error(NotAnObjectMessage);
  }
  return value;
}

/**
 * Compact JSON text, members in the order they were first set (integer-like names first, as
 * every JS object orders them), non-ASCII written as is. Throws "Not an Object" for values
 * with no JSON form (BigInt, cycles, functions, symbols).
 */
export function objToJson(value: unknown): string {
  try {
    return JSON.stringify(value, keepEmptyMembers);
  } catch {
    throw new Error(NotAnObjectMessage);
  }
}

/** No value in, no value out (an absent store key); throws "Not an Json" for any other non-JSON text. */
export function jsonToObj(text: string | null | undefined): unknown {
  if (text === undefined || text === null) {
    return undefined;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error(NotAnJsonMessage);
  }
}

/**
 * A decoded JSON object that is not a list. The type names what the caller expects to find;
 * the members themselves are not checked.
 */
export function isRecord<T extends object = Record<string, unknown>>(value: unknown): value is T {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isRecordOrList(value: unknown): value is Record<string, unknown> | unknown[] {
  return typeof value === 'object' && value !== null;
}
