// The device bridge on Capacitor: app lifecycle and back button from @capacitor/app,
// keyboard and status bar where their plugins implement what the app sets.
import { logWarning } from '../logger';
import type { AppPluginLike, NativePlugins } from './native-plugins';
import type { Device, Keyboard, StatusBar } from './types';
import { createDeviceEvents } from './device-events';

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
  const events = createDeviceEvents();
  const { fire } = events;
  // The bridge is in place before any of the app's code runs: ready from the first turn on.
  queueMicrotask(events.markReady);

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
    whenReady: events.whenReady,
    isReady: events.isReady,
    on: events.on,
    userAgent,
    readAppVersion: async () => (await plugins.app.getInfo()).version,
    keyboard: nativeKeyboard,
    statusBar: nativeStatusBar,
    isBrowser: false,
    exitApp() {
      void plugins.app
        .exitApp()
        .catch((error: unknown) => logWarning(`[Device] Exit failed: ${describe(error)}`));
    },
  };
}
