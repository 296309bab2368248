import { StateAccounts } from '../../states';
import type { NotificationMsgKey } from '../../labels/label-keys';
import {
  getMessagesMsg,
  getNotificationButtonNameMsg,
  getNotificationMessagesMsg,
  getNotificationTitleMsg,
} from '../../labels/lookup';
import { hasReply, type Response } from '../../service/response';
import type { ScreenContext } from '../../shell/screen-context';

/**
 * What a list screen shows after a request that did not succeed: without a reply the
 * no-connection message and the Accounts screen; with one, the screen's own message.
 */
export function reportFailedRequest(
  record: Response,
  context: ScreenContext,
  failureMessage: NotificationMsgKey,
): void {
  const title = getNotificationTitleMsg('NotificationTitleConfirmation');
  const button = getNotificationButtonNameMsg('NotificationButtonNameConfirm');
  if (!hasReply(record)) {
    context.popup.showIonMessage(
      getMessagesMsg('IonMessageNoInternetAccess'),
      undefined,
      title,
      '',
      button,
    );
    context.nav.go(StateAccounts);
    return;
  }
  context.popup.showIonMessage(
    getNotificationMessagesMsg(failureMessage),
    undefined,
    title,
    '',
    button,
  );
}
