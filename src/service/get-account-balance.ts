// One account's balance, read for the Accounts screen's overview: sent with that account's own
// credentials whichever account is active, and only the balance is taken from the reply.
import { recordLastBalance, type LastBalance } from '../accounts/last-balances';
import { SessionIdentityNumber } from '../accounts/session';
import type { StoredSession } from '../accounts/session-list';
import { readBalanceReply } from './balance-reply';
import { runServiceOperation } from './post-operation';
import { urlEntityList } from './protocol';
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
        const taken = readBalanceReply(reply, account);
        if ('problem' in taken) {
          return taken.problem;
        }
        read = { balance: taken.balance, readAt: Date.now() };
        // An account without its client data yet has no entry; the card still shows the figure.
        recordLastBalance(account[SessionIdentityNumber], read.balance, read.readAt);
        return undefined;
      },
    });
    return { record, read };
  },
};
