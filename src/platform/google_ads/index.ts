import MobileAds, { AppOpenAd, InterstitialAd } from 'react-native-google-mobile-ads';

import { loadFullScreenAd, toRequestOptions } from './native_full_screen';
import { createMobileAdsNativeAd, MobileAdsNativeAdView } from './native_ad';
import {
  createNativeBanner,
  nativeAnchoredAdaptiveSize,
  NativeBannerAdView,
} from './native_banner';
import type { WebAds } from '../../core/settings';
import type { GoogleAdsService } from './types';

let starting: Promise<void> | undefined;

export const googleAdsService = {
  initialize() {
    starting ??= MobileAds()
      .initialize()
      .then(() => undefined);
    return starting;
  },
  loadInterstitial(adUnitId, request, callbacks) {
    loadFullScreenAd(
      'interstitial',
      adUnitId,
      () => InterstitialAd.createForAdRequest(adUnitId, toRequestOptions(request)),
      callbacks,
    );
  },
  // App-open ads of this SDK version follow the app's (portrait) orientation.
  loadAppOpen(adUnitId, request, callbacks) {
    loadFullScreenAd(
      'appOpen',
      adUnitId,
      () => AppOpenAd.createForAdRequest(adUnitId, toRequestOptions(request)),
      callbacks,
    );
  },
  getAnchoredAdaptiveBannerSize: nativeAnchoredAdaptiveSize,
  createBanner: createNativeBanner,
  createNativeAd: createMobileAdsNativeAd,
  BannerAdView: NativeBannerAdView,
  NativeAdView: MobileAdsNativeAdView,
} satisfies GoogleAdsService;

/** The one AdMob service of the phone; the web build's setting does not apply here. */
export function createGoogleAdsService(_webAds: WebAds): GoogleAdsService {
  return googleAdsService;
}
