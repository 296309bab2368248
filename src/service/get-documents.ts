// The active account's movements, the first page: the one the session cache keeps (older pages
// come through older-page.ts).
import type { ScreenEvents } from '../screen-events';
import { getConfigurationPrefsDataNumber } from '../storage/configuration';
import { setTempMovements, toKeyedText } from '../storage/temporary-variables';
import { isRecordOrList } from '../storage/json';
import {
  runServiceOperation,
  storedOrError,
  ReplyUnexpectedError,
  type ReadOptions,
} from './post-operation';
import { urlDocumentList, wireLimit, wireOffset } from './protocol';
import type { Response } from './response';

const Tag = '[Services][GetDocuments.movements]';

function storeMovements(reply: unknown): string | undefined {
  if (!isRecordOrList(reply)) {
    return ReplyUnexpectedError;
  }
  return storedOrError(setTempMovements(toKeyedText(reply)));
}

/** The page size goes out as the stored text ("15"), the offset as a number. */
export function pageMembers(
  offset: number,
  pageSize = getConfigurationPrefsDataNumber(),
): ReadonlyArray<readonly [string, unknown]> {
  return [
    [wireLimit, pageSize ?? null],
    [wireOffset, offset],
  ];
}

export const GetDocuments = {
  async movements(
    offset: number,
    screen?: ScreenEvents,
    options: ReadOptions = {},
  ): Promise<Response> {
    return runServiceOperation(
      {
        tag: Tag,
        entryLines: ['[GetDocuments] Getting Movements..'],
        path: urlDocumentList,
        members: () => pageMembers(offset),
        recordTag: Tag,
        readReply: storeMovements,
        inBackground: options.inBackground,
        signal: options.signal,
      },
      screen,
    );
  },
};
