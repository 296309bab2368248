// The month meal list as Home and the Reservations screen ask for it. Which month the cached
// list belongs to is remembered with the very text that was cached, so a list cleared or
// replaced since (a new sign-in, another month asked for) is never taken for it.
import type { ScreenEvents } from '../../screen-events';
import { GetMealsList } from '../../service/get-meals-list';
import type { ReadOptions } from '../../service/post-operation';
import { isSuccess, type Response } from '../../service/response';
import {
  getTempMealsListArray,
  setTemMealsListArray,
  toKeyedText,
} from '../../storage/temporary-variables';
import { monthRange } from './day-text';

let cachedMonth: { startDate: string; text: string } | undefined;

/** Asks for the meal list of the month `date` falls in; on success the cache holds it. */
export async function fetchMonthMeals(
  screen: ScreenEvents | undefined,
  date: Date,
  options: ReadOptions = {},
): Promise<Response> {
  const { startDate, endDate } = monthRange(date);
  const record = await GetMealsList.buildMealsListTemp(screen, startDate, endDate, options);
  const text = getTempMealsListArray();
  if (isSuccess(record) && text !== undefined) {
    cachedMonth = { startDate, text };
  }
  return record;
}

/**
 * Caches a meal list read elsewhere (an Accounts card's, for the account now signed in) as the
 * month's list of `date`, as if asked for here; false when the store refused it.
 */
export function keepMonthMeals(date: Date, values: readonly unknown[]): boolean {
  const text = toKeyedText(values);
  if (!setTemMealsListArray(text)) {
    return false;
  }
  cachedMonth = { startDate: monthRange(date).startDate, text };
  return true;
}

/** Whether the session cache holds the meal list of the month `date` falls in. */
export function hasCachedMonthMeals(date: Date): boolean {
  const text = getTempMealsListArray();
  return (
    cachedMonth !== undefined &&
    text !== undefined &&
    cachedMonth.text === text &&
    cachedMonth.startDate === monthRange(date).startDate
  );
}
