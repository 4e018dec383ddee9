import { orientationOf } from './orientation';
import { debugLog, textOf } from '../../core/debug_log';
import { fireAndForget } from '../../core/fire';
import type { Observable } from '../../core/observable';
import {
  NATIVE_AD_FACTORY_ID,
  type AdError,
  type AdRequest,
  type BannerAd,
  type GoogleAdsService,
  type NativeAd,
  type Orientation,
} from '../../platform/google_ads/types';
import type { AdConfiguration } from '../../utils/ad_utils/ad_configuration';

/** Banners and native ads ask for nothing in particular. */
export const PLAIN_REQUEST: AdRequest = Object.freeze({});

/**
 * What an ad load needs from the screen that asks for it: the screen's size,
 * read at the moment of the load, the ad service and the configuration that
 * names the ad units.
 */
export interface AdContext {
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly googleAds: GoogleAdsService;
  readonly configuration: AdConfiguration;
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

/**
 * Where one banner load puts what it gets; the controller form and the
 * screen form differ only here (what they log, what rebuilds, and in which
 * order a new banner is stored and started).
 */
export interface BannerSink {
  /** The banner the slot has now, disposed of before the next is asked for. */
  shown(): BannerAd | null;
  /** No banner, not loaded. */
  cleared(): void;
  /** The new banner is asked for: store it and start its load. */
  started(banner: BannerAd): void;
  loaded(ad: BannerAd): void;
  /** Before the failed banner is disposed of. */
  failedToLoad?(error: AdError): void;
}

const bannerLoads = new WeakMap<object, number>();

/**
 * Replaces the banner of `owner` with a new anchored adaptive one for the
 * given orientation and width. A load overtaken by a newer one of the same
 * owner gives up, so no banner is left behind undisposed.
 */
export async function loadAnchoredBanner(
  owner: object,
  sink: BannerSink,
  googleAds: GoogleAdsService,
  configuration: AdConfiguration,
  orientation: Orientation,
  width: number,
): Promise<void> {
  const mine = (bannerLoads.get(owner) ?? 0) + 1;
  bannerLoads.set(owner, mine);
  const current = () => bannerLoads.get(owner) === mine;

  const previous = sink.shown();
  if (previous) await previous.dispose();
  if (!current()) return;
  sink.cleared();

  const adUnitId = configuration.current.data.bannergoogle;
  // No unit configured: nothing to ask for.
  if (adUnitId === '') return;

  const size = await googleAds.getAnchoredAdaptiveBannerSize(orientation, Math.trunc(width));
  if (!current()) return;
  if (!size) {
    debugLog('Unable to get height of anchored banner.');
    return;
  }
  const banner = googleAds.createBanner(adUnitId, size, PLAIN_REQUEST, {
    onAdLoaded: (ad) => {
      if (!current()) return void fireAndForget(ad.dispose(), 'banner dispose');
      sink.loaded(ad);
    },
    onAdFailedToLoad: (ad, error) => {
      sink.failedToLoad?.(error);
      fireAndForget(ad.dispose(), 'banner dispose');
    },
  });
  sink.started(banner);
}

/** The controller form of the banner: as wide as the screen of `context`. */
export function loadAdBannerAd(host: BannerAdHost, context: AdContext): Promise<void> {
  const sink: BannerSink = {
    shown: () => host.bannerAd,
    cleared: () => {
      host.bannerAd = null;
      host.bannerAdIsLoaded.value = false;
    },
    started: (banner) => {
      banner.load();
      host.bannerAd = banner;
    },
    loaded: (ad) => {
      debugLog(`Banner ad loaded ${textOf(ad)}`);
      host.bannerAd = ad;
      debugLog(`anchoredAdaptiveAd ${textOf(ad)}`);
      host.bannerAdIsLoaded.value = true;
    },
  };
  return loadAnchoredBanner(
    host,
    sink,
    context.googleAds,
    context.configuration,
    orientationOf(context.screenWidth, context.screenHeight),
    context.screenWidth,
  );
}

/** Asks for a native ad laid out by "adFactoryExample"; returns at once. */
export function loadNativeAd(
  host: NativeAdHost,
  googleAds: GoogleAdsService,
  configuration: AdConfiguration,
): void {
  const adUnitId = configuration.current.data.nativegoogle;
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
