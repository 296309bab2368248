// The parts of the Capacitor plugins the native platform uses, as narrow shapes so tests can
// hand in fakes. The real plugins are loaded only on a device (loadNativePlugins).
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { BiometricPluginLike } from './native-biometrics';

export interface ListenerHandle {
  remove(): Promise<void>;
}

export interface PreferencesPluginLike {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

/** The protected store, strings only (the plugin's low-level calls, which parse nothing). */
export interface SecureStoragePluginLike {
  keys(): Promise<string[]>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The set-up calls of the protected store plugin. */
export interface SecureStorageSetupLike {
  setKeyPrefix(prefix: string): Promise<void>;
  setSynchronize(sync: boolean): Promise<void>;
  setDefaultKeychainAccess(access: number): Promise<void>;
}

export interface PrivacyScreenPluginLike {
  enable(config: {
    android?: { dimBackground?: boolean; preventScreenshots?: boolean };
    ios?: { blurEffect?: 'light' | 'dark' | 'none' };
  }): Promise<unknown>;
}

export interface NativeHttpOptions {
  url: string;
  method: string;
  headers: Record<string, string>;
  data?: string;
  connectTimeout: number;
  readTimeout: number;
  responseType: 'text';
  disableRedirects: boolean;
}

export interface NativeHttpResponse {
  /** Text, or already decoded JSON when the reply says it is JSON. */
  data: unknown;
  status: number;
}

export interface HttpPluginLike {
  request(options: NativeHttpOptions): Promise<NativeHttpResponse>;
}

export interface AppPluginLike {
  addListener(
    eventName: 'pause' | 'resume' | 'backButton',
    listener: () => unknown,
  ): Promise<ListenerHandle>;
  getInfo(): Promise<{ version: string }>;
  exitApp(): Promise<void>;
}

export interface DialogPluginLike {
  alert(options: { title?: string; message: string; buttonTitle?: string }): Promise<void>;
}

export interface KeyboardPluginLike {
  setAccessoryBarVisible(options: { isVisible: boolean }): Promise<void>;
  setScroll(options: { isDisabled: boolean }): Promise<void>;
}

export interface StatusBarPluginLike {
  setStyle(options: { style: 'DEFAULT' }): Promise<void>;
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
  show(): Promise<void>;
}

export interface NetworkPluginLike {
  getStatus(): Promise<{ connected: boolean; connectionType: string }>;
}

export interface FirebaseAnalyticsPluginLike {
  setEnabled(options: { enabled: boolean }): Promise<void>;
  logEvent(options: { name: string; params?: Record<string, unknown> }): Promise<void>;
}

export interface AdMobPluginLike {
  initialize(): Promise<void>;
  showBanner(options: {
    adId: string;
    position?: 'BOTTOM_CENTER';
    isTesting?: boolean;
  }): Promise<void>;
  hideBanner(): Promise<void>;
  prepareInterstitial(options: { adId: string; isTesting?: boolean }): Promise<unknown>;
  showInterstitial(): Promise<void>;
}

/** Writes a text file into the app's cache folder, UTF-8; resolves its file:// address. */
export interface FilesystemPluginLike {
  writeCacheFile(options: { path: string; data: string }): Promise<{ uri: string }>;
}

export interface SharePluginLike {
  share(options: { title?: string; files?: string[]; dialogTitle?: string }): Promise<unknown>;
}

/** One local notification, shown at once. */
export interface LocalNotificationLike {
  id: number;
  title: string;
  body: string;
  extra?: unknown;
  autoCancel?: boolean;
  /** Android: false, or the plugin may open the exact-alarm settings for a notice shown now. */
  isExactNotification?: boolean;
}

export interface LocalNotificationsPluginLike {
  checkPermissions(): Promise<{ display: string }>;
  requestPermissions(): Promise<{ display: string }>;
  schedule(options: { notifications: LocalNotificationLike[] }): Promise<unknown>;
  addListener(
    eventName: 'localNotificationActionPerformed',
    listener: (action: { notification: { extra?: unknown } }) => void,
  ): Promise<ListenerHandle>;
}

export interface BackgroundFetchConfigLike {
  minimumFetchInterval: number;
  stopOnTerminate: boolean;
  startOnBoot: boolean;
  enableHeadless: boolean;
  /** 1: any network. */
  requiredNetworkType: 0 | 1 | 2 | 3 | 4;
}

/** The OS's periodic wake-ups of the app, about every 15 minutes, while it is alive. */
export interface BackgroundFetchPluginLike {
  /** Resolves the status: 2 available, 1 denied by the user, 0 restricted. */
  configure(
    config: BackgroundFetchConfigLike,
    onEvent: (taskId: string) => void,
    onTimeout: (taskId: string) => void,
  ): Promise<number>;
  stop(): Promise<void>;
  finish(taskId: string): Promise<void>;
  status(): Promise<number>;
}

export interface NativePlugins {
  /** 'ios', 'android' (or 'web' when run in a browser for development). */
  platformName: string;
  secureStorage: SecureStoragePluginLike;
  /** Where an earlier build kept the store; emptied into the protected store at start. */
  preferences: PreferencesPluginLike;
  http: HttpPluginLike;
  app: AppPluginLike;
  dialog: DialogPluginLike;
  network: NetworkPluginLike;
  /** Only where the plugin implements the settings the app makes (iOS). */
  keyboard?: KeyboardPluginLike;
  statusBar?: StatusBarPluginLike;
  analytics?: FirebaseAnalyticsPluginLike;
  admob?: AdMobPluginLike;
  privacyScreen?: PrivacyScreenPluginLike;
  biometric?: BiometricPluginLike;
  filesystem?: FilesystemPluginLike;
  share?: SharePluginLike;
  localNotifications?: LocalNotificationsPluginLike;
  backgroundFetch?: BackgroundFetchPluginLike;
  /** The WebView's own storage, where an earlier build of the app kept its keys. */
  webStorage?: globalThis.Storage;
}

const PluginKeyboard = 'Keyboard';
const PluginPrivacyScreen = 'PrivacyScreen';
/** Prefix of the app's items in the Keychain / Keystore-backed store. */
export const SecureKeyPrefix = 'parvi_';
/** The plugin's value for Keychain items readable only while unlocked, never leaving this device. */
export const KeychainWhenUnlockedThisDeviceOnly = 1;

/**
 * Items stay on this device: no iCloud Keychain sync, and an accessibility class that backups
 * and transfers to another phone do not carry.
 */
export async function prepareSecureStorage(plugin: SecureStorageSetupLike): Promise<void> {
  await plugin.setKeyPrefix(SecureKeyPrefix);
  await plugin.setSynchronize(false);
  await plugin.setDefaultKeychainAccess(KeychainWhenUnlockedThisDeviceOnly);
}
const PluginStatusBar = 'StatusBar';
const PluginFirebaseAnalytics = 'FirebaseAnalytics';
const PluginAdMob = 'AdMob';
const PluginBiometric = 'NativeBiometric';
const PluginFilesystem = 'Filesystem';
const PluginShare = 'Share';
const PluginLocalNotifications = 'LocalNotifications';
const PluginBackgroundFetch = 'BackgroundFetch';
const PlatformIos = 'ios';

export async function loadNativePlugins(): Promise<NativePlugins> {
  const [
    core,
    app,
    dialog,
    keyboard,
    network,
    preferences,
    statusBar,
    admob,
    secure,
    privacy,
    biometric,
    filesystem,
    share,
    localNotifications,
    backgroundFetch,
  ] = await Promise.all([
    import('@capacitor/core'),
    import('@capacitor/app'),
    import('@capacitor/dialog'),
    import('@capacitor/keyboard'),
    import('@capacitor/network'),
    import('@capacitor/preferences'),
    import('@capacitor/status-bar'),
    import('@capacitor-community/admob'),
    import('@aparajita/capacitor-secure-storage'),
    import('@capacitor/privacy-screen'),
    import('@capgo/capacitor-native-biometric'),
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
    import('@capacitor/local-notifications'),
    import('@transistorsoft/capacitor-background-fetch'),
  ]);
  const { Capacitor } = core;
  const { SecureStorage } = secure;
  await prepareSecureStorage(SecureStorage);
  const platformName = Capacitor.getPlatform();
  const available = (name: string) => Capacitor.isPluginAvailable(name);
  return {
    platformName,
    secureStorage: {
      keys: () => SecureStorage.keys(),
      getItem: (key) => SecureStorage.getItem(key),
      setItem: (key, value) => SecureStorage.setItem(key, value),
      removeItem: (key) => SecureStorage.removeItem(key),
      clear: () => SecureStorage.clear(),
    },
    preferences: preferences.Preferences,
    http: core.CapacitorHttp,
    app: app.App,
    dialog: dialog.Dialog,
    network: network.Network,
    // Android's keyboard plugin leaves both settings unimplemented.
    keyboard:
      platformName === PlatformIos && available(PluginKeyboard)
        ? {
            setAccessoryBarVisible: (options) => keyboard.Keyboard.setAccessoryBarVisible(options),
            setScroll: (options) => keyboard.Keyboard.setScroll(options),
          }
        : undefined,
    statusBar: available(PluginStatusBar)
      ? {
          setStyle: () => statusBar.StatusBar.setStyle({ style: statusBar.Style.Default }),
          setOverlaysWebView: (options) => statusBar.StatusBar.setOverlaysWebView(options),
          show: () => statusBar.StatusBar.show(),
        }
      : undefined,
    // Registered by name: the package's own entry pulls in a web fallback that needs the
    // Firebase JS SDK, which the app does not ship.
    analytics: available(PluginFirebaseAnalytics)
      ? core.registerPlugin<FirebaseAnalyticsPlugin>(PluginFirebaseAnalytics)
      : undefined,
    admob: available(PluginAdMob)
      ? {
          initialize: () => admob.AdMob.initialize(),
          showBanner: (options) =>
            admob.AdMob.showBanner({
              ...options,
              position: admob.BannerAdPosition.BOTTOM_CENTER,
            }),
          hideBanner: () => admob.AdMob.hideBanner(),
          prepareInterstitial: (options) => admob.AdMob.prepareInterstitial(options),
          showInterstitial: () => admob.AdMob.showInterstitial(),
        }
      : undefined,
    privacyScreen: available(PluginPrivacyScreen) ? privacy.PrivacyScreen : undefined,
    biometric: available(PluginBiometric) ? biometric.NativeBiometric : undefined,
    filesystem: available(PluginFilesystem)
      ? {
          writeCacheFile: ({ path, data }) =>
            filesystem.Filesystem.writeFile({
              path,
              data,
              directory: filesystem.Directory.Cache,
              encoding: filesystem.Encoding.UTF8,
            }),
        }
      : undefined,
    share: available(PluginShare) ? share.Share : undefined,
    localNotifications: available(PluginLocalNotifications)
      ? localNotifications.LocalNotifications
      : undefined,
    backgroundFetch: available(PluginBackgroundFetch)
      ? {
          configure: (config, onEvent, onTimeout) =>
            backgroundFetch.BackgroundFetch.configure(config, onEvent, onTimeout),
          stop: () => backgroundFetch.BackgroundFetch.stop(),
          finish: (taskId) => backgroundFetch.BackgroundFetch.finish(taskId),
          status: () => backgroundFetch.BackgroundFetch.status(),
        }
      : undefined,
    webStorage: typeof window === 'undefined' ? undefined : window.localStorage,
  };
}
