import { confirmCurrentPin, replacePin } from '../../sign-in/pin';
import { turnQuickUnlockOff } from '../../sign-in/quick-unlock-setup';
import { getActiveSession, readSessionList, updateSessionList } from '../../accounts/session-list';
import { reportScreenView, ScreenViews } from '../../app/ads-analytics';
import { exit } from '../../platform/exit';
import { StateAccounts, StateHome, StatePreferences } from '../../states';
import {
  getNotificationButtonNameMsg,
  getNotificationMessagesMsg,
  getNotificationTitleMsg,
  getPopupOkText,
  getPopupTemplatesLabel,
  LanguageEN,
  LanguagePT,
  loadLanguage,
} from '../../labels/lookup';
import { logError, logInfo, logWarning } from '../../logger';
import { getPlatform } from '../../platform/current';
import { EventLoadingHide } from '../../screen-events';
import { about } from '../../shell/about';
import { signInGuard } from '../../shell/guard';
import { forgetActiveAccount } from './forget-account';
import { showLoadingOn } from '../../shell/loading';
import type { PrefsData, Screen } from '../../shell/screen';
import type { ScreenContext } from '../../shell/screen-context';
import { objToJson } from '../../storage/json';
import {
  getConfigurationIsDebug,
  getConfigurationPrefsDataNumber,
  setConfigurationIsDebug,
  setConfigurationLanguage,
  setConfigurationPrefsDataNumber,
} from '../../storage/configuration';
import { Busy } from '../common/busy';
import { confirmChoice, type Choice } from '../common/confirm-choice';
import { LowBalanceOff, readLowBalanceChoice, storeLowBalanceChoice } from '../common/low-balance';
import {
  applyAlertThreshold,
  forgetAccountAlerts,
  forgetAllAlerts,
  refreshAlerts,
} from '../../alerts/alert-settings';
import { AlertRows } from './alert-rows';
import { QuickUnlockSwitch } from './quick-unlock-switch';

const Tag = '[PreferencesCtrl]';

/** The page sizes offered. */
export const PageSizeOptions: readonly string[] = ['10', '15', '20'];

export class PreferencesCtrl {
  private readonly busy = new Busy(Tag);
  readonly quickUnlock: QuickUnlockSwitch;
  readonly alerts: AlertRows;

  constructor(
    private readonly screen: Screen,
    private readonly context: ScreenContext,
  ) {
    this.quickUnlock = new QuickUnlockSwitch(context, this.busy, () => screen.render());
    this.alerts = new AlertRows(
      context,
      () => this.lowBalance,
      () => screen.render(),
    );
  }

  /** The page size to save, as text; undefined when none is stored. */
  get numRegs(): string | undefined {
    return this.draft.numRegs;
  }

  /** The low-balance choice to save: "off" or a threshold in euros. */
  get lowBalance(): string {
    return this.draft.lowBalance ?? readLowBalanceChoice();
  }

  get isDebug(): boolean {
    return this.draft.isDebug === true;
  }

  /** Held by the frame, so the choices survive a render but not a new frame. */
  private get draft(): PrefsData {
    return this.screen.frame.prefsData;
  }

  async enter(): Promise<void> {
    logInfo(`${Tag} Entering PreferencesController..`);
    if (!signInGuard(this.context.nav)) {
      return;
    }
    reportScreenView(ScreenViews.preferences);
    showLoadingOn(this.screen);
    // Read afresh at each visit: a choice left without Save does not survive.
    const draft = this.draft;
    draft.numRegs = getConfigurationPrefsDataNumber();
    draft.isDebug = getConfigurationIsDebug();
    draft.lowBalance = readLowBalanceChoice();
    this.quickUnlock.reset();
    this.screen.emit(EventLoadingHide);
    this.screen.render();
    await Promise.all([this.quickUnlock.readAvailability(), this.alerts.read()]);
  }

  numRegsChange(option: string): void {
    logInfo(`${Tag} Number of records chosen: ${option}`);
    this.draft.numRegs = option;
    this.screen.render();
  }

  lowBalanceChange(choice: string): void {
    logInfo(`${Tag} Low-balance warning chosen: ${choice}`);
    this.draft.lowBalance = choice;
    this.screen.render();
  }

  /**
   * Asks for the PIN in use, then for the new one twice; reloads nothing and saves no
   * preference. Giving up at any of the entries leaves everything as it was.
   */
  changePin(): Promise<void> {
    return this.busy.run(async () => {
      if (!(await confirmCurrentPin())) {
        return;
      }
      if (await replacePin(this.context.popup)) {
        this.quickUnlock.showStored();
      }
    });
  }

  resetDevice(): Promise<void> {
    return this.busy.run(async () => {
      const yes = await this.confirmOrStay({
        title: 'IonPopupClean',
        message: getPopupTemplatesLabel('IonPopupCleanTemplate'),
        okTone: 'positive',
        cancelTone: 'negative',
      });
      if (!yes) {
        return;
      }
      logInfo(`${Tag} Cleaning all data..`);
      await turnQuickUnlockOff('all data cleaned');
      await forgetAllAlerts();
      getPlatform().store.clear();
      // Looked up after the wipe, with no language stored: always Portuguese.
      this.context.popup.showIonMessage(
        getNotificationMessagesMsg('NotificationMsgRebootApp'),
        exit,
        getNotificationTitleMsg('NotificationTitleConfirmation'),
        '',
        getNotificationButtonNameMsg('NotificationButtonNameConfirm'),
      );
    });
  }

  changeLanguage(): Promise<void> {
    return this.busy.run(async () => {
      // Either answer is a language: both buttons are drawn alike.
      const pt = await confirmChoice({
        title: 'IonPopupLanguage',
        message: getPopupTemplatesLabel('IonPopupLanguageChoice'),
        okText: getPopupOkText('IonPopupOkTextPT'),
        okTone: 'positive',
        cancelText: getPopupOkText('IonPopupOkTextEN'),
        cancelTone: 'positive',
      });
      const language = pt ? LanguagePT : LanguageEN;
      logInfo(`${Tag} Language chosen: ${language}`);
      await loadLanguage(language);
      if (!setConfigurationLanguage(language)) {
        logError(`${Tag} The language could not be stored.`);
      }
      // The notices' texts follow the language.
      await refreshAlerts();
      this.context.nav.go(StatePreferences);
      // Every text of the frame and the screen is looked up again.
      this.screen.render();
    });
  }

  deleteSession(): Promise<void> {
    return this.busy.run(async () => {
      const yes = await this.confirmOrStay({
        title: 'IonPopupDeleteSession',
        message: getPopupTemplatesLabel('IonPopupDeleteSessionChoice'),
        okTone: 'negative',
        cancelTone: 'positive',
      });
      if (!yes) {
        return;
      }
      showLoadingOn(this.screen);
      const active = getActiveSession();
      const removed = forgetActiveAccount();
      if (removed && active) {
        await forgetAccountAlerts(active);
      }
      const left = readSessionList('deleteSession');
      if (removed && left.kind === 'list' && left.sessions.length === 0) {
        await turnQuickUnlockOff('the last account was removed');
      }
      this.screen.emit(EventLoadingHide);
      this.context.nav.go(removed ? StateAccounts : StatePreferences);
    });
  }

  savePrefs(): Promise<void> {
    return this.busy.run(async () => {
      logInfo(`${Tag} Saving preferences..`);
      const numRegs = this.numRegs;
      const isDebug = this.isDebug;
      if (isDebug) {
        logInfo(`${Tag} Data: ${objToJson({ numRegs: numRegs ?? null, isDebug })}`);
      }
      if (numRegs === undefined) {
        logWarning(`${Tag} No page size stored or chosen; none saved.`);
      } else if (!setConfigurationPrefsDataNumber(numRegs)) {
        logError(`${Tag} The page size could not be stored.`);
      }
      if (!setConfigurationIsDebug(isDebug)) {
        logError(`${Tag} The debug flag could not be stored.`);
      }
      const lowBalance = this.lowBalance;
      if (!storeLowBalanceChoice(lowBalance)) {
        logError(`${Tag} The low-balance warning could not be stored.`);
      }
      // The balance alerts check the limit saved; with the warning off they turn off too.
      await applyAlertThreshold(lowBalance === LowBalanceOff ? undefined : lowBalance);
      const session = getActiveSession();
      if (session === undefined || !updateSessionList(session)) {
        logWarning(`${Tag} The active account was not written back.`);
      }
      this.context.nav.go(StateHome);
    });
  }

  about(): void {
    void about('PreferencesCtrl');
  }

  /** A no brings the screen back as it was. */
  private async confirmOrStay(choice: Choice): Promise<boolean> {
    const yes = await confirmChoice(choice);
    if (!yes) {
      this.context.nav.go(StatePreferences);
    }
    return yes;
  }
}
