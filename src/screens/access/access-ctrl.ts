import { ScreenViews } from '../../app/ads-analytics';
import { GetAccess } from '../../service/get-access';
import type { Screen } from '../../shell/screen';
import type { ScreenContext } from '../../shell/screen-context';
import { accessKey, readCachedAccesses, toAccessRows, type AccessRow } from '../common/access-rows';
import { ListScreenFlow } from '../common/list-screen-flow';
import type { PagedRows } from '../common/paged-rows';

export class AccessCtrl {
  private readonly flow: ListScreenFlow<AccessRow>;

  constructor(screen: Screen, context: ScreenContext) {
    this.flow = new ListScreenFlow(screen, context, {
      tag: '[AccessCtrl]',
      enteringLine: 'Entering AccessController..',
      refreshingLine: 'Refreshing access records..',
      statusName: 'Accesses',
      view: ScreenViews.access,
      rows: { list: 'accesses', toRows: toAccessRows, keyOf: accessKey },
      readCached: readCachedAccesses,
      fetchFirstPage: (on) => GetAccess.accesses(0, on),
      failureMessage: 'NotificationMsgFailedToReceiveUserAccesses',
    });
  }

  /** The first page and the older ones. */
  get list(): PagedRows<AccessRow> {
    return this.flow.list;
  }

  get accesses(): readonly AccessRow[] {
    return this.flow.list.rows;
  }

  /** How many entries are drawn; the rest follow as the user scrolls. */
  get shownRows(): number {
    return this.flow.list.shownRows;
  }

  async enter(): Promise<void> {
    await this.flow.enter();
  }

  /** From the refresh button and from pull-to-refresh. */
  refresh(): Promise<void> {
    return this.flow.refresh();
  }

  showMoreRows(): void {
    this.flow.list.showMoreRows();
  }
}
