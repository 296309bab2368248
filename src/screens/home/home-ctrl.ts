import { reportScreenView, ScreenViews } from '../../app/ads-analytics';
import { logInfo } from '../../logger';
import { EventLoadingHide } from '../../screen-events';
import { GetBalance } from '../../service/get-balance';
import { hasReply, isSuccess, respStatus } from '../../service/response';
import { about } from '../../shell/about';
import { goTo } from '../../shell/go-to';
import { signInGuard } from '../../shell/guard';
import { showLoadingOn } from '../../shell/loading';
import type { Screen } from '../../shell/screen';
import type { ScreenContext } from '../../shell/screen-context';
import { getTempBalance } from '../../storage/temporary-variables';
import { isBalanceLow, readLowBalanceChoice } from '../common/low-balance';
import { reportFailedRequest } from '../common/request-outcome';
import { TodaySection } from './today-section';

const Tag = '[HomeCtrl]';

export class HomeCtrl {
  /** The cached balance text, or undefined while there is none. */
  balance: string | undefined;
  readonly today: TodaySection;

  constructor(
    private readonly screen: Screen,
    private readonly context: ScreenContext,
  ) {
    this.today = new TodaySection(() => screen.render());
    screen.onDispose(() => this.today.cancel());
  }

  async enter(): Promise<void> {
    logInfo(`${Tag} HomeController..`);
    if (!signInGuard(this.context.nav)) {
      return;
    }
    reportScreenView(ScreenViews.home);
    showLoadingOn(this.screen);
    const cached = getTempBalance();
    let staying = true;
    if (cached !== undefined) {
      this.balance = cached;
      this.screen.emit(EventLoadingHide);
    } else {
      staying = await this.fetchBalance();
    }
    this.screen.emit(EventLoadingHide);
    // After the balance, so its request goes first; not when the screen is being left.
    if (staying && !this.screen.disposed) {
      this.today.start();
    }
    this.screen.render();
  }

  /** A row of the today section leads to its screen, as the footer does. */
  open(state: string): void {
    goTo(this.screen, this.context.nav, state);
  }

  /** The threshold in euros when the balance shown is below it; undefined otherwise. */
  get lowBalanceThreshold(): string | undefined {
    const choice = readLowBalanceChoice();
    return isBalanceLow(this.balance, choice) ? choice : undefined;
  }

  about(): void {
    void about('HomeCtrl');
  }

  /** False when the request had no reply, which sends the user back to the Accounts screen. */
  private async fetchBalance(): Promise<boolean> {
    const record = await GetBalance.value(this.screen);
    logInfo(`${Tag} Balance status: ${String(record[respStatus])}`);
    if (isSuccess(record)) {
      this.balance = getTempBalance();
    } else {
      reportFailedRequest(record, this.context, 'NotificationMsgFailedToReceiveUserBalance');
    }
    return hasReply(record);
  }
}
