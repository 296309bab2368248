// The phones' alerts: local notifications, and the OS's periodic wake-ups (background fetch)
// whose callback runs the check in the app's own WebView. There the check reads the accounts'
// credentials where they already are, in the protected store: nothing is copied out for it.
// The wake-ups come while the app is alive, in the foreground or suspended in the background;
// once it is closed for good they stop (no headless task runs without the WebView).
import { logInfo, logWarning } from '../logger';
import type { BackgroundFetchPluginLike, LocalNotificationsPluginLike } from './native-plugins';
import { alertTargetOf } from './alert-target';
import type { Alerts, BackgroundRuns, KeyedStore, NoticePermission, Store } from './types';

const Tag = '[Alerts][native]';
/** The OS never wakes the app more often than this. */
export const FetchIntervalMinutes = 15;
export const FetchStatusAvailable = 2;
const NetworkTypeAny = 1;

export interface NativeAlertPlugins {
  localNotifications: LocalNotificationsPluginLike;
  backgroundFetch?: BackgroundFetchPluginLike;
}

/** The app's own store (the protected store's mirror) as the checks' keyed store. */
export function keyedStoreOver(store: Store): KeyedStore {
  return {
    get: async (key) => store.get(key),
    set: async (key, value) => store.set(key, value),
    remove: async (key) => store.remove(key),
    keys: async (prefix) => store.keys().filter((key) => key.startsWith(prefix)),
  };
}

function permissionOf(display: string): NoticePermission {
  return display === 'granted' || display === 'denied' ? display : 'prompt';
}

/** A notification id (a 32-bit whole number on Android) for a notice's tag, the same every time. */
export function noticeIdOf(tag: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < tag.length; i += 1) {
    hash = Math.imul(hash ^ tag.charCodeAt(i), 0x01000193);
  }
  return hash >>> 1;
}

/** `flush`: resolves once the store's writes have reached the protected store. */
export function createNativeAlerts(
  plugins: NativeAlertPlugins,
  store: Store,
  flush: () => Promise<void>,
): Alerts {
  const { localNotifications, backgroundFetch } = plugins;
  return {
    store: keyedStoreOver(store),
    permission: async () => permissionOf((await localNotifications.checkPermissions()).display),
    requestPermission: async () =>
      permissionOf((await localNotifications.requestPermissions()).display),
    async notify(notice) {
      try {
        await localNotifications.schedule({
          notifications: [
            {
              id: noticeIdOf(notice.tag),
              title: notice.text,
              body: '',
              extra: notice.target,
              autoCancel: true,
              isExactNotification: false,
            },
          ],
        });
        return true;
      } catch (error) {
        logWarning(`${Tag} Notice not shown: ${(error as Error)?.message}`);
        return false;
      }
    },
    async startBackground(check): Promise<BackgroundRuns> {
      if (!backgroundFetch) {
        return 'open-app-only';
      }
      const finish = async (taskId: string) => {
        // The OS may suspend the app right after: what the check kept must be written first.
        await flush().catch(() => undefined);
        await backgroundFetch.finish(taskId);
      };
      try {
        const status = await backgroundFetch.configure(
          {
            minimumFetchInterval: FetchIntervalMinutes,
            stopOnTerminate: true,
            startOnBoot: false,
            enableHeadless: false,
            requiredNetworkType: NetworkTypeAny,
          },
          (taskId) => {
            void check().finally(() => finish(taskId));
          },
          (taskId) => {
            logInfo(`${Tag} The OS ended the background time.`);
            void finish(taskId);
          },
        );
        return status === FetchStatusAvailable ? 'background' : 'open-app-only';
      } catch (error) {
        // iOS refuses when background refresh is off for the app.
        logWarning(`${Tag} Background fetch not available: ${(error as Error)?.message}`);
        return 'open-app-only';
      }
    },
    async stopBackground() {
      try {
        await backgroundFetch?.stop();
      } catch (error) {
        logWarning(`${Tag} Background fetch not stopped: ${(error as Error)?.message}`);
      }
    },
    async backgroundRuns() {
      const status = await backgroundFetch?.status().catch(() => undefined);
      return status === FetchStatusAvailable ? 'background' : 'open-app-only';
    },
    onTap(handler) {
      void localNotifications
        .addListener('localNotificationActionPerformed', (action) => {
          const target = alertTargetOf(action.notification.extra);
          if (target) {
            handler(target);
          }
        })
        .catch((error: unknown) =>
          logWarning(`${Tag} Taps not heard: ${(error as Error)?.message}`),
        );
    },
  };
}
