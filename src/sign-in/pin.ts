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
import {
  getConfigurationPin,
  getConfigurationQuickUnlock,
  setConfigurationPin,
} from '../storage/configuration';
import { digestPin, needsNewDigest, pinMatches } from './pin-digest';
import { checkPinAttempt, pinWaitLeftMs, recordRightPin, type PinCheck } from './pin-attempts';
import { pinWaitMessage } from './pin-wait-text';
import { loginOntoHome, type ClientService } from './sign-in';

export const TargetInsertValidationToken = 'insertValidationToken';
/** New PINs have at least this many characters; shorter ones chosen before still unlock. */
export const PinMinLength = 4;

let pinInserted = false;
/** A longer PIN is asked for once in a run, after a PIN shorter than the minimum. */
let longerPinOffered = false;

/** Whether the PIN has been chosen or entered in this run of the app. */
export function hasPinAlreadyBeenInserted(): boolean {
  return pinInserted;
}

/** A new run of the app starts locked. */
export function resetPinState(): void {
  pinInserted = false;
  longerPinOffered = false;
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

/** What cancelling a PIN choice does: close the app (the first choice), or keep the PIN in use. */
type ChoiceCancel = 'exit' | 'keep';

function givesUpChoice(answer: PinEntryAnswer, cancel: ChoiceCancel): boolean {
  if (cancel === 'keep') {
    return answer.button !== 1;
  }
  return exitOnCancel(answer);
}

/**
 * The two entries of a PIN choice, asked again until they agree and are long enough; stores
 * the digest. Resolves true once a PIN was chosen and stored, false when given up, impossible
 * or refused by the store.
 */
async function choosePinEntries(
  popup: PopupService,
  firstMessage: string,
  cancel: ChoiceCancel,
): Promise<boolean> {
  logInfo('[choosePin] Entering Choosing PIN..');
  const firstEntry = openPinEntry(firstMessage);
  if (!firstEntry) {
    logException('[choosePin] Something went wrong: PIN dialog unavailable');
    return false;
  }
  try {
    const first = await firstEntry;
    if (givesUpChoice(first, cancel)) {
      return false;
    }
    const pin = first.input;
    // Whether it was long enough, never its length: that narrows every guess.
    logInfo(`[choosePin] PIN too short: ${pin.length < PinMinLength}`);
    if (pin.length < PinMinLength) {
      await securityAlert(popup, 'NotificationMsgPINNeedsTwoDigits');
      return choosePinEntries(popup, firstMessage, cancel);
    }
    const second = await openPinEntry(getPopupTemplatesLabel('IonPopupIntroducePinAgain'));
    if (!second || givesUpChoice(second, cancel)) {
      return false;
    }
    if (second.input !== pin) {
      await securityAlert(popup, 'NotificationMsgValueNotTheSame');
      return choosePinEntries(popup, firstMessage, cancel);
    }
    if (!setConfigurationPin(await digestPin(pin))) {
      // A PIN that was not kept must not unlock this run: it could never be typed again.
      logError('[choosePin] The PIN could not be stored; the choice ends without it.');
      await securityAlert(popup, 'NotificationMsgPINNotStored');
      return false;
    }
    return true;
  } catch (error) {
    logException(`[choosePin] Something went wrong: ${(error as Error).message}`);
    return false;
  }
}

/**
 * The PIN choice: asks twice, stores the digest, sets the run flag and, when given the
 * navigation, reloads the current screen. Resolves when the flow has ended.
 */
export async function choosePin(popup: PopupService, nav?: Navigation): Promise<void> {
  if (!(await choosePinEntries(popup, getPopupTemplatesLabel('IonPopupIntroducePin'), 'exit'))) {
    return;
  }
  pinInserted = true;
  recordRightPin();
  nav?.reload();
}

/**
 * A new PIN in place of the one in use (Change PIN, or a PIN shorter than the minimum): the
 * choice's dialogs, where cancelling keeps the old PIN and the app open. A new PIN turns quick
 * unlock off, as it was set up to stand for the PIN it replaced. Resolves true once stored.
 */
export async function replacePin(
  popup: PopupService,
  firstMessage = getPopupTemplatesLabel('IonPopupIntroducePin'),
): Promise<boolean> {
  if (!(await choosePinEntries(popup, firstMessage, 'keep'))) {
    logInfo('[choosePin] New PIN given up; the one in use stays.');
    return false;
  }
  // Quick unlock's code loads only when it is on.
  if (getConfigurationQuickUnlock() !== undefined) {
    const { turnQuickUnlockOff } = await import('./quick-unlock-setup');
    await turnQuickUnlockOff('the PIN was changed');
  }
  return true;
}

/**
 * A PIN shorter than today's minimum, chosen when shorter ones were allowed, still unlocks;
 * once in a run the user is then asked to choose a longer one. Giving up keeps the old PIN
 * until the next run.
 */
async function offerLongerPin(pin: string, popup: PopupService): Promise<void> {
  if (pin.length >= PinMinLength || longerPinOffered) {
    return;
  }
  longerPinOffered = true;
  logInfo('[validateLogin] The PIN is shorter than the minimum: asking for a longer one.');
  await replacePin(popup, getPopupTemplatesLabel('IonPopupChooseLongerPin'));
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

/**
 * Checks a typed PIN unless wrong entries still impose a wait (see checkPinAttempt), and
 * digests it anew when the stored form is clear or weaker than today's.
 */
async function checkTypedPin(pin: string): Promise<PinCheck> {
  const stored = getConfigurationPin();
  const check = await checkPinAttempt(() => pinMatches(pin, stored));
  if (check === 'waiting') {
    logInfo('[validateLogin] PIN not checked: still waiting after wrong entries.');
  }
  if (check === 'right' && needsNewDigest(stored) && !setConfigurationPin(await digestPin(pin))) {
    logError('[validateLogin] The new PIN digest could not be stored.');
  }
  return check;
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
    // Unlocked from here: a longer PIN is asked for as in the unlocked app.
    pinInserted = true;
    await offerLongerPin(answer.input, args.popup);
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
