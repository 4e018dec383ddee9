/**
 * Google AdMob in the app's terms. Interstitials today; app-open, banner and
 * native ads join this service with the same load/callback shape.
 */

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
  /** Starts the SDK; once per process. */
  initialize(): Promise<void>;
  /** Starts loading; the answer arrives later through the callbacks. */
  loadInterstitial(
    adUnitId: string,
    request: AdRequest,
    callbacks: AdLoadCallbacks<FullScreenAd>,
  ): void;
  /** Starts loading a portrait app-open ad; the answer arrives later through the callbacks. */
  loadAppOpen(adUnitId: string, request: AdRequest, callbacks: AdLoadCallbacks<FullScreenAd>): void;
}
