// One day's available and reserved meals; the day sheet reads them from the record.
import type { ScreenEvents } from '../screen-events';
import { isRecord } from '../storage/json';
import { runServiceOperation, ReplyUnexpectedError } from './post-operation';
import { urlMealsAvailable, wireDate } from './protocol';
import type { Response } from './response';

const Tag = '[Services][GetMealsAvailable.getMealAvailable]';

// Nothing is stored; the check only tells the sheet whether it can read the reply.
function checkDayReply(reply: unknown): string | undefined {
  return isRecord(reply) ? undefined : ReplyUnexpectedError;
}

export const GetMealsAvailable = {
  /** `date` as "YYYY-MM-DD"; the sheet reads it back from the record's "RequestedBody". */
  async getMealAvailable(screen: ScreenEvents | undefined, date: string): Promise<Response> {
    return runServiceOperation(
      {
        tag: Tag,
        entryLines: [`${Tag} Request Meals Available to date: ${date}`],
        path: urlMealsAvailable,
        members: [[wireDate, date]],
        recordTag: Tag,
        readReply: checkDayReply,
      },
      screen,
    );
  },
};
