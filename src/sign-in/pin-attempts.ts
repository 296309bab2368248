// Consecutive wrong PINs and the wait they impose. Kept in the store, so a restart does not
// reset the wait; never a lockout or a wipe, only a growing pause between tries, and no stored
// value and no clock can make that pause longer than MaxWaitMs.
import { logError, logWarning } from '../logger';
import { getPlatform } from '../platform/current';
import { isRecord, jsonToObj, objToJson } from '../storage/json';
import { PinAttemptsKey } from './pin-attempts-key';

export { PinAttemptsKey };
const WrongMember = 'wrong';
const LastWrongAtMember = 'lastWrongAt';

/** Wrong entries allowed before any wait. */
export const FreeWrongPins = 5;
export const FirstWaitMs = 30_000;
export const MaxWaitMs = 15 * 60_000;
/** The count stops here, so that it stays an exact whole number. */
export const MaxWrongPins = Number.MAX_SAFE_INTEGER;
/** The one lock under which any page of the app checks a PIN. */
export const PinCheckLock = 'parvi-mobile-pin-check';

interface PinAttempts {
  [WrongMember]: number;
  [LastWrongAtMember]: number;
}

const NoAttempts: PinAttempts = { wrong: 0, lastWrongAt: 0 };

/** A count and a time as this module writes them, or undefined. */
function parseAttempts(text: string): PinAttempts | undefined {
  let value: unknown;
  try {
    value = jsonToObj(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) {
    return undefined;
  }
  const { [WrongMember]: wrong, [LastWrongAtMember]: lastWrongAt } = value;
  if (
    typeof wrong !== 'number' ||
    !Number.isSafeInteger(wrong) ||
    wrong < 0 ||
    typeof lastWrongAt !== 'number' ||
    !Number.isSafeInteger(lastWrongAt)
  ) {
    return undefined;
  }
  return { wrong, lastWrongAt };
}

function writeAttempts(attempts: PinAttempts): boolean {
  return getPlatform().store.set(PinAttemptsKey, objToJson(attempts));
}

/**
 * The stored count. A damaged value becomes "five wrong, just now" and a last wrong entry
 * later than now (a clock that was ahead) becomes now; either is written back, so the wait
 * then runs down from that moment instead of starting again at every read.
 */
function readAttempts(): PinAttempts {
  const text = getPlatform().store.get(PinAttemptsKey);
  if (text === null) {
    return NoAttempts;
  }
  const now = getPlatform().timers.nowMs();
  const parsed = parseAttempts(text);
  if (parsed && parsed.lastWrongAt <= now) {
    return parsed;
  }
  let repaired: PinAttempts;
  if (parsed) {
    logWarning('[PinAttempts] Last wrong entry stored later than now; taken as now.');
    repaired = { ...parsed, lastWrongAt: now };
  } else {
    // A damaged count must not be a way around the wait.
    logWarning('[PinAttempts] Stored count unreadable; a wait applies from now.');
    repaired = { wrong: FreeWrongPins, lastWrongAt: now };
  }
  if (!writeAttempts(repaired)) {
    // Made again at every read, the repair would restart the wait for ever.
    logError('[PinAttempts] The repaired count could not be stored; it is dropped.');
    getPlatform().store.remove(PinAttemptsKey);
    return NoAttempts;
  }
  return repaired;
}

/** The pause that follows the given number of consecutive wrong entries. */
export function waitAfterWrongPins(wrong: number): number {
  if (wrong < FreeWrongPins) {
    return 0;
  }
  const doublings = Math.min(wrong - FreeWrongPins, 20);
  return Math.min(FirstWaitMs * 2 ** doublings, MaxWaitMs);
}

/** Milliseconds left before a typed PIN may be checked again; 0 when it may be now. */
export function pinWaitLeftMs(): number {
  const { wrong, lastWrongAt } = readAttempts();
  const wait = waitAfterWrongPins(wrong);
  if (wait === 0) {
    return 0;
  }
  return Math.max(0, wait - (getPlatform().timers.nowMs() - lastWrongAt));
}

export function recordWrongPin(): void {
  const { wrong } = readAttempts();
  const next: PinAttempts = {
    wrong: Math.min(wrong + 1, MaxWrongPins),
    lastWrongAt: getPlatform().timers.nowMs(),
  };
  if (!writeAttempts(next)) {
    logError('[PinAttempts] The wrong-entry count could not be stored.');
  }
}

/** A right PIN (typed or by another unlock) starts the count again. */
export function recordRightPin(): void {
  getPlatform().store.remove(PinAttemptsKey);
}

export type PinCheck = 'right' | 'wrong' | 'waiting';

/**
 * One check of a typed PIN, unless a wait applies. It is counted as a wrong entry before
 * `matches` runs (the slow digest) and cleared when the PIN was right, so a check started
 * meanwhile finds the wait already running. Other tabs and windows read the store through
 * copies of their own that can lag behind: where the platform has Web Locks, the whole check
 * runs under the app's one PIN lock, which is what keeps them from checking side by side.
 */
export function checkPinAttempt(matches: () => Promise<boolean>): Promise<PinCheck> {
  const check = async (): Promise<PinCheck> => {
    if (pinWaitLeftMs() > 0) {
      return 'waiting';
    }
    recordWrongPin();
    if (!(await matches())) {
      return 'wrong';
    }
    recordRightPin();
    return 'right';
  };
  const { locks } = getPlatform();
  return locks ? locks.exclusive(PinCheckLock, check) : check();
}
