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
import { reportFailedRequest } from '../common/request-outcome';
import { firstRowCount, nextRowCount } from '../common/row-chunks';
import { readCachedAccesses, type AccessRow } from '../common/access-rows';

const Tag = '[AccessCtrl]';

export class AccessCtrl {
  accesses: AccessRow[] = [];
  /** How many entries are drawn; the rest follow as the user scrolls. */
  shownRows = 0;
  private readonly busy = new Busy(Tag);

  constructor(
    private readonly screen: Screen,
    private readonly context: ScreenContext,
  ) {}

  async enter(): Promise<void> {
    logInfo(`${Tag} Entering AccessController..`);
    if (!signInGuard(this.context.nav)) {
      return;
    }
    reportScreenView(ScreenViews.access);
    showLoadingOn(this.screen);
    const cached = readCachedAccesses();
    if (cached !== undefined) {
      this.show(cached);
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
      this.screen.emit(EventLoadingShow);
      await this.fetchAccesses();
      this.screen.emit(EventLoadingHide);
      this.screen.render();
    });
  }

  showMoreRows(): void {
    const next = nextRowCount(this.shownRows, this.accesses.length);
    if (next > this.shownRows) {
      this.shownRows = next;
      this.screen.render();
    }
  }

  private show(accesses: AccessRow[]): void {
    this.accesses = accesses;
    this.shownRows = firstRowCount(accesses.length);
  }

  private async fetchAccesses(): Promise<void> {
    const record = await GetAccess.accesses(0, this.screen);
    logInfo(`${Tag} Accesses status: ${String(record[respStatus])}`);
    if (isSuccess(record)) {
      this.show(readCachedAccesses() ?? []);
      return;
    }
    reportFailedRequest(record, this.context, 'NotificationMsgFailedToReceiveUserAccesses');
  }
}
