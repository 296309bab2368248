// Ionic's style sheets and the app's own come with Ionic's code, once the PIN prompt is up:
// the prompt brings its own (pin-dialog.css). Kept in this order, the app's win.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/palettes/dark.system.css';
import '../styles.css';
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
