// The browser build of the platform: localStorage, fetch, Ionic overlays, history-based
// back gesture. Every run opens with the PIN prompt, the app's own and free of Ionic; the
// Ionic alerts, the loading overlay and the sheet are loaded on first use.
import { domXml } from './dom-xml';
import { createLazyPasskeys } from './lazy-passkeys';
import { createSubtleCrypto } from './subtle-crypto';
import type { Platform, Timers } from './types';
import { createWebAlerts } from './web-alerts';
import { createWebDevice } from './web-device';
import { createWebDialogs } from './web-dialogs';
import { createFetchHttp } from './web-http';
import { createWebLocks } from './web-locks';
import { createWebNetwork } from './web-network';
import { createWebStore } from './web-store';

const webTimers: Timers = {
  setTimeout: (callback, ms) => {
    window.setTimeout(callback, ms);
  },
  nowMs: () => Date.now(),
};

const webCrypto = createSubtleCrypto(crypto);

export function createWebPlatform(): Platform {
  return {
    store: createWebStore(),
    http: createFetchHttp(),
    dialogs: createWebDialogs(),
    device: createWebDevice(),
    network: createWebNetwork(),
    timers: webTimers,
    crypto: webCrypto,
    xml: domXml,
    passkeys: createLazyPasskeys(),
    // Loaded on the first file kept.
    files: { keep: async (file) => (await import('./web-files')).createWebFiles().keep(file) },
    locks: createWebLocks(),
    alerts: createWebAlerts(),
  };
}
