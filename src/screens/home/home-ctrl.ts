import { reportScreenView, ScreenViews } from '../../app/ads-analytics';
import { StateAccounts } from '../../app/states';
import {
  getMessagesMsg,
  getNotificationButtonNameMsg,
  getNotificationMessagesMsg,
  getNotificationTitleMsg,
} from '../../labels/lookup';
import { logInfo } from '../../logger';
import { EventLoadingHide } from '../../screen-events';
import { GetBalance } from '../../service/get-balance';
import { hasReply, isSuccess, respStatus } from '../../service/response';
import { about } from '../../shell/about';
import { signInGuard } from '../../shell/guard';
import { showLoadingOn } from '../../shell/loading';
import type { Screen } from '../../shell/screen';
import type { ScreenContext } from '../../shell/screen-context';
import { getTempBalance } from '../../storage/temporary-variables';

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

  about(): void {
    void about('HomeCtrl');
  }

  private async fetchBalance(): Promise<void> {
    const record = await GetBalance.value(this.screen);
    logInfo(`${Tag} Balance status: ${String(record[respStatus])}`);
    const { popup, nav } = this.context;
    const title = getNotificationTitleMsg('NotificationTitleConfirmation');
    const button = getNotificationButtonNameMsg('NotificationButtonNameConfirm');
    if (isSuccess(record)) {
      this.balance = getTempBalance();
    } else if (!hasReply(record)) {
      popup.showIonMessage(
        getMessagesMsg('IonMessageNoInternetAccess'),
        undefined,
        title,
        '',
        button,
      );
      nav.go(StateAccounts);
    } else {
      popup.showIonMessage(
        getNotificationMessagesMsg('NotificationMsgFailedToReceiveUserBalance'),
        undefined,
        title,
        '',
        button,
      );
    }
  }
}
