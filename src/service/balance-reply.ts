// A profile reply's balance, read one way whichever account asked: the reply must be that
// account's own, and its balance one the app shows.
import type { StoredSession } from '../accounts/session-list';
import { toBalanceText } from '../storage/amounts';
import { isRecord } from '../storage/json';
import { NoBalanceError, ReplyUnexpectedError } from './post-operation';
import { entityBalance } from './protocol';
import { replyAccountProblem } from './reply-account';

export type BalanceReply = { balance: string } | { problem: string };

/**
 * The balance `reply` brings for `account` ("12.50"), or the error its operation records: a
 * reply that is no record, one for another account, or one without a balance the app shows.
 */
export function readBalanceReply(reply: unknown, account: StoredSession): BalanceReply {
  if (!isRecord(reply)) {
    return { problem: ReplyUnexpectedError };
  }
  // Ana's card never shows Tomás's balance, nor keeps it.
  const problem = replyAccountProblem(reply, account);
  if (problem !== undefined) {
    return { problem };
  }
  const balance = toBalanceText(reply[entityBalance]);
  return balance === undefined ? { problem: NoBalanceError } : { balance };
}
