import { buildUpKovAPIKey } from '../../service/credentials';
import {
  choosePin,
  hasPinAlreadyBeenInserted,
  TargetInsertValidationToken,
} from '../../sign-in/pin';
import { loginOntoHome } from '../../sign-in/sign-in';
import { requestMissingHashes } from '../../sign-in/token-requests';
import { unlockOrValidateLogin } from '../../sign-in/unlock';
import { repairStoredAccounts } from '../../accounts/account-repair';
import { identityNumberForLog, SessionIdentityNumber, sameValue } from '../../accounts/session';
import {
  getActiveSession,
  readSessionList,
  setActiveSession,
  type StoredSession,
} from '../../accounts/session-list';
import { exit } from '../../platform/exit';
import { StateAccess, StateAccounts } from '../../states';
import { takeTappedAlert } from '../../app/alert-runs';
import type { AlertTarget } from '../../platform/types';
import {
  getMessagesMsg,
  getNotificationButtonNameMsg,
  getNotificationTitleMsg,
  getPopupTemplatesLabel,
  isLanguageLoaded,
  LanguageEN,
  LanguagePT,
  loadLanguage,
} from '../../labels/lookup';
import { logInfo, logWarning } from '../../logger';
import { EventLoadingHide } from '../../screen-events';
import { CheckConn } from '../../service/check-conn';
import { GetClientOnDemand } from '../../service/get-client-on-demand';
import { showLoadingOn } from '../../shell/loading';
import type { Screen } from '../../shell/screen';
import type { ScreenContext } from '../../shell/screen-context';
import { Busy } from '../common/busy';
import type { AccountOverview } from './account-overview';
import type { BalanceRefresh } from './balance-refresh';
import { getConfigurationPin, setConfigurationLanguage } from '../../storage/configuration';
import { resetTempValues } from '../../storage/temporary-variables';

const Tag = '[AccountsCtrl]';

export class AccountsCtrl {
  accounts: StoredSession[] = [];
  hasPinAlreadyBeenInserted = false;
  /** Each account's balance on its card, read again in the background after the PIN. */
  balances: BalanceRefresh | undefined;
  /** A sign-in or registration at a time: a second tap starts nothing. */
  private readonly busy = new Busy(Tag);

  constructor(
    private readonly screen: Screen,
    private readonly context: ScreenContext,
  ) {
    screen.onDispose(() => this.balances?.cancel());
  }

  /** What the card of `accounts[index]` shows of its balance; nothing before the PIN. */
  overviewOf(index: number, now: number = Date.now()): AccountOverview | undefined {
    return this.balances?.overviewOf(index, now);
  }

  async enter(): Promise<void> {
    logInfo(`${Tag} Entering Accounts Controller`);
    showLoadingOn(this.screen);
    repairStoredAccounts();
    resetTempValues();
    if (!hasPinAlreadyBeenInserted()) {
      await buildUpKovAPIKey();
    }
    // Token requests wait for the PIN: the gate's reload after it runs them, once in a run.
    await requestMissingHashes();
    const after = readSessionList('AccountsCtrl');
    this.accounts = after.kind === 'list' ? after.sessions : [];
    // Never before the PIN: the cards are not even shown then.
    if (hasPinAlreadyBeenInserted() && this.accounts.length > 0) {
      await this.startBalances();
    }
    this.screen.emit(EventLoadingHide);
    logInfo(`${Tag} Going to store hasPinAlreadyBeenInserted has ${hasPinAlreadyBeenInserted()}`);
    this.hasPinAlreadyBeenInserted = hasPinAlreadyBeenInserted();
    this.screen.render();
    const tapped = hasPinAlreadyBeenInserted() ? takeTappedAlert() : undefined;
    if (tapped) {
      await this.openTappedAlert(tapped);
    }
  }

  /** A tapped notice, after the PIN: its child's account, on Home or on Access. */
  private async openTappedAlert(target: AlertTarget): Promise<void> {
    const { findAlertAccount } = await import('../../alerts/alert-settings');
    const account = await findAlertAccount(target.child);
    if (!account) {
      logInfo(`${Tag} The tapped notice's account is no longer watched.`);
      return;
    }
    const identityNumber = account[SessionIdentityNumber];
    await this.login(identityNumber);
    // Signed in (no failure sent the user back): Access follows Home in the navigation queue.
    if (
      target.screen === 'access' &&
      sameValue(getActiveSession()?.[SessionIdentityNumber], identityNumber)
    ) {
      this.context.nav.go(StateAccess);
    }
  }

  private async startBalances(): Promise<void> {
    try {
      const { BalanceRefresh } = await import('./balance-refresh');
      if (!this.screen.disposed) {
        this.balances = new BalanceRefresh(() => this.screen.render());
        this.balances.start(this.accounts);
      }
    } catch (error) {
      // The cards show the names alone; the next entry tries again.
      logWarning(`${Tag} Balances not loaded: ${(error as Error)?.message}`);
    }
  }

  login(identityNumber: unknown): Promise<void> {
    return this.busy.run(async () => {
      // Signing in goes ahead of the balances: those still waiting are not asked for.
      this.balances?.cancel();
      showLoadingOn(this.screen);
      if (CheckConn.hasConnection() !== 'true') {
        this.noNetwork();
        return;
      }
      logInfo(`${Tag} Logging in onto: ${identityNumberForLog(identityNumber)}`);
      const { nav, popup } = this.context;
      if (!hasPinAlreadyBeenInserted()) {
        await this.askPin(undefined, identityNumber);
        return;
      }
      if (setActiveSession(identityNumber)) {
        // What its card read of today: Home then asks for neither list again.
        this.balances?.today.keepForSignIn(identityNumber);
        await loginOntoHome(nav, popup, GetClientOnDemand, this.screen);
        return;
      }
      this.screen.emit(EventLoadingHide);
      nav.go(StateAccounts);
    });
  }

  createAccount(): Promise<void> {
    return this.busy.run(async () => {
      this.balances?.cancel();
      showLoadingOn(this.screen);
      if (CheckConn.hasConnection() !== 'true') {
        this.noNetwork();
        return;
      }
      logInfo(`${Tag} Creating new account..`);
      if (!hasPinAlreadyBeenInserted()) {
        await this.askPin(TargetInsertValidationToken, undefined);
        return;
      }
      // Registration is rare: its code loads with the first one.
      const { insertValidationToken } = await import('../../sign-in/registration');
      await insertValidationToken(
        this.screen,
        this.context.popup,
        GetClientOnDemand,
        this.context.nav,
      );
    });
  }

  changeToEN(): void {
    this.changeLanguage(LanguageEN);
  }

  changeToPT(): void {
    this.changeLanguage(LanguagePT);
  }

  about(): void {
    logInfo(`${Tag} Scope About is begin called..`);
    void import('../../shell/about').then(({ about }) => about('AccountsCtrl'));
  }

  private changeLanguage(language: string): void {
    const change = () => {
      setConfigurationLanguage(language);
      this.context.nav.go(StateAccounts);
      this.screen.render();
    };
    if (isLanguageLoaded(language)) {
      change();
    } else {
      void loadLanguage(language).then(change);
    }
  }

  private askPin(target: string | undefined, identityNumber: unknown): Promise<void> {
    const { nav, popup } = this.context;
    if (getConfigurationPin() === undefined) {
      return choosePin(popup, nav);
    }
    return unlockOrValidateLogin({
      message: getPopupTemplatesLabel('IonPopupIntroducePin'),
      nav,
      target,
      getClient: GetClientOnDemand,
      popup,
      screen: this.screen,
      identityNumber,
    });
  }

  private noNetwork(): void {
    this.screen.emit(EventLoadingHide);
    this.context.popup.showIonMessage(
      getMessagesMsg('IonMessageNoInternetAccess'),
      exit,
      getNotificationTitleMsg('NotificationTitleConfirmation'),
      '',
      getNotificationButtonNameMsg('NotificationButtonNameConfirm'),
    );
  }
}
