import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../test/support/capture-log';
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
} from './native-plugins';
import type { HttpRequest, Platform } from './types';

/**
 * Preferences whose calls stay pending until the test releases them, newest first: a store
 * that sent its writes without waiting for the previous one would see them land reversed.
 */
class FakePreferences implements PreferencesPluginLike {
  readonly data = new Map<string, string>();
  readonly applied: string[] = [];
  private pending: Array<() => void> = [];
  failNextSetOf: string | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) {
      this.data.set(key, value);
    }
  }

  private later<T>(apply: () => T): Promise<T> {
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

  async get({ key }: { key: string }) {
    return { value: this.data.get(key) ?? null };
  }

  async keys() {
    return { keys: [...this.data.keys()] };
  }

  set({ key, value }: { key: string; value: string }) {
    return this.later(() => {
      if (this.failNextSetOf === key) {
        this.failNextSetOf = null;
        throw new Error('disk full');
      }
      this.data.set(key, value);
      this.applied.push(`set ${key}=${value}`);
    });
  }

  remove({ key }: { key: string }) {
    return this.later(() => {
      this.data.delete(key);
      this.applied.push(`remove ${key}`);
    });
  }

  clear() {
    return this.later(() => {
      this.data.clear();
      this.applied.push('clear');
    });
  }

  pendingCount(): number {
    return this.pending.length;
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

class FakeWebStorage implements Storage {
  private readonly map = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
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
    const preferences = new FakePreferences({ pin: 'pbkdf2-sha256$1$a$b', language: 'EN' });
    const { plugins } = fakePlugins({ preferences });

    const { store } = await createNativePlatform(plugins);

    expect(store.get('language')).toBe('EN');
    expect(store.get('pin')).toBe('pbkdf2-sha256$1$a$b');
    expect(store.get('absent')).toBeNull();
    expect(store.keys().sort()).toEqual(['language', 'pin']);
  });

  it('reads a write back at once and sends the writes to Preferences in order', async () => {
    const preferences = new FakePreferences({ old: 'x' });
    const { plugins } = fakePlugins({ preferences });
    const { store } = await createNativePlatform(plugins);

    expect(store.set('a', '1')).toBe(true);
    expect(store.get('a')).toBe('1');
    store.set('a', '2');
    store.remove('old');
    store.set('b', '3');
    store.remove('a');
    await preferences.drain();

    expect(preferences.applied).toEqual([
      'set a=1',
      'set a=2',
      'remove old',
      'set b=3',
      'remove a',
    ]);
    expect(Object.fromEntries(preferences.data)).toEqual({ b: '3' });
  });

  it('keeps a clear in its place among the writes', async () => {
    const preferences = new FakePreferences({ sessionList: '[]' });
    const { plugins } = fakePlugins({ preferences });
    const { store } = await createNativePlatform(plugins);

    store.set('a', '1');
    store.clear();
    store.set('isNewVersion', 'true');
    expect(store.keys()).toEqual(['isNewVersion']);
    await preferences.drain();

    expect(preferences.applied).toEqual(['set a=1', 'clear', 'set isNewVersion=true']);
    expect(Object.fromEntries(preferences.data)).toEqual({ isNewVersion: 'true' });
  });

  it('has every write in Preferences before the app hears of a pause', async () => {
    const preferences = new FakePreferences();
    const { plugins, app } = fakePlugins({ preferences });
    const platform = await createNativePlatform(plugins);
    let seenAtPause: Record<string, string> | null = null;
    platform.device.on('pause', () => {
      seenAtPause = Object.fromEntries(preferences.data);
    });

    platform.store.set('pin', 'digest');
    platform.store.set('sessionList', '[{"seed":null}]');
    const paused = app.emit('pause');
    expect(seenAtPause).toBeNull();
    await preferences.drain();
    await paused;

    expect(seenAtPause).toEqual({ pin: 'digest', sessionList: '[{"seed":null}]' });
  });

  it('loses nothing when the app is ended right after its pause', async () => {
    const preferences = new FakePreferences();
    const { plugins, app } = fakePlugins({ preferences });
    const first = await createNativePlatform(plugins);
    first.store.set('language', 'PT');
    first.store.set('preftDataNumber', '20');
    const paused = app.emit('pause');
    await preferences.drain();
    await paused;

    const next = await createNativePlatform(fakePlugins({ preferences }).plugins);

    expect(next.store.get('language')).toBe('PT');
    expect(next.store.get('preftDataNumber')).toBe('20');
  });

  it('logs a failed write without its value and writes it again on the next flush', async () => {
    const preferences = new FakePreferences();
    preferences.failNextSetOf = 'pin';
    const { plugins, app } = fakePlugins({ preferences });
    const { store } = await createNativePlatform(plugins);

    store.set('pin', 'secret-digest');
    await preferences.drain();
    expect(preferences.data.has('pin')).toBe(false);
    expect(log.has('error', '[Store] Could not save key pin: disk full')).toBe(true);
    expect(log.all()).not.toContain('secret-digest');

    const paused = app.emit('pause');
    await preferences.drain();
    await paused;
    expect(preferences.data.get('pin')).toBe('secret-digest');
  });

  describe('keys an earlier build kept in the WebView', () => {
    const earlier = { phone: '912345678', restUrl: 'https://old.example.test' };

    it('are taken over once, while Preferences is empty, and left in place', async () => {
      const preferences = new FakePreferences();
      const webStorage = new FakeWebStorage(earlier);
      const { store } = await createNativePlatform(
        fakePlugins({ preferences, webStorage }).plugins,
      );

      expect(store.get('phone')).toBe('912345678');
      await preferences.drain();
      expect(Object.fromEntries(preferences.data)).toEqual(earlier);
      expect(webStorage.snapshot()).toEqual(earlier);

      webStorage.setItem('phone', '999999999');
      const again = await createNativePlatform(fakePlugins({ preferences, webStorage }).plugins);
      expect(again.store.get('phone')).toBe('912345678');
    });

    it('are not taken over again after a wipe of all data', async () => {
      const preferences = new FakePreferences();
      const webStorage = new FakeWebStorage(earlier);
      const { store } = await createNativePlatform(
        fakePlugins({ preferences, webStorage }).plugins,
      );
      store.clear();
      await preferences.drain();

      const again = await createNativePlatform(fakePlugins({ preferences, webStorage }).plugins);
      expect(again.store.keys()).toEqual([]);
    });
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
