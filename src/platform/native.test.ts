import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../test/support/capture-log';
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { settle } from '../../test/support/fake';
import { createNativePlatform } from './native';
import type {
  AdMobPluginLike,
  AppPluginLike,
  FirebaseAnalyticsPluginLike,
  NativeHttpOptions,
  NativeHttpResponse,
  NativePlugins,
  PreferencesPluginLike,
  SecureStoragePluginLike,
} from './native-plugins';
import { prepareSecureStorage } from './native-plugins';
import type { HttpRequest, Platform } from './types';

/**
 * A key-value plugin whose writes stay pending, while `holding`, until the test releases them,
 * newest first: a store that sent its writes without waiting for the previous one would see
 * them land reversed. Runs of the app share `data`, as a phone's storage outlives the app.
 */
class DeferredMap {
  readonly applied: string[] = [];
  private pending: Array<() => void> = [];
  holding = false;
  failNextSetOf: string | null = null;
  /** Writes after this many never complete: the app was ended in the middle. */
  endAfterWrites: number | null = null;
  /** Writes after this many are refused. */
  refuseAfterWrites: number | null = null;
  private writes = 0;

  constructor(readonly data: Map<string, string> = new Map()) {}

  protected write<T>(apply: () => T): Promise<T> {
    this.writes += 1;
    if (this.endAfterWrites !== null && this.writes > this.endAfterWrites) {
      return new Promise<T>(() => undefined);
    }
    if (this.refuseAfterWrites !== null && this.writes > this.refuseAfterWrites) {
      return Promise.reject(new Error('keystore unavailable'));
    }
    if (!this.holding) {
      return new Promise<T>((resolve) => resolve(apply()));
    }
    return new Promise<T>((resolve, reject) => {
      this.pending.push(() => {
        try {
          resolve(apply());
        } catch (error) {
          reject(error);
        }
      });
    });
  }

  protected put(key: string, value: string): void {
    if (this.failNextSetOf === key) {
      this.failNextSetOf = null;
      throw new Error('disk full');
    }
    this.data.set(key, value);
    this.applied.push(`set ${key}=${value}`);
  }

  protected drop(key: string): void {
    this.data.delete(key);
    this.applied.push(`remove ${key}`);
  }

  protected wipe(): void {
    this.data.clear();
    this.applied.push('clear');
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.data);
  }

  /** Completes every call, newest first, until none is left. */
  async drain(): Promise<void> {
    await settle(1);
    while (this.pending.length > 0) {
      this.pending.pop()?.();
      await settle(1);
    }
  }
}

class FakeSecureStorage extends DeferredMap implements SecureStoragePluginLike {
  async keys() {
    return [...this.data.keys()];
  }
  async getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    return this.write(() => this.put(key, value));
  }
  removeItem(key: string) {
    return this.write(() => this.drop(key));
  }
  clear() {
    return this.write(() => this.wipe());
  }
}

class FakePreferences extends DeferredMap implements PreferencesPluginLike {
  constructor(initial: Record<string, string> | Map<string, string> = {}) {
    super(initial instanceof Map ? initial : new Map(Object.entries(initial)));
  }
  async get({ key }: { key: string }) {
    return { value: this.data.get(key) ?? null };
  }
  async keys() {
    return { keys: [...this.data.keys()] };
  }
  set({ key, value }: { key: string; value: string }) {
    return this.write(() => this.put(key, value));
  }
  remove({ key }: { key: string }) {
    return this.write(() => this.drop(key));
  }
  clear() {
    return this.write(() => this.wipe());
  }
}

class FakeWebStorage implements Storage {
  constructor(
    initial: Record<string, string> = {},
    private readonly map = new Map<string, string>(),
  ) {
    Object.entries(initial).forEach(([k, v]) => this.map.set(k, v));
  }
  get length() {
    return this.map.size;
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  clear() {
    this.map.clear();
  }
  snapshot() {
    return Object.fromEntries(this.map);
  }
}

type Listener = () => unknown;

function fakeApp() {
  const listeners = new Map<string, Listener[]>();
  const app = {
    version: '3.1.0',
    exits: 0,
    addListener: async (eventName: string, listener: Listener) => {
      listeners.set(eventName, [...(listeners.get(eventName) ?? []), listener]);
      return { remove: async () => undefined };
    },
    getInfo: async () => ({ version: app.version }),
    exitApp: async () => {
      app.exits += 1;
    },
    /** Runs the native event's listeners; resolves when what they returned has settled. */
    emit: async (eventName: string) => {
      await Promise.all((listeners.get(eventName) ?? []).map((l) => l()));
    },
  };
  return app;
}

function fakeHttp(respond: (options: NativeHttpOptions) => Promise<NativeHttpResponse>) {
  const calls: NativeHttpOptions[] = [];
  return {
    calls,
    request: (options: NativeHttpOptions) => {
      calls.push(options);
      return respond(options);
    },
  };
}

function fakeAnalytics() {
  const calls: unknown[] = [];
  const plugin: FirebaseAnalyticsPluginLike = {
    setEnabled: async (options) => void calls.push(['setEnabled', options]),
    logEvent: async (options) => void calls.push(['logEvent', options]),
  };
  return { plugin, calls };
}

function fakeAdMob(options: { failInitialiseOnce?: boolean } = {}) {
  const calls: string[] = [];
  let failInit = options.failInitialiseOnce ?? false;
  const plugin: AdMobPluginLike = {
    initialize: async () => {
      calls.push('initialize');
      if (failInit) {
        failInit = false;
        throw new Error('no app id');
      }
    },
    showBanner: async (o) => void calls.push(`showBanner ${JSON.stringify(o)}`),
    hideBanner: async () => void calls.push('hideBanner'),
    prepareInterstitial: async (o) => void calls.push(`prepareInterstitial ${JSON.stringify(o)}`),
    showInterstitial: async () => void calls.push('showInterstitial'),
  };
  return { plugin, calls };
}

function fakePlugins(overrides: Partial<NativePlugins> = {}) {
  const preferences = new FakePreferences();
  const app = fakeApp();
  const dialogCalls: unknown[] = [];
  const plugins: NativePlugins = {
    platformName: 'android',
    secureStorage: new FakeSecureStorage(),
    preferences,
    http: fakeHttp(async () => ({ status: 200, data: '{}' })),
    app: app as unknown as AppPluginLike,
    dialog: { alert: async (options) => void dialogCalls.push(options) },
    network: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }) },
    ...overrides,
  };
  return { plugins, app, dialogCalls };
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe('store mirror', () => {
  it('holds every stored key before the app starts', async () => {
    const secureStorage = new FakeSecureStorage(
      new Map([
        ['pin', 'pbkdf2-sha256$1$a$b'],
        ['language', 'EN'],
      ]),
    );
    const { store } = await createNativePlatform(fakePlugins({ secureStorage }).plugins);

    expect(store.get('language')).toBe('EN');
    expect(store.get('pin')).toBe('pbkdf2-sha256$1$a$b');
    expect(store.get('absent')).toBeNull();
    expect(store.keys().sort()).toEqual(['language', 'pin']);
  });

  it('reads a write back at once and sends the writes to the protected store in order', async () => {
    const secureStorage = new FakeSecureStorage(new Map([['old', 'x']]));
    const { store } = await createNativePlatform(fakePlugins({ secureStorage }).plugins);
    secureStorage.holding = true;
    secureStorage.applied.length = 0;

    expect(store.set('a', '1')).toBe(true);
    expect(store.get('a')).toBe('1');
    store.set('a', '2');
    store.remove('old');
    store.set('b', '3');
    store.remove('a');
    await secureStorage.drain();

    expect(secureStorage.applied).toEqual([
      'set a=1',
      'set a=2',
      'remove old',
      'set b=3',
      'remove a',
    ]);
    expect(secureStorage.snapshot()).toEqual({ b: '3', __movedFromPlainStores: 'true' });
  });

  it('keeps a clear in its place among the writes', async () => {
    const secureStorage = new FakeSecureStorage(new Map([['sessionList', '[]']]));
    const { store } = await createNativePlatform(fakePlugins({ secureStorage }).plugins);
    secureStorage.holding = true;
    secureStorage.applied.length = 0;

    store.set('a', '1');
    store.clear();
    store.set('isNewVersion', 'true');
    expect(store.keys()).toEqual(['isNewVersion']);
    await secureStorage.drain();

    expect(secureStorage.applied).toEqual(['set a=1', 'clear', 'set isNewVersion=true']);
    expect(secureStorage.snapshot()).toEqual({ isNewVersion: 'true' });
  });

  it('has every write in the protected store before the app hears of a pause', async () => {
    const secureStorage = new FakeSecureStorage();
    const { plugins, app } = fakePlugins({ secureStorage });
    const platform = await createNativePlatform(plugins);
    secureStorage.holding = true;
    let seenAtPause: Record<string, string> | null = null;
    platform.device.on('pause', () => {
      seenAtPause = secureStorage.snapshot();
    });

    platform.store.set('pin', 'digest');
    platform.store.set('sessionList', '[{"seed":null}]');
    const paused = app.emit('pause');
    expect(seenAtPause).toBeNull();
    await secureStorage.drain();
    await paused;

    expect(seenAtPause).toMatchObject({ pin: 'digest', sessionList: '[{"seed":null}]' });
  });

  it('loses nothing when the app is ended right after its pause', async () => {
    const secureStorage = new FakeSecureStorage();
    const { plugins, app } = fakePlugins({ secureStorage });
    const first = await createNativePlatform(plugins);
    secureStorage.holding = true;
    first.store.set('language', 'PT');
    first.store.set('preftDataNumber', '20');
    const paused = app.emit('pause');
    await secureStorage.drain();
    await paused;

    const next = await createNativePlatform(
      fakePlugins({ secureStorage: new FakeSecureStorage(secureStorage.data) }).plugins,
    );

    expect(next.store.get('language')).toBe('PT');
    expect(next.store.get('preftDataNumber')).toBe('20');
  });

  it('logs a failed write without its value and writes it again on the next flush', async () => {
    const secureStorage = new FakeSecureStorage();
    const { plugins, app } = fakePlugins({ secureStorage });
    const { store } = await createNativePlatform(plugins);
    secureStorage.holding = true;
    secureStorage.failNextSetOf = 'pin';

    store.set('pin', 'secret-digest');
    await secureStorage.drain();
    expect(secureStorage.data.has('pin')).toBe(false);
    expect(log.has('error', '[Store] Could not save key pin: disk full')).toBe(true);
    expect(log.all()).not.toContain('secret-digest');

    const paused = app.emit('pause');
    await secureStorage.drain();
    await paused;
    expect(secureStorage.data.get('pin')).toBe('secret-digest');
  });

  it('keeps the items on this device: own prefix, no iCloud sync, this-device-only access', async () => {
    const calls: unknown[] = [];
    await prepareSecureStorage({
      setKeyPrefix: async (prefix) => void calls.push(['prefix', prefix]),
      setSynchronize: async (sync) => void calls.push(['sync', sync]),
      setDefaultKeychainAccess: async (access) => void calls.push(['access', access]),
    });
    expect(calls).toEqual([
      ['prefix', 'parvi_'],
      ['sync', false],
      ['access', KeychainAccess.whenUnlockedThisDeviceOnly],
    ]);
  });
});

describe("moving an earlier build's plain store into the protected store", () => {
  // What a phone holds: the protected store, Preferences and the WebView's storage, which
  // outlive any one run of the app.
  interface Phone {
    secure: Map<string, string>;
    preferences: Map<string, string>;
    webView: Map<string, string>;
  }

  const inPreferences = {
    sessionList: '[{"identityNumber":"245113870","kovAPIkey":"a2V5","hash":"abc"}]',
    pin: 'pbkdf2-sha256$600000$c2FsdA==$ZGlnZXN0',
    language: 'EN',
    tempBalance: '{"balance":"12.50"}',
  };
  const inWebView = { phone: '912345678', validation: 'RX42KQ', language: 'PT' };

  function phoneWithPlainStores(): Phone {
    return {
      secure: new Map(),
      preferences: new Map(Object.entries(inPreferences)),
      webView: new Map(Object.entries(inWebView)),
    };
  }

  /** One run of the app on the phone; `adjust` breaks its plugins on purpose. */
  function runOn(phone: Phone, adjust: (fakes: RunFakes) => void = () => undefined) {
    const fakes: RunFakes = {
      secureStorage: new FakeSecureStorage(phone.secure),
      preferences: new FakePreferences(phone.preferences),
      webStorage: new FakeWebStorage({}, phone.webView),
    };
    adjust(fakes);
    return { fakes, started: createNativePlatform(fakePlugins(fakes).plugins) };
  }

  interface RunFakes {
    secureStorage: FakeSecureStorage;
    preferences: FakePreferences;
    webStorage: FakeWebStorage;
  }

  const everything = { ...inWebView, ...inPreferences };

  function appView(store: Platform['store']): Record<string, string | null> {
    return Object.fromEntries(store.keys().map((key) => [key, store.get(key)]));
  }

  it('moves every value once, Preferences over the WebView, and empties both', async () => {
    const phone = phoneWithPlainStores();
    const { store } = await runOn(phone).started;

    expect(appView(store)).toEqual(everything);
    expect(Object.fromEntries(phone.secure)).toEqual({
      ...everything,
      __movedFromPlainStores: 'true',
    });
    expect([phone.preferences.size, phone.webView.size]).toEqual([0, 0]);

    const again = await runOn(phone).started;
    expect(appView(again.store)).toEqual(everything);
  });

  it.each([
    ['copying, after the first value', 1, 'secure'],
    ['copying, before the last value', 6, 'secure'],
    ['marking the move done', 7, 'secure'],
    ['removing the plain copies', 2, 'preferences'],
  ] as const)(
    'ended while %s: the next start loses nothing and keeps one copy',
    async (_moment, writes, where) => {
      const phone = phoneWithPlainStores();
      void runOn(phone, (fakes) => {
        const plugin = where === 'secure' ? fakes.secureStorage : fakes.preferences;
        plugin.endAfterWrites = writes;
      }).started;
      await settle();

      const { store } = await runOn(phone).started;
      expect(appView(store)).toEqual(everything);
      expect([phone.preferences.size, phone.webView.size]).toEqual([0, 0]);
      expect(Object.keys(Object.fromEntries(phone.secure)).sort()).toEqual(
        [...Object.keys(everything), '__movedFromPlainStores'].sort(),
      );
    },
  );

  it('keeps the plain copies when the protected store refuses, and the app sees every value', async () => {
    const phone = phoneWithPlainStores();
    const { store } = await runOn(phone, (fakes) => {
      fakes.secureStorage.refuseAfterWrites = 3;
    }).started;

    expect(appView(store)).toEqual(everything);
    expect(log.texts().join('\n')).toContain('Could not finish moving into the protected store');
    expect(Object.fromEntries(phone.preferences)).toEqual(inPreferences);
    expect(log.all()).not.toContain('RX42KQ');

    const next = await runOn(phone).started;
    expect(appView(next.store)).toEqual(everything);
    expect([phone.preferences.size, phone.webView.size]).toEqual([0, 0]);
  });

  it('keeps a value removed during an unfinished move from coming back', async () => {
    const phone = phoneWithPlainStores();
    const first = await runOn(phone, (fakes) => {
      fakes.secureStorage.refuseAfterWrites = 2;
    }).started;
    first.store.remove('tempBalance');
    await (first.store as unknown as { flush(): Promise<void> }).flush();

    const next = await runOn(phone).started;
    expect(next.store.get('tempBalance')).toBeNull();
    expect(next.store.get('sessionList')).toBe(inPreferences.sessionList);
  });

  it('is not repeated after a wipe of all data', async () => {
    const phone = phoneWithPlainStores();
    const { store } = await runOn(phone).started;
    store.clear();
    await (store as unknown as { flush(): Promise<void> }).flush();

    const again = await runOn(phone).started;
    expect(again.store.keys()).toEqual([]);
  });
});

describe('app switcher privacy', () => {
  it.each([
    ['ios', [{ ios: { blurEffect: 'dark' } }]],
    // The plugin would forbid screenshots on Android; MainActivity hides the snapshot there.
    ['android', []],
  ])('on %s enables the privacy screen so: %j', async (platformName, expected) => {
    const calls: unknown[] = [];
    const privacyScreen = { enable: async (config: unknown) => void calls.push(config) };
    await createNativePlatform(fakePlugins({ platformName, privacyScreen }).plugins);
    expect(calls).toEqual(expected);
  });

  it('starts all the same when the privacy screen fails', async () => {
    const privacyScreen = { enable: () => Promise.reject(new Error('no window')) };
    const platform = await createNativePlatform(
      fakePlugins({ platformName: 'ios', privacyScreen }).plugins,
    );
    expect(platform.store.keys()).toEqual([]);
    expect(log.has('warning', '[Device] Privacy screen unavailable: no window')).toBe(true);
  });
});

describe('native HTTP', () => {
  const request = (overrides: Partial<HttpRequest> = {}): HttpRequest => ({
    method: 'POST',
    url: 'https://service.example.test/documentlist',
    headers: [['X-API-KEY', 'key']],
    body: '{"hash":"h"}',
    timeoutMs: 30_000,
    ...overrides,
  });

  async function platformWith(respond: Parameters<typeof fakeHttp>[0]) {
    const http = fakeHttp(respond);
    const platform = await createNativePlatform(fakePlugins({ http }).plugins);
    return { platform, http };
  }

  it('sends the request with its time-outs and gives the reply text back', async () => {
    const { platform, http } = await platformWith(async () => ({ status: 200, data: '{"a":1}' }));

    const outcome = await platform.http.send(request());

    expect(outcome).toEqual({ kind: 'reply', status: 200, statusText: '', body: '{"a":1}' });
    expect(http.calls).toEqual([
      {
        url: 'https://service.example.test/documentlist',
        method: 'POST',
        headers: { 'X-API-KEY': 'key', 'Content-Type': 'application/json' },
        data: '{"hash":"h"}',
        connectTimeout: 30_000,
        readTimeout: 30_000,
        responseType: 'text',
        disableRedirects: true,
      },
    ]);
  });

  it('keeps a content type the caller set, and sends no body with GET', async () => {
    const { platform, http } = await platformWith(async () => ({ status: 200, data: '' }));
    await platform.http.send(request({ headers: [['content-type', 'text/plain']] }));
    await platform.http.send(request({ method: 'GET', body: 'ignored' }));
    expect(http.calls[0].headers).toEqual({ 'content-type': 'text/plain' });
    expect(http.calls[1]).not.toHaveProperty('data');
  });

  it.each([
    ['a decoded JSON reply', { hash: 'h', list: [1, 2] }, '{"hash":"h","list":[1,2]}'],
    ['an empty reply', null, ''],
  ])('turns %s back into text', async (_, data, body) => {
    const { platform } = await platformWith(async () => ({ status: 401, data }));
    expect(await platform.http.send(request())).toMatchObject({ kind: 'reply', status: 401, body });
  });

  it('reports a failed exchange as no reply', async () => {
    const { platform } = await platformWith(() =>
      Promise.reject(new Error('Unable to resolve host')),
    );
    expect(await platform.http.send(request())).toEqual({
      kind: 'no-reply',
      message: 'Unable to resolve host',
    });
  });

  it('gives up after the time-out', async () => {
    const { platform } = await platformWith(() => new Promise(() => undefined));
    expect(await platform.http.send(request({ timeoutMs: 5 }))).toEqual({
      kind: 'no-reply',
      message: 'timed out',
    });
  });

  it('refuses a malformed URL without calling the plugin', async () => {
    const { platform, http } = await platformWith(async () => ({ status: 200, data: '' }));
    expect((await platform.http.send(request({ url: 'not a url' }))).kind).toBe('invalid');
    expect(http.calls).toEqual([]);
  });

  it('drops the reply of an aborted request unread, as the bridge cannot cancel it', async () => {
    let answer: (reply: { status: number; data: unknown }) => void = () => undefined;
    const { platform, http } = await platformWith(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const abort = new AbortController();
    const sending = platform.http.send(request({ signal: abort.signal }));
    await settle(1);
    abort.abort();
    expect(await sending).toEqual({ kind: 'aborted' });
    answer({ status: 200, data: '{"late":true}' });
    expect(http.calls).toHaveLength(1);
    expect(await platform.http.send(request({ signal: abort.signal }))).toEqual({
      kind: 'aborted',
    });
    expect(http.calls).toHaveLength(1);
  });
});

describe('device', () => {
  let platform: Platform;
  let app: ReturnType<typeof fakeApp>;
  let dialogCalls: unknown[];

  beforeEach(async () => {
    const fakes = fakePlugins();
    app = fakes.app;
    dialogCalls = fakes.dialogCalls;
    platform = await createNativePlatform(fakes.plugins);
  });

  it('reports device ready also to a handler registered after the fact', async () => {
    await settle(1);
    let readyRuns = 0;
    platform.device.on('deviceready', () => (readyRuns += 1));
    await settle(1);
    expect(platform.device.isReady()).toBe(true);
    expect(readyRuns).toBe(1);
  });

  it('turns the back key, pause and resume into device events', async () => {
    const seen: string[] = [];
    for (const event of ['backbutton', 'pause', 'resume'] as const) {
      platform.device.on(event, () => seen.push(event));
    }
    await app.emit('backButton');
    await app.emit('pause');
    await app.emit('resume');
    expect(seen).toEqual(['backbutton', 'pause', 'resume']);
  });

  it('reads the version from the app info and closes through the app plugin', async () => {
    expect(await platform.device.readAppVersion()).toBe('3.1.0');
    platform.device.exitApp();
    await settle(1);
    expect(app.exits).toBe(1);
  });

  it('shows the native alert with its title and button', async () => {
    await platform.dialogs.nativeAlert?.({ message: 'Sem rede', title: 'Erro', button: 'OK' });
    expect(dialogCalls).toEqual([{ title: 'Erro', message: 'Sem rede', buttonTitle: 'OK' }]);
  });

  it('offers keyboard and status bar only where their plugins are given', () => {
    expect(platform.device.keyboard).toBeUndefined();
    expect(platform.device.statusBar).toBeUndefined();
  });

  it('maps the keyboard and status bar settings onto the plugins', async () => {
    const calls: unknown[] = [];
    const { plugins } = fakePlugins({
      platformName: 'ios',
      keyboard: {
        setAccessoryBarVisible: async (o) => void calls.push(['accessoryBar', o]),
        setScroll: async (o) => void calls.push(['scroll', o]),
      },
      statusBar: {
        setStyle: async (o) => void calls.push(['style', o]),
        setOverlaysWebView: async (o) => void calls.push(['overlay', o]),
        show: async () => void calls.push(['show']),
      },
    });
    const { device } = await createNativePlatform(plugins);

    await device.keyboard?.setAccessoryBarVisible(true);
    await device.keyboard?.setScrollDisabled(true);
    await device.statusBar?.setDefaultStyle();
    await device.statusBar?.setOverlaysWebView(false);
    await device.statusBar?.show();

    expect(calls).toEqual([
      ['accessoryBar', { isVisible: true }],
      ['scroll', { isDisabled: true }],
      ['style', { style: 'DEFAULT' }],
      ['overlay', { overlay: false }],
      ['show'],
    ]);
  });
});

describe('network', () => {
  it.each([
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'cellular'],
    [false, 'wifi', 'none'],
    [false, 'none', 'none'],
    [true, 'unknown', 'unknown'],
  ])('connected %s over %s reads as %s', async (connected, connectionType, expected) => {
    const { plugins } = fakePlugins({
      network: { getStatus: async () => ({ connected, connectionType }) },
    });
    const { network } = await createNativePlatform(plugins);
    expect(await network.connectionType()).toBe(expected);
  });
});

describe('analytics and ads', () => {
  it('are absent without their plugins', async () => {
    const platform = await createNativePlatform(fakePlugins().plugins);
    expect(platform.analytics).toBeUndefined();
    expect(platform.ads).toBeUndefined();
  });

  it('switch collection on and report a view as a screen_view event', async () => {
    const analytics = fakeAnalytics();
    const platform = await createNativePlatform(
      fakePlugins({ analytics: analytics.plugin }).plugins,
    );

    await platform.analytics?.startTracker('UA-1');
    await platform.analytics?.trackView('Home');

    expect(analytics.calls).toEqual([
      ['setEnabled', { enabled: true }],
      ['logEvent', { name: 'screen_view', params: { screen_name: 'Home', screen_class: 'Home' } }],
    ]);
  });

  it('initialise AdMob once, show the banner and only prepare the interstitial', async () => {
    const admob = fakeAdMob();
    const { ads } = await createNativePlatform(fakePlugins({ admob: admob.plugin }).plugins);

    await ads?.createBanner({
      adId: 'banner-1',
      position: 'BOTTOM_CENTER',
      isTesting: false,
      autoShow: true,
    });
    await ads?.prepareInterstitial({ adId: 'inter-1', autoShow: false });

    expect(admob.calls).toEqual([
      'initialize',
      'showBanner {"adId":"banner-1","position":"BOTTOM_CENTER","isTesting":false}',
      'prepareInterstitial {"adId":"inter-1","isTesting":false}',
    ]);
  });

  it('try AdMob again after a failed start', async () => {
    const admob = fakeAdMob({ failInitialiseOnce: true });
    const { ads } = await createNativePlatform(fakePlugins({ admob: admob.plugin }).plugins);
    const interstitial = { adId: 'inter-1', autoShow: false };

    await expect(ads?.prepareInterstitial(interstitial)).rejects.toThrow('no app id');
    await ads?.prepareInterstitial(interstitial);

    expect(admob.calls).toEqual([
      'initialize',
      'initialize',
      'prepareInterstitial {"adId":"inter-1","isTesting":false}',
    ]);
  });
});
