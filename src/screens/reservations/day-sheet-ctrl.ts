// The day meals sheet over the Reservations screen: the day's reply, the ticked rows, closing,
// and sending the choices once the sheet is hidden.
import {
  getHTMLLabels,
  getMessagesMsg,
  getNotificationButtonNameMsg,
  getNotificationTitleMsg,
} from '../../labels/lookup';
import { logInfo, logWarning } from '../../logger';
import { EventLoadingHide, EventLoadingShow } from '../../screen-events';
import { GetMealsAvailable } from '../../service/get-meals-available';
import { MealsUpdate } from '../../service/meals-update';
import { isSuccess } from '../../service/response';
import type { Screen } from '../../shell/screen';
import type { ScreenContext } from '../../shell/screen-context';
import { settings } from '../../settings';
import { getTempAvailablesMeals, getTempReservedMeals } from '../../storage/temporary-variables';
import { MealsListDate } from '../common/meal-list';
import { ScreenSheet } from '../common/screen-sheet';
import {
  DayAvailable,
  DayReserved,
  cacheDayLists,
  canCancel,
  findCachedEntry,
  readDayReply,
  rowIdentifier,
  type DayMeals,
  type MealEntry,
  type RowKind,
} from './day-sheet';
import { defineDaySheetElements } from './day-sheet-elements';
import { daySheetView } from './day-sheet-view';
import type { TappedDay } from './month-model';

const Tag = '[ReservationsCtrl]';
/** Written in place of the update's record, none of whose contents reach the log. */
export const UpdatedResponsePlaceholder = '(record not logged)';

/** The remembered day: the tapped cell's meal record, or the day text that was asked for. */
export type DaysObj = MealEntry | string;

/** How the screen runs the sheet's work: after whatever it is doing, one request at a time. */
export type RunInTurn = (task: () => Promise<void>) => Promise<void>;

function rowKey(kind: RowKind, identifier: string): string {
  return `${kind}:${identifier}`;
}

export class DaySheetCtrl {
  daysObj: DaysObj | undefined;
  /** Set by the close control, so the hidden sheet sends nothing. */
  destroyModal = false;
  /** Chosen available entries, as cached. */
  readonly mealsToReserve: MealEntry[] = [];
  /** Chosen reserved entries, as cached. */
  readonly mealsToCancel: MealEntry[] = [];
  /** What the open sheet shows. */
  dayMeals: DayMeals | undefined;
  private readonly tickedRows = new Set<string>();
  private readonly sheet: ScreenSheet;

  /**
   * `refreshMonth` asks for the shown month again; it runs inside the turn of the hidden
   * handler, so it must not wait for a turn of its own.
   */
  constructor(
    private readonly screen: Screen,
    private readonly context: ScreenContext,
    private readonly runInTurn: RunInTurn,
    private readonly refreshMonth: () => Promise<void>,
  ) {
    // The sheet goes with the screen; the hidden handler then finds the screen gone.
    this.sheet = new ScreenSheet(screen, Tag, 'day sheet');
  }

  /** Asks for the tapped day's meals, caches its lists and shows them. */
  async openDay({ day, meal }: TappedDay): Promise<void> {
    const record = await GetMealsAvailable.getMealAvailable(this.screen, day);
    const meals = readDayReply(record);
    if (!meals) {
      return;
    }
    cacheDayLists(meals);
    this.daysObj = meal ?? day;
    await this.openSheet(meals);
  }

  /** The close control: hides the sheet without sending anything. */
  async closeModal(): Promise<void> {
    if (!this.hasOpenSheet()) {
      return;
    }
    this.screen.emit(EventLoadingShow);
    this.destroyModal = true;
    await this.removeSheet();
  }

  /** The confirm control: collects the ticked rows, then hides the sheet, which sends them. */
  async updateModal(): Promise<void> {
    // A second tap while the sheet goes away would choose every row twice.
    if (!this.hasOpenSheet()) {
      return;
    }
    this.screen.emit(EventLoadingShow);
    const meals = this.dayMeals;
    if (meals) {
      this.collect(DayReserved, meals.reserved, getTempReservedMeals(), this.mealsToCancel);
      this.collect(DayAvailable, meals.available, getTempAvailablesMeals(), this.mealsToReserve);
    }
    logInfo(
      `${Tag} Reservations: ${this.mealsToCancel.length} Availables: ${this.mealsToReserve.length}`,
    );
    await this.removeSheet();
  }

  /** The sheet's check boxes; rows that may not change are refused. */
  tick(kind: RowKind, identifier: string, ticked: boolean): void {
    if (!this.canTick(kind, identifier)) {
      logWarning(`${Tag} Row ${identifier} cannot be chosen; ignored.`);
      return;
    }
    if (ticked) {
      this.tickedRows.add(rowKey(kind, identifier));
    } else {
      this.tickedRows.delete(rowKey(kind, identifier));
    }
  }

  isTicked(kind: RowKind, identifier: string): boolean {
    return this.tickedRows.has(rowKey(kind, identifier));
  }

  /** The sheet's content for a day reply, read with `readDayReply`. */
  getAvailableMealsTemplate(meals: DayMeals): unknown {
    return daySheetView({
      meals,
      label: getHTMLLabels,
      booking: settings.mealBooking,
      isTicked: (kind, identifier) => this.isTicked(kind, identifier),
      onTick: (kind, identifier, ticked) => this.tick(kind, identifier, ticked),
      onClose: () => void this.closeModal(),
      onConfirm: () => void this.updateModal(),
    });
  }

  private canTick(kind: RowKind, identifier: string): boolean {
    if (!settings.mealBooking || !this.dayMeals) {
      return false;
    }
    const rows = kind === DayAvailable ? this.dayMeals.available : this.dayMeals.reserved;
    const entry = rows.find((row) => rowIdentifier(kind, row) === identifier);
    return entry !== undefined && (kind === DayAvailable || canCancel(entry));
  }

  private collect(
    kind: RowKind,
    rows: readonly MealEntry[],
    cachedText: string | undefined,
    into: MealEntry[],
  ): void {
    for (const row of rows) {
      const identifier = rowIdentifier(kind, row);
      if (identifier === undefined || !this.isTicked(kind, identifier)) {
        continue;
      }
      const cached = findCachedEntry(cachedText, kind, identifier);
      if (cached) {
        into.push(cached);
      } else {
        logWarning(`${Tag} Chosen row ${identifier} is not among the cached meals; left out.`);
      }
    }
  }

  private async openSheet(meals: DayMeals): Promise<void> {
    this.dayMeals = meals;
    this.tickedRows.clear();
    // Without its checkboxes the sheet still shows the day's meals.
    await defineDaySheetElements().catch((error: unknown) =>
      logWarning(`${Tag} The sheet's checkboxes did not load: ${(error as Error)?.message}`),
    );
    await this.sheet.open(
      this.getAvailableMealsTemplate(meals),
      () => void this.runInTurn(() => this.modalHidden()),
    );
  }

  private hasOpenSheet(): boolean {
    if (this.sheet.current === undefined) {
      logWarning(`${Tag} No sheet is open; nothing to close.`);
      return false;
    }
    return true;
  }

  private async removeSheet(): Promise<void> {
    if (!(await this.sheet.close())) {
      this.screen.emit(EventLoadingHide);
    }
  }

  /** Runs each time a sheet of this screen is hidden, however it was hidden. */
  private async modalHidden(): Promise<void> {
    if (this.screen.disposed) {
      return;
    }
    logInfo(`${Tag} Modal was Hidden requesting new Info..`);
    this.screen.emit(EventLoadingShow);
    const hasChoices = this.mealsToReserve.length + this.mealsToCancel.length > 0;
    if (hasChoices && !this.destroyModal) {
      await this.sendChoices();
    }
    this.destroyModal = false;
    await this.refreshMonth();
    this.screen.emit(EventLoadingHide);
  }

  private async sendChoices(): Promise<void> {
    const day = typeof this.daysObj === 'string' ? this.daysObj : this.daysObj?.[MealsListDate];
    const dayText = typeof day === 'string' ? day : '';
    const update = await MealsUpdate.updateMeals(
      this.screen,
      dayText,
      this.mealsToReserve,
      this.mealsToCancel,
    );
    logInfo(`${Tag} Updated Response: ${UpdatedResponsePlaceholder}`);
    const record = await GetMealsAvailable.getMealAvailable(this.screen, dayText);
    this.mealsToReserve.length = 0;
    this.mealsToCancel.length = 0;
    const meals = readDayReply(record);
    if (meals) {
      // The reopened sheet's rows must be found in the cache when they are chosen next.
      cacheDayLists(meals);
      await this.openSheet(meals);
    }
    // A refused or lost update is not reported as done.
    this.context.popup.showIonMessage(
      getMessagesMsg(
        isSuccess(update) ? 'IonMessageOperationConcluded' : 'IonMessageOperationError',
      ),
      undefined,
      getNotificationTitleMsg('NotificationTitleConfirmation'),
      '',
      getNotificationButtonNameMsg('NotificationButtonNameConfirm'),
    );
  }
}
