// Drives the service worker's alerts from a browser test: the periodic sync fired through
// DevTools, the worker's clock set to the test's instant, and what it has shown.
import type { BrowserContext, CDPSession, Page, Worker } from 'playwright-core';
import { AlertsSyncTag, LogCheckEnded } from '../../src/worker-messages/alert-messages';

export interface ShownNotice {
  title: string;
  tag: string;
  data: unknown;
}

export interface AlertsWorker {
  /** Fires the periodic sync with the worker's clock at `at`; resolves once the check ended. */
  fire(at: Date): Promise<string>;
  /** The notifications the worker shows now. */
  notices(): Promise<ShownNotice[]>;
  /** The periodic sync tags registered now. */
  syncTags(): Promise<string[]>;
}

/** Lets the site use periodic background sync, which Chromium grants installed apps only. */
async function grantPeriodicSync(cdp: CDPSession, origin: string): Promise<void> {
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name: 'periodic-background-sync' },
    setting: 'granted',
    origin,
    browserContextId: targetInfo.browserContextId,
  });
}

async function registrationId(cdp: CDPSession, origin: string): Promise<string> {
  const found = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const mine = registrations.find(
        (registration) => registration.scopeURL.startsWith(origin) && !registration.isDeleted,
      );
      if (mine) {
        resolve(mine.registrationId);
      }
    });
  });
  await cdp.send('ServiceWorker.enable');
  return found;
}

/** Date.now of the worker moved to `at`: the browser's clock does not reach workers. */
async function setWorkerClock(worker: Worker, at: number): Promise<void> {
  await worker.evaluate((target) => {
    const scope = self as unknown as { realNow?: () => number };
    scope.realNow ??= Date.now.bind(Date);
    const offset = target - scope.realNow();
    Date.now = () => (scope.realNow as () => number)() + offset;
  }, at);
}

function activeWorker(context: BrowserContext, origin: string): Worker {
  const worker = context.serviceWorkers().find((w) => w.url().startsWith(origin));
  if (!worker) {
    throw new Error('No service worker runs for the app.');
  }
  return worker;
}

export async function alertsWorker(page: Page, origin: string): Promise<AlertsWorker> {
  const context = page.context();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const cdp = await context.newCDPSession(page);
  await grantPeriodicSync(cdp, origin);
  const id = await registrationId(cdp, origin);
  return {
    async fire(at) {
      const worker = activeWorker(context, origin);
      await setWorkerClock(worker, at.getTime());
      const ended = new Promise<string>((resolve) => {
        const listener = (message: { text(): string }) => {
          if (message.text().includes(LogCheckEnded)) {
            worker.off('console', listener);
            resolve(message.text());
          }
        };
        worker.on('console', listener);
      });
      await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', {
        origin,
        registrationId: id,
        tag: AlertsSyncTag,
      });
      return ended;
    },
    notices: () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return (await registration.getNotifications()).map((n) => ({
          title: n.title,
          tag: n.tag,
          data: n.data as unknown,
        }));
      }),
    syncTags: () =>
      page.evaluate(async () => {
        const registration = (await navigator.serviceWorker.ready) as ServiceWorkerRegistration & {
          periodicSync?: { getTags(): Promise<string[]> };
        };
        return (await registration.periodicSync?.getTags()) ?? [];
      }),
  };
}
