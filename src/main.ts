import { appElementOf } from './app/app-element';
import { showStartPrompt } from './app/start-prompt';
import { isNativeApp } from './platform/native-app';
import type { OfflineShell } from './platform/offline-shell';
import type { Platform } from './platform/types';
import { createWebStore } from './platform/web-store';

// The start's own file holds only the PIN prompt and what shows it; the platform and the app
// itself load behind it, once its first frame is out. The browser build never loads native
// code, and the native packages never register the offline shell's worker (the WebView has
// its files on board).
async function createPlatform(native: boolean): Promise<Platform> {
  if (native) {
    const { createNativePlatform } = await import('./platform/native');
    return createNativePlatform();
  }
  const { createWebPlatform } = await import('./platform/web');
  return createWebPlatform();
}

async function createShell(wanted: boolean): Promise<OfflineShell | undefined> {
  return wanted ? (await import('./platform/offline-shell')).createOfflineShell(window) : undefined;
}

function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

function whenLoaded(): Promise<void> {
  return document.readyState === 'complete'
    ? Promise.resolve()
    : new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

async function boot(): Promise<void> {
  const native = isNativeApp(window);
  const shellWanted = import.meta.env.PROD && !native && 'serviceWorker' in navigator;
  // Only a page the worker serves can have a version waiting to take over before the start.
  if (shellWanted && navigator.serviceWorker.controller) {
    if (await (await createShell(true))?.takeWaitingVersion()) {
      return;
    }
  }
  const root = document.getElementById('app-root') as HTMLElement;
  appElementOf(root);
  // A phone's store is its protected one, read once the native platform is made.
  if (!native) {
    showStartPrompt(createWebStore());
    await afterFirstFrame();
  }
  const [{ startApp }, { createWebRenderer }, { screenLoader }, platform, shell] =
    await Promise.all([
      import('./app/start-app'),
      import('./app/web-renderer'),
      import('./screens/screen-registry'),
      createPlatform(native),
      createShell(shellWanted),
    ]);
  const app = startApp(platform, {
    screenLoader,
    address: location.pathname,
    renderer: createWebRenderer(root),
  });
  if (shell) {
    // Kept off the start: the worker's downloads wait until the first screen is up.
    await Promise.all([app.started, whenLoaded()]);
    await shell.register();
  }
}

void boot();
