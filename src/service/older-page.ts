// A page of a list after the first: the same request as the screens' first page, from a later
// offset, with no loading events. The reply is handed back, never stored: older pages live with
// the screen that asked for them.
import { getConfigurationPrefsDataNumber } from '../storage/configuration';
import { pageMembers } from './get-documents';
import { pageLimitOf, withinLimit } from './page-limit';
import { runServiceOperation } from './post-operation';
import { respHttpCodeOK, urlAccessList, urlDocumentList } from './protocol';
import { hasReply, respStatus } from './response';

/**
 * Why an older page could not be had: no reply, a status other than 200, not a list, or (told
 * by the pager) a page that brought no row it did not have.
 */
export type PageFailure = 'no-reply' | 'refused' | 'unreadable' | 'repeated';

/** One page as the service gave it, rows past the limit dropped, or why there is none. */
export type PageResult =
  | {
      values: readonly unknown[];
      /** The rows asked for. Unknown: only an empty page is the last. */
      limit?: number;
      /**
       * The list's own page size, which the service is known to fill. A larger read that comes
       * back short may have met a cap of the service's, so only a page shorter than both ends
       * the list.
       */
      pageSize?: number;
    }
  | { failure: PageFailure };

async function requestOlderPage(
  tag: string,
  path: string,
  offset: number,
  signal?: AbortSignal,
  asked?: number,
): Promise<PageResult> {
  let pageSize: number | undefined;
  let values: readonly unknown[] | undefined;
  const record = await runServiceOperation({
    tag,
    path,
    // Read inside the operation, so that a failing store read ends as a page without reply.
    members: () => {
      const stored = getConfigurationPrefsDataNumber();
      pageSize = pageLimitOf(stored);
      return pageMembers(offset, asked === undefined ? stored : String(asked));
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
  const limit = asked ?? pageSize;
  if (limit === undefined) {
    return { values };
  }
  const page = { values: withinLimit(tag, values, limit), limit };
  return pageSize === undefined || pageSize === limit ? page : { ...page, pageSize };
}

export const GetOlderPages = {
  /** `limit`: a larger page than the list's, for a view that needs many rows at once. */
  movements(offset: number, signal?: AbortSignal, limit?: number): Promise<PageResult> {
    const tag = '[Services][GetOlderPages.movements]';
    return requestOlderPage(tag, urlDocumentList, offset, signal, limit);
  },
  accesses(offset: number, signal?: AbortSignal, limit?: number): Promise<PageResult> {
    const tag = '[Services][GetOlderPages.accesses]';
    return requestOlderPage(tag, urlAccessList, offset, signal, limit);
  },
};
