import { debugLog, textOf } from '../../../core/debug_log';
import type { AppStateService } from '../../../platform/app_state/types';
import type { GoogleAdsService } from '../../../platform/google_ads/types';
import type { AdConfiguration } from '../../../utils/ad_utils/ad_configuration';
import { AppLifecycleReactor } from '../../../utils/ad_utils/app_lifecycle_reactor';
import {
  APP_OPEN_MAX_CACHE_MS,
  AppOpenAdManager,
} from '../../../utils/ad_utils/app_open_ad_manager';
import type { FullScreenAdFlag } from '../../../utils/ad_utils/full_screen_ad_flag';

export interface SplashOpenAdDeps {
  googleAds: GoogleAdsService;
  appState: AppStateService;
  /** Wall-clock time, for the age of preloaded app-open ads. */
  wallNow: () => number;
  /** Whether any full-screen ad is on screen. */
  fullScreenAds: FullScreenAdFlag;
  configuration: AdConfiguration;
  /** The splash's ad is on screen. */
  shown: () => void;
  /** The splash may move on: its ad is gone, held back or never came. */
  route: () => void;
}

/**
 * The splash's own app-open ad, shown as soon as it loads, and the app-open
 * ads of later returns to the foreground, preloaded beside it.
 */
export function loadSplashOpenAd(deps: SplashOpenAdDeps): {
  manager: AppOpenAdManager;
  reactor: AppLifecycleReactor;
} {
  const { googleAds, route } = deps;
  const manager = new AppOpenAdManager({
    googleAds,
    maxCacheDuration: APP_OPEN_MAX_CACHE_MS,
    isShowingAd: false,
    wallNow: deps.wallNow,
    fullScreenAds: deps.fullScreenAds,
    configuration: deps.configuration,
  });
  manager.loadAd();

  googleAds.loadAppOpen(
    deps.configuration.current.data.openadgoogle,
    {},
    {
      onLoaded: (ad) => {
        debugLog(`log print here ${textOf(ad)} `);
        // A late ad must not cover an interstitial that the route's placement brought up.
        if (deps.fullScreenAds.busy) {
          debugLog('Splash app-open ad held back: another full-screen ad is on screen');
          ad.dispose();
          route();
          return;
        }
        const markClosed = deps.fullScreenAds.opened();
        ad.setCallbacks({
          onShowed: () => debugLog('onAdShowedFullScreenContent'),
          onImpression: () => debugLog('onAdImpression'),
          onFailedToShow: () => {
            markClosed();
            debugLog('onAdFailedToShowFullScreenContent');
            ad.dispose();
            route();
          },
          onWillDismiss: () => debugLog('onAdWillDismissFullScreenContent'),
          onDismissed: () => {
            markClosed();
            debugLog('onAdDismissedFullScreenContent');
            route();
            ad.dispose();
            manager.loadItAgain();
          },
        });
        deps.shown();
        ad.show();
      },
      onFailedToLoad: (error) => {
        debugLog(`onAdFailedToLoad ${textOf(error)}`);
        route();
      },
    },
  );

  const reactor = new AppLifecycleReactor(manager, deps.appState);
  reactor.listenToAppStateChanges();
  return { manager, reactor };
}
