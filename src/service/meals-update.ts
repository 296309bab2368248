// Reserving and cancelling meals of one day; the reply is only logged.
import type { ScreenEvents } from '../screen-events';
import { objToJson } from '../storage/json';
import { runServiceOperation } from './post-operation';
import { urlMealsUpdate, wireCancel, wireDate, wireReserve } from './protocol';
import type { Response } from './response';

const Tag = '[Services][MealsUpdate.updateMeals]';

function listText(list: readonly unknown[]): string {
  try {
    return objToJson(list);
  } catch (error) {
    return (error as Error).message;
  }
}

export const MealsUpdate = {
  /** Each meal exactly as the day reply listed it ("available" to reserve, "reserved" to cancel). */
  async updateMeals(
    screen: ScreenEvents | undefined,
    date: string,
    toReserve: readonly unknown[],
    toCancel: readonly unknown[],
  ): Promise<Response> {
    return runServiceOperation(
      {
        tag: Tag,
        entryLines: [
          '[Services][MealsUpdate] Entering function updateMeals..',
          `[Services][MealsUpdate] ToReserve: ${listText(toReserve)}`,
          `[Services][MealsUpdate] toCancel: ${listText(toCancel)}`,
        ],
        path: urlMealsUpdate,
        members: [
          [wireDate, date],
          [wireReserve, toReserve],
          [wireCancel, toCancel],
        ],
        recordTag: Tag,
      },
      screen,
    );
  },
};
