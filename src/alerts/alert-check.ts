// The alerts' one check, run by the service worker, the open app and the phone's background
// task alike: for each child with an alert on, read the balance and today's access records with
// that child's own credentials, announce what is new, and keep what was announced. It only
// reads from the service, and writes nothing but its own record.
import { knownIdentityNumber } from '../accounts/account-identity';
import { logInfo, logWarning, registerPersonalValue, registerSecret } from '../logger';
import type { AlertNotice, Http, KeyedStore } from '../platform/types';
import {
  ContentTypeJson,
  HeaderApiKey,
  HeaderContentType,
  entityBalance,
  entityNif,
  respHttpCodeOK,
  urlAccessList,
  urlEntityList,
  wireHash,
  wireLimit,
  wireOffset,
  wireToken,
} from '../service/protocol';
import { toBalanceCents, toCents } from '../storage/amounts';
import { isRecord, jsonToObj, objToJson } from '../storage/json';
import { decideBalance, decideGate } from './alert-decide';
import { CheckIntervalMs } from './alert-keys';
import {
  readAlertChildren,
  readAlertMemory,
  readAlertTexts,
  readLastCheck,
  writeAlertMemory,
  writeLastCheck,
  type AlertChild,
  type AlertMemory,
  type AlertTexts,
} from './alert-record';
import { gateText, lowBalanceText } from './alert-texts';
import { replyChildOf, type Sha256 } from './child-identity';
import { gateRecordsOf } from './gate-records';

const Tag = '[Alerts][check]';
const NoBalance = 'the reply has no balance';
// A profile reply must be the child's own: a confused service may send another child's.
const ReplyRefusals = {
  another: 'the reply is for another child',
  unnamed: 'the reply names no child',
} as const;

/** Today's records are few: the first page of this size holds them. */
export const GateListLimit = '10';

/** What the check is given: everything it touches outside itself. */
export interface AlertPorts {
  http: Http;
  store: KeyedStore;
  notify(notice: AlertNotice): Promise<boolean>;
  nowMs(): number;
  timeoutMs: number;
  sha256: Sha256;
}

export type CheckOutcome =
  | { ran: false; reason: 'no-alerts' | 'too-soon' }
  | { ran: true; requests: number; notices: number; failures: number };

interface Tally {
  requests: number;
  notices: number;
  failures: number;
}

/** "YYYY-MM-DD" of the local day. */
export function localDayText(ms: number): string {
  const at = new Date(ms);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${String(at.getFullYear()).padStart(4, '0')}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** The decoded 200 reply; undefined for every failure (no reply, a refusal, not JSON). */
async function ask(
  ports: AlertPorts,
  child: AlertChild,
  path: string,
  members: ReadonlyArray<readonly [string, unknown]>,
  tally: Tally,
): Promise<unknown> {
  const body: Record<string, unknown> = { [wireHash]: child.hash, [wireToken]: child.schoolCode };
  for (const [name, value] of members) {
    body[name] = value;
  }
  tally.requests += 1;
  const outcome = await ports.http.send({
    method: 'POST',
    url: child.url + path,
    headers: [
      [HeaderContentType, ContentTypeJson],
      [HeaderApiKey, child.apiKey],
    ],
    body: objToJson(body),
    timeoutMs: ports.timeoutMs,
  });
  if (outcome.kind === 'aborted') {
    logWarning(`${Tag} ${path} not read: the request was cut off.`);
  } else if (outcome.kind !== 'reply') {
    logWarning(`${Tag} ${path} not read: no reply (${outcome.message}).`);
  } else if (outcome.status !== respHttpCodeOK) {
    logWarning(`${Tag} ${path} not read: status ${outcome.status}.`);
  } else {
    try {
      return jsonToObj(outcome.body);
    } catch {
      logWarning(`${Tag} ${path} not read: the reply is not JSON.`);
    }
  }
  tally.failures += 1;
  return undefined;
}

/** The child's balance in cents from its profile reply, or why the reply gives none. */
async function balanceOfReply(
  reply: unknown,
  nifDigest: string,
  sha256: Sha256,
): Promise<number | string> {
  if (!isRecord(reply)) {
    return NoBalance;
  }
  // Never logged; masked all the same should a later line carry it.
  registerPersonalValue(knownIdentityNumber(reply[entityNif]));
  const whose = await replyChildOf(reply, nifDigest, sha256);
  if (whose !== 'own') {
    return ReplyRefusals[whose];
  }
  // Read as the app reads it: what the app would show as no balance announces nothing.
  return toBalanceCents(reply[entityBalance]) ?? NoBalance;
}

async function readBalanceCents(
  ports: AlertPorts,
  child: AlertChild,
  tally: Tally,
): Promise<number | undefined> {
  if (child.nifDigest === undefined) {
    // Nothing to tell the child's own reply by: asking would risk announcing another's balance.
    logWarning(`${Tag} ${urlEntityList} not asked: the alert waits for the app to be opened.`);
    tally.failures += 1;
    return undefined;
  }
  const reply = await ask(ports, child, urlEntityList, [], tally);
  if (reply === undefined) {
    return undefined;
  }
  const balance = await balanceOfReply(reply, child.nifDigest, ports.sha256);
  if (typeof balance === 'string') {
    logWarning(`${Tag} ${urlEntityList} not read: ${balance}.`);
    tally.failures += 1;
    return undefined;
  }
  return balance;
}

interface ChildFindings {
  memory: AlertMemory;
  balanceNotice?: AlertNotice;
  gateNotices: AlertNotice[];
}

async function findNews(
  ports: AlertPorts,
  child: AlertChild,
  before: AlertMemory,
  texts: AlertTexts,
  today: string,
  tally: Tally,
): Promise<ChildFindings> {
  const findings: ChildFindings = { memory: { ...before }, gateNotices: [] };
  const threshold = child.threshold === null ? undefined : toCents(child.threshold);
  if (child.balance && child.threshold !== null && threshold !== undefined) {
    const balance = await readBalanceCents(ports, child, tally);
    if (balance !== undefined) {
      const decision = decideBalance(before.balance, balance, threshold, today);
      findings.memory.balance = decision.memory;
      if (decision.announce) {
        findings.balanceNotice = {
          tag: `${child.id}-balance`,
          text: lowBalanceText(texts, child.name, child.threshold),
          target: { child: child.id, screen: 'home' },
        };
      }
    }
  }
  if (child.gate) {
    const reply = await ask(
      ports,
      child,
      urlAccessList,
      [
        [wireLimit, GateListLimit],
        [wireOffset, 0],
      ],
      tally,
    );
    const records = reply === undefined ? undefined : gateRecordsOf(reply);
    if (reply !== undefined && records === undefined) {
      logWarning(`${Tag} ${urlAccessList} not read: the reply is not a list.`);
      tally.failures += 1;
    }
    if (records !== undefined) {
      const decision = decideGate(before.gate, records, today);
      findings.memory.gate = decision.memory;
      findings.gateNotices = decision.announce.map((record) => ({
        tag: `${child.id}-${record.key}`,
        text: gateText(texts, child.name, record),
        target: { child: child.id, screen: 'access' },
      }));
    }
  }
  return findings;
}

async function showAll(
  ports: AlertPorts,
  notices: readonly AlertNotice[],
  tally: Tally,
): Promise<boolean> {
  let shown = true;
  for (const notice of notices) {
    if (await ports.notify(notice)) {
      tally.notices += 1;
    } else {
      shown = false;
    }
  }
  return shown;
}

async function checkChild(
  ports: AlertPorts,
  child: AlertChild,
  texts: AlertTexts,
  today: string,
  tally: Tally,
): Promise<void> {
  registerSecret(child.apiKey);
  registerSecret(child.hash);
  registerSecret(child.nifDigest);
  const before = await readAlertMemory(ports.store, child.id);
  const findings = await findNews(ports, child, before, texts, today, tally);
  // Turned off, or the child removed, while the requests were out: nothing said, nothing kept.
  const now = (await readAlertChildren(ports.store)).find((entry) => entry.id === child.id);
  if (!now) {
    logInfo(`${Tag} An alert was turned off during the check; its findings are dropped.`);
    return;
  }
  const memory = findings.memory;
  if (findings.balanceNotice && now.balance) {
    // A notice that could not be shown is tried again at the next check.
    if (!(await showAll(ports, [findings.balanceNotice], tally))) {
      memory.balance = before.balance;
    }
  }
  if (now.gate && !(await showAll(ports, findings.gateNotices, tally))) {
    memory.gate = before.gate;
  }
  if (!now.balance) {
    delete memory.balance;
  }
  if (!now.gate) {
    delete memory.gate;
  }
  if (objToJson(memory) === objToJson(before)) {
    return;
  }
  if (!(await writeAlertMemory(ports.store, child.id, memory))) {
    logWarning(`${Tag} What was announced could not be kept.`);
  }
}

/** One check of every child with an alert on; a failure of one says nothing and waits for the next. */
export async function runAlertCheck(ports: AlertPorts): Promise<CheckOutcome> {
  const children = await readAlertChildren(ports.store);
  const texts = await readAlertTexts(ports.store);
  if (children.length === 0 || texts === undefined) {
    return { ran: false, reason: 'no-alerts' };
  }
  const now = ports.nowMs();
  const last = await readLastCheck(ports.store);
  // A last check "in the future" is a clock put back: it does not hold the checks off.
  if (last !== undefined && now >= last && now - last < CheckIntervalMs) {
    return { ran: false, reason: 'too-soon' };
  }
  await writeLastCheck(ports.store, now);
  const today = localDayText(now);
  const tally: Tally = { requests: 0, notices: 0, failures: 0 };
  for (const child of children) {
    await checkChild(ports, child, texts, today, tally);
  }
  logInfo(
    `${Tag} ${children.length} account(s) checked: ${tally.requests} request(s), ${tally.notices} notice(s), ${tally.failures} failure(s).`,
  );
  return { ran: true, ...tally };
}
