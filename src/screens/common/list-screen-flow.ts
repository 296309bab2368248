// The enter and refresh of a screen that lists records (Movements, the Access log): the first
// page from the session's cache or fetched, fetched again on refresh, older pages after it.
import { reportScreenView, type ScreenView } from '../../app/ads-analytics';
import type { NotificationMsgKey } from '../../labels/label-keys';
import { logInfo } from '../../logger';
import { EventLoadingHide, EventLoadingShow } from '../../screen-events';
import { isSuccess, respStatus, type Response } from '../../service/response';
import { signInGuard } from '../../shell/guard';
import { showLoadingOn } from '../../shell/loading';
import type { Screen } from '../../shell/screen';
import type { ScreenContext } from '../../shell/screen-context';
import { Busy } from './busy';
import { PagedRows, type PagedRowsOptions } from './paged-rows';
import { reportFailedRequest } from './request-outcome';

export interface ListScreenSource<Row> {
  /** The controller's tag in the log: "[AccessCtrl]". */
  tag: string;
  /** The log lines' words: "Entering AccessController..", "Refreshing access records..". */
  enteringLine: string;
  refreshingLine: string;
  /** Names the first page's status in the log: "Accesses" → "Accesses status: 200". */
  statusName: string;
  view: ScreenView;
  rows: PagedRowsOptions<Row>;
  /** The first page the session's cache holds, if it holds one. */
  readCached: () => Row[] | undefined;
  /** Asks for the first page; on success the session's cache holds it. */
  fetchFirstPage: (screen: Screen) => Promise<Response>;
  failureMessage: NotificationMsgKey;
}

export class ListScreenFlow<Row> {
  /** The first page and the older ones. */
  readonly list: PagedRows<Row>;
  private readonly busy: Busy;

  constructor(
    private readonly screen: Screen,
    private readonly context: ScreenContext,
    private readonly source: ListScreenSource<Row>,
  ) {
    this.busy = new Busy(source.tag);
    this.list = new PagedRows(screen, source.rows, () => this.busy.isRunning);
  }

  async enter(): Promise<void> {
    const { tag, enteringLine, view, readCached } = this.source;
    logInfo(`${tag} ${enteringLine}`);
    if (!signInGuard(this.context.nav)) {
      return;
    }
    reportScreenView(view);
    showLoadingOn(this.screen);
    const cached = readCached();
    if (cached !== undefined) {
      this.list.show(cached);
      this.screen.emit(EventLoadingHide);
    } else {
      await this.busy.run(() => this.fetchFirstPage());
    }
    this.screen.emit(EventLoadingHide);
    this.screen.render();
  }

  /**
   * Fetches the first page again whatever the cache holds; resolves when the request has ended
   * (or at once when one is already running), which is when a pull indicator closes.
   */
  refresh(): Promise<void> {
    return this.busy.run(async () => {
      logInfo(`${this.source.tag} ${this.source.refreshingLine}`);
      // Starts again from the first page: an older page under way is dropped.
      this.list.hold();
      this.screen.emit(EventLoadingShow);
      await this.fetchFirstPage();
      this.screen.emit(EventLoadingHide);
      this.screen.render();
    });
  }

  private async fetchFirstPage(): Promise<void> {
    const { tag, statusName, fetchFirstPage, readCached, failureMessage } = this.source;
    const record = await fetchFirstPage(this.screen);
    logInfo(`${tag} ${statusName} status: ${String(record[respStatus])}`);
    if (isSuccess(record)) {
      this.list.show(readCached() ?? []);
      return;
    }
    this.list.release();
    reportFailedRequest(record, this.context, failureMessage);
  }
}
