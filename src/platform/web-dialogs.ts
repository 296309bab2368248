// The browser's dialogs: the app's own PIN prompt, and Ionic's alerts, loading overlay and
// sheet, each loaded on first use and shown in the order asked for.
import { logWarning } from '../logger';
import { deferWaitingAlert } from './deferred-waiting';
import { onFirstUse } from './on-first-use';
import { hasPinPromptBeenShown, pinDialog, PinPromptShownEvent } from './pin-dialog';
import { takePinPromptAhead } from './pin-prompt-ahead';
import type { Dialogs } from './types';

export function createWebDialogs(): Dialogs {
  // Ionic's overlays are loaded on first use. Every call waits for the modules of the calls
  // before it: overlays are still created, shown and hidden in the order asked for.
  let last: Promise<unknown> = Promise.resolve();
  const inOrder = <T>(load: () => Promise<T>): Promise<T> => {
    const next = last.then(load);
    last = next.catch(() => undefined);
    return next;
  };
  const alertsModule = onFirstUse(() => import('./ionic-alerts'));
  const loadingModule = onFirstUse(() => import('./ionic-loading'));
  const sheetModule = onFirstUse(() => import('./ionic-sheet'));
  const alerts = () => inOrder(alertsModule.load);
  // Fetched while the PIN is typed, once the prompt is up: a message right after it (a PIN
  // too short, no connection) then waits for nothing.
  const fetchAlertsSoon = () => {
    alertsModule.load().catch(() => undefined);
  };
  // A loading overlay asked for and withdrawn before its module was even requested would
  // never have been presented: it loads nothing.
  let loadingWanted = false;
  const loading = (show: boolean) =>
    inOrder(async () =>
      !loadingModule.requested() && !(show && loadingWanted) ? undefined : loadingModule.load(),
    );
  const sheet = () => inOrder(sheetModule.load);
  return {
    plainAlert(message) {
      window.alert(message);
    },
    // Opened after the overlays asked for before it, as every other dialog.
    pinEntry: async (options) => {
      await inOrder(async () => undefined);
      const openedAhead = takePinPromptAhead(options);
      if (hasPinPromptBeenShown()) {
        fetchAlertsSoon();
      } else {
        document.addEventListener(PinPromptShownEvent, fetchAlertsSoon, { once: true });
      }
      return openedAhead ?? pinDialog(options);
    },
    alert: async (options) => (await alerts()).alert(options),
    confirm: async (options) => (await alerts()).confirm(options),
    prompt: async (options) => (await alerts()).prompt(options),
    showLoading(options) {
      loadingWanted = true;
      void loading(true)
        .then((m) => m?.showLoading(options))
        .catch((e: Error) => logWarning(`[Loading] ${e.message}`));
    },
    hideLoading() {
      loadingWanted = false;
      void loading(false)
        .then((m) => m?.hideLoading())
        .catch((e: Error) => logWarning(`[Loading] ${e.message}`));
    },
    presentSheet: async (options) => (await sheet()).presentSheet(options),
    waitingAlert: (options) => deferWaitingAlert(alerts, options),
  };
}
