// A child registered again under another key (a new key entry from the kiosk, the other parent's
// phone): the new record's first profile reply names the child already stored. The new record
// holds nothing but the new credentials, so it leaves the phone again and the parent is told;
// the stored child's record stays exactly as it was, and the two are never merged. A record left
// waiting by an earlier version meets the same check at its next sign-in.
import { knownIdentityNumber } from '../accounts/account-identity';
import { SessionIdentityNumber, SessionSeed, sameValue } from '../accounts/session';
import {
  getActiveSession,
  removeActiveSession,
  type StoredSession,
} from '../accounts/session-list';
import {
  getNotificationButtonNameMsg,
  getNotificationMessagesMsg,
  getNotificationTitleMsg,
} from '../labels/lookup';
import { logInfo, logWarning } from '../logger';
import type { Navigation, PopupService } from '../navigation';
import { EventLoadingHide, type ScreenEvents } from '../screen-events';
import { ReplyForStoredAccountError } from '../service/reply-account';
import { respError, type Response } from '../service/response';
import { StateAccounts } from '../states';
import { resetTempValues } from '../storage/temporary-variables';

const Tag = '[Security][loginOntoHome]';

/** Whether the sign-in's profile reply named a child already stored under another record. */
export function isReplyForStoredStudent(record: Response): boolean {
  return record[respError] === ReplyForStoredAccountError;
}

/** Only the record signed in to, and only while it has no identity number of its own. */
function isRecordToDrop(active: StoredSession | undefined, signedIn: StoredSession): boolean {
  return (
    active !== undefined &&
    sameValue(active[SessionSeed], signedIn[SessionSeed]) &&
    knownIdentityNumber(active[SessionIdentityNumber]) === undefined
  );
}

/**
 * Removes the record `signedIn` (the active one) and the sign-in's cache, says why and goes back
 * to the Accounts screen, built anew so that its list no longer shows the record.
 */
export function dropRecordOfStoredStudent(
  signedIn: StoredSession,
  nav: Navigation,
  popup: PopupService,
  screen: ScreenEvents | undefined,
): void {
  logInfo(`${Tag} The student is already on the phone: the new account is removed.`);
  if (!isRecordToDrop(getActiveSession(), signedIn) || !removeActiveSession()) {
    logWarning(`${Tag} The new account could not be removed; it stays as it was.`);
  }
  resetTempValues();
  screen?.emit(EventLoadingHide);
  popup.showIonMessage(
    getNotificationMessagesMsg('NotificationMsgStudentAlreadyOnPhone'),
    undefined,
    getNotificationTitleMsg('NotificationTitleConfirmation'),
    '',
    getNotificationButtonNameMsg('NotificationButtonNameConfirm'),
  );
  if (nav.currentState() === StateAccounts) {
    nav.reload();
  } else {
    nav.go(StateAccounts);
  }
}
