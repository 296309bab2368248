// The phone build of the platform, on Capacitor plugins. Popups, sheets and the loading
// overlay are the same Ionic overlays as on the web; the store, HTTP, native alert, device
// events, network and the two services go through the plugins.
import { logWarning } from '../logger';
import { createNativeAlerts } from './native-alerts';
import { createNativeBiometrics } from './native-biometrics';
import { createWebLocks } from './web-locks';
import { createNativeDevice } from './native-device';
import { createNativeFiles } from './native-files';
import { createNativeHttp } from './native-http';
import { loadNativePlugins, type NativePlugins } from './native-plugins';
import { createAdMobAds, createFirebaseAnalytics } from './native-services';
import { createMirroredStore } from './native-store';
import type { Dialogs, Network, Platform, Timers } from './types';
import { domXml } from './dom-xml';
import { createSubtleCrypto } from './subtle-crypto';
import { deferWaitingAlert } from './deferred-waiting';
import { pinDialog } from './pin-dialog';
import { takePinPromptAhead } from './pin-prompt-ahead';

function createNativeDialogs(plugins: NativePlugins): Dialogs {
  const overlays = () => import('./ionic-overlays');
  return {
    nativeAlert: ({ message, title, button }) =>
      plugins.dialog.alert({ title, message, buttonTitle: button }),
    plainAlert(message) {
      window.alert(message);
    },
    // The device's prompt plugin cannot mask its field, so the PIN is typed into the app's
    // own prompt instead, the same as in the browser.
    pinEntry: (options) => takePinPromptAhead(options) ?? pinDialog(options),
    alert: async (options) => (await overlays()).alert(options),
    confirm: async (options) => (await overlays()).confirm(options),
    prompt: async (options) => (await overlays()).prompt(options),
    showLoading(options) {
      void overlays()
        .then((m) => m.showLoading(options))
        .catch((e: Error) => logWarning(`[Loading] ${e.message}`));
    },
    hideLoading() {
      void overlays()
        .then((m) => m.hideLoading())
        .catch((e: Error) => logWarning(`[Loading] ${e.message}`));
    },
    presentSheet: async (options) => (await overlays()).presentSheet(options),
    waitingAlert: (options) => deferWaitingAlert(overlays, options),
  };
}

const NoConnection = 'none';

export function createNativeNetwork(plugins: Pick<NativePlugins, 'network'>): Network {
  return {
    async connectionType() {
      const status = await plugins.network.getStatus();
      return status.connected ? status.connectionType : NoConnection;
    },
  };
}

const nativeTimers: Timers = {
  setTimeout: (callback, ms) => {
    setTimeout(callback, ms);
  },
  nowMs: () => Date.now(),
};

// The WebView's origin (https://localhost, capacitor://localhost) is a secure context.
const webViewCrypto = createSubtleCrypto(crypto);

const PlatformIos = 'ios';

/**
 * The app switcher shows a blurred snapshot on iOS. Screenshots stay allowed: families share
 * their movements. On Android the plugin would also forbid screenshots (it always sets the
 * secure-window flag), so MainActivity hides the recents snapshot itself instead.
 */
async function hideFromAppSwitcher(plugins: NativePlugins): Promise<void> {
  if (plugins.platformName !== PlatformIos) {
    return;
  }
  try {
    await plugins.privacyScreen?.enable({ ios: { blurEffect: 'dark' } });
  } catch (error) {
    logWarning(`[Device] Privacy screen unavailable: ${(error as Error).message}`);
  }
}

/** Reads every stored key before resolving: the app's store is synchronous from then on. */
export async function createNativePlatform(plugins?: NativePlugins): Promise<Platform> {
  const native = plugins ?? (await loadNativePlugins());
  const store = await createMirroredStore(native.secureStorage, {
    preferences: native.preferences,
    webStorage: native.webStorage,
  });
  await hideFromAppSwitcher(native);
  return {
    store,
    http: createNativeHttp(native.http),
    dialogs: createNativeDialogs(native),
    device: createNativeDevice({
      plugins: native,
      userAgent: () => navigator.userAgent,
      beforePause: () => store.flush(),
    }),
    network: createNativeNetwork(native),
    timers: nativeTimers,
    crypto: webViewCrypto,
    xml: domXml,
    analytics: native.analytics && createFirebaseAnalytics(native.analytics),
    ads: native.admob && createAdMobAds(native.admob),
    biometrics: native.biometric && createNativeBiometrics(native.biometric),
    files: native.filesystem && native.share && createNativeFiles(native.filesystem, native.share),
    locks: createWebLocks(),
    alerts:
      native.localNotifications &&
      createNativeAlerts(
        { localNotifications: native.localNotifications, backgroundFetch: native.backgroundFetch },
        store,
        () => store.flush(),
      ),
  };
}
