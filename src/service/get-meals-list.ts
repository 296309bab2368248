// The meal entries of a date range, for the month grid of the Reservations screen.
import { logInfo, registerSecret } from '../logger';
import type { ScreenEvents } from '../screen-events';
import { setTemMealsListArray, toKeyedText } from '../storage/temporary-variables';
import { isRecordOrList } from '../storage/json';
import {
  runServiceOperation,
  storedOrError,
  ReplyUnexpectedError,
  type ReadOptions,
} from './post-operation';
import { urlMealsList, wireEndDate, wireStartDate } from './protocol';
import { jsonForLog } from './redact';
import type { Response } from './response';

const Tag = '[Services][GetMealsList.buildMealsListTemp]';

function storeMealsList(reply: unknown): string | undefined {
  if (!isRecordOrList(reply)) {
    return ReplyUnexpectedError;
  }
  const text = toKeyedText(reply);
  logInfo(`${Tag} To store on temporary: ${jsonForLog(text, registerSecret)}`);
  return storedOrError(setTemMealsListArray(text));
}

export const GetMealsList = {
  /** Dates as "YYYY-MM-DD": the first and the last day of the month shown. */
  async buildMealsListTemp(
    screen: ScreenEvents | undefined,
    startDate: string,
    endDate: string,
    options: ReadOptions = {},
  ): Promise<Response> {
    return runServiceOperation(
      {
        tag: Tag,
        entryLines: [
          '[GetMealsList] Building Meals List Temporary value:',
          `[GetMealsList] Going to use StartDate: ${startDate}`,
        ],
        path: urlMealsList,
        members: [
          [wireStartDate, startDate],
          [wireEndDate, endDate],
        ],
        recordTag: Tag,
        readReply: storeMealsList,
        inBackground: options.inBackground,
        signal: options.signal,
      },
      screen,
    );
  },
};
