/*
 * Decides whether a new frame asks for a PIN, and how: choosing a first one or entering the stored
 * one. Either flow is started without being awaited, so the caller carries on meanwhile.
 */
import { hasPinAlreadyBeenInserted, choosePin } from '../sign-in/pin';
import { unlockOrValidateLogin } from '../sign-in/unlock';
import { getPopupTemplatesLabel } from '../labels/lookup';
import type { Navigation } from '../navigation';
import { GetClient } from '../service/get-client';
import { popupService } from '../shell/dialogs';
import type { Frame } from '../shell/screen';
import { getConfigurationPin } from '../storage/configuration';

/** In every new frame, until the PIN has been chosen or entered in this run. */
export function pinGate(nav: Navigation, frame: Frame): void {
  if (hasPinAlreadyBeenInserted()) {
    return;
  }
  // Only undefined leads to choosing a PIN; another value goes to the unlock step.
  if (getConfigurationPin() === undefined) {
    void choosePin(popupService, nav);
    return;
  }
  void unlockOrValidateLogin({
    message: getPopupTemplatesLabel('IonPopupIntroducePin'),
    nav,
    getClient: GetClient,
    popup: popupService,
    screen: frame.events,
  });
}
