// The parent's side of the alerts, as Preferences, the Accounts screen and the open app call it.
// The changes' code (alert-changes.ts, with the check it sets running) loads only once a change
// is made or an alert is kept: a parent who never turns one on reads one key and no more.
import type { StoredSession } from '../accounts/session-list';
import { getPlatform } from '../platform/current';
import type { BackgroundRuns } from '../platform/types';
import { NoAlerts, type AlertKind, type AlertSwitches } from './alert-account';
import { AlertsKeyPrefix, hasAlertsKept } from './alert-keys';

export { canWatch, NoAlerts, type AlertKind, type AlertSwitches } from './alert-account';

type Changes = typeof import('./alert-changes');

const loadChanges = (): Promise<Changes> => import('./alert-changes');

/** Runs `change` where an alert is kept; with none kept there is nothing to read or change. */
async function whenKept<T>(none: T, change: (changes: Changes) => Promise<T>): Promise<T> {
  const alerts = getPlatform().alerts;
  if (!alerts || !(await hasAlertsKept(alerts.store))) {
    return none;
  }
  return change(await loadChanges());
}

export function readAlertSwitches(account: StoredSession): Promise<AlertSwitches> {
  return whenKept(NoAlerts, (changes) => changes.readAlertSwitches(account));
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
  return (await loadChanges()).turnAlertOn(account, kind, threshold);
}

/** Turns one alert off; the last one off forgets the child and what was announced for it. */
export function turnAlertOff(account: StoredSession, kind: AlertKind): Promise<void> {
  return whenKept(undefined, (changes) => changes.turnAlertOff(account, kind));
}

/** The account leaves the phone: everything the checks kept for it goes with it. */
export function forgetAccountAlerts(account: StoredSession): Promise<void> {
  return whenKept(undefined, (changes) => changes.forgetAccountAlerts(account));
}

/** Clean All Data: every key of the alerts (a check's last note too), and the periodic check. */
export async function forgetAllAlerts(): Promise<void> {
  const alerts = getPlatform().alerts;
  if (alerts && (await alerts.store.keys(AlertsKeyPrefix)).length > 0) {
    await (await loadChanges()).forgetAllAlerts();
  }
}

/** A new low-balance limit saved in Preferences; none (the warning off) turns the balance alerts off. */
export function applyAlertThreshold(threshold: string | undefined): Promise<void> {
  return whenKept(undefined, (changes) => changes.applyAlertThreshold(threshold));
}

/**
 * Past the PIN: what the checks keep follows the accounts as they are now (credentials, first
 * name, the NIF's digest, the language of the texts); a child whose account is gone is forgotten.
 */
export function refreshAlerts(): Promise<void> {
  return whenKept(undefined, (changes) => changes.refreshAlerts());
}

/** The account a tapped notice is for, if it is still on the phone with that alert. */
export function findAlertAccount(childId: string): Promise<StoredSession | undefined> {
  return whenKept(undefined, (changes) => changes.findAlertAccount(childId));
}
