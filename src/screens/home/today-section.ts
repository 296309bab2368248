// Home's "Today": today's meal, today at the gate and today's movements. Each
// row is read from the session cache when it holds its list; otherwise its list is asked for in
// the background, cached as its own screen caches it, so that screen asks for nothing more. A
// row whose list cannot be had shows a dash, and nothing else is said.
import { logInfo } from '../../logger';
import { GetAccess } from '../../service/get-access';
import { GetDocuments } from '../../service/get-documents';
import type { ReadOptions } from '../../service/post-operation';
import { isSuccess, type Response } from '../../service/response';
import { fromKeyedText, getTempMealsListArray } from '../../storage/temporary-variables';
import { readCachedAccesses } from '../common/access-rows';
import { BackgroundQueue } from '../common/background-queue';
import { fetchMonthMeals, hasCachedMonthMeals } from '../common/month-meals';
import { readCachedMovements } from '../common/movement-rows';
import { todayText } from '../common/record-time';
import { todayGateOf, todayMealOf, type TodayGate, type TodayMeal } from '../common/today-records';
import { todayMovementsOf, type TodayMovements, type TodayRow } from './today-rows';

const Tag = '[HomeCtrl][today]';

const Loading = { state: 'loading' } as const;
const Failed = { state: 'failed' } as const;

function ready<T>(value: T | undefined): TodayRow<T> {
  return value === undefined ? Failed : { state: 'ready', value };
}

/** What one row needs: its list from the cache (none when not cached) and the request for it. */
interface RowSource<T> {
  name: string;
  fromCache: () => T | undefined | 'not cached';
  fetch: (options: ReadOptions) => Promise<Response>;
}

export class TodaySection {
  meal: TodayRow<TodayMeal> = Loading;
  access: TodayRow<TodayGate | null> = Loading;
  movements: TodayRow<TodayMovements> = Loading;
  /** The moment the rows were read for: what "today" and "yesterday" are. */
  now = new Date();
  private readonly queue = new BackgroundQueue(Tag);

  constructor(private readonly onChange: () => void) {}

  /** Whether every row shows what it will show. */
  get isComplete(): boolean {
    return [this.meal, this.access, this.movements].every((row) => row.state !== 'loading');
  }

  /** Fills the rows for the day `now` falls in, on the phone's calendar. */
  start(now: Date = new Date()): void {
    this.now = now;
    const today = todayText(now);
    this.fill<TodayMeal>(
      {
        name: 'meal',
        fromCache: () => {
          if (!hasCachedMonthMeals(now)) {
            return 'not cached';
          }
          const meals = fromKeyedText(getTempMealsListArray());
          return meals && todayMealOf(meals, today);
        },
        fetch: (options) => fetchMonthMeals(undefined, now, options),
      },
      (row) => (this.meal = row),
    );
    this.fill<TodayGate | null>(
      {
        name: 'access',
        fromCache: () => {
          const rows = readCachedAccesses();
          return rows === undefined ? 'not cached' : todayGateOf(rows, today);
        },
        fetch: (options) => GetAccess.accesses(0, undefined, options),
      },
      (row) => (this.access = row),
    );
    this.fill<TodayMovements>(
      {
        name: 'movements',
        fromCache: () => {
          const rows = readCachedMovements();
          return rows === undefined ? 'not cached' : todayMovementsOf(rows, today);
        },
        fetch: (options) => GetDocuments.movements(0, undefined, options),
      },
      (row) => (this.movements = row),
    );
  }

  /** Leaving Home: what has not been sent is not sent, and what is under way is aborted. */
  cancel(): void {
    this.queue.cancel();
  }

  whenIdle(): Promise<void> {
    return this.queue.whenIdle();
  }

  private fill<T>(source: RowSource<T>, set: (row: TodayRow<T>) => void): void {
    const cached = source.fromCache();
    if (cached !== 'not cached') {
      set(ready(cached));
      return;
    }
    this.queue.add(async (signal) => {
      const record = await source.fetch({ inBackground: true, signal });
      if (signal.aborted) {
        // Home has been left: nothing to show, and nothing was stored.
        return;
      }
      if (isSuccess(record)) {
        const fetched = source.fromCache();
        set(ready(fetched === 'not cached' ? undefined : fetched));
      } else {
        logInfo(`${Tag} The ${source.name} row could not be filled; it shows a dash.`);
        set(Failed);
      }
      this.onChange();
    });
  }
}
