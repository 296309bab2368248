// Whether a profile reply is the account's it was asked for: the service may answer one child's
// request with another child's data, and such a reply must change nothing of either account.
import { knownIdentityNumber } from '../accounts/account-identity';
import { SessionIdentityNumber } from '../accounts/session';
import { isIdentityNumberOfAnother, type StoredSession } from '../accounts/session-list';
import { entityNif } from './protocol';

export const ReplyForAnotherAccountError = 'Reply is for another account';
/**
 * A first reply for a new account that names a child already stored: the same child registered
 * again under another key (a new key entry from the kiosk, the other parent's phone).
 */
export const ReplyForStoredAccountError = 'Reply is for an account already on the phone';
/** A reply that says not whose it is cannot be checked, so it is not taken either. */
export const ReplyNamesNoAccountError = 'Reply names no account';

/**
 * Why the reply is not `account`'s, or nothing when it is: its identity number must be the
 * account's own, or, while the account has none yet, one that no other stored account has.
 */
export function replyAccountProblem(
  reply: Record<string, unknown>,
  account: StoredSession,
): string | undefined {
  const named = knownIdentityNumber(reply[entityNif]);
  if (named === undefined) {
    return ReplyNamesNoAccountError;
  }
  const own = knownIdentityNumber(account[SessionIdentityNumber]);
  if (own !== undefined) {
    return own === named ? undefined : ReplyForAnotherAccountError;
  }
  return isIdentityNumberOfAnother(named, account) ? ReplyForStoredAccountError : undefined;
}
