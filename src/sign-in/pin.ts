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
import { digestPin, needsNewDigest, pinMatches } from './pin-digest';
import { pinWaitLeftMs, recordRightPin, recordWrongPin } from './pin-attempts';
import { pinWaitMessage } from './pin-wait-text';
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
    // Whether it was long enough, never its length: that narrows every guess.
    logInfo(`[choosePin] PIN too short: ${pin.length < PinMinLength}`);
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
    recordRightPin();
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

/** What follows an accepted PIN: the same for the typed PIN and for any other unlock. */
export type PinAcceptedArgs = Omit<ValidateLoginArgs, 'message'>;

/** The dialog's message: the caller's, or the wait still imposed by wrong entries. */
function entryMessage(message: string): string {
  const waitMs = pinWaitLeftMs();
  return waitMs > 0 ? pinWaitMessage(waitMs) : message;
}

type PinCheck = 'right' | 'wrong' | 'waiting';

/**
 * Checks a typed PIN unless wrong entries still impose a wait; counts wrong entries, and
 * digests the PIN anew when the stored form is clear or weaker than today's.
 */
async function checkTypedPin(pin: string): Promise<PinCheck> {
  if (pinWaitLeftMs() > 0) {
    logInfo('[validateLogin] PIN not checked: still waiting after wrong entries.');
    return 'waiting';
  }
  const stored = getConfigurationPin();
  if (!(await pinMatches(pin, stored))) {
    recordWrongPin();
    return 'wrong';
  }
  if (needsNewDigest(stored) && !setConfigurationPin(await digestPin(pin))) {
    logError('[validateLogin] The new PIN digest could not be stored.');
  }
  return 'right';
}

/** The PIN entry: asks until the PIN is right, then goes on as the caller asked. */
export async function validateLogin(args: ValidateLoginArgs): Promise<void> {
  const { nav, screen, identityNumber } = args;
  const entry = openPinEntry(entryMessage(args.message));
  if (!entry) {
    logException('[validateLogin] Something went wrong: PIN dialog unavailable');
    return;
  }
  const answer = await entry;
  logInfo('[validateLogin] Entering Login validation..');
  logInfo(`[validateLogin] hasPinAlreadyBeenInserted Begining: ${pinInserted}`);
  const logFinal = () => logInfo(`[validateLogin] hasPinAlreadyBeenInserted Final: ${pinInserted}`);

  if (answer.button === 1) {
    const check = await checkTypedPin(answer.input);
    if (check !== 'right') {
      if (check === 'wrong') {
        logInfo('[validateLogin] Wrong pin inserted.. Please try again.');
      }
      logFinal();
      return validateLogin({ ...args, message: getPopupTemplatesLabel('IonPopupWrongPin') });
    }
    return acceptPin(args);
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

/**
 * The PIN has been accepted in this run: unlocks, starts the wrong-entry count again and goes
 * on to the account, the registration, the state asked for, or a reload of the current one.
 */
export async function acceptPin(args: PinAcceptedArgs): Promise<void> {
  const { nav, target, getClient, popup, screen, identityNumber } = args;
  pinInserted = true;
  recordRightPin();
  const logFinal = () => logInfo(`[validateLogin] hasPinAlreadyBeenInserted Final: ${pinInserted}`);
  if (identityNumber !== undefined && !target) {
    logFinal();
    return loginOntoHome(nav, popup, getClient, screen, identityNumber);
  }
  screen?.emit(EventLoadingHide);
  if (target === TargetInsertValidationToken) {
    logInfo(`[validateLogin] Going to state: ${target}`);
    logFinal();
    // Registration is rare: its code loads with the first one.
    const { insertValidationToken } = await import('./registration');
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
}

/**
 * Asks for the PIN in use before it may be changed. Resolves true once it is right, false when
 * the user gives up; wrong entries count and wait as at any other entry.
 */
export async function confirmCurrentPin(
  message = getPopupTemplatesLabel('IonPopupIntroduceCurrentPin'),
): Promise<boolean> {
  const entry = openPinEntry(entryMessage(message));
  if (!entry) {
    logException('[confirmCurrentPin] Something went wrong: PIN dialog unavailable');
    return false;
  }
  const answer = await entry;
  if (answer.button !== 1) {
    logInfo('[confirmCurrentPin] Change of PIN given up.');
    return false;
  }
  const check = await checkTypedPin(answer.input);
  if (check === 'right') {
    recordRightPin();
    return true;
  }
  if (check === 'wrong') {
    logInfo('[confirmCurrentPin] Wrong pin inserted.. Please try again.');
  }
  return confirmCurrentPin(getPopupTemplatesLabel('IonPopupWrongPin'));
}

/** Leaves the unlocked state: the next frame's PIN gate asks again. */
export function lockAgain(): void {
  pinInserted = false;
}
