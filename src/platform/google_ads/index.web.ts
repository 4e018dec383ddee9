import { loadStandInFullScreenAd } from './stand_in_full_screen';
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
} satisfies GoogleAdsService;
