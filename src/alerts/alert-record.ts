// What the alerts keep, in the keyed store every check reads: the children with an alert on
// (only what a check needs to ask for them), the notification texts in the parent's language,
// when the last check ran, and per child what was already announced.
import type { KeyedStore } from '../platform/types';
import { isRecord, jsonToObj, objToJson } from '../storage/json';
import {
  AlertsChildrenKey,
  AlertsLastCheckKey,
  AlertsMemoryPrefix,
  AlertsTextsKey,
} from './alert-keys';

// Members of a child's entry.
export const ChildId = 'id';
export const ChildName = 'name';
export const ChildUrl = 'url';
export const ChildApiKey = 'apiKey';
export const ChildHash = 'hash';
export const ChildSchoolCode = 'schoolCode';
export const ChildThreshold = 'threshold';
export const ChildBalanceOn = 'balance';
export const ChildGateOn = 'gate';
export const ChildNifDigest = 'nifDigest';

// Members of the texts.
export const TextLowBalance = 'lowBalance';
export const TextEntry = 'entry';
export const TextExit = 'exit';

// Members of a child's memory.
export const MemoryBalance = 'balance';
export const MemoryLow = 'low';
export const MemoryAnnouncedOn = 'announcedOn';
export const MemoryGate = 'gate';
export const MemoryDay = 'day';
export const MemorySeen = 'seen';

export interface AlertChild {
  /** Random, made when the first alert is turned on: names the child in notices and keys. */
  id: string;
  /** The first name, for the notices' texts. */
  name: string;
  url: string;
  apiKey: string;
  hash: string;
  schoolCode: string;
  /** The low-balance threshold in euros ("5"); none while the balance alert is off. */
  threshold: string | null;
  balance: boolean;
  gate: boolean;
  /**
   * The salted digest of the child's NIF (`child-identity.ts`), by which a check knows the
   * child's own profile reply. None in a record of an earlier build until the app, past the
   * PIN, writes it from the account: the balance is not checked meanwhile.
   */
  nifDigest?: string;
}

/** Templates with "{name}", "{limit}" and "{time}" places, in the parent's language. */
export interface AlertTexts {
  lowBalance: string;
  entry: string;
  exit: string;
}

export interface BalanceMemory {
  /** Whether the last balance read was below the threshold. */
  low: boolean;
  /** The day ("YYYY-MM-DD") of the last low-balance notice. */
  announcedOn: string | null;
}

export interface GateMemory {
  day: string;
  /** The records of that day already seen, announced or not. */
  seen: string[];
}

export interface AlertMemory {
  balance?: BalanceMemory;
  gate?: GateMemory;
}

function decoded(text: string | null): unknown {
  if (text === null) {
    return undefined;
  }
  try {
    return jsonToObj(text);
  } catch {
    return undefined;
  }
}

const isText = (value: unknown): value is string => typeof value === 'string';

function childOf(value: unknown): AlertChild | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const texts = [ChildId, ChildName, ChildUrl, ChildApiKey, ChildHash, ChildSchoolCode];
  const threshold = value[ChildThreshold];
  if (
    !texts.every((member) => isText(value[member])) ||
    !(isText(threshold) || threshold === null)
  ) {
    return undefined;
  }
  const nifDigest = value[ChildNifDigest];
  return {
    id: value[ChildId] as string,
    name: value[ChildName] as string,
    url: value[ChildUrl] as string,
    apiKey: value[ChildApiKey] as string,
    hash: value[ChildHash] as string,
    schoolCode: value[ChildSchoolCode] as string,
    threshold,
    balance: value[ChildBalanceOn] === true,
    gate: value[ChildGateOn] === true,
    ...(isText(nifDigest) ? { nifDigest } : {}),
  };
}

/** The children with an alert on; a damaged entry is left out (and dropped at the next write). */
export async function readAlertChildren(store: KeyedStore): Promise<AlertChild[]> {
  const list = decoded(await store.get(AlertsChildrenKey));
  if (!Array.isArray(list)) {
    return [];
  }
  return list.flatMap((entry) => childOf(entry) ?? []);
}

export async function writeAlertChildren(
  store: KeyedStore,
  children: readonly AlertChild[],
): Promise<boolean> {
  if (children.length === 0) {
    await store.remove(AlertsChildrenKey);
    return true;
  }
  return store.set(
    AlertsChildrenKey,
    objToJson(
      children.map((child) => ({
        [ChildId]: child.id,
        [ChildName]: child.name,
        [ChildUrl]: child.url,
        [ChildApiKey]: child.apiKey,
        [ChildHash]: child.hash,
        [ChildSchoolCode]: child.schoolCode,
        [ChildThreshold]: child.threshold,
        [ChildBalanceOn]: child.balance,
        [ChildGateOn]: child.gate,
        ...(child.nifDigest === undefined ? {} : { [ChildNifDigest]: child.nifDigest }),
      })),
    ),
  );
}

export async function readAlertTexts(store: KeyedStore): Promise<AlertTexts | undefined> {
  const texts = decoded(await store.get(AlertsTextsKey));
  if (!isRecord(texts)) {
    return undefined;
  }
  const [lowBalance, entry, exit] = [texts[TextLowBalance], texts[TextEntry], texts[TextExit]];
  return isText(lowBalance) && isText(entry) && isText(exit)
    ? { lowBalance, entry, exit }
    : undefined;
}

export function writeAlertTexts(store: KeyedStore, texts: AlertTexts): Promise<boolean> {
  return store.set(
    AlertsTextsKey,
    objToJson({
      [TextLowBalance]: texts.lowBalance,
      [TextEntry]: texts.entry,
      [TextExit]: texts.exit,
    }),
  );
}

function balanceMemoryOf(value: unknown): BalanceMemory | undefined {
  if (!isRecord(value) || typeof value[MemoryLow] !== 'boolean') {
    return undefined;
  }
  const on = value[MemoryAnnouncedOn];
  return { low: value[MemoryLow], announcedOn: isText(on) ? on : null };
}

function gateMemoryOf(value: unknown): GateMemory | undefined {
  if (!isRecord(value) || !isText(value[MemoryDay]) || !Array.isArray(value[MemorySeen])) {
    return undefined;
  }
  return { day: value[MemoryDay], seen: value[MemorySeen].filter(isText) };
}

/** What was announced for a child; nothing for a child never checked (or damaged text). */
export async function readAlertMemory(store: KeyedStore, id: string): Promise<AlertMemory> {
  const memory = decoded(await store.get(AlertsMemoryPrefix + id));
  if (!isRecord(memory)) {
    return {};
  }
  return {
    balance: balanceMemoryOf(memory[MemoryBalance]),
    gate: gateMemoryOf(memory[MemoryGate]),
  };
}

export function writeAlertMemory(
  store: KeyedStore,
  id: string,
  memory: AlertMemory,
): Promise<boolean> {
  const record: Record<string, unknown> = {};
  if (memory.balance) {
    record[MemoryBalance] = {
      [MemoryLow]: memory.balance.low,
      [MemoryAnnouncedOn]: memory.balance.announcedOn,
    };
  }
  if (memory.gate) {
    record[MemoryGate] = { [MemoryDay]: memory.gate.day, [MemorySeen]: memory.gate.seen };
  }
  return store.set(AlertsMemoryPrefix + id, objToJson(record));
}

export function forgetAlertMemory(store: KeyedStore, id: string): Promise<void> {
  return store.remove(AlertsMemoryPrefix + id);
}

export async function readLastCheck(store: KeyedStore): Promise<number | undefined> {
  const value = Number(await store.get(AlertsLastCheckKey));
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

export function writeLastCheck(store: KeyedStore, atMs: number): Promise<boolean> {
  return store.set(AlertsLastCheckKey, String(atMs));
}
