/**
 * Google AdMob in the app's terms: interstitial and app-open ads, banners and
 * native ads.
 */

import type { ComponentType } from 'react';

import type { ConsentOutcome } from '../consent/types';

/** What an ad request carries; a plain request sets nothing. */
export interface AdRequest {
  keywords?: readonly string[];
  contentUrl?: string;
  nonPersonalizedAdsOnly?: boolean;
}

/** A failed load or show, with the network's code and message. */
export class AdError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly phase: 'load' | 'show',
  ) {
    super(message);
    this.name = 'AdError';
  }

  override toString(): string {
    return `AdError(code: ${this.code}, phase: ${this.phase}, message: ${this.message})`;
  }
}

/** The answer to one load: exactly one of the two is called, never synchronously. */
export interface AdLoadCallbacks<Ad> {
  onLoaded(ad: Ad): void;
  onFailedToLoad(error: AdError): void;
}

/** Reports of a full-screen ad once it is asked to show. */
export interface FullScreenCallbacks {
  onShowed?(): void;
  onImpression?(): void;
  onFailedToShow?(error: AdError): void;
  /** Right before the ad leaves the screen. */
  onWillDismiss?(): void;
  onDismissed?(): void;
}

export type FullScreenFormat = 'interstitial' | 'appOpen';

/** A loaded interstitial or app-open ad. */
export interface FullScreenAd {
  readonly format: FullScreenFormat;
  readonly adUnitId: string;
  /** Hides the system bars while the ad shows (Android). */
  setImmersiveMode(enabled: boolean): void;
  /** Replaces the callbacks; set them before `show`. */
  setCallbacks(callbacks: FullScreenCallbacks): void;
  /** Never throws: a failure arrives as `onFailedToShow`. */
  show(): void;
  dispose(): void;
  /** The text form the log lines print. */
  toString(): string;
}

export interface GoogleAdsService {
  /** Starts the SDK; once per process, after consent is known. */
  initialize(): Promise<void>;
  /**
   * What the user's consent allows. Ad requests made before it is known wait
   * for it; where no ads may be requested they fail to load. Without consent
   * to personalise, every request asks for non-personalised ads.
   */
  setConsent(outcome: ConsentOutcome): void;
  /** Starts loading; the answer arrives later through the callbacks. */
  loadInterstitial(
    adUnitId: string,
    request: AdRequest,
    callbacks: AdLoadCallbacks<FullScreenAd>,
  ): void;
  /** Starts loading a portrait app-open ad; the answer arrives later through the callbacks. */
  loadAppOpen(adUnitId: string, request: AdRequest, callbacks: AdLoadCallbacks<FullScreenAd>): void;
  /**
   * The anchored adaptive banner size for an orientation and a width in whole
   * logical pixels; null when none can be had.
   */
  getAnchoredAdaptiveBannerSize(
    orientation: Orientation,
    width: number,
  ): Promise<AdaptiveBannerSize | null>;
  /** A banner that loads only when asked to; nothing is requested before `load`. */
  createBanner(
    adUnitId: string,
    size: AdaptiveBannerSize,
    request: AdRequest,
    listener: BannerAdListener,
  ): BannerAd;
  /** A native ad laid out by the view registered under `factoryId`; loads when asked to. */
  createNativeAd(
    adUnitId: string,
    factoryId: string,
    request: AdRequest,
    listener: NativeAdListener,
  ): NativeAd;
  /** The platform view of a banner made by `createBanner`; draws nothing until it has loaded. */
  readonly BannerAdView: ComponentType<{ ad: BannerAd }>;
  /** The platform view of a loaded native ad, filling the box it is given. */
  readonly NativeAdView: ComponentType<{ ad: NativeAd }>;
}

export type Orientation = 'portrait' | 'landscape';

/** A size in logical pixels. */
export interface BannerSize {
  readonly width: number;
  readonly height: number;
}

/**
 * An anchored adaptive banner size. The height is null where the network
 * settles it only while loading (the phone SDKs size their own banner view).
 */
export interface AdaptiveBannerSize {
  readonly orientation: Orientation;
  readonly width: number;
  readonly height: number | null;
}

export type BannerAdPhase = 'created' | 'loading' | 'loaded' | 'failed' | 'disposed';

/** One banner: created, then loaded once, then disposed. */
export interface BannerAd {
  readonly adUnitId: string;
  readonly phase: BannerAdPhase;
  /** Its size on screen; known once loaded. */
  readonly size: BannerSize | null;
  /** The loaded ad's response information as text; empty before. */
  readonly responseInfo: string;
  /** Starts loading; never throws, the answer reaches the listener. */
  load(): void;
  /** Releases it; a slot showing it goes empty. */
  dispose(): Promise<void>;
  toString(): string;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
}

export type NativeAdPhase = BannerAdPhase;

/** One native ad: created, then loaded once, then disposed. */
export interface NativeAd {
  readonly adUnitId: string;
  readonly factoryId: string;
  readonly phase: NativeAdPhase;
  /** Starts loading; never throws, the answer reaches the listener. */
  load(): void;
  dispose(): Promise<void>;
  toString(): string;
}

export interface NativeAdListener {
  onAdLoaded(ad: NativeAd): void;
  onAdFailedToLoad(ad: NativeAd, error: AdError): void;
  /** The ad opened an overlay over the app (after a tap). */
  onAdOpened?(ad: NativeAd): void;
  /** The user is coming back from that overlay. */
  onAdClosed?(ad: NativeAd): void;
}

/** The native ad factory every native ad of this app is laid out by. */
export const NATIVE_AD_FACTORY_ID = 'adFactoryExample';
