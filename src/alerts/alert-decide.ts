// What a check announces, from what it read and what was announced before. Pure: the check
// reads and writes, this only decides.
import type { BalanceMemory, GateMemory } from './alert-record';

export type GateKind = 'entry' | 'exit' | 'other';

/** One access record of the reply, as the gate alert reads it. */
export interface GateRecord {
  /** Date and description together: a record has no reference of its own. */
  key: string;
  /** "YYYY-MM-DD HH:MM" as the service wrote it. */
  date: string;
  kind: GateKind;
}

export interface BalanceDecision {
  announce: boolean;
  memory: BalanceMemory;
}

/**
 * Below the threshold: announced once a day, and again the same day once a top-up lifted it
 * above and it fell again. Compared in whole cents.
 */
export function decideBalance(
  memory: BalanceMemory | undefined,
  balanceCents: number,
  thresholdCents: number,
  today: string,
): BalanceDecision {
  const announcedOn = memory?.announcedOn ?? null;
  if (balanceCents >= thresholdCents) {
    return { announce: false, memory: { low: false, announcedOn } };
  }
  if (memory?.low && announcedOn === today) {
    return { announce: false, memory: { low: true, announcedOn } };
  }
  return { announce: true, memory: { low: true, announcedOn: today } };
}

export interface GateDecision {
  /** Oldest first. */
  announce: GateRecord[];
  memory: GateMemory;
}

/** The records of `today` ("YYYY-MM-DD"): a date that starts with the day, then a time. */
export function isOfDay(date: string, today: string): boolean {
  return date.startsWith(today) && /^[T\s]/.test(date.slice(today.length));
}

/**
 * Every record of today not seen before, once. The first check after the alert was turned on
 * has nothing to compare with: what is there already counts as seen, so turning it on at noon
 * does not announce the morning's entry.
 */
export function decideGate(
  memory: GateMemory | undefined,
  records: readonly GateRecord[],
  today: string,
): GateDecision {
  const todays = records.filter((record) => isOfDay(record.date, today));
  if (memory === undefined) {
    return { announce: [], memory: { day: today, seen: todays.map((record) => record.key) } };
  }
  const seen = new Set(memory.day === today ? memory.seen : []);
  const fresh = todays
    .filter((record) => !seen.has(record.key))
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  for (const record of fresh) {
    seen.add(record.key);
  }
  return {
    announce: fresh.filter((record) => record.kind !== 'other'),
    memory: { day: today, seen: [...seen] },
  };
}
