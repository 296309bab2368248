// Deployment settings, read from Vite's env at build time, with working defaults for the demo.

interface Env {
  [key: string]: string | boolean | undefined;
}

const env: Env = (import.meta as unknown as { env?: Env }).env ?? {};

function text(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function flag(name: string, fallback: boolean): boolean {
  const value = env[name];
  if (typeof value !== 'string' || value === '') {
    return fallback;
  }
  return value === 'true' || value === '1';
}

function positiveNumber(name: string, fallback: number): number {
  const parsed = Number(text(name, ''));
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

function login(raw: string): { user: string; password: string } {
  const colon = raw.indexOf(':');
  return colon < 0
    ? { user: raw, password: '' }
    : { user: raw.slice(0, colon), password: raw.slice(colon + 1) };
}

declare const __APP_VERSION__: string | undefined;

export const settings = {
  /** Base URL of the account service: scheme and host, no trailing slash. */
  serviceUrl: text('VITE_SERVICE_URL', 'http://127.0.0.1:8787').replace(/\/+$/, ''),
  /** The service login carried in every API key ("user:password"). */
  serviceLogin: login(text('VITE_SERVICE_LOGIN', 'kiosk:demo42')),
  httpTimeoutMs: positiveNumber('VITE_HTTP_TIMEOUT_MS', 30_000),
  companyName: text('VITE_COMPANY_NAME', 'PARVI Demo Schools'),
  supportAddress: text('VITE_SUPPORT_ADDRESS', 'support@example.com'),
  trackerId: text('VITE_TRACKER_ID', 'UA-00000000-0'),
  adUnits: {
    androidBanner: text('VITE_AD_UNIT_ANDROID_BANNER', 'ca-app-pub-0000000000000000/1000000001'),
    androidInterstitial: text(
      'VITE_AD_UNIT_ANDROID_INTERSTITIAL',
      'ca-app-pub-0000000000000000/1000000002',
    ),
    iosBanner: text('VITE_AD_UNIT_IOS_BANNER', 'ca-app-pub-0000000000000000/2000000001'),
    iosInterstitial: text(
      'VITE_AD_UNIT_IOS_INTERSTITIAL',
      'ca-app-pub-0000000000000000/2000000002',
    ),
  },
  adsEnabled: flag('VITE_ADS_ENABLED', true),
  mealBooking: flag('VITE_MEAL_BOOKING', false),
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0',
};

export type Settings = typeof settings;
