// The browser build of the platform: localStorage, fetch, Ionic overlays, history-based
// back gesture. Every run opens with the PIN prompt, the app's own and free of Ionic; the
// Ionic alerts, the loading overlay and the sheet are loaded on first use.
import { logWarning } from '../logger';
import { settings } from '../settings';
import type {
  Device,
  Dialogs,
  Http,
  HttpOutcome,
  HttpRequest,
  Network,
  Passkeys,
  Platform,
  Timers,
  Xml,
  XmlDocumentLike,
  XmlElementLike,
} from './types';
import { createDeviceEvents } from './device-events';
import { createSubtleCrypto } from './subtle-crypto';
import { deferWaitingAlert } from './deferred-waiting';
import { hasPinPromptBeenShown, pinDialog, PinPromptShownEvent } from './pin-dialog';
import { takePinPromptAhead } from './pin-prompt-ahead';
import { createWebLocks } from './web-locks';
import { createWebAlerts } from './web-alerts';
import { findWebAuthn } from './webauthn-api';
import { createWebStore } from './web-store';

// Its own module, so the start reads the store without the rest of the web platform.
export { createWebStore } from './web-store';

export function createFetchHttp(fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis)): Http {
  return {
    async send(request: HttpRequest): Promise<HttpOutcome> {
      let url: URL;
      try {
        url = new URL(request.url);
      } catch (error) {
        return { kind: 'invalid', message: `Invalid URL: ${(error as Error).message}` };
      }
      const headers = new Headers();
      try {
        for (const [name, value] of request.headers) {
          headers.append(name, value);
        }
      } catch (error) {
        return { kind: 'invalid', message: (error as Error).message };
      }
      const { signal } = request;
      if (signal?.aborted) {
        return { kind: 'aborted' };
      }
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), request.timeoutMs);
      const abort = () => controller.abort();
      signal?.addEventListener('abort', abort, { once: true });
      try {
        const reply = await fetchImpl(url, {
          method: request.method,
          headers,
          body: request.method === 'GET' ? undefined : (request.body ?? undefined),
          signal: controller.signal,
          credentials: 'omit',
          // A redirect would carry the API key, hash and validation key to another address.
          redirect: 'error',
          // 'no-store' would keep the browser from reusing a CORS preflight too: a round trip
          // more for every read. Browsers never keep a POST's reply; the GET is the token
          // request, whose reply is a credential.
          cache: request.method === 'GET' ? 'no-store' : 'default',
        });
        const body = await reply.text();
        return { kind: 'reply', status: reply.status, statusText: reply.statusText, body };
      } catch (error) {
        if (signal?.aborted) {
          return { kind: 'aborted' };
        }
        const message = controller.signal.aborted ? 'timed out' : (error as Error).message;
        return { kind: 'no-reply', message };
      } finally {
        clearTimeout(timer);
        signal?.removeEventListener('abort', abort);
      }
    },
  };
}

const HISTORY_GUARD = 'parvi-guard';
let currentAddress: string | undefined;

/** Keeps the address bar in step with the shown state, without adding history entries. */
export function setWebAddress(address: string): void {
  currentAddress = address;
  history.replaceState(HISTORY_GUARD, '', address);
}

function createWebDevice(): Device {
  const events = createDeviceEvents();
  const { fire } = events;
  if (document.readyState !== 'loading') {
    queueMicrotask(events.markReady);
  } else {
    document.addEventListener('DOMContentLoaded', events.markReady, { once: true });
  }

  // The browser's back gesture is the back button: keep one guard entry on top of the
  // history so going back never leaves the app or changes the screen.
  if (history.state !== HISTORY_GUARD) {
    history.pushState(HISTORY_GUARD, '', location.href);
  }
  window.addEventListener('popstate', () => {
    history.pushState(HISTORY_GUARD, '', currentAddress ?? location.href);
    fire('backbutton');
  });
  document.addEventListener('visibilitychange', () => {
    fire(document.visibilityState === 'hidden' ? 'pause' : 'resume');
  });

  return {
    whenReady: events.whenReady,
    isReady: events.isReady,
    on: events.on,
    userAgent: () => navigator.userAgent,
    readAppVersion: async () => {
      if (!settings.appVersion || settings.appVersion === '0') {
        throw new Error('App version not available in this build');
      }
      return settings.appVersion;
    },
    isBrowser: true,
    exitApp() {
      // A web page cannot close itself unless the browser opened it; leave a blank page.
      window.close();
      document.body.replaceChildren();
    },
  };
}

function createWebNetwork(): Network {
  return {
    async connectionType() {
      const connection = (navigator as Navigator & { connection?: { type?: string } }).connection;
      if (!navigator.onLine) {
        return 'none';
      }
      switch (connection?.type) {
        case 'ethernet':
          return 'ethernet';
        case 'wifi':
          return 'wifi';
        case 'cellular':
          return 'cellular';
        case 'none':
          return 'none';
        // Most browsers do not say what the connection is: online, it is taken as wifi.
        case undefined:
        case '':
          return 'wifi';
        default:
          return 'unknown';
      }
    },
  };
}

const webTimers: Timers = {
  setTimeout: (callback, ms) => {
    window.setTimeout(callback, ms);
  },
  nowMs: () => Date.now(),
};

const webCrypto = createSubtleCrypto(crypto);

export const domXml: Xml = {
  parse(text: string): XmlDocumentLike | null {
    // DOMParser in text/xml mode loads no external entities, DTDs or resources.
    const doc = new DOMParser().parseFromString(text, 'text/xml');
    if (doc.getElementsByTagName('parsererror').length > 0) {
      return null;
    }
    return doc as unknown as XmlDocumentLike;
  },
  innerXml(element: XmlElementLike): string {
    const serializer = new XMLSerializer();
    let out = '';
    const children = element.childNodes;
    for (let i = 0; i < children.length; i += 1) {
      out += serializer.serializeToString(children[i] as unknown as Node);
    }
    return out;
  },
};

/**
 * A module fetched on first use. A fetch that failed (no network, no offline copy) is tried
 * again at the next use, not kept as a failure for the rest of the session.
 */
function onFirstUse<T>(fetchModule: () => Promise<T>) {
  let module: Promise<T> | undefined;
  return {
    requested: () => module !== undefined,
    load: (): Promise<T> =>
      (module ??= fetchModule().catch((error: unknown) => {
        module = undefined;
        throw error;
      })),
  };
}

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

/**
 * The browser's passkeys, whose calls load once this device has said it can use them (where
 * quick unlock is offered), so that a device without an authenticator never fetches them.
 */
export function createLazyPasskeys(
  container: CredentialsContainer | undefined = globalThis.navigator?.credentials,
  page: Location = location,
): Passkeys | undefined {
  const webAuthn = findWebAuthn(container);
  if (!webAuthn) {
    return undefined;
  }
  const { credentials, api } = webAuthn;
  const module = onFirstUse(() => import('./web-passkeys'));
  const calls = () =>
    module.load().then((loaded) => loaded.createWebPasskeys(credentials, page) as Passkeys);
  const failed = (error: unknown) => ({
    kind: 'failed' as const,
    detail: `passkey code not loaded: ${(error as Error)?.message}`,
  });
  return {
    async isAvailable() {
      const available = await api.isUserVerifyingPlatformAuthenticatorAvailable();
      if (available) {
        // Ready before a tap asks for one: the browser's prompt wants the tap's activation.
        module.load().catch(() => undefined);
      }
      return available;
    },
    origin: () => page.origin,
    rpId: () => page.hostname,
    create: (options) => calls().then((passkeys) => passkeys.create(options), failed),
    get: (options) => calls().then((passkeys) => passkeys.get(options), failed),
  };
}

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
