import { initialize } from './ionic-parts';

let done = false;

/** Ionic's global settings, before any of its elements is created. */
export function setUpIonic(): void {
  if (done) {
    return;
  }
  done = true;
  // Alerts show text only: service texts can never become markup.
  initialize({ innerHTMLTemplatesEnabled: false, sanitizerEnabled: true });
}
