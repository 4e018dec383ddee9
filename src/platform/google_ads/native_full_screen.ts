/*
 * Wraps an SDK interstitial or app-open ad as the app's FullScreenAd and translates its events and
 * errors into the app's callbacks. loadFullScreenAd creates the SDK ad, subscribes to its events
 * and only then starts the load. The caller receives the wrapper in onLoaded, sets its callbacks
 * and calls show. A load gets one answer, and a show ends once, by closing or by failing,
 * whichever is reported first.
 */
import {
  AdEventType,
  type InterstitialAd,
  type RequestOptions,
} from 'react-native-google-mobile-ads';

import { appStateService } from '../app_state';
import {
  AdError,
  type AdLoadCallbacks,
  type AdRequest,
  type FullScreenAd,
  type FullScreenCallbacks,
  type FullScreenFormat,
} from './types';

/** What interstitials and app-open ads of the SDK have in common. */
type SdkFullScreenAd = Pick<
  InterstitialAd,
  'addAdEventListener' | 'load' | 'show' | 'destroy' | 'loaded'
>;

/**
 * Copies only what the request sets: an empty contentUrl is left out, and the keywords go into a
 * new array, so the request's own list is not shared with the SDK.
 */
export function toRequestOptions(request: AdRequest): RequestOptions {
  const options: RequestOptions = {};
  if (request.keywords) options.keywords = [...request.keywords];
  if (request.contentUrl) options.contentUrl = request.contentUrl;
  // Compared with undefined so that an explicit false is passed on too.
  if (request.nonPersonalizedAdsOnly !== undefined) {
    options.requestNonPersonalizedAdsOnly = request.nonPersonalizedAdsOnly;
  }
  return options;
}

/**
 * Accepts anything thrown: the string 'timeout' becomes code 'unknown' with message 'timeout'. The
 * phase comes from the caller, except that an AdError is returned unchanged.
 */
function adErrorOf(e: unknown, phase: 'load' | 'show'): AdError {
  if (e instanceof AdError) return e;
  const err = e as { code?: unknown; message?: unknown; phase?: unknown } | undefined;
  const code = typeof err?.code === 'string' ? err.code : 'unknown';
  const message = typeof err?.message === 'string' ? err.message : String(e);
  return new AdError(code, message, phase);
}

/** One SDK ad behind the app's FullScreenAd; reports each outcome at most once. */
class NativeFullScreenAd implements FullScreenAd {
  /**
   * Starts empty, so an event that comes before setCallbacks is dropped quietly.
   */
  private _callbacks: FullScreenCallbacks = {};
  private _immersive = false;
  private _showRequested = false;
  private _showSettled = false;
  private _disposed = false;

  constructor(
    readonly format: FullScreenFormat,
    readonly adUnitId: string,
    private readonly _ad: SdkFullScreenAd,
  ) {}

  setImmersiveMode(enabled: boolean): void {
    this._immersive = enabled;
  }

  setCallbacks(callbacks: FullScreenCallbacks): void {
    this._callbacks = callbacks;
  }

  get showRequested(): boolean {
    return this._showRequested;
  }

  show(): void {
    if (this._showRequested || this._disposed) {
      // Reported in a microtask, so show has returned before the callback runs.
      queueMicrotask(() =>
        this.failedToShow(
          new AdError('ad-already-used', 'This ad was already shown or disposed of', 'show'),
        ),
      );
      return;
    }
    // Set before the SDK is called, because the ERROR listener reads it to tell a failed show from
    // a failed load.
    this._showRequested = true;
    // The ad's own screen and the pages it opens are the ad's, not the user leaving.
    appStateService.expectOpening('ad');
    // The SDK's show can throw at once or reject later; both end in failedToShow, where
    // _showSettled drops a repeated report of the same failure.
    try {
      this._ad
        .show({ immersiveModeEnabled: this._immersive })
        .catch((e: unknown) => this.failedToShow(e));
    } catch (e) {
      queueMicrotask(() => this.failedToShow(e));
    }
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._ad.destroy();
  }

  showed(): void {
    this._callbacks.onShowed?.();
  }

  impression(): void {
    this._callbacks.onImpression?.();
  }

  closed(): void {
    if (this._showSettled) return;
    this._showSettled = true;
    // The SDK has no "will dismiss" of its own: both follow its CLOSED event.
    this._callbacks.onWillDismiss?.();
    this._callbacks.onDismissed?.();
  }

  failedToShow(e: unknown): void {
    if (this._showSettled) return;
    this._showSettled = true;
    this._callbacks.onFailedToShow?.(adErrorOf(e, 'show'));
  }

  toString(): string {
    const name = this.format === 'appOpen' ? 'AppOpenAd' : 'InterstitialAd';
    return `${name}(adUnitId: ${this.adUnitId})`;
  }
}

/**
 * Loads one full-screen ad made by `create` and maps the SDK's events: LOADED
 * and a load-phase ERROR answer the load; OPENED, IMPRESSION, CLOSED and a
 * show-phase ERROR go to the ad's callbacks.
 */
export function loadFullScreenAd(
  format: FullScreenFormat,
  adUnitId: string,
  create: () => SdkFullScreenAd,
  callbacks: AdLoadCallbacks<FullScreenAd>,
): void {
  if (adUnitId === '') {
    queueMicrotask(() =>
      callbacks.onFailedToLoad(new AdError('invalid-request', 'No ad unit id', 'load')),
    );
    return;
  }
  let sdkAd: SdkFullScreenAd;
  try {
    sdkAd = create();
  } catch (e) {
    queueMicrotask(() => callbacks.onFailedToLoad(adErrorOf(e, 'load')));
    return;
  }
  const ad = new NativeFullScreenAd(format, adUnitId, sdkAd);
  let answered = false;
  sdkAd.addAdEventListener(AdEventType.LOADED, () => {
    if (answered) return;
    answered = true;
    callbacks.onLoaded(ad);
  });
  sdkAd.addAdEventListener(AdEventType.ERROR, (error) => {
    // Once a show was requested, any error counts as a show failure, whatever phase it names.
    if (error.phase === 'show' || ad.showRequested) {
      ad.failedToShow(error);
      return;
    }
    if (answered) return;
    answered = true;
    // The caller never receives an ad that failed to load and could not dispose of it, so it is
    // destroyed here.
    sdkAd.destroy();
    callbacks.onFailedToLoad(adErrorOf(error, 'load'));
  });
  sdkAd.addAdEventListener(AdEventType.OPENED, () => ad.showed());
  sdkAd.addAdEventListener(AdEventType.IMPRESSION, () => ad.impression());
  sdkAd.addAdEventListener(AdEventType.CLOSED, () => ad.closed());
  // Comes last so that no event of the load can precede its listener.
  sdkAd.load();
}
