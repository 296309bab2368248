// The active account's access records, the first page: the one the session cache keeps (older
// pages come through older-page.ts).
import type { ScreenEvents } from '../screen-events';
import { setTempAccesses, toKeyedText } from '../storage/temporary-variables';
import { getConfigurationPrefsDataNumber } from '../storage/configuration';
import { pageMembers } from './get-documents';
import { pageLimitOf, replyWithinLimit } from './page-limit';
import { isRecordOrList } from '../storage/json';
import {
  runServiceOperation,
  storedOrError,
  ReplyUnexpectedError,
  type ReadOptions,
} from './post-operation';
import { urlAccessList } from './protocol';
import type { Response } from './response';

// The record line keeps the tag of the service the operation first lived in.
const Tag = '[Services][GetDocuments.accesses]';

function storeAccesses(reply: unknown, limit: number | undefined): string | undefined {
  if (!isRecordOrList(reply)) {
    return ReplyUnexpectedError;
  }
  return storedOrError(setTempAccesses(toKeyedText(replyWithinLimit(Tag, reply, limit))));
}

export const GetAccess = {
  async accesses(
    offset: number,
    screen?: ScreenEvents,
    options: ReadOptions = {},
  ): Promise<Response> {
    let pageSize: string | undefined;
    return runServiceOperation(
      {
        tag: Tag,
        entryLines: ['[GetDocuments] Getting Accesses..'],
        path: urlAccessList,
        members: () => {
          pageSize = getConfigurationPrefsDataNumber();
          return pageMembers(offset, pageSize);
        },
        recordTag: Tag,
        readReply: (reply) => storeAccesses(reply, pageLimitOf(pageSize)),
        inBackground: options.inBackground,
      },
      screen,
    );
  },
};
