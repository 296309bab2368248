import { reportScreenView, ScreenViews } from '../../app/ads-analytics';
import {
  getHTMLLabels,
  getMessagesMsg,
  getNotificationButtonNameMsg,
  getNotificationTitleMsg,
} from '../../labels/lookup';
import { logException, logInfo, logWarning } from '../../logger';
import { getPlatform } from '../../platform/current';
import type { SheetHandle } from '../../platform/types';
import { EventLoadingHide, EventLoadingShow } from '../../screen-events';
import { GetMealsAvailable } from '../../service/get-meals-available';
import { MealsUpdate } from '../../service/meals-update';
import { isSuccess } from '../../service/response';
import { signInGuard } from '../../shell/guard';
import { showLoadingOn } from '../../shell/loading';
import type { Screen } from '../../shell/screen';
import type { ScreenContext } from '../../shell/screen-context';
import { settings } from '../../settings';
import { isRecord, jsonToObj } from '../../storage/json';
import {
  getTempAvailablesMeals,
  getTempCalendarArray,
  getTempCurrentDate,
  getTempReservedMeals,
  setTempAvailablesMeals,
  setTempCurrentDate,
  setTempReservedMeals,
  toDoublyEncodedText,
  toTempDateText,
} from '../../storage/temporary-variables';
import {
  CalendarDayObject,
  CalendarDayValue,
  buildCalendarArray,
  getCalendarMonthLabel,
  readShownDate,
} from './calendar-array';
import {
  DayAvailable,
  DayReserved,
  canCancel,
  findCachedEntry,
  readDayReply,
  rowIdentifier,
  type DayMeals,
  type MealEntry,
  type RowKind,
} from './day-sheet';
import { daySheetView } from './day-sheet-view';
import { dayTextInMonthOf } from '../common/day-text';
import { fetchMonthMeals, hasCachedMonthMeals } from '../common/month-meals';
import { MealsListDate } from '../common/meal-list';

const Tag = '[ReservationsCtrl]';
const DayEventTag = `${Tag}[dayEvent]`;
const MonthLabelSeparator = ' - ';
/** Written in place of the update's record, none of whose contents reach the log. */
export const UpdatedResponsePlaceholder = '(record not logged)';

/** The remembered day: the tapped cell's meal record, or the day text that was asked for. */
export type DaysObj = MealEntry | string;

function rowKey(kind: RowKind, identifier: string): string {
  return `${kind}:${identifier}`;
}

/** Day 1 of the month `monthsAhead` months from the one `date` falls in, at local midnight. */
function firstOfMonth(date: Date, monthsAhead: number): Date {
  const first = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear, unlike the constructor, keeps years 0-99 as they are; months roll over years.
  first.setFullYear(date.getFullYear(), date.getMonth() + monthsAhead, 1);
  return first;
}

function monthYearLabelOf(date: Date): string {
  return `${getCalendarMonthLabel(date)}${MonthLabelSeparator}${String(date.getFullYear()).padStart(4, '0')}`;
}

export class ReservationsCtrl {
  /** A day of the month shown; undefined until entry has read it. */
  shownDate: Date | undefined;
  /** Top level of the stored month grid; the page reads its week and cell texts itself. */
  allDays: Record<string, unknown> | undefined;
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
  private sheet: SheetHandle | undefined;
  // One request at a time: each operation waits for the one before it.
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly screen: Screen,
    private readonly context: ScreenContext,
  ) {
    screen.onDispose(() => {
      // The sheet belongs to this screen; the hidden handler finds the screen gone.
      void this.sheet?.remove();
      this.sheet = undefined;
    });
  }

  /** "março - 2020"; looked up at each render, so it follows the language. */
  get month_yearLabel(): string {
    return this.shownDate ? monthYearLabelOf(this.shownDate) : '';
  }

  get monthName(): string {
    return this.shownDate ? getCalendarMonthLabel(this.shownDate) : '';
  }

  /** Today's day of the month when the shown month is the current one, read at each render. */
  todayDay(now: Date = new Date()): number | undefined {
    const shown = this.shownDate;
    return shown && shown.getFullYear() === now.getFullYear() && shown.getMonth() === now.getMonth()
      ? now.getDate()
      : undefined;
  }

  get previousMonthLabel(): string {
    return this.shownDate ? monthYearLabelOf(firstOfMonth(this.shownDate, -1)) : '';
  }

  get nextMonthLabel(): string {
    return this.shownDate ? monthYearLabelOf(firstOfMonth(this.shownDate, 1)) : '';
  }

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
    return this.enqueue(() => this.openDay(cellText));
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
    if (getTempCurrentDate() === undefined) {
      this.storeShownDate(new Date());
    }
    const shown = readShownDate(Tag);
    this.shownDate = shown;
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
    await this.loadMonth(readShownDate(Tag));
    this.screen.emit(EventLoadingHide);
  }

  private async stepMonth(monthsAhead: number): Promise<void> {
    showLoadingOn(this.screen);
    const shown = firstOfMonth(readShownDate(Tag), monthsAhead);
    // Stored before the request: the grid builder reads the month from the cache.
    this.storeShownDate(shown);
    this.shownDate = shown;
    await this.loadMonth(shown);
    this.screen.emit(EventLoadingHide);
  }

  private async loadMonth(shown: Date): Promise<void> {
    // Whatever the outcome, the grid is built from the list stored last.
    await fetchMonthMeals(this.screen, shown);
    this.drawMonth();
  }

  private drawMonth(): void {
    buildCalendarArray();
    this.allDays = this.readGrid();
    this.screen.render();
  }

  private storeShownDate(date: Date): void {
    if (!setTempCurrentDate(toTempDateText(date))) {
      logWarning(`${Tag} The shown date could not be stored.`);
    }
  }

  private readGrid(): Record<string, unknown> | undefined {
    try {
      const grid = jsonToObj(getTempCalendarArray());
      if (isRecord(grid)) {
        return grid;
      }
    } catch {
      // Reported below.
    }
    logWarning(`${Tag} The stored month grid could not be read.`);
    return undefined;
  }

  /** The cell's meal record, or undefined when it has none or it cannot be read. */
  private mealOf(cell: Record<string, unknown>): MealEntry | undefined {
    const text = cell[CalendarDayObject];
    if (text === undefined) {
      return undefined;
    }
    try {
      const meal = typeof text === 'string' ? jsonToObj(text) : undefined;
      if (isRecord(meal) && typeof meal[MealsListDate] === 'string') {
        return meal;
      }
    } catch {
      // Reported below.
    }
    logWarning(`${DayEventTag} Unreadable meal of the day; asking for the day itself.`);
    return undefined;
  }

  private async openDay(cellText: string): Promise<void> {
    logInfo(`${DayEventTag} Entering function..`);
    logInfo(`${DayEventTag} SelectedDay: ${cellText}`);
    let cell: unknown;
    try {
      cell = jsonToObj(cellText);
    } catch {
      cell = undefined;
    }
    if (!isRecord(cell)) {
      logWarning(`${DayEventTag} The tapped day cannot be read; nothing asked.`);
      return;
    }
    const meal = this.mealOf(cell);
    const dayValue = cell[CalendarDayValue];
    let day: string;
    if (meal) {
      day = meal[MealsListDate] as string;
    } else if (typeof dayValue === 'number' && Number.isInteger(dayValue)) {
      day = dayTextInMonthOf(readShownDate(Tag), dayValue);
    } else {
      logWarning(`${DayEventTag} The tapped day has no day number; nothing asked.`);
      return;
    }
    logInfo(`${DayEventTag} Request Date: ${day}`);
    const record = await GetMealsAvailable.getMealAvailable(this.screen, day);
    const meals = readDayReply(record);
    if (!meals) {
      return;
    }
    this.cacheDayLists(meals);
    this.daysObj = meal ?? day;
    await this.openSheet(meals);
  }

  private cacheDayLists(meals: DayMeals): void {
    const stored =
      setTempAvailablesMeals(toDoublyEncodedText(meals.available)) &&
      setTempReservedMeals(toDoublyEncodedText(meals.reserved));
    if (!stored) {
      logWarning(`${Tag} The day's meals could not be stored.`);
    }
  }

  private async openSheet(meals: DayMeals): Promise<void> {
    this.dayMeals = meals;
    this.tickedRows.clear();
    if (this.screen.disposed) {
      return;
    }
    const opened: { sheet?: SheetHandle } = {};
    opened.sheet = await getPlatform().dialogs.presentSheet({
      content: this.getAvailableMealsTemplate(meals),
      onHidden: () => void this.enqueue(() => this.modalHidden(opened.sheet)),
    });
    this.sheet = opened.sheet;
  }

  private hasOpenSheet(): boolean {
    if (this.sheet === undefined) {
      logWarning(`${Tag} No sheet is open; nothing to close.`);
      return false;
    }
    return true;
  }

  private async removeSheet(): Promise<void> {
    const sheet = this.sheet;
    this.sheet = undefined;
    try {
      await sheet?.remove();
    } catch (error) {
      logException(`${Tag} The sheet could not be closed: ${(error as Error)?.message}`);
      this.screen.emit(EventLoadingHide);
    }
  }

  /** Runs each time a sheet of this screen is hidden, however it was hidden. */
  private async modalHidden(sheet: SheetHandle | undefined): Promise<void> {
    if (this.sheet === sheet) {
      this.sheet = undefined;
    }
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
      this.cacheDayLists(meals);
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
