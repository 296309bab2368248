// Consecutive wrong PINs and the wait they impose. Kept in the store, so a restart does not
// reset the wait; never a lockout or a wipe, only a growing pause between tries.
import { logWarning } from '../logger';
import { getPlatform } from '../platform/current';
import { jsonToObj, objToJson } from '../storage/json';

export const PinAttemptsKey = 'pinAttempts';
const WrongMember = 'wrong';
const LastWrongAtMember = 'lastWrongAt';

/** Wrong entries allowed before any wait. */
export const FreeWrongPins = 5;
export const FirstWaitMs = 30_000;
export const MaxWaitMs = 15 * 60_000;

interface PinAttempts {
  wrong: number;
  lastWrongAt: number;
}

const NoAttempts: PinAttempts = { wrong: 0, lastWrongAt: 0 };

function readAttempts(): PinAttempts {
  const text = getPlatform().store.get(PinAttemptsKey);
  if (text === null) {
    return NoAttempts;
  }
  try {
    const value = jsonToObj(text) as Record<string, unknown> | null;
    const wrong = value?.[WrongMember];
    const lastWrongAt = value?.[LastWrongAtMember];
    if (typeof wrong === 'number' && wrong >= 0 && typeof lastWrongAt === 'number') {
      return { wrong, lastWrongAt };
    }
  } catch {
    // Damaged text: fall through.
  }
  logWarning('[PinAttempts] Stored count unreadable; a wait applies.');
  // A damaged count must not be a way around the wait.
  return { wrong: FreeWrongPins, lastWrongAt: getPlatform().timers.nowMs() };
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
  // A clock set back must not shorten the wait past its full length.
  const elapsed = Math.max(0, getPlatform().timers.nowMs() - lastWrongAt);
  return Math.max(0, wait - elapsed);
}

export function recordWrongPin(): void {
  const { wrong } = readAttempts();
  const next: PinAttempts = {
    wrong: Math.min(wrong, Number.MAX_SAFE_INTEGER - 1) + 1,
    lastWrongAt: getPlatform().timers.nowMs(),
  };
  getPlatform().store.set(PinAttemptsKey, objToJson(next));
}

/** A right PIN (typed or by another unlock) starts the count again. */
export function recordRightPin(): void {
  getPlatform().store.remove(PinAttemptsKey);
}
