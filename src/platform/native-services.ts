// Analytics on Firebase and ads on AdMob, behind the platform's small service interfaces.
import type { AdMobPluginLike, FirebaseAnalyticsPluginLike } from './native-plugins';
import type { Ads, Analytics } from './types';

export const ScreenViewEvent = 'screen_view';
export const ScreenNameParam = 'screen_name';
export const ScreenClassParam = 'screen_class';

/**
 * Firebase takes its property from the app's google-services files, so the tracker id
 * only switches collection on.
 */
export function createFirebaseAnalytics(plugin: FirebaseAnalyticsPluginLike): Analytics {
  return {
    startTracker: () => plugin.setEnabled({ enabled: true }),
    trackView: (name) =>
      plugin.logEvent({
        name: ScreenViewEvent,
        params: { [ScreenNameParam]: name, [ScreenClassParam]: name },
      }),
  };
}

export function createAdMobAds(plugin: AdMobPluginLike): Ads {
  let initialised: Promise<void> | null = null;
  // Initialised once, on first use; a failed start is tried again by the next request.
  const ready = () => {
    initialised ??= plugin.initialize().catch((error: unknown) => {
      initialised = null;
      throw error;
    });
    return initialised;
  };
  return {
    async createBanner(options) {
      await ready();
      await plugin.showBanner({
        adId: options.adId,
        position: options.position,
        isTesting: options.isTesting,
      });
      if (!options.autoShow) {
        await plugin.hideBanner();
      }
    },
    async prepareInterstitial(options) {
      await ready();
      await plugin.prepareInterstitial({ adId: options.adId, isTesting: false });
      if (options.autoShow) {
        await plugin.showInterstitial();
      }
    },
  };
}
