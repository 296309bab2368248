import { reportScreenView, ScreenViews } from '../../app/ads-analytics';
import { logException, logInfo } from '../../logger';
import { EventLoadingHide } from '../../screen-events';
import { signInGuard } from '../../shell/guard';
import { showLoadingOn } from '../../shell/loading';
import type { Screen } from '../../shell/screen';
import type { ScreenContext } from '../../shell/screen-context';
import { fetchMonthMeals, hasCachedMonthMeals } from '../common/month-meals';
import type { DaySheetCtrl } from './day-sheet-ctrl';
import { MonthModel } from './month-model';

const Tag = '[ReservationsCtrl]';

/**
 * The Reservations screen: the month shown and its steps, and the day sheet opened from it.
 * Its work runs one request at a time, each operation after the one before it.
 */
export class ReservationsCtrl {
  readonly month = new MonthModel();
  /** The day sheet's controller, whose code is fetched at the first tap on a day. */
  daySheet: DaySheetCtrl | undefined;
  private daySheetLoad: Promise<DaySheetCtrl> | undefined;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly screen: Screen,
    private readonly context: ScreenContext,
  ) {}

  enter(): Promise<void> {
    return this.enqueue(() => this.enterNow());
  }

  refresh(): Promise<void> {
    return this.enqueue(() => this.refreshMonth());
  }

  backwardsDate(): Promise<void> {
    return this.enqueue(() => this.stepMonth(-1));
  }

  forwardsDate(): Promise<void> {
    return this.enqueue(() => this.stepMonth(1));
  }

  /** A tap on a day of the shown month, with that cell's JSON text. */
  dayEvent(cellText: string): Promise<void> {
    return this.enqueue(async () => {
      const tapped = this.month.tappedDay(cellText);
      if (tapped) {
        await (await this.loadDaySheet()).openDay(tapped);
      }
    });
  }

  /** A fetch that failed (offline, no copy kept) is tried again at the next tap. */
  private loadDaySheet(): Promise<DaySheetCtrl> {
    this.daySheetLoad ??= import('./day-sheet-ctrl').then(
      ({ DaySheetCtrl }) =>
        (this.daySheet = new DaySheetCtrl(
          this.screen,
          this.context,
          (task) => this.enqueue(task),
          () => this.refreshMonth(),
        )),
      (error: unknown) => {
        this.daySheetLoad = undefined;
        throw error;
      },
    );
    return this.daySheetLoad;
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(async () => {
      try {
        await task();
      } catch (error) {
        logException(`${Tag} Exception occurred: ${(error as Error)?.message}`);
        this.screen.emit(EventLoadingHide);
      }
    });
    this.queue = run;
    return run;
  }

  private async enterNow(): Promise<void> {
    logInfo(`${Tag} Entering ReservationsCtrl..`);
    if (!signInGuard(this.context.nav)) {
      return;
    }
    reportScreenView(ScreenViews.reservations);
    showLoadingOn(this.screen);
    const shown = this.month.enterMonth();
    // Asked for already in this sign-in (Home's today row among others): drawn without a request.
    if (hasCachedMonthMeals(shown)) {
      this.drawMonth();
      this.screen.emit(EventLoadingHide);
      return;
    }
    // The request's own loading-hide leaves the overlay hidden when entry ends.
    await this.loadMonth(shown);
  }

  private async refreshMonth(): Promise<void> {
    showLoadingOn(this.screen);
    await this.loadMonth(this.month.readShown());
    this.screen.emit(EventLoadingHide);
  }

  private async stepMonth(monthsAhead: number): Promise<void> {
    showLoadingOn(this.screen);
    await this.loadMonth(this.month.stepMonth(monthsAhead));
    this.screen.emit(EventLoadingHide);
  }

  private async loadMonth(shown: Date): Promise<void> {
    // Whatever the outcome, the grid is built from the list stored last.
    await fetchMonthMeals(this.screen, shown);
    this.drawMonth();
  }

  private drawMonth(): void {
    this.month.drawGrid();
    this.screen.render();
  }
}
