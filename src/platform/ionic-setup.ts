import { pageIonicMode } from './ionic-mode';
import { initialize } from './ionic-parts';

let done = false;

/** Ionic's global settings, before any of its elements is created. */
export function setUpIonic(): void {
  if (done) {
    return;
  }
  done = true;
  initialize({
    // Alerts show text only: service texts can never become markup.
    innerHTMLTemplatesEnabled: false,
    sanitizerEnabled: true,
    // The look the PIN prompt was drawn with before Ionic arrived.
    mode: pageIonicMode(),
  });
}
