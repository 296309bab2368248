import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../test/support/capture-log';
import { settle, useFakePlatform } from '../../test/support/fake';
import { settings } from '../settings';
import {
  chooseAdUnits,
  ExitAnalyticsUnavailableText,
  initDevice,
  isIosUserAgent,
  prepareAds,
  reportExitView,
  reportScreenView,
  reportView,
  ScreenViews,
  ViewExit,
} from './ads-analytics';

const androidPair = {
  banner: settings.adUnits.androidBanner,
  interstitial: settings.adUnits.androidInterstitial,
};
const iosPair = {
  banner: settings.adUnits.iosBanner,
  interstitial: settings.adUnits.iosInterstitial,
};

const userAgents = {
  androidPhone: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15',
  ipadLower: 'mozilla/5.0 (ipad; cpu os 16_0 like mac os x)',
  ipadUpper: 'MOZILLA/5.0 (IPAD; CPU OS 16_0)',
  ipod: 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5)',
  androidAndIpad: 'Mozilla/5.0 (Linux; ANDROID 13; iPad-like tablet)',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0',
  empty: '',
};

let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  log = captureLog();
});

afterEach(() => {
  log.stop();
});

describe('ad unit choice by user agent', () => {
  it.each([
    ['androidPhone', androidPair],
    ['iphone', iosPair],
    ['ipadLower', iosPair],
    ['ipadUpper', iosPair],
    ['ipod', iosPair],
    ['androidAndIpad', androidPair],
    ['desktop', androidPair],
    ['empty', androidPair],
  ] as const)('%s selects the expected pair', (agent, pair) => {
    expect(chooseAdUnits(userAgents[agent])).toEqual(pair);
  });

  it.each([
    ['iphone', true],
    ['ipadUpper', true],
    ['ipod', true],
    ['androidPhone', false],
    ['desktop', false],
  ] as const)('%s counts as iOS: %s', (agent, expected) => {
    expect(isIosUserAgent(userAgents[agent])).toBe(expected);
  });
});

describe('prepareAds', () => {
  const adsEnabled = settings.adsEnabled;
  afterEach(() => {
    settings.adsEnabled = adsEnabled;
  });

  it('shows a live banner at the bottom centre and prepares an interstitial it never shows', () => {
    const platform = useFakePlatform({ ads: true });
    platform.device.userAgentText = userAgents.ipadUpper;
    settings.adsEnabled = true;

    prepareAds();

    expect(platform.ads?.calls).toEqual([
      {
        kind: 'banner',
        options: {
          adId: iosPair.banner,
          position: 'BOTTOM_CENTER',
          isTesting: false,
          autoShow: true,
        },
      },
      { kind: 'interstitial', options: { adId: iosPair.interstitial, autoShow: false } },
    ]);
  });

  it('prepares the interstitial but no banner when the ads switch is off', () => {
    const platform = useFakePlatform({ ads: true });
    settings.adsEnabled = false;

    prepareAds();

    expect(platform.ads?.calls).toEqual([
      { kind: 'interstitial', options: { adId: androidPair.interstitial, autoShow: false } },
    ]);
  });

  it('requests nothing and carries on without the ad service', () => {
    useFakePlatform({ ads: false });
    expect(() => prepareAds()).not.toThrow();
    expect(log.has('info', '[Security] Ads plugin unavailable.')).toBe(true);
  });

  it('logs a rejected banner request instead of failing the caller', async () => {
    const platform = useFakePlatform({ ads: true });
    platform.ads!.createBanner = () => Promise.reject(new Error('no fill'));

    prepareAds();
    await settle();

    expect(log.has('warning', '[Security] Banner failed: no fill')).toBe(true);
    expect(platform.ads?.calls.map((c) => c.kind)).toEqual(['interstitial']);
  });
});

describe('initDevice', () => {
  it('starts the tracker with the tracker id', () => {
    const platform = useFakePlatform({ analytics: true });

    initDevice();

    expect(platform.analytics?.trackers).toEqual([settings.trackerId]);
    expect(log.texts()).toEqual([
      'info [Security] Init Device.',
      `info [Security] Adding analytics tracker: ${settings.trackerId}`,
    ]);
  });

  it('starts the tracker again on every call', () => {
    const platform = useFakePlatform({ analytics: true });
    initDevice();
    initDevice();
    expect(platform.analytics?.trackers).toHaveLength(2);
  });

  it('warns when the analytics service is missing', () => {
    useFakePlatform({ analytics: false });
    initDevice();
    expect(log.texts()).toEqual([
      'info [Security] Init Device.',
      'warning [Security] Analytics plugin unavailable.',
    ]);
  });

  it('returns before a slow tracker start and logs its rejection', async () => {
    const platform = useFakePlatform({ analytics: true });
    let reject: (error: Error) => void = () => undefined;
    platform.analytics!.startTracker = () => new Promise((_, r) => (reject = r));

    initDevice();
    expect(log.lines).toHaveLength(2);
    reject(new Error('not configured'));
    await settle();

    expect(log.has('warning', '[Security] Analytics tracker failed to start: not configured')).toBe(
      true,
    );
  });
});

describe('screen views', () => {
  const screens = Object.entries(ScreenViews);

  it('covers every signed-in screen with its view name', () => {
    expect(Object.fromEntries(screens.map(([key, s]) => [key, s.viewName]))).toEqual({
      home: 'Home',
      entity: 'Entity',
      reservations: 'Balance',
      movements: 'Movements',
      access: 'Access',
      preferences: 'Settings',
    });
  });

  it.each(screens)('%s reports its view name when analytics is present', (_, screen) => {
    const platform = useFakePlatform({ analytics: true });
    reportScreenView(screen);
    expect(platform.analytics?.views).toEqual([screen.viewName]);
    expect(log.lines).toEqual([]);
  });

  it.each([
    ['home', 'error', '[HomeCtrl] Analytics plugin unavailable.'],
    ['entity', 'error', '[EntityCtrl] Analytics plugin unavailable.'],
    ['reservations', 'error', '[ReservationsCtrl] Analytics plugin unavailable.'],
    ['movements', 'error', '[MovementsCtrl] Analytics plugin unavailable.'],
    ['access', 'info', '[AccessCtrl] Analytics plugin unavailable.'],
    ['preferences', 'error', '[PreferencesCtrl] Analytics plugin unavailable.'],
  ] as const)('%s without analytics logs one %s line', (key, level, text) => {
    useFakePlatform({ analytics: false });
    const screen = ScreenViews[key];
    reportView(screen.viewName, screen.ctrlTag, screen.missingLevel);
    expect(log.lines).toEqual([{ level, text }]);
  });

  it('logs a rejected report with the screen tag', async () => {
    const platform = useFakePlatform({ analytics: true });
    platform.analytics!.trackView = () => Promise.reject(new Error('offline'));
    reportScreenView(ScreenViews.movements);
    await settle();
    expect(log.has('warning', '[MovementsCtrl] Analytics view failed: offline')).toBe(true);
  });
});

describe('reportExitView', () => {
  it('reports "Exit" each time it is called', () => {
    const platform = useFakePlatform({ analytics: true });
    reportExitView();
    reportExitView();
    expect(platform.analytics?.views).toEqual([ViewExit, ViewExit]);
  });

  it('logs the back button error without analytics', () => {
    useFakePlatform({ analytics: false });
    reportExitView();
    expect(log.lines).toEqual([{ level: 'error', text: ExitAnalyticsUnavailableText }]);
    expect(ExitAnalyticsUnavailableText).toBe(
      '[App] App backButton Error. Analytics Plugin unabailable.',
    );
  });

  it('does not throw when the service throws at once', () => {
    const platform = useFakePlatform({ analytics: true });
    platform.analytics!.trackView = () => {
      throw new Error('bridge gone');
    };
    expect(() => reportExitView()).not.toThrow();
    expect(log.has('warning', '[App] Analytics view failed: bridge gone')).toBe(true);
  });
});
