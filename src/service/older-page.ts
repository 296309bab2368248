// A page of a list after the first: the same request as the screens' first page, from a later
// offset, with no loading events. The reply is handed back, never stored: older pages live with
// the screen that asked for them.
import { getConfigurationPrefsDataNumber } from '../storage/configuration';
import { pageMembers } from './get-documents';
import { runServiceOperation, ReplyUnexpectedError } from './post-operation';
import { urlAccessList, urlDocumentList } from './protocol';
import { isSuccess, type Response } from './response';

export interface OlderPageReply {
  record: Response;
  /** The reply's list; none unless the request succeeded and the reply is a list. */
  values?: readonly unknown[];
  /** The page size asked for, when the stored one is a whole number. */
  limit?: number;
}

const WholeNumberPattern = /^\d{1,9}$/;

async function requestOlderPage(
  tag: string,
  path: string,
  offset: number,
): Promise<OlderPageReply> {
  let pageSize: string | undefined;
  let values: readonly unknown[] | undefined;
  const record = await runServiceOperation({
    tag,
    entryLines: [`${tag} Asking for the page at offset ${offset}..`],
    path,
    // Read inside the operation, so that a failing store read ends as a page without reply.
    members: () => {
      pageSize = getConfigurationPrefsDataNumber();
      return pageMembers(offset, pageSize);
    },
    recordTag: tag,
    // Read only while its account is still the one signed in.
    inBackground: true,
    readReply: (reply) => {
      if (!Array.isArray(reply)) {
        return ReplyUnexpectedError;
      }
      values = reply;
      return undefined;
    },
  });
  return {
    record,
    values: isSuccess(record) ? values : undefined,
    limit:
      pageSize !== undefined && WholeNumberPattern.test(pageSize) ? Number(pageSize) : undefined,
  };
}

export const GetOlderPages = {
  movements(offset: number): Promise<OlderPageReply> {
    return requestOlderPage('[Services][GetOlderPages.movements]', urlDocumentList, offset);
  },
  accesses(offset: number): Promise<OlderPageReply> {
    return requestOlderPage('[Services][GetOlderPages.accesses]', urlAccessList, offset);
  },
};
