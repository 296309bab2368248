/// <reference lib="webworker" />
// The offline app shell: the built files are kept in a precache, so a start needs no network.
// Nothing else is answered from a cache: account service replies always go to the network.
import { PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import type { WorkboxPlugin } from 'workbox-core';
import './alerts-sync';
import { isIntactCopy } from './intact-copy';
import {
  MsgActivateIfAlone,
  MsgDamagedCopies,
  MsgReplacedWindow,
  type ActivateReply,
  type DamagedReply,
  type ReplacedReply,
  type WorkerRequest,
} from '../worker-messages/shell-messages';

declare const self: ServiceWorkerGlobalScope;

const ShellPage = 'index.html';

// Pages ask for these after start; the worker may be stopped in between, so this is best effort.
const damagedCopies = new Set<string>();

const controller = new PrecacheController();

const intactCopiesOnly: WorkboxPlugin = {
  async cachedResponseWillBeUsed({ request, cachedResponse }) {
    if (!cachedResponse) {
      return null;
    }
    if (await isIntactCopy(cachedResponse, controller.getIntegrityForCacheKey(request.url))) {
      return cachedResponse;
    }
    // Null sends the request to the network, whose verified reply repairs the precache.
    const url = new URL(request.url);
    damagedCopies.add(url.pathname);
    return null;
  },
};

// The browser still lists a reload's old page for a while after the new one starts, under load
// for longer than a start can wait; the navigation that made the new page names the old one.
const MaxReplacedKept = 16;
const replacedBy = new Map<string, string>();

// Ahead of the routes: a route's reply ends the event's way through the listeners.
self.addEventListener('fetch', (event) => {
  if (event.request.mode !== 'navigate' || !event.resultingClientId) {
    return;
  }
  // Chromium has no replacesClientId and gives the page being replaced as the client.
  const replaced =
    (event as FetchEvent & { replacesClientId?: string }).replacesClientId || event.clientId;
  if (replaced) {
    replacedBy.set(event.resultingClientId, replaced);
    if (replacedBy.size > MaxReplacedKept) {
      replacedBy.delete(replacedBy.keys().next().value as string);
    }
  }
});

controller.strategy.plugins.push(intactCopiesOnly);
controller.precache(self.__WB_MANIFEST);
registerRoute(new PrecacheRoute(controller));
// Every address of the app is the one page; the router picks the screen.
registerRoute(new NavigationRoute(controller.createHandlerBoundToURL(ShellPage)));

async function isOnlyWindow(asker: string | undefined, leaving: unknown): Promise<boolean> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return !windows.some((window) => window.id !== asker && window.id !== leaving);
}

function clientId(event: ExtendableMessageEvent): string | undefined {
  return event.source instanceof Client ? event.source.id : undefined;
}

self.addEventListener('message', (event) => {
  const request = event.data as WorkerRequest | undefined;
  const port = event.ports[0];
  if (!request || !port) {
    return;
  }
  if (request.type === MsgActivateIfAlone) {
    // A new version starts only when no window is in the middle of a session with the old one.
    event.waitUntil(
      isOnlyWindow(clientId(event), request.leaving).then((alone) => {
        if (alone) {
          // Not awaited: while this event is open the browser can put the activation off.
          void self.skipWaiting();
        }
        port.postMessage({ activated: alone } satisfies ActivateReply);
      }),
    );
  } else if (request.type === MsgReplacedWindow) {
    const asker = clientId(event);
    port.postMessage({ id: (asker && replacedBy.get(asker)) || null } satisfies ReplacedReply);
  } else if (request.type === MsgDamagedCopies) {
    port.postMessage({ urls: [...damagedCopies] } satisfies DamagedReply);
    damagedCopies.clear();
  }
});
