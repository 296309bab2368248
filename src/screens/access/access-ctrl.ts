import { reportScreenView, ScreenViews } from '../../app/ads-analytics';
import { logInfo } from '../../logger';
import { EventLoadingHide, EventLoadingShow } from '../../screen-events';
import { GetAccess } from '../../service/get-access';
import { isSuccess, respStatus } from '../../service/response';
import { signInGuard } from '../../shell/guard';
import { showLoadingOn } from '../../shell/loading';
import type { Screen } from '../../shell/screen';
import type { ScreenContext } from '../../shell/screen-context';
import { Busy } from '../common/busy';
import { PagedRows } from '../common/paged-rows';
import { reportFailedRequest } from '../common/request-outcome';
import { accessKey, readCachedAccesses, toAccessRows, type AccessRow } from '../common/access-rows';

const Tag = '[AccessCtrl]';

export class AccessCtrl {
  /** The first page and the older ones. */
  readonly list: PagedRows<AccessRow>;
  private readonly busy = new Busy(Tag);

  constructor(
    private readonly screen: Screen,
    private readonly context: ScreenContext,
  ) {
    this.list = new PagedRows(
      screen,
      { list: 'accesses', toRows: toAccessRows, keyOf: accessKey },
      () => this.busy.isRunning,
    );
  }

  get accesses(): readonly AccessRow[] {
    return this.list.rows;
  }

  /** How many entries are drawn; the rest follow as the user scrolls. */
  get shownRows(): number {
    return this.list.shownRows;
  }

  async enter(): Promise<void> {
    logInfo(`${Tag} Entering AccessController..`);
    if (!signInGuard(this.context.nav)) {
      return;
    }
    reportScreenView(ScreenViews.access);
    showLoadingOn(this.screen);
    const cached = readCachedAccesses();
    if (cached !== undefined) {
      this.list.show(cached);
      this.screen.emit(EventLoadingHide);
    } else {
      await this.busy.run(() => this.fetchAccesses());
    }
    this.screen.emit(EventLoadingHide);
    this.screen.render();
  }

  /**
   * From the refresh button and from pull-to-refresh; resolves when the request has ended
   * (or at once when one is already running), which is when the pull indicator closes.
   */
  refresh(): Promise<void> {
    return this.busy.run(async () => {
      logInfo(`${Tag} Refreshing access records..`);
      // Starts again from the first page: an older page under way is dropped.
      this.list.hold();
      this.screen.emit(EventLoadingShow);
      await this.fetchAccesses();
      this.screen.emit(EventLoadingHide);
      this.screen.render();
    });
  }

  showMoreRows(): void {
    this.list.showMoreRows();
  }

  private async fetchAccesses(): Promise<void> {
    const record = await GetAccess.accesses(0, this.screen);
    logInfo(`${Tag} Accesses status: ${String(record[respStatus])}`);
    if (isSuccess(record)) {
      this.list.show(readCachedAccesses() ?? []);
      return;
    }
    this.list.release();
    reportFailedRequest(record, this.context, 'NotificationMsgFailedToReceiveUserAccesses');
  }
}
