import { loadStandInFullScreenAd } from './stand_in_full_screen';
import {
  StandInBannerAd,
  StandInBannerAdView,
  StandInNativeAd,
  StandInNativeAdView,
  standInAnchoredAdaptiveSize,
} from './stand_in_slots';
import type { GoogleAdsService } from './types';

// No AdMob in a browser: a stand-in shows labelled test ads instead.
export const googleAdsService = {
  async initialize() {},
  loadInterstitial(adUnitId, _request, callbacks) {
    loadStandInFullScreenAd('interstitial', adUnitId, callbacks);
  },
  loadAppOpen(adUnitId, _request, callbacks) {
    loadStandInFullScreenAd('appOpen', adUnitId, callbacks);
  },
  getAnchoredAdaptiveBannerSize: standInAnchoredAdaptiveSize,
  createBanner: (adUnitId, size, _request, listener) =>
    new StandInBannerAd(adUnitId, size, listener),
  createNativeAd: (adUnitId, factoryId, _request, listener) =>
    new StandInNativeAd(adUnitId, factoryId, listener),
  BannerAdView: StandInBannerAdView,
  NativeAdView: StandInNativeAdView,
} satisfies GoogleAdsService;
