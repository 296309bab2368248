// The active account's balance, for the Home screen.
import { recordLastBalance } from '../accounts/last-balances';
import { SessionIdentityNumber } from '../accounts/session';
import type { StoredSession } from '../accounts/session-list';
import { logInfo } from '../logger';
import type { ScreenEvents } from '../screen-events';
import { toBalanceText } from '../storage/amounts';
import { setTempBalance } from '../storage/temporary-variables';
import { isRecord } from '../storage/json';
import {
  NoBalanceError,
  runServiceOperation,
  storedOrError,
  ReplyUnexpectedError,
} from './post-operation';
import { entityBalance, urlEntityList } from './protocol';
import { replyAccountProblem } from './reply-account';
import type { Response } from './response';

const Tag = '[Services][GetBalance.value]';

function storeBalance(reply: unknown, session: StoredSession): string | undefined {
  if (!isRecord(reply)) {
    return ReplyUnexpectedError;
  }
  const problem = replyAccountProblem(reply, session);
  if (problem !== undefined) {
    return problem;
  }
  const balance = toBalanceText(reply[entityBalance]);
  if (balance === undefined) {
    return NoBalanceError;
  }
  logInfo(`${Tag} Adding: ${balance}`);
  recordLastBalance(session[SessionIdentityNumber], balance);
  return storedOrError(setTempBalance(balance));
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
