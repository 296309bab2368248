// The parent's changes to the alerts: which alerts are on for an account, and what the checks
// keep for it. A child is kept only while one of its alerts is on, and only with what a check
// needs. Loaded through alert-settings.ts once a change is made or an alert is kept.
import {
  SessionAPIkey,
  SessionHash,
  SessionName,
  SessionSchoolCode,
  SessionURL,
} from '../accounts/session';
import { readSessionList, type StoredSession } from '../accounts/session-list';
import { getHTMLLabels } from '../labels/lookup';
import { logInfo, logWarning } from '../logger';
import { getPlatform } from '../platform/current';
import type { Alerts, BackgroundRuns } from '../platform/types';
import {
  accountText as text,
  canWatch,
  isAccountOf,
  nifOf,
  NoAlerts,
  type AlertKind,
  type AlertSwitches,
} from './alert-account';
import { AlertsKeyPrefix } from './alert-keys';
import {
  forgetAlertMemory,
  readAlertChildren,
  writeAlertChildren,
  writeAlertTexts,
  type AlertChild,
} from './alert-record';
import { checkAlertsHere } from './alert-runner';
import { firstNameOf } from './alert-texts';
import { isNifDigestOf, makeNifDigest, NifSaltBytes } from './child-identity';

const Tag = '[Alerts]';
const IdBytes = 12;

function randomId(): string {
  return Array.from(getPlatform().crypto.randomBytes(IdBytes), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}

/**
 * The digest of the account's NIF: the kept one while it is that NIF's, else a fresh one (a
 * record of an earlier build has none); none while the account has no NIF to check against.
 */
async function nifDigestOf(
  kept: string | undefined,
  account: StoredSession,
): Promise<string | undefined> {
  const nif = nifOf(account);
  if (nif === undefined) {
    return undefined;
  }
  const { crypto } = getPlatform();
  const sha256 = (data: Uint8Array) => crypto.sha256(data);
  if (kept !== undefined && (await isNifDigestOf(kept, nif, sha256))) {
    return kept;
  }
  return makeNifDigest(nif, crypto.randomBytes(NifSaltBytes), sha256);
}

/** The account's credentials, name and NIF's digest as they are now, over what the child kept. */
async function withAccount(child: AlertChild, account: StoredSession): Promise<AlertChild> {
  const { nifDigest: kept, ...rest } = child;
  const nifDigest = await nifDigestOf(kept, account);
  return {
    ...rest,
    name: firstNameOf(text(account[SessionName])),
    url: text(account[SessionURL]),
    apiKey: text(account[SessionAPIkey]),
    hash: text(account[SessionHash]),
    schoolCode: text(account[SessionSchoolCode]),
    ...(nifDigest === undefined ? {} : { nifDigest }),
  };
}

function alertsOrNone(): Alerts | undefined {
  return getPlatform().alerts;
}

/** The notices' templates in the language shown now. */
async function storeTexts(alerts: Alerts): Promise<boolean> {
  return writeAlertTexts(alerts.store, {
    lowBalance: getHTMLLabels('HTMLLabelAlertLowBalanceText'),
    entry: getHTMLLabels('HTMLLabelAlertEntryText'),
    exit: getHTMLLabels('HTMLLabelAlertExitText'),
  });
}

/** Every key of the alerts, and the periodic check. */
async function forgetEverything(alerts: Alerts): Promise<void> {
  for (const key of await alerts.store.keys(AlertsKeyPrefix)) {
    await alerts.store.remove(key);
  }
  await alerts.stopBackground();
}

/** Writes the children; none left forgets every key of the alerts and stops the periodic check. */
async function storeChildren(alerts: Alerts, children: readonly AlertChild[]): Promise<boolean> {
  if (children.length === 0) {
    await forgetEverything(alerts);
    logInfo(`${Tag} No alert is on any more: the periodic check is stopped.`);
    return true;
  }
  return writeAlertChildren(alerts.store, children);
}

export async function readAlertSwitches(account: StoredSession): Promise<AlertSwitches> {
  const alerts = alertsOrNone();
  if (!alerts) {
    return NoAlerts;
  }
  const child = (await readAlertChildren(alerts.store)).find((c) => isAccountOf(c, account));
  return child ? { balance: child.balance, gate: child.gate } : NoAlerts;
}

/** The platform's periodic runs, with the check that phones run from them. */
export function startBackgroundChecks(alerts: Alerts): Promise<BackgroundRuns> {
  return alerts.startBackground(async () => {
    await checkAlertsHere();
  });
}

/**
 * Turns one alert on for the account; `threshold` is the low-balance limit in euros for the
 * balance alert. Resolves where the checks will run, or undefined when nothing could be kept.
 */
export async function turnAlertOn(
  account: StoredSession,
  kind: AlertKind,
  threshold?: string,
): Promise<BackgroundRuns | undefined> {
  const alerts = alertsOrNone();
  if (!alerts || !canWatch(account) || (kind === 'balance' && threshold === undefined)) {
    return undefined;
  }
  const children = await readAlertChildren(alerts.store);
  const index = children.findIndex((c) => isAccountOf(c, account));
  const base: AlertChild =
    index >= 0
      ? children[index]
      : {
          id: randomId(),
          name: '',
          url: '',
          apiKey: '',
          hash: '',
          schoolCode: '',
          threshold: null,
          balance: false,
          gate: false,
        };
  const child = await withAccount(base, account);
  if (kind === 'balance') {
    child.balance = true;
    child.threshold = threshold ?? null;
  } else {
    child.gate = true;
  }
  const next =
    index >= 0 ? children.map((c, i) => (i === index ? child : c)) : [...children, child];
  if (!(await storeTexts(alerts)) || !(await storeChildren(alerts, next))) {
    logWarning(`${Tag} The alert could not be kept; it stays off.`);
    return undefined;
  }
  logInfo(`${Tag} The ${kind} alert is on for an account.`);
  return startBackgroundChecks(alerts);
}

/** Turns one alert off; the last one off forgets the child and what was announced for it. */
export async function turnAlertOff(account: StoredSession, kind: AlertKind): Promise<void> {
  const alerts = alertsOrNone();
  if (!alerts) {
    return;
  }
  const children = await readAlertChildren(alerts.store);
  const child = children.find((c) => isAccountOf(c, account));
  if (!child) {
    return;
  }
  const changed: AlertChild =
    kind === 'balance' ? { ...child, balance: false, threshold: null } : { ...child, gate: false };
  logInfo(`${Tag} The ${kind} alert is off for an account.`);
  if (changed.balance || changed.gate) {
    await storeChildren(
      alerts,
      children.map((c) => (c === child ? changed : c)),
    );
    return;
  }
  await storeChildren(
    alerts,
    children.filter((c) => c !== child),
  );
  await forgetAlertMemory(alerts.store, child.id);
}

/** The account leaves the phone: everything the checks kept for it goes with it. */
export async function forgetAccountAlerts(account: StoredSession): Promise<void> {
  const alerts = alertsOrNone();
  if (!alerts) {
    return;
  }
  const children = await readAlertChildren(alerts.store);
  const gone = children.filter((c) => isAccountOf(c, account));
  if (gone.length === 0) {
    return;
  }
  await storeChildren(
    alerts,
    children.filter((c) => !gone.includes(c)),
  );
  for (const child of gone) {
    await forgetAlertMemory(alerts.store, child.id);
  }
}

/** Clean All Data: every key of the alerts, and the periodic check. */
export async function forgetAllAlerts(): Promise<void> {
  const alerts = alertsOrNone();
  if (!alerts) {
    return;
  }
  await forgetEverything(alerts);
}

/** A new low-balance limit saved in Preferences; none (the warning off) turns the balance alerts off. */
export async function applyAlertThreshold(threshold: string | undefined): Promise<void> {
  const alerts = alertsOrNone();
  if (!alerts) {
    return;
  }
  const children = await readAlertChildren(alerts.store);
  if (!children.some((c) => c.balance)) {
    return;
  }
  const next = children
    .map((c) =>
      !c.balance
        ? c
        : threshold === undefined
          ? { ...c, balance: false, threshold: null }
          : { ...c, threshold },
    )
    .filter((c) => c.balance || c.gate);
  for (const child of children.filter((c) => !next.some((n) => n.id === c.id))) {
    await forgetAlertMemory(alerts.store, child.id);
  }
  await storeChildren(alerts, next);
}

/**
 * Past the PIN: what the checks keep follows the accounts as they are now (credentials, first
 * name, the NIF's digest, the language of the texts); a child whose account is gone is forgotten.
 */
export async function refreshAlerts(): Promise<void> {
  const alerts = alertsOrNone();
  const read = readSessionList('refreshAlerts');
  if (!alerts || read.kind !== 'list') {
    return;
  }
  const children = await readAlertChildren(alerts.store);
  if (children.length === 0) {
    return;
  }
  const kept: AlertChild[] = [];
  for (const child of children) {
    const account = read.sessions.find((s) => isAccountOf(child, s));
    if (account) {
      const refreshed = await withAccount(child, account);
      if (child.nifDigest === undefined && refreshed.nifDigest !== undefined) {
        logInfo(`${Tag} An alert kept by an earlier build now knows its child's replies.`);
      }
      kept.push(refreshed);
    } else {
      await forgetAlertMemory(alerts.store, child.id);
    }
  }
  await storeTexts(alerts);
  await storeChildren(alerts, kept);
}

/** The account a tapped notice is for, if it is still on the phone with that alert. */
export async function findAlertAccount(childId: string): Promise<StoredSession | undefined> {
  const alerts = alertsOrNone();
  const read = readSessionList('findAlertAccount');
  if (!alerts || read.kind !== 'list') {
    return undefined;
  }
  const child = (await readAlertChildren(alerts.store)).find((c) => c.id === childId);
  return child ? read.sessions.find((s) => isAccountOf(child, s)) : undefined;
}
