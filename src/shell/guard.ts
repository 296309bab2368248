import type { Session } from '../accounts/session';
import { getActiveSession } from '../accounts/session-list';
import { StateAccounts } from '../states';
import type { Navigation } from '../navigation';

/** First thing on entry of a signed-in screen: the active account, or off to Accounts. */
export function signInGuard(nav: Navigation): Session | undefined {
  const session = getActiveSession();
  if (!session) {
    nav.go(StateAccounts);
    return undefined;
  }
  return session;
}
