/// <reference lib="webworker" />
// The offline app shell: the built files are kept in a precache, so a start needs no network.
// Nothing else is answered from a cache: account service replies always go to the network.
import { PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import type { WorkboxPlugin } from 'workbox-core';
import { isIntactCopy } from './intact-copy';
import {
  MsgActivateIfAlone,
  MsgDamagedCopies,
  type ActivateReply,
  type DamagedReply,
  type WorkerRequest,
} from './messages';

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

controller.strategy.plugins.push(intactCopiesOnly);
controller.precache(self.__WB_MANIFEST);
registerRoute(new PrecacheRoute(controller));
// Every address of the app is the one page; the router picks the screen.
registerRoute(new NavigationRoute(controller.createHandlerBoundToURL(ShellPage)));

async function isOnlyWindow(): Promise<boolean> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.length <= 1;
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
      isOnlyWindow().then(async (alone) => {
        if (alone) {
          await self.skipWaiting();
        }
        port.postMessage({ activated: alone } satisfies ActivateReply);
      }),
    );
  } else if (request.type === MsgDamagedCopies) {
    port.postMessage({ urls: [...damagedCopies] } satisfies DamagedReply);
    damagedCopies.clear();
  }
});
