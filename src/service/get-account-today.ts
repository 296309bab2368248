// One account's lists for its card on the Accounts screen: the first page of its access records
// and its month's meal list, the same requests Home's today rows send, but with that account's
// own credentials whichever account is active. Nothing is stored: the screen keeps the lists
// until a tap on the card signs in.
import type { StoredSession } from '../accounts/session-list';
import { pageMembers } from './get-documents';
import { replyWithinLimit } from './page-limit';
import { ReplyNotListError, runServiceOperation } from './post-operation';
import { urlAccessList, urlMealsList, wireEndDate, wireStartDate } from './protocol';
import type { Response } from './response';

export interface AccountListRead {
  record: Response;
  /** The reply's list; none when the reply brought none. */
  values?: readonly unknown[];
}

async function readList(
  tag: string,
  path: string,
  account: StoredSession,
  members: () => ReadonlyArray<readonly [string, unknown]>,
  signal: AbortSignal | undefined,
): Promise<AccountListRead> {
  let values: readonly unknown[] | undefined;
  const record = await runServiceOperation({
    tag,
    path,
    account,
    members,
    signal,
    recordTag: tag,
    readReply: (reply) => {
      if (!Array.isArray(reply)) {
        return ReplyNotListError;
      }
      values = reply;
      return undefined;
    },
  });
  return { record, values };
}

export const GetAccountToday = {
  /** No loading events: nothing waits for them on the screen. The signal aborts it. */
  async accesses(account: StoredSession, signal?: AbortSignal): Promise<AccountListRead> {
    const tag = '[Services][GetAccountToday.accesses]';
    const read = await readList(tag, urlAccessList, account, () => pageMembers(0), signal);
    // The sign-in keeps it as the first page: at most the rows asked for, as the screens' own.
    return read.values === undefined
      ? read
      : { ...read, values: replyWithinLimit(tag, read.values) };
  },

  /** Dates as "YYYY-MM-DD": the first and the last day of the month. */
  meals(
    account: StoredSession,
    startDate: string,
    endDate: string,
    signal?: AbortSignal,
  ): Promise<AccountListRead> {
    return readList(
      '[Services][GetAccountToday.meals]',
      urlMealsList,
      account,
      () => [
        [wireStartDate, startDate],
        [wireEndDate, endDate],
      ],
      signal,
    );
  },
};
