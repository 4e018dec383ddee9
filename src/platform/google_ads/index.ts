/*
 * Serves AdMob ads on the phone, with every load passing through one shared `AdsGate`. Loads made
 * before `setConsent` wait in the gate; afterwards they go to the SDK or fail with the no-consent
 * error. Full-screen ads are gated at the load call, while banners and native ads are created at
 * once and have their `load` method wrapped. The gate and the start promise live at module level,
 * so they last as long as the app's JavaScript.
 */
import MobileAds, { AppOpenAd, InterstitialAd } from 'react-native-google-mobile-ads';

import { AdsGate, noConsentError } from './ads_gate';
import { MobileAdsNativeAd, MobileAdsNativeAdView } from './native_ad';
import { NativeBannerAd, nativeAnchoredAdaptiveSize, NativeBannerAdView } from './native_banner';
import { loadFullScreenAd, toRequestOptions } from './native_full_screen';
import type { AdLoadCallbacks, BannerAdPhase, FullScreenAd, GoogleAdsService } from './types';
import type { WebAds } from '../../core/settings';

/**
 * Kept so that repeated or overlapping `initialize` calls share one SDK start.
 */
let starting: Promise<void> | undefined;
const gate = new AdsGate();

/**
 * Deferred to a microtask, so the caller's load call has returned before its failure callback
 * runs.
 */
const refuse = (callbacks: AdLoadCallbacks<FullScreenAd>) => () =>
  queueMicrotask(() => callbacks.onFailedToLoad(noConsentError()));

/** Lets a banner's or native ad's load go out only as consent allows. */
function gated<T extends { load(): void; phases: { value: BannerAdPhase } }>(
  ad: T,
  fail: (ad: T) => void,
): T {
  // Taken before `ad.load` is replaced; looking it up later would find the wrapper and enter the
  // gate again.
  const load = ad.load.bind(ad);
  ad.load = () =>
    gate.run(load, () => {
      // The ad may have changed while waiting. After two early `load()` calls, the first refusal
      // sets `failed` and the second stops here, so the listener hears one failure.
      if (ad.phases.value !== 'created') return;
      ad.phases.value = 'failed';
      queueMicrotask(() => fail(ad));
    });
  return ad;
}

export const googleAdsService = {
  initialize() {
    starting ??= MobileAds()
      .initialize()
      .then(() => undefined);
    return starting;
  },
  setConsent(outcome) {
    gate.open(outcome);
  },
  loadInterstitial(adUnitId, request, callbacks) {
    // `gate.request` runs inside the first function, once the outcome is known, so a load that
    // waited still gets the user's actual choice on personalised ads.
    gate.run(
      () =>
        loadFullScreenAd(
          'interstitial',
          adUnitId,
          () =>
            InterstitialAd.createForAdRequest(adUnitId, toRequestOptions(gate.request(request))),
          callbacks,
        ),
      refuse(callbacks),
    );
  },
  // App-open ads of this SDK version follow the app's (portrait) orientation.
  loadAppOpen(adUnitId, request, callbacks) {
    gate.run(
      () =>
        loadFullScreenAd(
          'appOpen',
          adUnitId,
          () => AppOpenAd.createForAdRequest(adUnitId, toRequestOptions(gate.request(request))),
          callbacks,
        ),
      refuse(callbacks),
    );
  },
  getAnchoredAdaptiveBannerSize: nativeAnchoredAdaptiveSize,
  // Here the request is adapted at creation, not at load: a banner created before consent is known
  // stays non-personalised.
  createBanner: (adUnitId, size, request, listener) =>
    gated(new NativeBannerAd(adUnitId, size, gate.request(request), listener), (ad) =>
      listener.onAdFailedToLoad(ad, noConsentError()),
    ),
  createNativeAd: (adUnitId, factoryId, request, listener) =>
    gated(new MobileAdsNativeAd(adUnitId, factoryId, gate.request(request), listener), (ad) =>
      listener.onAdFailedToLoad(ad, noConsentError()),
    ),
  BannerAdView: NativeBannerAdView,
  NativeAdView: MobileAdsNativeAdView,
} satisfies GoogleAdsService;

/** The one AdMob service of the phone; the web build's setting does not apply here. */
export function createGoogleAdsService(_webAds: WebAds): GoogleAdsService {
  return googleAdsService;
}
