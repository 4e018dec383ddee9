/*
 * Stands in for the Google ads service in tests, with no SDK and no timing of its own. Full-screen
 * loads are recorded and wait in a queue until the test answers the oldest one, which hands a
 * `FakeFullScreenAd` to the caller's callbacks. The test then fires that ad's show and dismiss
 * reports by hand. Banners and native ads are created at once and kept in lists, and their loads
 * are answered on the ad objects themselves.
 */
import { FakeBannerAd, FakeBannerAdView, FakeNativeAd, FakeNativeAdView } from './fake_slots';
import {
  AdError,
  type AdaptiveBannerSize,
  type AdLoadCallbacks,
  type AdRequest,
  type FullScreenAd,
  type FullScreenCallbacks,
  type FullScreenFormat,
  type BannerAdListener,
  type GoogleAdsService,
  type NativeAdListener,
  type Orientation,
} from './types';
import type { ConsentOutcome } from '../consent/types';

/** A loaded ad whose reports the test fires by hand. */
export class FakeFullScreenAd implements FullScreenAd {
  /**
   * Everything the code under test did to this ad, in call order, so a test can check for instance
   * that `callbacks` came before `show`.
   */
  readonly calls: string[] = [];
  callbacks: FullScreenCallbacks = {};

  constructor(
    readonly format: FullScreenFormat,
    readonly adUnitId: string,
  ) {}

  setImmersiveMode(enabled: boolean) {
    this.calls.push(`immersive ${enabled}`);
  }
  setCallbacks(callbacks: FullScreenCallbacks) {
    this.calls.push('callbacks');
    // Replaces the whole set: reports fired later go only to the callbacks given last.
    this.callbacks = callbacks;
  }
  show() {
    // Only recorded. Nothing is reported until the test calls `fireShowed` or `fireFailedToShow`.
    this.calls.push('show');
  }
  dispose() {
    this.calls.push('dispose');
  }
  toString() {
    return `FakeAd(${this.adUnitId})`;
  }

  fireShowed() {
    this.callbacks.onShowed?.();
  }
  fireDismissed() {
    // One dismissal makes two reports, in this order, as the phone implementation does for a
    // single CLOSED event.
    this.callbacks.onWillDismiss?.();
    this.callbacks.onDismissed?.();
  }
  fireFailedToShow(error = new AdError('internal-error', 'could not show', 'show')) {
    this.callbacks.onFailedToShow?.(error);
  }
}

export interface PendingLoad {
  format: FullScreenFormat;
  adUnitId: string;
  request: AdRequest;
  callbacks: AdLoadCallbacks<FullScreenAd>;
}

/** Records every load; the test answers them with `succeedLoad` / `failLoad`. */
export class FakeGoogleAdsService implements GoogleAdsService {
  readonly loads: PendingLoad[] = [];
  readonly ads: FakeFullScreenAd[] = [];
  initialized = 0;
  /**
   * The unanswered part of `loads`. With two loads made and one answered, `loads` still has 2
   * entries and this has 1.
   */
  private readonly _open: PendingLoad[] = [];

  async initialize() {
    this.initialized += 1;
  }

  /** The consent outcomes handed over, in order; loads are not held back here. */
  readonly consents: ConsentOutcome[] = [];
  setConsent(outcome: ConsentOutcome) {
    this.consents.push(outcome);
  }

  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: AdLoadCallbacks<FullScreenAd>) {
    this._record({ format: 'interstitial', adUnitId, request, callbacks });
  }

  loadAppOpen(adUnitId: string, request: AdRequest, callbacks: AdLoadCallbacks<FullScreenAd>) {
    this._record({ format: 'appOpen', adUnitId, request, callbacks });
  }

  /** Asked for anchored adaptive sizes, oldest first. */
  readonly sizeRequests: { orientation: Orientation; width: number }[] = [];
  /** What a size request answers: the width given and 50 high unless set; null for none. */
  adaptiveSize: ((orientation: Orientation, width: number) => AdaptiveBannerSize | null) | null = (
    orientation,
    width,
  ) => ({ orientation, width, height: 50 });
  readonly banners: FakeBannerAd[] = [];
  readonly nativeAds: FakeNativeAd[] = [];
  readonly BannerAdView = FakeBannerAdView;
  readonly NativeAdView = FakeNativeAdView;

  async getAnchoredAdaptiveBannerSize(orientation: Orientation, width: number) {
    this.sizeRequests.push({ orientation, width });
    // Setting `adaptiveSize` to null, or to a function that returns null, both answer "no size";
    // the request is recorded either way.
    return this.adaptiveSize ? this.adaptiveSize(orientation, width) : null;
  }

  createBanner(
    adUnitId: string,
    size: AdaptiveBannerSize,
    request: AdRequest,
    listener: BannerAdListener,
  ) {
    const ad = new FakeBannerAd(adUnitId, size, request, listener);
    this.banners.push(ad);
    return ad;
  }

  createNativeAd(
    adUnitId: string,
    factoryId: string,
    request: AdRequest,
    listener: NativeAdListener,
  ) {
    const ad = new FakeNativeAd(adUnitId, factoryId, request, listener);
    this.nativeAds.push(ad);
    return ad;
  }

  private _record(load: PendingLoad) {
    this.loads.push(load);
    this._open.push(load);
  }

  /** Loads not answered yet. */
  get openLoads(): number {
    return this._open.length;
  }

  /** Answers the oldest open load (of any format) with a loaded ad. */
  succeedLoad(): FakeFullScreenAd {
    const load = this._take();
    const ad = new FakeFullScreenAd(load.format, load.adUnitId);
    // Listed before the callback runs, so code reached from `onLoaded` already finds the ad in
    // `ads`.
    this.ads.push(ad);
    load.callbacks.onLoaded(ad);
    return ad;
  }

  /** Answers the oldest open load with a failure. */
  failLoad(error = new AdError('no-fill', 'No fill.', 'load')) {
    this._take().callbacks.onFailedToLoad(error);
  }

  private _take(): PendingLoad {
    // The load leaves the queue before its callback is called, so a retry started inside the
    // callback joins the end and is not mistaken for the load being answered.
    const load = this._open.shift();
    // Answering with nothing open is a mistake in the test, so it fails loudly here.
    if (!load) throw new Error('no ad load is waiting for an answer');
    return load;
  }
}
