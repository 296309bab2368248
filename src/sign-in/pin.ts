import { StateAccounts } from '../states';
import { exit, isIosDevice } from '../platform/exit';
import {
  getNotificationButtonNameMsg,
  getNotificationMessagesMsg,
  getNotificationTitleMsg,
  getPopupCancelText,
  getPopupOkText,
  getPopupTemplatesLabel,
  getPopupTitleLabel,
} from '../labels/lookup';
import type { NotificationMsgKey } from '../labels/label-keys';
import { logError, logException, logInfo } from '../logger';
import type { Navigation, PopupService } from '../navigation';
import { getPlatform } from '../platform/current';
import type { PinEntryAnswer } from '../platform/types';
import { EventLoadingHide, type ScreenEvents } from '../screen-events';
import { getConfigurationPin, setConfigurationPin } from '../storage/configuration';
import { digestPin, isPinDigest, pinMatches } from './pin-digest';
import { insertValidationToken } from './registration';
import { loginOntoHome, type ClientService } from './sign-in';

export const TargetInsertValidationToken = 'insertValidationToken';
export const PinMinLength = 2;

let pinInserted = false;

/** Whether the PIN has been chosen or entered in this run of the app. */
export function hasPinAlreadyBeenInserted(): boolean {
  return pinInserted;
}

/** A new run of the app starts locked. */
export function resetPinState(): void {
  pinInserted = false;
}

function openPinEntry(message: string): Promise<PinEntryAnswer> | undefined {
  const { pinEntry } = getPlatform().dialogs;
  return pinEntry?.({
    title: getPopupTitleLabel('IonPopupPin'),
    message,
    buttons: [
      getPopupOkText('IonPopupOkTextConfirm'),
      getPopupCancelText('IonPopupCancelTextCancel'),
    ],
  });
}

function securityAlert(popup: PopupService, key: NotificationMsgKey): Promise<void> {
  return new Promise((resolve) =>
    popup.showMessage(
      getNotificationMessagesMsg(key),
      resolve,
      getNotificationTitleMsg('NotificationTitleSecurityAlert'),
      getNotificationButtonNameMsg('NotificationButtonNameConfirm'),
    ),
  );
}

/** Cancel closes the app; only where it stays open (iOS) does the flow go on. */
function exitOnCancel(answer: PinEntryAnswer): boolean {
  if (answer.button !== 2) {
    return false;
  }
  exit();
  return !isIosDevice();
}

/**
 * The PIN choice: asks twice, stores the digest, sets the run flag and, when given the
 * navigation, reloads the current screen. Resolves when the flow has ended.
 */
export async function choosePin(popup: PopupService, nav?: Navigation): Promise<void> {
  logInfo('[choosePin] Entering Choosing PIN..');
  const firstEntry = openPinEntry(getPopupTemplatesLabel('IonPopupIntroducePin'));
  if (!firstEntry) {
    logException('[choosePin] Something went wrong: PIN dialog unavailable');
    return;
  }
  try {
    const first = await firstEntry;
    if (exitOnCancel(first)) {
      return;
    }
    const pin = first.input;
    logInfo(`[choosePin] PIN Length: ${pin.length}-${pin.length < PinMinLength}`);
    if (pin.length < PinMinLength) {
      await securityAlert(popup, 'NotificationMsgPINNeedsTwoDigits');
      return choosePin(popup, nav);
    }
    const second = await openPinEntry(getPopupTemplatesLabel('IonPopupIntroducePinAgain'));
    if (!second || exitOnCancel(second)) {
      return;
    }
    if (second.input !== pin) {
      await securityAlert(popup, 'NotificationMsgValueNotTheSame');
      return choosePin(popup, nav);
    }
    if (!setConfigurationPin(await digestPin(pin))) {
      logError('[choosePin] The PIN could not be stored; it will be asked again at next start.');
    }
    pinInserted = true;
    nav?.reload();
  } catch (error) {
    logException(`[choosePin] Something went wrong: ${(error as Error).message}`);
  }
}

export interface ValidateLoginArgs {
  message: string;
  nav: Navigation;
  /** None, "insertValidationToken", or a state to open. */
  target?: string;
  getClient: ClientService;
  popup: PopupService;
  screen?: ScreenEvents;
  identityNumber?: unknown;
}

/** The PIN entry: asks until the PIN is right, then goes on as the caller asked. */
export async function validateLogin(args: ValidateLoginArgs): Promise<void> {
  const { nav, target, getClient, popup, screen, identityNumber } = args;
  const entry = openPinEntry(args.message);
  if (!entry) {
    logException('[validateLogin] Something went wrong: PIN dialog unavailable');
    return;
  }
  const answer = await entry;
  logInfo('[validateLogin] Entering Login validation..');
  logInfo(`[validateLogin] hasPinAlreadyBeenInserted Begining: ${pinInserted}`);
  const logFinal = () => logInfo(`[validateLogin] hasPinAlreadyBeenInserted Final: ${pinInserted}`);

  if (answer.button === 1) {
    const stored = getConfigurationPin();
    if (!(await pinMatches(answer.input, stored))) {
      logInfo('[validateLogin] Wrong pin inserted.. Please try again.');
      logFinal();
      return validateLogin({ ...args, message: getPopupTemplatesLabel('IonPopupWrongPin') });
    }
    pinInserted = true;
    if (!isPinDigest(stored)) {
      setConfigurationPin(await digestPin(answer.input));
    }
    if (identityNumber !== undefined && !target) {
      logFinal();
      return loginOntoHome(nav, popup, getClient, screen, identityNumber);
    }
    screen?.emit(EventLoadingHide);
    if (target === TargetInsertValidationToken) {
      logInfo(`[validateLogin] Going to state: ${target}`);
      logFinal();
      return insertValidationToken(screen, popup, getClient, nav);
    }
    if (target) {
      logInfo(`[validateLogin] Going to state: ${target}`);
      nav.go(target);
    } else {
      logInfo('[validateLogin] Going to state: reload the actual one');
      nav.reload();
    }
    logFinal();
    return;
  }

  if (identityNumber === undefined) {
    exit();
    if (!isIosDevice()) {
      logFinal();
      return;
    }
  }
  screen?.emit(EventLoadingHide);
  if (!pinInserted) {
    nav.go(StateAccounts);
  }
  logFinal();
}
