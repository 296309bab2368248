import { appElementOf } from './app/app-element';
import { showStartPrompt } from './app/start-prompt';
import { setPlatform } from './platform/current';
import { createOfflineShell, isNativeApp, type OfflineShell } from './platform/offline-shell';
import type { Platform } from './platform/types';
import { createWebPlatform } from './platform/web';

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

function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

// The start's own file holds only what the PIN prompt needs; the app itself loads behind it,
// once the prompt's first frame is out.
async function loadApp() {
  await afterFirstFrame();
  return Promise.all([
    import('./app/start-app'),
    import('./app/web-renderer'),
    import('./screens/screen-registry'),
  ]);
}

async function boot(shell: OfflineShell | undefined): Promise<void> {
  if (await shell?.takeWaitingVersion()) {
    return;
  }
  const platform = await createPlatform();
  const root = document.getElementById('app-root') as HTMLElement;
  appElementOf(root);
  setPlatform(platform);
  showStartPrompt();
  const [{ startApp }, { createWebRenderer }, { screenLoader }] = await loadApp();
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
