import { createWebRenderer } from './app/web-renderer';
import { startApp } from './app/start-app';
import { createOfflineShell, isNativeApp, type OfflineShell } from './platform/offline-shell';
import type { Platform } from './platform/types';
import { createWebPlatform } from './platform/web';
import { screenLoader } from './screens/screen-registry';

// The browser build never loads native code, and the native packages never register the
// offline shell's worker (the WebView has its files on board).
async function createPlatform(): Promise<Platform> {
  if (isNativeApp(window)) {
    const { createNativePlatform } = await import('./platform/native');
    return createNativePlatform();
  }
  return createWebPlatform();
}

function whenLoaded(): Promise<void> {
  return document.readyState === 'complete'
    ? Promise.resolve()
    : new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

async function boot(shell: OfflineShell | undefined): Promise<void> {
  if (await shell?.takeWaitingVersion()) {
    return;
  }
  const platform = await createPlatform();
  const root = document.getElementById('app-root') as HTMLElement;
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

void boot(import.meta.env.PROD ? createOfflineShell(window) : undefined);
