import { logInfo } from '../logger';
import type { PopupService } from '../navigation';
import { getPlatform } from '../platform/current';
import type { ConfirmOptions } from '../platform/types';

export const DefaultMessageTitle = 'PARVI-Mobile';
export const DefaultMessageButton = 'OK';

/** The device's native alert, or the plain alert where there is none. Returns at once. */
export function showMessage(
  message: string,
  callback?: () => void,
  title?: string,
  buttonName?: string,
): void {
  const dialogs = getPlatform().dialogs;
  const shownTitle = title ? title : DefaultMessageTitle;
  const button = buttonName ? buttonName : DefaultMessageButton;
  if (dialogs.nativeAlert) {
    void dialogs.nativeAlert({ message, title: shownTitle, button }).then(() => callback?.());
    return;
  }
  dialogs.plainAlert(message);
  callback?.();
}

/** A one-button alert popup. Returns before the user has answered. */
export function showIonMessage(
  message: string,
  callback: (() => void) | undefined,
  title: string,
  subtitle: string,
  buttonName: string,
  sanitizedHtml?: string,
): void {
  void getPlatform()
    .dialogs.alert({ title, subtitle, message, button: buttonName, sanitizedHtml })
    .then(() => {
      logInfo('[Security][showIonMessage] Calling callBack..');
      callback?.();
    });
}

/** Opens a confirmation popup; resolves true only for the OK button. */
export function confirmPopup(options: ConfirmOptions): Promise<boolean> {
  return getPlatform().dialogs.confirm(options);
}

export const popupService: PopupService = { showMessage, showIonMessage };
