// The loaded part of the browser's alerts, once a notice is shown or the background runs are
// set up. Notices go through the worker's showNotification (the dev server has no worker: the
// page's own Notification then); the background runs are the worker's periodic sync, where the
// browser grants it.
import { logInfo, logWarning } from '../logger';
import { AlertsSyncMinIntervalMs, AlertsSyncTag } from '../worker-messages/alert-messages';
import type { AlertNotice, AlertTarget, Alerts, BackgroundRuns } from './types';

export type WebNotices = Pick<
  Alerts,
  'notify' | 'startBackground' | 'stopBackground' | 'backgroundRuns'
>;

const Tag = '[Alerts][web]';
const NoticeIcon = '/icons/icon-192.png';
/** A worker still installing gets this long to become active. */
const ActiveWaitMs = 5000;
const PeriodicSyncPermission = 'periodic-background-sync';

/** Chromium's periodic background sync, not in every browser's typings yet. */
interface PeriodicSyncManager {
  register(tag: string, options: { minInterval: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
}

type SyncingRegistration = ServiceWorkerRegistration & { periodicSync?: PeriodicSyncManager };

async function activeRegistration(
  win: Window & typeof globalThis,
): Promise<SyncingRegistration | undefined> {
  const container = win.navigator.serviceWorker;
  const registration = await container?.getRegistration();
  if (!registration || registration.active) {
    return registration;
  }
  const timeout = new Promise<undefined>((resolve) => setTimeout(resolve, ActiveWaitMs));
  return Promise.race([container.ready, timeout]);
}

export function createWebNotices(
  win: Window & typeof globalThis,
  onTapped: (target: AlertTarget) => void,
): WebNotices {
  async function notify(notice: AlertNotice): Promise<boolean> {
    if (win.Notification.permission !== 'granted') {
      return false;
    }
    try {
      const registration = await activeRegistration(win);
      if (registration) {
        await registration.showNotification(notice.text, {
          tag: notice.tag,
          data: notice.target,
          icon: NoticeIcon,
        });
      } else {
        const shown = new win.Notification(notice.text, { tag: notice.tag, icon: NoticeIcon });
        shown.onclick = () => {
          win.focus();
          onTapped(notice.target);
        };
      }
      return true;
    } catch (error) {
      logWarning(`${Tag} Notice not shown: ${(error as Error)?.message}`);
      return false;
    }
  }

  /** The worker's periodic sync, where this site is granted it. */
  async function grantedSync(): Promise<PeriodicSyncManager | undefined> {
    const sync = (await activeRegistration(win))?.periodicSync;
    if (!sync) {
      return undefined;
    }
    const status = await win.navigator.permissions.query({
      name: PeriodicSyncPermission as PermissionName,
    });
    return status.state === 'granted' ? sync : undefined;
  }

  async function startBackground(): Promise<BackgroundRuns> {
    try {
      const sync = await grantedSync();
      if (!sync) {
        logInfo(`${Tag} No periodic sync for this site: checks run while the app is open.`);
        return 'open-app-only';
      }
      await sync.register(AlertsSyncTag, { minInterval: AlertsSyncMinIntervalMs });
      return 'background';
    } catch (error) {
      logWarning(`${Tag} Periodic sync not registered: ${(error as Error)?.message}`);
      return 'open-app-only';
    }
  }

  return {
    notify,
    startBackground,
    async stopBackground() {
      try {
        await (await activeRegistration(win))?.periodicSync?.unregister(AlertsSyncTag);
      } catch (error) {
        logWarning(`${Tag} Periodic sync not unregistered: ${(error as Error)?.message}`);
      }
    },
    backgroundRuns: async () =>
      (await grantedSync().catch(() => undefined)) ? 'background' : 'open-app-only',
  };
}
