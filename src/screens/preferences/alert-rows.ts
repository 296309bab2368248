// The alerts' two switches on Preferences, for the account signed in. Turning one on explains
// what will be checked, asks for the current PIN, then for the platform's permission to notify;
// a refused permission leaves it off and says why. Each switch acts at once, without Save.
import {
  canWatch,
  readAlertSwitches,
  turnAlertOff,
  turnAlertOn,
  NoAlerts,
  type AlertKind,
  type AlertSwitches,
} from '../../alerts/alert-settings';
import { fillTemplate, firstNameOf, limitText } from '../../alerts/alert-texts';
import { getActiveSession, type StoredSession } from '../../accounts/session-list';
import { SessionName } from '../../accounts/session';
import {
  getNotificationButtonNameMsg,
  getNotificationMessagesMsg,
  getPopupTemplatesLabel,
  getPopupTitleLabel,
} from '../../labels/lookup';
import type { NotificationMsgKey } from '../../labels/label-keys';
import { logInfo } from '../../logger';
import { getPlatform } from '../../platform/current';
import type { ScreenContext } from '../../shell/screen-context';
import { confirmCurrentPin } from '../../sign-in/pin';
import { confirmChoice } from '../common/confirm-choice';
import { LowBalanceOff, storeLowBalanceChoice } from '../common/low-balance';

const Tag = '[PreferencesCtrl][alerts]';

export interface AlertRowsState {
  /** Notifications exist here and the account has what a check needs. */
  available: boolean;
  switches: AlertSwitches;
  /** A change is being made: both switches wait for it. */
  busy: boolean;
  /** The platform refused to notify. */
  blocked: boolean;
  /** Checks run only while the app is open (no background runs granted). */
  openAppOnly: boolean;
}

export const NoAlertRows: AlertRowsState = {
  available: false,
  switches: NoAlerts,
  busy: false,
  blocked: false,
  openAppOnly: false,
};

export class AlertRows {
  state: AlertRowsState = NoAlertRows;

  constructor(
    private readonly context: ScreenContext,
    /** The low-balance choice shown on the screen ("off" or euros). */
    private readonly lowBalance: () => string,
    private readonly render: () => void,
  ) {}

  private set(change: Partial<AlertRowsState>): void {
    this.state = { ...this.state, ...change };
    this.render();
  }

  /** On entry: what is on for the account, and whether the platform can notify at all. */
  async read(): Promise<void> {
    const { alerts } = getPlatform();
    const account = getActiveSession();
    if (!alerts || !account || !canWatch(account)) {
      this.set(NoAlertRows);
      return;
    }
    const [switches, permission] = await Promise.all([
      readAlertSwitches(account),
      alerts.permission(),
    ]);
    // Where the checks run is said only beside a switch that is on.
    const runs = switches.balance || switches.gate ? await alerts.backgroundRuns() : undefined;
    this.set({
      available: true,
      switches,
      blocked: permission === 'denied',
      openAppOnly: runs === 'open-app-only',
    });
  }

  /** The balance alert needs a limit: none while the warning is off. */
  get hasLimit(): boolean {
    return this.lowBalance() !== LowBalanceOff;
  }

  async change(kind: AlertKind, on: boolean): Promise<void> {
    const account = getActiveSession();
    if (this.state.busy || !account || on === this.state.switches[kind]) {
      return;
    }
    this.set({ busy: true });
    try {
      if (!on) {
        await turnAlertOff(account, kind);
      } else if (await this.agreed(kind, firstNameOf(String(account[SessionName] ?? '')))) {
        await this.turnOn(kind, account);
      }
    } finally {
      await this.read();
      this.set({ busy: false });
    }
  }

  private async agreed(kind: AlertKind, name: string): Promise<boolean> {
    const explained = await confirmChoice({
      title: 'IonPopupAlerts',
      message: fillTemplate(
        getPopupTemplatesLabel(
          kind === 'balance' ? 'IonPopupAlertLowBalanceExplain' : 'IonPopupAlertGateExplain',
        ),
        { name, limit: this.hasLimit ? limitText(this.lowBalance()) : '' },
      ),
      okTone: 'positive',
      cancelTone: 'negative',
    });
    if (!explained) {
      logInfo(`${Tag} Not turned on: the explanation was declined.`);
      return false;
    }
    // Whoever holds the phone unlocked must still know the PIN to be told about a child.
    if (!(await confirmCurrentPin())) {
      logInfo(`${Tag} Not turned on: the current PIN was not given.`);
      return false;
    }
    return true;
  }

  private async turnOn(kind: AlertKind, account: StoredSession): Promise<void> {
    const alerts = getPlatform().alerts;
    if (!alerts) {
      return;
    }
    let permission = await alerts.permission();
    if (permission === 'prompt') {
      permission = await alerts.requestPermission();
    }
    if (permission !== 'granted') {
      logInfo(`${Tag} Not turned on: notifications refused.`);
      this.message('NotificationMsgAlertsBlocked');
      return;
    }
    let threshold: string | undefined;
    if (kind === 'balance') {
      // The limit the parent saw in the explanation is the one checked: it is saved with it.
      threshold = this.lowBalance();
      storeLowBalanceChoice(threshold);
    }
    const runs = await turnAlertOn(account, kind, threshold);
    if (runs === undefined) {
      this.message('NotificationMsgAlertNotTurnedOn');
    }
  }

  private message(key: NotificationMsgKey): void {
    this.context.popup.showIonMessage(
      getNotificationMessagesMsg(key),
      undefined,
      getPopupTitleLabel('IonPopupAlerts'),
      '',
      getNotificationButtonNameMsg('NotificationButtonNameConfirm'),
    );
  }
}
