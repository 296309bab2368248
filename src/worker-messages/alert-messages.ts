// What the page and the worker share for the alerts: the periodic sync's tag, the database both
// read, and how a tapped notification reaches the page.

/** The tag of the worker's periodic background sync. */
export const AlertsSyncTag = 'parvi-alerts';
/** The browser runs it no more often than this. */
export const AlertsSyncMinIntervalMs = 15 * 60_000;

/** The IndexedDB database and object store of what the checks keep. */
export const AlertsDatabase = 'parvi-alerts';
export const AlertsObjectStore = 'keyed';

/** The worker's line at the end of every periodic sync, whatever the check found. */
export const LogCheckEnded = '[Alerts][worker] Periodic check ended: ';

/** The worker to an open window: a notification was tapped. */
export const MsgAlertTapped = 'alert-tapped';

/** A window opened for a tapped notification carries its target in the address. */
export const QueryAlertChild = 'alert';
export const QueryAlertScreen = 'open';

/** The page where a tapped notification lands; the PIN comes first. */
export const AlertLandingPath = '/login/accounts';

/** The message a tapped notification sends to a window that is already open. */
export interface AlertTappedMessage {
  type: typeof MsgAlertTapped;
  child: string;
  screen: string;
}
