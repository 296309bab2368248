// A page of a list after the first: the same request as the screens' first page, from a later
// offset, with no loading events. The reply is handed back, never stored: older pages live with
// the screen that asked for them.
import { getConfigurationPrefsDataNumber } from '../storage/configuration';
import { pageMembers } from './get-documents';
import { runServiceOperation } from './post-operation';
import { respHttpCodeOK, urlAccessList, urlDocumentList } from './protocol';
import { hasReply, respStatus } from './response';

/** Why an older page could not be had: no reply, a status other than 200, or not a list. */
export type PageFailure = 'no-reply' | 'refused' | 'unreadable';

/** One page as the service gave it, or why there is none. */
export type PageResult =
  | {
      values: readonly unknown[];
      /** The page size asked for; a shorter page is the last. Unknown: only an empty one is. */
      limit?: number;
    }
  | { failure: PageFailure };

async function requestOlderPage(
  tag: string,
  path: string,
  offset: number,
  signal?: AbortSignal,
): Promise<PageResult> {
  let pageSize: string | undefined;
  let values: readonly unknown[] | undefined;
  const record = await runServiceOperation({
    tag,
    path,
    // Read inside the operation, so that a failing store read ends as a page without reply.
    members: () => {
      pageSize = getConfigurationPrefsDataNumber();
      return pageMembers(offset, pageSize);
    },
    recordTag: tag,
    // Read only when it is a list, and while its account is still the one signed in.
    inBackground: true,
    signal,
    readReply: (reply) => {
      values = reply as readonly unknown[];
      return undefined;
    },
  });
  if (!hasReply(record)) {
    return { failure: 'no-reply' };
  }
  if (record[respStatus] !== respHttpCodeOK) {
    return { failure: 'refused' };
  }
  if (values === undefined) {
    return { failure: 'unreadable' };
  }
  // A stored page size that is not a whole number leaves the end to an empty page.
  const limit = Number(pageSize);
  return Number.isInteger(limit) && limit > 0 ? { values, limit } : { values };
}

export const GetOlderPages = {
  movements(offset: number, signal?: AbortSignal): Promise<PageResult> {
    return requestOlderPage('[Services][GetOlderPages.movements]', urlDocumentList, offset, signal);
  },
  accesses(offset: number, signal?: AbortSignal): Promise<PageResult> {
    return requestOlderPage('[Services][GetOlderPages.accesses]', urlAccessList, offset, signal);
  },
};
