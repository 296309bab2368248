// The last balance the app read for each account, and when, so the Accounts screen shows every
// child's figure at once, also when the service cannot be reached. One store key holds a map by
// identity number; this module is its only writer.
import { logInfo, logWarning } from '../logger';
import { getPlatform } from '../platform/current';
import { isRecord, jsonToObj, objToJson } from '../storage/json';
import { isBalanceText } from '../storage/amounts';
import { PlaceholderIdentity, hasValue } from './session';
import { getSessionByIdentityNumber } from './session-list';

export const LastBalancesKey = 'lastBalances';
// Members of each entry.
export const LastBalanceAmount = 'balance';
export const LastBalanceReadAt = 'readAt';

export interface LastBalance {
  /** As the session cache holds a balance: two decimals and a point ("12.50"). */
  balance: string;
  /** Milliseconds since the epoch. */
  readAt: number;
}

const Tag = '[LastBalances]';

interface MapRead {
  entries: Map<string, LastBalance>;
  /** The stored text could not be read as a map; it is rewritten at the next balance. */
  damaged: boolean;
}

/** The map's key for an account; none before its client data arrived (placeholder identity). */
function accountKey(identityNumber: unknown): string | undefined {
  if (!hasValue(identityNumber)) {
    return undefined;
  }
  const key = String(identityNumber);
  return key === '' || key === PlaceholderIdentity ? undefined : key;
}

function entryOf(value: unknown): LastBalance | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const balance = value[LastBalanceAmount];
  const readAt = value[LastBalanceReadAt];
  return isBalanceText(balance) && typeof readAt === 'number' && Number.isFinite(readAt)
    ? { balance, readAt }
    : undefined;
}

function readMap(): MapRead {
  const entries = new Map<string, LastBalance>();
  const text = getPlatform().store.get(LastBalancesKey);
  if (text === null) {
    return { entries, damaged: false };
  }
  let decoded: unknown;
  try {
    decoded = jsonToObj(text);
  } catch {
    decoded = undefined;
  }
  if (!isRecord(decoded)) {
    logWarning(`${Tag} The stored balances are damaged; read as none.`);
    return { entries, damaged: true };
  }
  let skipped = 0;
  for (const [key, value] of Object.entries(decoded)) {
    const entry = entryOf(value);
    if (entry) {
      entries.set(key, entry);
    } else {
      skipped += 1;
    }
  }
  if (skipped > 0) {
    logWarning(`${Tag} ${skipped} stored balance(s) damaged; left out.`);
  }
  return { entries, damaged: skipped > 0 };
}

function writeMap(entries: Map<string, LastBalance>): boolean {
  const { store } = getPlatform();
  if (entries.size === 0) {
    store.remove(LastBalancesKey);
    return true;
  }
  const map: Record<string, Record<string, unknown>> = {};
  for (const [key, entry] of entries) {
    map[key] = { [LastBalanceAmount]: entry.balance, [LastBalanceReadAt]: entry.readAt };
  }
  const stored = store.set(LastBalancesKey, objToJson(map));
  if (!stored) {
    logWarning(`${Tag} The balances could not be stored; the earlier ones stay.`);
  }
  return stored;
}

/** Every account's last balance, by identity number as text; damaged entries left out. */
export function readLastBalances(): ReadonlyMap<string, LastBalance> {
  return readMap().entries;
}

/**
 * Keeps a balance just read for an account that is still on the phone; false when nothing was
 * kept (no identity yet, a text that is not a balance, an account since removed, a full store).
 */
export function recordLastBalance(
  identityNumber: unknown,
  balance: string,
  readAt: number = Date.now(),
): boolean {
  const key = accountKey(identityNumber);
  if (key === undefined || !isBalanceText(balance)) {
    return false;
  }
  // A reply that arrives after its account was removed must not bring the entry back.
  if (getSessionByIdentityNumber(key) === undefined) {
    logInfo(`${Tag} The account is no longer on the phone; balance not kept.`);
    return false;
  }
  const { entries, damaged } = readMap();
  entries.set(key, { balance, readAt });
  const stored = writeMap(entries);
  if (stored && damaged) {
    logInfo(`${Tag} The stored balances were written anew.`);
  }
  return stored;
}

/** Removes an account's entry, with the account itself. */
export function forgetLastBalance(identityNumber: unknown): void {
  const key = accountKey(identityNumber);
  if (key === undefined) {
    return;
  }
  // Damaged text is written anew too, so nothing of the removed account can stay in it.
  const { entries, damaged } = readMap();
  if (entries.delete(key) || damaged) {
    writeMap(entries);
  }
}
