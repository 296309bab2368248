import { hasPinAlreadyBeenInserted } from '../sign-in/pin';
import type { Session } from '../accounts/session';
import { getActiveSession } from '../accounts/session-list';
import { logInfo } from '../logger';
import { StateAccounts } from '../states';
import type { Navigation } from '../navigation';

/**
 * First thing on entry of a signed-in screen: the active account, or off to Accounts. Until
 * the PIN has been entered in this run no account counts as active.
 */
export function signInGuard(nav: Navigation): Session | undefined {
  if (!hasPinAlreadyBeenInserted()) {
    logInfo('[Guard] No PIN entered in this run; back to the accounts.');
    nav.go(StateAccounts);
    return undefined;
  }
  const session = getActiveSession();
  if (!session) {
    nav.go(StateAccounts);
    return undefined;
  }
  return session;
}
