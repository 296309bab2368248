// What the alerts take from an account, and what a parent turns on for it: the part of the
// parent's side that Preferences needs before any alert is on.
import { knownIdentityNumber } from '../accounts/account-identity';
import {
  SessionAPIkey,
  SessionHash,
  SessionIdentityNumber,
  SessionName,
} from '../accounts/session';
import type { StoredSession } from '../accounts/session-list';
import type { AlertChild } from './alert-record';
import { firstNameOf } from './alert-texts';

export type AlertKind = 'balance' | 'gate';

export interface AlertSwitches {
  balance: boolean;
  gate: boolean;
}

export const NoAlerts: AlertSwitches = { balance: false, gate: false };

export function accountText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const nifOf = (account: StoredSession) =>
  knownIdentityNumber(account[SessionIdentityNumber]);

/** An account is known to the alerts by its hash: set once, never replaced, never shared. */
export function isAccountOf(child: AlertChild, account: StoredSession): boolean {
  const hash = accountText(account[SessionHash]);
  return hash !== '' && child.hash === hash;
}

/**
 * Whether alerts can be turned on for this account: it has its credentials, its name, and the
 * NIF by which a check knows the child's own reply.
 */
export function canWatch(account: StoredSession): boolean {
  return (
    accountText(account[SessionHash]) !== '' &&
    accountText(account[SessionAPIkey]) !== '' &&
    firstNameOf(accountText(account[SessionName])) !== '' &&
    nifOf(account) !== undefined
  );
}
