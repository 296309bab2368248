// The device's analytics and ad services. Neither is needed for the app to work: when one
// is missing a line is logged instead, and the app never waits for either.
import { logError, logInfo, logWarning, type LogLevel } from '../logger';
import { getPlatform } from '../platform/current';
import { settings } from '../settings';

export const ViewHome = 'Home';
export const ViewEntity = 'Entity';
export const ViewBalance = 'Balance';
export const ViewMovements = 'Movements';
export const ViewAccess = 'Access';
export const ViewSettings = 'Settings';
export const ViewExit = 'Exit';

export type MissingAnalyticsLevel = Extract<LogLevel, 'info' | 'error'>;

export interface ScreenView {
  /** The name reported to the analytics service. */
  viewName: string;
  /** The controller's name, the tag of its log line. */
  ctrlTag: string;
  /** Level of the line written when the analytics service is missing. */
  missingLevel: MissingAnalyticsLevel;
}

/** What each signed-in screen reports on entry, after the sign-in guard. */
export const ScreenViews = {
  home: { viewName: ViewHome, ctrlTag: 'HomeCtrl', missingLevel: 'error' },
  entity: { viewName: ViewEntity, ctrlTag: 'EntityCtrl', missingLevel: 'error' },
  reservations: { viewName: ViewBalance, ctrlTag: 'ReservationsCtrl', missingLevel: 'error' },
  movements: { viewName: ViewMovements, ctrlTag: 'MovementsCtrl', missingLevel: 'error' },
  access: { viewName: ViewAccess, ctrlTag: 'AccessCtrl', missingLevel: 'info' },
  preferences: { viewName: ViewSettings, ctrlTag: 'PreferencesCtrl', missingLevel: 'error' },
} as const satisfies Record<string, ScreenView>;

export const AnalyticsUnavailableText = 'Analytics plugin unavailable.';
export const ExitAnalyticsUnavailableText =
  '[App] App backButton Error. Analytics Plugin unabailable.';

export interface AdUnits {
  banner: string;
  interstitial: string;
}

const AndroidWord = 'android';
const IosWords = ['ipod', 'iphone', 'ipad'];

/** True when the user-agent text names an iPod, iPhone or iPad, in any letter case. */
export function isIosUserAgent(userAgent: string): boolean {
  const text = userAgent.toLowerCase();
  return IosWords.some((word) => text.includes(word));
}

/** Android wins over the iOS words; anything else uses the Android pair too. */
export function chooseAdUnits(userAgent: string): AdUnits {
  const { adUnits } = settings;
  const android = { banner: adUnits.androidBanner, interstitial: adUnits.androidInterstitial };
  if (userAgent.toLowerCase().includes(AndroidWord)) {
    return android;
  }
  if (isIosUserAgent(userAgent)) {
    return { banner: adUnits.iosBanner, interstitial: adUnits.iosInterstitial };
  }
  return android;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs a service call without holding up the caller; its failure is only logged. */
function fireAndForget(tag: string, call: () => Promise<void>): void {
  try {
    void call().catch((error: unknown) => logWarning(`${tag} ${describe(error)}`));
  } catch (error) {
    logWarning(`${tag} ${describe(error)}`);
  }
}

export function initDevice(): void {
  logInfo('[Security] Init Device.');
  const analytics = getPlatform().analytics;
  if (!analytics) {
    logWarning(`[Security] ${AnalyticsUnavailableText}`);
    return;
  }
  logInfo(`[Security] Adding analytics tracker: ${settings.trackerId}`);
  fireAndForget('[Security] Analytics tracker failed to start:', () =>
    analytics.startTracker(settings.trackerId),
  );
}

export function prepareAds(): void {
  const platform = getPlatform();
  const ads = platform.ads;
  if (!ads) {
    logInfo('[Security] Ads plugin unavailable.');
    return;
  }
  const units = chooseAdUnits(platform.device.userAgent());
  if (settings.adsEnabled) {
    fireAndForget('[Security] Banner failed:', () =>
      ads.createBanner({
        adId: units.banner,
        position: 'BOTTOM_CENTER',
        isTesting: false,
        autoShow: true,
      }),
    );
  }
  // Kept ready in the background; nothing in the app shows it.
  fireAndForget('[Security] Interstitial failed:', () =>
    ads.prepareInterstitial({ adId: units.interstitial, autoShow: false }),
  );
}

/** A screen's report on entry, or its log line when the analytics service is missing. */
export function reportView(
  viewName: string,
  ctrlTag: string,
  missingLevel: MissingAnalyticsLevel,
): void {
  const analytics = getPlatform().analytics;
  if (!analytics) {
    const line = `[${ctrlTag}] ${AnalyticsUnavailableText}`;
    if (missingLevel === 'info') {
      logInfo(line);
    } else {
      logError(line);
    }
    return;
  }
  fireAndForget(`[${ctrlTag}] Analytics view failed:`, () => analytics.trackView(viewName));
}

/** Shorthand for the table above: `reportScreenView(ScreenViews.home)`. */
export function reportScreenView(screen: ScreenView): void {
  reportView(screen.viewName, screen.ctrlTag, screen.missingLevel);
}

/** The back button's report, made each time the exit confirmation opens. */
export function reportExitView(): void {
  const analytics = getPlatform().analytics;
  if (!analytics) {
    logError(ExitAnalyticsUnavailableText);
    return;
  }
  fireAndForget('[App] Analytics view failed:', () => analytics.trackView(ViewExit));
}
