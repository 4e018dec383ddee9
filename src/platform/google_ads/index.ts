import MobileAds, { InterstitialAd } from 'react-native-google-mobile-ads';

import { loadFullScreenAd, toRequestOptions } from './native_full_screen';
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
} satisfies GoogleAdsService;
