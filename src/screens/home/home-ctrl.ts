import { reportScreenView, ScreenViews } from '../../app/ads-analytics';
import { logInfo } from '../../logger';
import { EventLoadingHide } from '../../screen-events';
import { GetBalance } from '../../service/get-balance';
import { isSuccess, respStatus } from '../../service/response';
import { about } from '../../shell/about';
import { signInGuard } from '../../shell/guard';
import { showLoadingOn } from '../../shell/loading';
import type { Screen } from '../../shell/screen';
import type { ScreenContext } from '../../shell/screen-context';
import { getTempBalance } from '../../storage/temporary-variables';
import { isBalanceLow, readLowBalanceChoice } from '../common/low-balance';
import { reportFailedRequest } from '../common/request-outcome';

const Tag = '[HomeCtrl]';

export class HomeCtrl {
  /** The cached balance text, or undefined while there is none. */
  balance: string | undefined;

  constructor(
    private readonly screen: Screen,
    private readonly context: ScreenContext,
  ) {}

  async enter(): Promise<void> {
    logInfo(`${Tag} HomeController..`);
    if (!signInGuard(this.context.nav)) {
      return;
    }
    reportScreenView(ScreenViews.home);
    showLoadingOn(this.screen);
    const cached = getTempBalance();
    if (cached !== undefined) {
      this.balance = cached;
      this.screen.emit(EventLoadingHide);
    } else {
      await this.fetchBalance();
    }
    this.screen.emit(EventLoadingHide);
    this.screen.render();
  }

  /** The threshold in euros when the balance shown is below it; undefined otherwise. */
  get lowBalanceThreshold(): string | undefined {
    const choice = readLowBalanceChoice();
    return isBalanceLow(this.balance, choice) ? choice : undefined;
  }

  about(): void {
    void about('HomeCtrl');
  }

  private async fetchBalance(): Promise<void> {
    const record = await GetBalance.value(this.screen);
    logInfo(`${Tag} Balance status: ${String(record[respStatus])}`);
    if (isSuccess(record)) {
      this.balance = getTempBalance();
    } else {
      reportFailedRequest(record, this.context, 'NotificationMsgFailedToReceiveUserBalance');
    }
  }
}
