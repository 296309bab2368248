/*
 * Adds an account by asking for a phone number and then a key entry, and signs in with it. Control
 * runs one way: insertValidationToken opens the number dialog, a valid number leads to
 * getValidationKey, and a valid, new key leads to a stored session, two requests and Home. The
 * requests are handed only the screen, so the new account is added to the shared session list
 * before they start. Cancelled, malformed or duplicate entries end before anything is stored; a
 * request that reports failure takes the account out again.
 */
import { StateAccounts } from '../states';
import {
  getNotificationButtonNameMsg,
  getNotificationMessagesMsg,
  getNotificationTitleMsg,
  getPopupCancelText,
  getPopupCancelType,
  getPopupInputType,
  getPopupOkText,
  getPopupOkType,
  getPopupPlaceHolder,
  getPopupTemplatesLabel,
  getPopupTitleLabel,
} from '../labels/lookup';
import type {
  NotificationMsgKey,
  PopupPlaceholderKey,
  PopupTemplateKey,
  PopupTitleKey,
  PopupInputTypeKey,
} from '../labels/label-keys';
import {
  logException,
  logInfo,
  phoneNumberForLog,
  registerPhoneNumber,
  registerSecret,
} from '../logger';
import type { Navigation, PopupService } from '../navigation';
import { getPlatform } from '../platform/current';
import { EventLoadingHide, EventLoadingShow, type ScreenEvents } from '../screen-events';
import { getConfigurationPhoneNumber, setConfigurationPhoneNumber } from '../storage/configuration';
import { buildHash, buildUpKovAPIKey } from '../service/credentials';
import { loginOntoHome, type ClientService } from './sign-in';
import {
  createCleanSession,
  PlaceholderIdentity,
  SessionACTIVE,
  SessionIdentityNumber,
  SessionName,
  SessionSchoolCode,
  SessionSeed,
} from '../accounts/session';
import { addSession, hasSessionListThisSeed, removeActiveSession } from '../accounts/session-list';

// The token request reads the seed at fixed positions, so only a nine-digit number can
// ever register with the values the user typed.
const PhoneNumberPattern = /^\d{9}$/;
/** Three-digit school code, a hyphen, then the validation key (possibly empty). */
const KeyEntryPattern = /^\d{3}-/;
/**
 * Both positions follow from KeyEntryPattern: digits at 0 to 2, the hyphen at 3, the key from 4.
 * "123-AB9" gives school code "123" and key "AB9".
 */
const SchoolCodeLength = 3;
const ValidationKeyStart = 4;

function message(popup: PopupService, key: NotificationMsgKey): void {
  popup.showIonMessage(
    getNotificationMessagesMsg(key),
    undefined,
    getNotificationTitleMsg('NotificationTitleConfirmation'),
    '',
    getNotificationButtonNameMsg('NotificationButtonNameConfirm'),
  );
}

/**
 * The callers treat null and an empty text alike: the flow ends without a message.
 */
function ask(
  title: PopupTitleKey,
  body: PopupTemplateKey,
  inputType: PopupInputTypeKey,
  placeholder: PopupPlaceholderKey,
): Promise<string | null> {
  return getPlatform().dialogs.prompt({
    title: getPopupTitleLabel(title),
    message: getPopupTemplatesLabel(body),
    inputType: getPopupInputType(inputType),
    placeholder: getPopupPlaceHolder(placeholder),
    okText: getPopupOkText('IonPopupOkTextConfirm'),
    okType: getPopupOkType('IonPopupOkTypePositive'),
    cancelText: getPopupCancelText('IonPopupCancelTextCancel'),
    cancelType: getPopupCancelType('IonPopupCancelTypeNegative'),
  });
}

/** Adds a student account from the phone number and the kiosk's key entry. */
export async function insertValidationToken(
  screen: ScreenEvents | undefined,
  popup: PopupService,
  getClient: ClientService,
  nav: Navigation,
): Promise<void> {
  logInfo('[Security] Called insertValidationToken()');
  screen?.emit(EventLoadingHide);
  return getPhoneNumberAndValidationKey(screen, popup, getClient, nav);
}

export async function getPhoneNumberAndValidationKey(
  screen: ScreenEvents | undefined,
  popup: PopupService,
  getClient: ClientService,
  nav: Navigation,
): Promise<void> {
  const typed = await ask(
    'IonPopupMyMobile',
    'IonPopupInsertMobileNum',
    'IonPopupInputNumber',
    'IonPopupInputPlaceholderMobile',
  );
  if (!typed) {
    return;
  }
  // Comes before the first log line that mentions the number, and before the check, so a mistyped
  // number is registered as well.
  registerPhoneNumber(typed);
  logInfo('[Security][getPhoneNumber] Button OK was Called!');
  logInfo(`[Security][getPhoneNumber] User inserted: ${phoneNumberForLog(typed)}`);
  // The text is tested as typed, without trimming: "900000001" passes, "900 000 001" does not.
  const valid = PhoneNumberPattern.test(typed);
  logInfo(`[Security][getPhoneNumber] Validation Phone Number: ${valid}`);
  if (!valid) {
    message(popup, 'NotificationMsgInvalidPhoneNumber');
    return;
  }
  return getValidationKey(screen, popup, getClient, nav, typed);
}

export async function getValidationKey(
  screen: ScreenEvents | undefined,
  popup: PopupService,
  getClient: ClientService,
  nav: Navigation,
  phoneNumber: string,
): Promise<void> {
  const entry = await ask(
    'IonPopupValidationKey',
    'IonPopupValidationKeyNum',
    'IonPopupInputText',
    'IonPopupInputPlaceholderKey',
  );
  if (!entry) {
    return;
  }
  // Covers the requests and the sign-in too. An error is logged and not passed on, so the promise
  // resolves even then and callers cannot tell success from failure by it.
  try {
    // Registered before the format is checked, because an entry that fails the pattern may still
    // contain a key.
    registerSecret(entry.slice(ValidationKeyStart));
    logInfo('[Security][getValidationKey] Button OK was Called!');
    const valid = KeyEntryPattern.test(entry);
    logInfo(`[Security][getValidationKey] Validation Result: ${valid}`);
    if (!valid) {
      message(popup, 'NotificationMsgInvalidValidationCode');
      return;
    }
    const schoolCode = entry.slice(0, SchoolCodeLength);
    const validationKey = entry.slice(ValidationKeyStart);

    const storedPhone = getConfigurationPhoneNumber();
    // Tries the key with the number stored by an earlier registration, which may differ from the
    // one just typed. Without a stored number there is no seed to look up, so the check is
    // skipped.
    if (storedPhone !== undefined && hasSessionListThisSeed(`${storedPhone}-${validationKey}`)) {
      screen?.emit(EventLoadingHide);
      message(popup, 'NotificationMsgUserAlreadyExists');
      return;
    }
    logInfo(
      `[Security][getValidationKey] User added Phone: ${phoneNumberForLog(phoneNumber)} and validation key: `,
    );
    // The seed identifies the account in the duplicate checks: "900000001" and "AB9" give
    // "900000001-AB9". It is registered as a secret in its joined form as well, before it is used
    // any further.
    const seed = `${phoneNumber}-${validationKey}`;
    registerSecret(seed);
    // The same check for the typed number; it matters when that number is not the stored one.
    if (hasSessionListThisSeed(seed)) {
      message(popup, 'NotificationMsgUserAlreadyExists');
      nav.go(StateAccounts);
      return;
    }

    // Written only after both duplicate checks, so a rejected entry leaves the earlier number in
    // place for the next comparison.
    setConfigurationPhoneNumber(phoneNumber);
    const session = createCleanSession();
    session[SessionSeed] = seed;
    // failRegistration relies on this flag: it removes whichever session is active, not this one
    // by its seed.
    session[SessionACTIVE] = true;
    session[SessionIdentityNumber] = PlaceholderIdentity;
    session[SessionName] = seed;
    session[SessionSchoolCode] = schoolCode;
    addSession(session);

    screen?.emit(EventLoadingShow);
    // The order matters: buildHash is started only when this request has resolved true. If either
    // gives false, the sign-in is not reached.
    if (!(await buildUpKovAPIKey(screen))) {
      return failRegistration(popup, nav);
    }
    screen?.emit(EventLoadingShow);
    if (!(await buildHash(screen))) {
      return failRegistration(popup, nav);
    }
    // No identity number is passed, so loginOntoHome leaves the active session as it is; the new
    // one was marked active above.
    await loginOntoHome(nav, popup, getClient, undefined, undefined);
  } catch (error) {
    screen?.emit(EventLoadingHide);
    logException(`[Security][getValidationKey] Something went wrong: ${(error as Error).message}`);
  }
}

/**
 * Call it only after addSession, while the new account is the active one; earlier it could remove
 * another account. With the session gone, the same key can be entered again without being reported
 * as a duplicate.
 */
function failRegistration(popup: PopupService, nav: Navigation): void {
  message(popup, 'NotificationMsgFailedToBuildKOVAPIKEYANDHASH');
  removeActiveSession();
  nav.go(StateAccounts);
}
