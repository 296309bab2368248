// The device bridge on Capacitor: app lifecycle and back button from @capacitor/app,
// keyboard and status bar where their plugins implement what the app sets.
import { logWarning } from '../logger';
import type { AppPluginLike, NativePlugins } from './native-plugins';
import type { Device, DeviceEvent, Keyboard, StatusBar } from './types';

export interface NativeDeviceOptions {
  plugins: Pick<NativePlugins, 'app' | 'keyboard' | 'statusBar'>;
  userAgent: () => string;
  /** Awaited first on every pause: the OS may end a paused app without warning. */
  beforePause: () => Promise<void>;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function listen(
  app: AppPluginLike,
  eventName: 'pause' | 'resume' | 'backButton',
  run: () => unknown,
): void {
  void app
    .addListener(eventName, run)
    .catch((error: unknown) =>
      logWarning(`[Device] Could not listen to ${eventName}: ${describe(error)}`),
    );
}

export function createNativeDevice({
  plugins,
  userAgent,
  beforePause,
}: NativeDeviceOptions): Device {
  const handlers = new Map<DeviceEvent, Array<() => void>>();
  const fire = (event: DeviceEvent) => {
    for (const handler of handlers.get(event) ?? []) {
      handler();
    }
  };
  // The bridge is in place before any of the app's code runs: ready from the first turn on.
  let ready = false;
  const waiting: Array<() => void> = [];
  queueMicrotask(() => {
    ready = true;
    for (const callback of waiting.splice(0)) {
      callback();
    }
    fire('deviceready');
  });

  // A back-button listener replaces the system's own handling (no step back, no exit).
  listen(plugins.app, 'backButton', () => fire('backbutton'));
  listen(plugins.app, 'pause', async () => {
    try {
      await beforePause();
    } catch (error) {
      logWarning(`[Device] Saving before pause failed: ${describe(error)}`);
    }
    fire('pause');
  });
  listen(plugins.app, 'resume', () => fire('resume'));

  const { keyboard, statusBar } = plugins;
  const nativeKeyboard: Keyboard | undefined = keyboard && {
    setAccessoryBarVisible: (visible) => keyboard.setAccessoryBarVisible({ isVisible: visible }),
    setScrollDisabled: (disabled) => keyboard.setScroll({ isDisabled: disabled }),
  };
  const nativeStatusBar: StatusBar | undefined = statusBar && {
    setDefaultStyle: () => statusBar.setStyle({ style: 'DEFAULT' }),
    setOverlaysWebView: (overlay) => statusBar.setOverlaysWebView({ overlay }),
    show: () => statusBar.show(),
  };

  return {
    whenReady(callback) {
      if (ready) {
        queueMicrotask(callback);
      } else {
        waiting.push(callback);
      }
    },
    isReady: () => ready,
    on(event, handler) {
      // Device ready is sticky, as on Cordova: the platform may be built before anyone listens.
      if (event === 'deviceready' && ready) {
        queueMicrotask(handler);
        return;
      }
      const list = handlers.get(event) ?? [];
      list.push(handler);
      handlers.set(event, list);
    },
    userAgent,
    readAppVersion: async () => (await plugins.app.getInfo()).version,
    keyboard: nativeKeyboard,
    statusBar: nativeStatusBar,
    exitApp() {
      void plugins.app
        .exitApp()
        .catch((error: unknown) => logWarning(`[Device] Exit failed: ${describe(error)}`));
    },
  };
}
