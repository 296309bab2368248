import { ScreenViews } from '../../app/ads-analytics';
import { logInfo } from '../../logger';
import type { SheetHandle } from '../../platform/types';
import { GetDocuments } from '../../service/get-documents';
import type { Screen } from '../../shell/screen';
import type { ScreenContext } from '../../shell/screen-context';
import { ListScreenFlow } from '../common/list-screen-flow';
import {
  movementKey,
  readCachedMovements,
  toMovementRows,
  type MovementRow,
} from '../common/movement-rows';
import type { PagedRows } from '../common/paged-rows';
import { ScreenSheet } from '../common/screen-sheet';

const Tag = '[MovementsCtrl]';

/** Builds the detail sheet's content; given by the screen module so the controller draws nothing. */
export type MovementSheetBuilder = (movement: MovementRow, onClose: () => void) => unknown;

export class MovementsCtrl {
  private readonly flow: ListScreenFlow<MovementRow>;
  private readonly sheet: ScreenSheet;

  constructor(
    screen: Screen,
    context: ScreenContext,
    private readonly buildSheet: MovementSheetBuilder,
  ) {
    this.sheet = new ScreenSheet(screen, Tag, 'movement sheet');
    this.flow = new ListScreenFlow(screen, context, {
      tag: Tag,
      enteringLine: 'Entering MovementsController..',
      refreshingLine: 'Refreshing movements..',
      statusName: 'Movements',
      view: ScreenViews.movements,
      rows: { list: 'movements', toRows: toMovementRows, keyOf: movementKey },
      readCached: readCachedMovements,
      fetchFirstPage: (on) => GetDocuments.movements(0, on),
      failureMessage: 'NotificationMsgFailedToReceiveUserMovements',
    });
  }

  /** The first page and the older ones; a view opened from this screen may page on with it. */
  get list(): PagedRows<MovementRow> {
    return this.flow.list;
  }

  get movements(): readonly MovementRow[] {
    return this.flow.list.rows;
  }

  /** How many entries are drawn; the rest follow as the user scrolls. */
  get shownRows(): number {
    return this.flow.list.shownRows;
  }

  /** The sheet shown now, if any. */
  get currentSheet(): SheetHandle | undefined {
    return this.sheet.current;
  }

  async enter(): Promise<void> {
    await this.flow.enter();
  }

  /** From the header's refresh button. */
  refresh(): Promise<void> {
    return this.flow.refresh();
  }

  showMoreRows(): void {
    this.flow.list.showMoreRows();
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
}
