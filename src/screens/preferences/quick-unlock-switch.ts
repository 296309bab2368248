// The quick unlock switch on Preferences: on sets it up with the platform's prompt, after the
// current PIN; off forgets it. The switch always ends showing what is stored.
import {
  getNotificationButtonNameMsg,
  getNotificationMessagesMsg,
  getPopupTitleLabel,
} from '../../labels/lookup';
import { logInfo } from '../../logger';
import type { ScreenContext } from '../../shell/screen-context';
import { confirmCurrentPin } from '../../sign-in/pin';
import {
  isQuickUnlockAvailable,
  isQuickUnlockOn,
  turnQuickUnlockOff,
} from '../../sign-in/quick-unlock-setup';
import type { Busy } from '../common/busy';
import type { QuickUnlockOption } from './preferences-view';

/** Quick unlock's setting up, which only a device that offers it loads. */
const loadQuickUnlockEnrol = () => import('../../sign-in/quick-unlock-enrol');

const Tag = '[PreferencesCtrl]';

export class QuickUnlockSwitch {
  state: QuickUnlockOption = { available: false, on: false, busy: false };

  /** `busy` is the screen's: a turn of the switch waits for no other flow of it. */
  constructor(
    private readonly context: ScreenContext,
    private readonly busy: Busy,
    private readonly render: () => void,
  ) {}

  /** On entry, before the first render: what is stored; whether it is offered comes later. */
  reset(): void {
    this.state = { available: false, on: isQuickUnlockOn(), busy: false };
  }

  /** Whether the device offers it, as the platform says. */
  async readAvailability(): Promise<void> {
    const available = await isQuickUnlockAvailable();
    if (available) {
      // Ready before the switch is turned: the platform's prompt wants the tap's activation.
      void loadQuickUnlockEnrol().catch(() => undefined);
    }
    this.state = { ...this.state, available };
    this.render();
  }

  /** After something else changed it (a new PIN turns it off). */
  showStored(): void {
    this.state = { ...this.state, on: isQuickUnlockOn() };
    this.render();
  }

  set(on: boolean): Promise<void> {
    return this.busy
      .run(async () => {
        if (on === isQuickUnlockOn()) {
          return;
        }
        this.state = { ...this.state, busy: true };
        this.render();
        if (!on) {
          await turnQuickUnlockOff('turned off in Preferences');
        } else if ((await isQuickUnlockAvailable()) && !(await confirmCurrentPin())) {
          // Whoever holds the phone unlocked must still know the PIN to enrol a finger or face.
          logInfo(`${Tag} Quick unlock not turned on: the current PIN was not given.`);
        } else if (!(await (await loadQuickUnlockEnrol()).turnQuickUnlockOn())) {
          this.context.popup.showIonMessage(
            getNotificationMessagesMsg('NotificationMsgQuickUnlockNotTurnedOn'),
            undefined,
            getPopupTitleLabel('IonPopupQuickUnlock'),
            '',
            getNotificationButtonNameMsg('NotificationButtonNameConfirm'),
          );
        }
      })
      .then(() => {
        // Also after an ignored tap: the switch shows what is stored.
        this.state = { ...this.state, on: isQuickUnlockOn(), busy: false };
        this.render();
      });
  }
}
