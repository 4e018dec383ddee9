import { debugLog, textOf } from '../../core/debug_log';
import { fireAndForget } from '../../core/fire';
import type { Observable } from '../../core/observable';
import {
  NATIVE_AD_FACTORY_ID,
  type AdRequest,
  type BannerAd,
  type GoogleAdsService,
  type NativeAd,
} from '../../platform/google_ads/types';
import { adState } from '../../utils/ad_utils/ad_state';
import { orientationOf } from './orientation';

/** Banners and native ads ask for nothing in particular. */
export const PLAIN_REQUEST: AdRequest = Object.freeze({});

/**
 * What an ad load needs from the screen that asks for it: the screen's size,
 * read at the moment of the load, and the ad service.
 */
export interface AdContext {
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly googleAds: GoogleAdsService;
}

/** A controller that holds a banner for its page. */
export interface BannerAdHost {
  bannerAd: BannerAd | null;
  /** Follows `bannerAd`, so the slot can mount the view a banner loads in. */
  readonly bannerAdHolder: Observable<BannerAd | null>;
  readonly bannerAdIsLoaded: Observable<boolean>;
}

/** A controller that holds a native ad for its page. */
export interface NativeAdHost {
  nativeAd: NativeAd | null;
  readonly nativeAdIsLoaded: Observable<boolean>;
}

const bannerLoads = new WeakMap<BannerAdHost, number>();

/**
 * The controller form of the banner: replaces the host's banner with a new
 * anchored adaptive one as wide as the screen. A load overtaken by a newer
 * one of the same host gives up, so no banner is left behind undisposed.
 */
export async function loadAdBannerAd(host: BannerAdHost, context: AdContext): Promise<void> {
  const mine = (bannerLoads.get(host) ?? 0) + 1;
  bannerLoads.set(host, mine);
  const current = () => bannerLoads.get(host) === mine;

  const previous = host.bannerAd;
  if (previous) await previous.dispose();
  if (!current()) return;
  host.bannerAd = null;
  host.bannerAdIsLoaded.value = false;

  const adUnitId = adState.data.bannergoogle;
  // No unit configured: nothing to ask for.
  if (adUnitId === '') return;

  const { googleAds } = context;
  const size = await googleAds.getAnchoredAdaptiveBannerSize(
    orientationOf(context.screenWidth, context.screenHeight),
    Math.trunc(context.screenWidth),
  );
  if (!current()) return;
  if (!size) {
    debugLog('Unable to get height of anchored banner.');
    return;
  }
  const banner = googleAds.createBanner(adUnitId, size, PLAIN_REQUEST, {
    onAdLoaded: (ad) => {
      if (!current()) return void fireAndForget(ad.dispose(), 'banner dispose');
      debugLog(`Banner ad loaded ${textOf(ad)}`);
      host.bannerAd = ad;
      debugLog(`anchoredAdaptiveAd ${textOf(ad)}`);
      host.bannerAdIsLoaded.value = true;
    },
    onAdFailedToLoad: (ad) => {
      fireAndForget(ad.dispose(), 'banner dispose');
    },
  });
  banner.load();
  host.bannerAd = banner;
}

/** Asks for a native ad laid out by "adFactoryExample"; returns at once. */
export function loadNativeAd(host: NativeAdHost, googleAds: GoogleAdsService): void {
  const adUnitId = adState.data.nativegoogle;
  // No unit configured: nothing to ask for.
  if (adUnitId === '') return;
  const nativeAd = googleAds.createNativeAd(adUnitId, NATIVE_AD_FACTORY_ID, PLAIN_REQUEST, {
    onAdLoaded: () => {
      debugLog('NativeAd loaded.');
      host.nativeAdIsLoaded.value = true;
    },
    onAdFailedToLoad: (ad, error) => {
      debugLog(`NativeAd failedToLoad: ${textOf(error)}`);
      fireAndForget(ad.dispose(), 'native ad dispose');
    },
    onAdOpened: () => debugLog('NativeAd onAdOpened.'),
    onAdClosed: () => debugLog('NativeAd onAdClosed.'),
  });
  nativeAd.load();
  host.nativeAd = nativeAd;
}

/** What a page does with its native ad when it closes. */
export function disposeNativeAd(host: NativeAdHost): void {
  const ad = host.nativeAd;
  host.nativeAd = null;
  if (ad) fireAndForget(ad.dispose(), 'native ad dispose');
}
