import { reportScreenView, ScreenViews } from '../../app/ads-analytics';
import { logInfo } from '../../logger';
import type { SheetHandle } from '../../platform/types';
import { EventLoadingHide, EventLoadingShow } from '../../screen-events';
import { GetDocuments } from '../../service/get-documents';
import { isSuccess, respStatus } from '../../service/response';
import { signInGuard } from '../../shell/guard';
import { showLoadingOn } from '../../shell/loading';
import type { Screen } from '../../shell/screen';
import type { ScreenContext } from '../../shell/screen-context';
import { Busy } from '../common/busy';
import {
  movementKey,
  readCachedMovements,
  toMovementRows,
  type MovementRow,
} from '../common/movement-rows';
import { PagedRows } from '../common/paged-rows';
import { reportFailedRequest } from '../common/request-outcome';
import { ScreenSheet } from '../common/screen-sheet';

const Tag = '[MovementsCtrl]';

/** Builds the detail sheet's content; given by the screen module so the controller draws nothing. */
export type MovementSheetBuilder = (movement: MovementRow, onClose: () => void) => unknown;

export class MovementsCtrl {
  /** The first page and the older ones; a view opened from this screen may page on with it. */
  readonly list: PagedRows<MovementRow>;
  private readonly busy = new Busy(Tag);
  private readonly sheet: ScreenSheet;

  constructor(
    private readonly screen: Screen,
    private readonly context: ScreenContext,
    private readonly buildSheet: MovementSheetBuilder,
  ) {
    this.sheet = new ScreenSheet(screen, Tag, 'movement sheet');
    this.list = new PagedRows(
      screen,
      { list: 'movements', toRows: toMovementRows, keyOf: movementKey },
      () => this.busy.isRunning,
    );
  }

  get movements(): readonly MovementRow[] {
    return this.list.rows;
  }

  /** How many entries are drawn; the rest follow as the user scrolls. */
  get shownRows(): number {
    return this.list.shownRows;
  }

  /** The sheet shown now, if any. */
  get currentSheet(): SheetHandle | undefined {
    return this.sheet.current;
  }

  async enter(): Promise<void> {
    logInfo(`${Tag} Entering MovementsController..`);
    if (!signInGuard(this.context.nav)) {
      return;
    }
    reportScreenView(ScreenViews.movements);
    showLoadingOn(this.screen);
    const cached = readCachedMovements();
    if (cached !== undefined) {
      this.list.show(cached);
      this.screen.emit(EventLoadingHide);
    } else {
      await this.busy.run(() => this.fetchMovements());
    }
    this.screen.emit(EventLoadingHide);
    this.screen.render();
  }

  /** From the header's refresh button: fetches again whatever the cache holds. */
  refresh(): Promise<void> {
    return this.busy.run(async () => {
      logInfo(`${Tag} Refreshing movements..`);
      // Starts again from the first page: an older page under way is dropped.
      this.list.hold();
      this.screen.emit(EventLoadingShow);
      await this.fetchMovements();
      this.screen.emit(EventLoadingHide);
      this.screen.render();
    });
  }

  showMoreRows(): void {
    this.list.showMoreRows();
  }

  async openModal(movement: MovementRow): Promise<void> {
    if (this.sheet.isBusy) {
      logInfo(`${Tag} A movement sheet is already open; tap ignored.`);
      return;
    }
    logInfo(`${Tag} OpenModal: Movement ID: ${movement.id}`);
    await this.sheet.open(this.buildSheet(movement, () => void this.closeModal()));
  }

  /** Destroys the sheet rather than hiding it: the next tap builds a fresh one. */
  async closeModal(): Promise<void> {
    await this.sheet.close();
  }

  private async fetchMovements(): Promise<void> {
    const record = await GetDocuments.movements(0, this.screen);
    logInfo(`${Tag} Movements status: ${String(record[respStatus])}`);
    if (isSuccess(record)) {
      this.list.show(readCachedMovements() ?? []);
      return;
    }
    this.list.release();
    reportFailedRequest(record, this.context, 'NotificationMsgFailedToReceiveUserMovements');
  }
}
