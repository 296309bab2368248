// One account's balance, read for the Accounts screen's overview: sent with that account's own
// credentials whichever account is active, and only the balance is taken from the reply.
import { recordLastBalance, type LastBalance } from '../accounts/last-balances';
import { SessionIdentityNumber } from '../accounts/session';
import type { StoredSession } from '../accounts/session-list';
import { toBalanceText } from '../storage/amounts';
import { isRecord } from '../storage/json';
import { NoBalanceError, runServiceOperation, ReplyUnexpectedError } from './post-operation';
import { entityBalance, urlEntityList } from './protocol';
import { replyAccountProblem } from './reply-account';
import type { Response } from './response';

const Tag = '[Services][GetAccountBalance.value]';

export interface AccountBalanceRead {
  record: Response;
  /** The balance the reply brought; none when it brought no readable one. */
  read?: LastBalance;
}

export const GetAccountBalance = {
  /** No loading events: nothing waits for it on the screen. The signal aborts it. */
  async value(account: StoredSession, signal?: AbortSignal): Promise<AccountBalanceRead> {
    let read: LastBalance | undefined;
    const record = await runServiceOperation({
      tag: Tag,
      path: urlEntityList,
      account,
      signal,
      recordTag: Tag,
      readReply: (reply) => {
        if (!isRecord(reply)) {
          return ReplyUnexpectedError;
        }
        // Ana's card never shows Tomás's balance, nor keeps it.
        const problem = replyAccountProblem(reply, account);
        if (problem !== undefined) {
          return problem;
        }
        const balance = toBalanceText(reply[entityBalance]);
        if (balance === undefined) {
          return NoBalanceError;
        }
        read = { balance, readAt: Date.now() };
        // An account without its client data yet has no entry; the card still shows the figure.
        recordLastBalance(account[SessionIdentityNumber], balance, read.readAt);
        return undefined;
      },
    });
    return { record, read };
  },
};
