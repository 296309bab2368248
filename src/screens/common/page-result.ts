import { hasReply, respStatus } from '../../service/response';
import type { OlderPageReply } from '../../service/older-page';
import { respHttpCodeOK } from '../../service/protocol';
import type { PageResult } from './list-pager';

/** An older page's exchange as the list reads it: its rows, or the short reason it has none. */
export function pageResultOf({ record, values, limit }: OlderPageReply): PageResult {
  if (!hasReply(record)) {
    return { failure: 'no-reply' };
  }
  if (record[respStatus] !== respHttpCodeOK) {
    return { failure: 'refused' };
  }
  if (values === undefined) {
    return { failure: 'unreadable' };
  }
  return limit === undefined ? { values } : { values, limit };
}
