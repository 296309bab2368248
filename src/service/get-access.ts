// The active account's access records, the first page: the one the session cache keeps (older
// pages come through older-page.ts).
import type { ScreenEvents } from '../screen-events';
import { setTempAccesses, toKeyedText } from '../storage/temporary-variables';
import { pageMembers } from './get-documents';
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

function storeAccesses(reply: unknown): string | undefined {
  if (!isRecordOrList(reply)) {
    return ReplyUnexpectedError;
  }
  return storedOrError(setTempAccesses(toKeyedText(reply)));
}

export const GetAccess = {
  async accesses(
    offset: number,
    screen?: ScreenEvents,
    options: ReadOptions = {},
  ): Promise<Response> {
    return runServiceOperation(
      {
        tag: Tag,
        entryLines: ['[GetDocuments] Getting Accesses..'],
        path: urlAccessList,
        members: () => pageMembers(offset),
        recordTag: Tag,
        readReply: storeAccesses,
        inBackground: options.inBackground,
        signal: options.signal,
      },
      screen,
    );
  },
};
