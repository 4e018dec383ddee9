import { loadStandInFullScreenAd } from './stand_in_full_screen';
import {
  StandInBannerAd,
  StandInBannerAdView,
  StandInNativeAd,
  StandInNativeAdView,
  standInAnchoredAdaptiveSize,
} from './stand_in_slots';
import type { GoogleAdsService } from './types';
import type { WebAds } from '../../core/settings';

/** No AdMob in a browser: a stand-in shows labelled test ads instead, as the build's `webAds` says. */
export function createGoogleAdsService(webAds: WebAds): GoogleAdsService {
  return {
    async initialize() {},
    // The stand-in network serves test ads whatever the answer; the answer is the app's to act on.
    setConsent() {},
    loadInterstitial(adUnitId, _request, callbacks) {
      loadStandInFullScreenAd('interstitial', adUnitId, callbacks, webAds);
    },
    loadAppOpen(adUnitId, _request, callbacks) {
      loadStandInFullScreenAd('appOpen', adUnitId, callbacks, webAds);
    },
    getAnchoredAdaptiveBannerSize: standInAnchoredAdaptiveSize,
    createBanner: (adUnitId, size, _request, listener) =>
      new StandInBannerAd(adUnitId, size, listener, webAds),
    createNativeAd: (adUnitId, factoryId, _request, listener) =>
      new StandInNativeAd(adUnitId, factoryId, listener, webAds),
    BannerAdView: StandInBannerAdView,
    NativeAdView: StandInNativeAdView,
  };
}
