// The page's side of the offline app shell (browser build only). The worker keeps the built
// files, so later starts need no network; a failing worker only costs that, never the app.
import { logInfo, logWarning } from '../logger';
import { isNativeApp, type BridgeWindow } from './native-app';
import {
  MsgActivateIfAlone,
  MsgDamagedCopies,
  MsgReplacedWindow,
  type ActivateReply,
  type DamagedReply,
  type ReplacedReply,
  type WorkerRequest,
} from '../worker-messages/shell-messages';

export const WorkerScript = '/sw.js';
// A worker that does not answer must not hold the start for long.
export const WorkerReplyTimeoutMs = 3000;
// Once it is granted, the new version takes over whatever the page does: starting the old one
// instead could leave it running under the new worker, so this wait is longer.
export const ActivationWaitMs = 10_000;
export const AloneAsks = 4;
export const AloneAskGapMs = 150;

export const LogRegistrationFailed = '[OfflineShell] Registration failed: ';
export const LogNotInstalled =
  '[OfflineShell] The offline copy could not be installed; the app loads from the network.';
export const LogUpdateNotInstalled =
  '[OfflineShell] The new version could not be installed; the running one stays.';
export const LogReady = '[OfflineShell] Offline copy ready.';
export const LogUpdateWaiting =
  '[OfflineShell] New version installed; it starts at the next start.';
export const LogUpdateHeld = '[OfflineShell] New version held until the other windows close.';
export const LogActivationLate =
  '[OfflineShell] New version not active in time; this start runs the current one.';
export const LogDamagedCopy = '[OfflineShell] Damaged offline copy, loaded from the network: ';

export interface ShellWindow extends BridgeWindow {
  navigator: { serviceWorker?: ServiceWorkerContainer };
  location: { reload(): void };
}

export { isNativeApp };

export interface OfflineShell {
  /**
   * At start, before the app runs: a version installed during an earlier session takes over
   * now, when no other window still runs the old one. True when the page is reloading into it.
   */
  takeWaitingVersion(): Promise<boolean>;
  /** Once the first screen is up: registers the worker; every failure is only logged. */
  register(): Promise<void>;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A reload's old page still counts as a window for a while after the new one starts. The
 * worker that served the reload knows which page it replaced; that page is left out, and a
 * worker that could not tell is asked again a few times before the new version is held back.
 */
async function activateWhenAlone(waiting: ServiceWorker, leaving?: string): Promise<boolean> {
  for (let attempt = 1; ; attempt += 1) {
    const reply = await ask<ActivateReply>(waiting, { type: MsgActivateIfAlone, leaving });
    if (reply?.activated) {
      return true;
    }
    if (attempt >= AloneAsks) {
      return false;
    }
    await delay(AloneAskGapMs);
  }
}

function ask<T>(worker: ServiceWorker, request: WorkerRequest): Promise<T | undefined> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(undefined), WorkerReplyTimeoutMs);
    channel.port1.onmessage = (event: MessageEvent<T>) => {
      clearTimeout(timer);
      resolve(event.data);
    };
    worker.postMessage(request, [channel.port2]);
  });
}

const watched = new WeakSet<ServiceWorker>();

function watchInstall(registration: ServiceWorkerRegistration, isUpdate: boolean): void {
  const worker = registration.installing;
  if (!worker || watched.has(worker)) {
    return;
  }
  watched.add(worker);
  let installed = false;
  worker.addEventListener('statechange', () => {
    if (worker.state === 'installed') {
      installed = true;
      if (isUpdate) {
        logInfo(LogUpdateWaiting);
      }
    } else if (worker.state === 'activated' && !isUpdate) {
      logInfo(LogReady);
    } else if (worker.state === 'redundant' && !installed) {
      // A failed download or a full disk: the version running now stays as it is.
      logWarning(isUpdate ? LogUpdateNotInstalled : LogNotInstalled);
    }
  });
}

/** Undefined in the native packages and in browsers without service workers. */
export function createOfflineShell(win: ShellWindow): OfflineShell | undefined {
  const container = win.navigator.serviceWorker;
  if (isNativeApp(win) || !container) {
    return undefined;
  }

  async function takeWaitingVersion(): Promise<boolean> {
    // Uncontrolled: a first visit, or a forced reload; the page already has the newest files.
    const controller = container?.controller;
    if (!controller) {
      return false;
    }
    try {
      const registration = await container.getRegistration();
      const waiting = registration?.waiting;
      if (!waiting) {
        return false;
      }
      const changed = new Promise<boolean>((resolve) => {
        container.addEventListener('controllerchange', () => resolve(true), { once: true });
      });
      const replaced = await ask<ReplacedReply>(controller, { type: MsgReplacedWindow });
      if (!(await activateWhenAlone(waiting, replaced?.id ?? undefined))) {
        logInfo(LogUpdateHeld);
        return false;
      }
      const timedOut = delay(ActivationWaitMs).then(() => false);
      if (!(await Promise.race([changed, timedOut]))) {
        logWarning(LogActivationLate);
        return false;
      }
      win.location.reload();
      return true;
    } catch (error) {
      logWarning(LogRegistrationFailed + describe(error));
      return false;
    }
  }

  async function reportDamagedCopies(): Promise<void> {
    const active = container?.controller;
    if (!active) {
      return;
    }
    const reply = await ask<DamagedReply>(active, { type: MsgDamagedCopies });
    for (const url of reply?.urls ?? []) {
      logWarning(LogDamagedCopy + url);
    }
  }

  async function register(): Promise<void> {
    const isUpdate = Boolean(container?.controller);
    try {
      const registration = await container!.register(WorkerScript, { scope: '/' });
      watchInstall(registration, isUpdate);
      registration.addEventListener('updatefound', () =>
        watchInstall(registration, isUpdate || Boolean(registration.active)),
      );
    } catch (error) {
      logWarning(LogRegistrationFailed + describe(error));
      return;
    }
    await reportDamagedCopies();
  }

  return { takeWaitingVersion, register };
}
