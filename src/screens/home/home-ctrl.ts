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
import { readLastBalances } from '../../accounts/last-balances';
import { SessionIdentityNumber, sessionCaption, type Session } from '../../accounts/session';
import { isBalanceLow, readLowBalanceChoice } from '../common/low-balance';
import { reportFailedRequest } from '../common/request-outcome';
import { TodaySection } from './today-section';

const Tag = '[HomeCtrl]';

/** The balance shown: this visit's, or the last one known when the service did not give it. */
export interface ShownBalance {
  /** "12.50"; none when no balance of this account was ever read. */
  figure?: string;
  isCurrent: boolean;
  /** When a figure that is not this visit's was read, in milliseconds. */
  readAt?: number;
}

export class HomeCtrl {
  /** What the balance line shows; undefined until the balance is known. */
  shown: ShownBalance | undefined;
  /** Whose account this is, as the balance card names it. */
  owner = '';
  readonly today: TodaySection;

  /** The balance text of this visit, or undefined while there is none. */
  get balance(): string | undefined {
    return this.shown?.isCurrent ? this.shown.figure : undefined;
  }

  constructor(
    private readonly screen: Screen,
    private readonly context: ScreenContext,
  ) {
    this.today = new TodaySection(() => screen.render());
    screen.onDispose(() => this.today.cancel());
  }

  async enter(): Promise<void> {
    logInfo(`${Tag} HomeController..`);
    const session = signInGuard(this.context.nav);
    if (!session) {
      return;
    }
    this.owner = sessionCaption(session);
    reportScreenView(ScreenViews.home);
    showLoadingOn(this.screen);
    const cached = getTempBalance();
    let staying = true;
    if (cached !== undefined) {
      this.shown = { figure: cached, isCurrent: true };
      this.screen.emit(EventLoadingHide);
    } else {
      staying = await this.fetchBalance(session);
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
    return isBalanceLow(this.shown?.figure, choice) ? choice : undefined;
  }

  about(): void {
    void about('HomeCtrl');
  }

  /** False when the request had no reply, which sends the user back to the Accounts screen. */
  private async fetchBalance(session: Session): Promise<boolean> {
    const record = await GetBalance.value(this.screen);
    logInfo(`${Tag} Balance status: ${String(record[respStatus])}`);
    const balance = isSuccess(record) ? getTempBalance() : undefined;
    if (balance !== undefined) {
      this.shown = { figure: balance, isCurrent: true };
    } else {
      // Rather than no figure: the last one known, with its age, as the Accounts cards show it.
      const last = readLastBalances().get(String(session[SessionIdentityNumber]));
      this.shown = last
        ? { figure: last.balance, isCurrent: false, readAt: last.readAt }
        : { isCurrent: false };
      reportFailedRequest(record, this.context, 'NotificationMsgFailedToReceiveUserBalance');
    }
    return hasReply(record);
  }
}
