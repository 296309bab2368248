// The active account's balance, for the Home screen.
import { recordLastBalance } from '../accounts/last-balances';
import { SessionIdentityNumber } from '../accounts/session';
import type { StoredSession } from '../accounts/session-list';
import { logInfo } from '../logger';
import type { ScreenEvents } from '../screen-events';
import { setTempBalance } from '../storage/temporary-variables';
import { readBalanceReply } from './balance-reply';
import { runServiceOperation, storedOrError } from './post-operation';
import { urlEntityList } from './protocol';
import type { Response } from './response';

const Tag = '[Services][GetBalance.value]';

function storeBalance(reply: unknown, session: StoredSession): string | undefined {
  const read = readBalanceReply(reply, session);
  if ('problem' in read) {
    return read.problem;
  }
  logInfo(`${Tag} Adding: ${read.balance}`);
  recordLastBalance(session[SessionIdentityNumber], read.balance);
  return storedOrError(setTempBalance(read.balance));
}

export const GetBalance = {
  async value(screen?: ScreenEvents): Promise<Response> {
    return runServiceOperation(
      {
        tag: Tag,
        entryLines: ['[GetBalance] Entering GetBalance..'],
        path: urlEntityList,
        recordTag: Tag,
        readReply: storeBalance,
      },
      screen,
    );
  },
};
