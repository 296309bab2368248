// The browser's alerts: notifications through the service worker, its periodic sync, and
// IndexedDB for what the worker reads. Only the tap is caught at start (the address of a window
// opened by a tapped notification, the worker's message to one already open), and the
// permission is the page's own to read; the store and the notices load on first use.
import {
  AlertsDatabase,
  AlertsObjectStore,
  MsgAlertTapped,
  QueryAlertChild,
  QueryAlertScreen,
  type AlertTappedMessage,
} from '../worker-messages/alert-messages';
import { alertTargetOf } from './alert-target';
import { onFirstUse } from './on-first-use';
import type { AlertTarget, Alerts, NoticePermission } from './types';

type TapHandler = (target: AlertTarget) => void;

function permissionOf(state: NotificationPermission): NoticePermission {
  return state === 'default' ? 'prompt' : state;
}

/** A window opened for a tapped notification; read before the router rewrites the address. */
export function tappedInAddress(search: string): AlertTarget | undefined {
  const query = new URLSearchParams(search);
  return alertTargetOf({ child: query.get(QueryAlertChild), screen: query.get(QueryAlertScreen) });
}

export function createWebAlerts(win: Window & typeof globalThis = window): Alerts | undefined {
  if (!('Notification' in win) || !('indexedDB' in win)) {
    return undefined;
  }
  const taps: AlertTarget[] = [];
  let handler: TapHandler | undefined;
  const deliver = (target: AlertTarget) => (handler ? handler(target) : taps.push(target));
  const fromAddress = tappedInAddress(win.location.search);
  if (fromAddress) {
    taps.push(fromAddress);
  }
  const container = win.navigator.serviceWorker;
  container?.addEventListener('message', (event: MessageEvent<AlertTappedMessage>) => {
    const target = event.data?.type === MsgAlertTapped ? alertTargetOf(event.data) : undefined;
    if (target) {
      deliver(target);
    }
  });
  container?.startMessages();

  const store = onFirstUse(() =>
    import('./indexed-store').then((m) =>
      m.createIndexedStore(win.indexedDB, AlertsDatabase, AlertsObjectStore),
    ),
  );
  const notices = onFirstUse(() =>
    import('./web-notices').then((m) => m.createWebNotices(win, deliver)),
  );
  return {
    store: {
      get: async (key) => (await store.load()).get(key),
      set: async (key, value) => (await store.load()).set(key, value),
      remove: async (key) => (await store.load()).remove(key),
      keys: async (prefix) => (await store.load()).keys(prefix),
    },
    permission: async () => permissionOf(win.Notification.permission),
    requestPermission: async () => permissionOf(await win.Notification.requestPermission()),
    notify: async (notice) => (await notices.load()).notify(notice),
    startBackground: async (check) => (await notices.load()).startBackground(check),
    stopBackground: async () => (await notices.load()).stopBackground(),
    backgroundRuns: async () => (await notices.load()).backgroundRuns(),
    onTap(next) {
      handler = next;
      for (const target of taps.splice(0)) {
        next(target);
      }
    },
  };
}
