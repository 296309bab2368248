/*
 * Answers the back key with a confirmation and leaves the app on a yes. One module flag, shared by
 * the handler and its reset, keeps a second dialog from opening over the first.
 */
import {
  getPopupCancelText,
  getPopupCancelType,
  getPopupOkText,
  getPopupOkType,
  getPopupTemplatesLabel,
  getPopupTitleLabel,
} from '../labels/lookup';
import { logInfo } from '../logger';
import { confirmPopup } from '../shell/dialogs';
import { reportExitView } from './ads-analytics';
import { exit } from '../platform/exit';

let confirmationOpen = false;

export function resetBackButton(): void {
  confirmationOpen = false;
}

/** Every press of the back key (or the browser's back gesture): the exit confirmation. */
export function backButton(): void {
  // Comes before the flag check, so a press while the dialog is open is reported too.
  reportExitView();
  if (confirmationOpen) {
    logInfo('[App] Exit confirmation already open.');
    return;
  }
  confirmationOpen = true;
  void confirmPopup({
    title: getPopupTitleLabel('IonPopupOut'),
    subtitle: '',
    message: getPopupTemplatesLabel('IonPopupOutTemplate'),
    okText: getPopupOkText('IonPopupOkTextYes'),
    okType: getPopupOkType('IonPopupOkTypePositive'),
    cancelText: getPopupCancelText('IonPopupCancelTextNo'),
    cancelType: getPopupCancelType('IonPopupCancelTypeNegative'),
  }).then((yes) => {
    // Cleared on either answer, so the next press asks again.
    confirmationOpen = false;
    if (yes) {
      exit();
    }
  });
}
