/// <reference lib="webworker" />
// The alerts in the browser's background: the periodic sync runs the alerts' check with what
// the page kept in IndexedDB, and a tapped notification brings the app up (the PIN first).
import { runAlertCheck } from '../alerts/alert-check';
import { logException, logInfo } from '../logger';
import { alertTargetOf } from '../platform/alert-target';
import { createIndexedStore } from '../platform/indexed-store';
import { createSubtleCrypto } from '../platform/subtle-crypto';
import type { AlertNotice, AlertTarget } from '../platform/types';
import { settings } from '../settings';
import {
  AlertLandingPath,
  AlertsDatabase,
  AlertsObjectStore,
  AlertsSyncTag,
  LogCheckEnded,
  MsgAlertTapped,
  QueryAlertChild,
  QueryAlertScreen,
  type AlertTappedMessage,
} from '../worker-messages/alert-messages';
import { workerHttp } from './worker-http';

declare const self: ServiceWorkerGlobalScope;

/** Not in every browser's typings yet: Chromium's periodic background sync. */
interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}

const NoticeIcon = '/icons/icon-192.png';

const store = createIndexedStore(self.indexedDB, AlertsDatabase, AlertsObjectStore);
const workerCrypto = createSubtleCrypto(self.crypto);

async function notify(notice: AlertNotice): Promise<boolean> {
  try {
    await self.registration.showNotification(notice.text, {
      tag: notice.tag,
      data: notice.target,
      icon: NoticeIcon,
    });
    return true;
  } catch (error) {
    logException(`[Alerts][worker] Notice not shown: ${(error as Error)?.message}`);
    return false;
  }
}

/** A window already open is brought forward and told; otherwise one is opened at the PIN. */
async function openApp(target: AlertTarget | undefined): Promise<void> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows[0];
  if (open) {
    if (target) {
      open.postMessage({ type: MsgAlertTapped, ...target } satisfies AlertTappedMessage);
    }
    await open.focus();
    return;
  }
  const url = new URL(AlertLandingPath, self.location.origin);
  if (target) {
    url.searchParams.set(QueryAlertChild, target.child);
    url.searchParams.set(QueryAlertScreen, target.screen);
  }
  await self.clients.openWindow(url.href);
}

self.addEventListener('periodicsync', (event) => {
  const sync = event as PeriodicSyncEvent;
  if (sync.tag !== AlertsSyncTag) {
    return;
  }
  sync.waitUntil(
    runAlertCheck({
      http: workerHttp,
      store,
      notify,
      nowMs: () => Date.now(),
      timeoutMs: settings.httpTimeoutMs,
      sha256: (data) => workerCrypto.sha256(data),
    }).then(
      (outcome) =>
        logInfo(
          `${LogCheckEnded}${outcome.ran ? `${outcome.notices} notice(s)` : outcome.reason}.`,
        ),
      (error: unknown) => {
        logException(`${LogCheckEnded}broke off: ${(error as Error)?.message}`);
      },
    ),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openApp(alertTargetOf(event.notification.data)));
});
