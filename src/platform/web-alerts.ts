// The browser's alerts: notifications through the service worker, its periodic sync, and
// IndexedDB for what the worker reads. Only the tap is caught at start (the address of a window
// opened by a tapped notification, the worker's message to one already open); the rest loads
// on first use.
import {
  MsgAlertTapped,
  QueryAlertChild,
  QueryAlertScreen,
  type AlertTappedMessage,
} from '../service-worker/alert-messages';
import { alertTargetOf } from './alert-target';
import type { AlertTarget, Alerts } from './types';

type TapHandler = (target: AlertTarget) => void;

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

  let loading: Promise<Alerts> | undefined;
  const notices = () =>
    (loading ??= import('./web-notices')
      .then((m) => m.createWebNotices(win, deliver))
      .catch((error: unknown) => {
        loading = undefined;
        throw error;
      }));
  return {
    store: {
      get: async (key) => (await notices()).store.get(key),
      set: async (key, value) => (await notices()).store.set(key, value),
      remove: async (key) => (await notices()).store.remove(key),
      keys: async (prefix) => (await notices()).store.keys(prefix),
    },
    permission: async () => (await notices()).permission(),
    requestPermission: async () => (await notices()).requestPermission(),
    notify: async (notice) => (await notices()).notify(notice),
    startBackground: async (check) => (await notices()).startBackground(check),
    stopBackground: async () => (await notices()).stopBackground(),
    backgroundRuns: async () => (await notices()).backgroundRuns(),
    onTap(next) {
      handler = next;
      for (const target of taps.splice(0)) {
        next(target);
      }
    },
  };
}
