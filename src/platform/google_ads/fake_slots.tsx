/*
 * Provides fake banner and native ads, with views that draw an empty labelled box once the ad is
 * loaded. An ad moves from `created` to `loading` by `load()`, then to `loaded` or `failed` when
 * the test answers, and `dispose()` ends it from any phase. The views follow the same `phases`
 * observable that these steps write.
 */
import { View } from 'react-native';

import {
  AdError,
  type AdaptiveBannerSize,
  type AdRequest,
  type BannerAd,
  type BannerAdListener,
  type BannerAdPhase,
  type BannerSize,
  type NativeAd,
  type NativeAdListener,
} from './types';
import { Observable, useObservable } from '../../core/observable';

/** What the fake banner and the fake native ad share: a load the test answers by hand. */
abstract class FakeSlotAd {
  readonly calls: string[] = [];
  readonly phases = new Observable<BannerAdPhase>('created');
  /**
   * Names the ad in the error of `_expectLoading`, for example "banner is created, not loading".
   */
  protected abstract readonly _kind: string;

  constructor(readonly adUnitId: string) {}

  get phase(): BannerAdPhase {
    return this.phases.value;
  }
  load(): void {
    this.calls.push('load');
    // Every call is recorded, but only the first one from `created` changes the phase, so a
    // repeated load or one after `dispose()` leaves the ad where it was.
    if (this.phase === 'created') this.phases.value = 'loading';
  }
  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.phases.value = 'disposed';
  }
  protected _expectLoading(): void {
    // Guards both answers: an ad that was never loaded, was already answered or is disposed throws
    // instead of reporting to the listener.
    if (this.phase !== 'loading') throw new Error(`${this._kind} is ${this.phase}, not loading`);
  }
}

/** A banner whose load the test answers by hand with `succeed` / `fail`. */
export class FakeBannerAd extends FakeSlotAd implements BannerAd {
  protected readonly _kind = 'banner';
  size: BannerSize | null = null;
  responseInfo = '';

  constructor(
    adUnitId: string,
    readonly requested: AdaptiveBannerSize,
    readonly request: AdRequest,
    private readonly _listener: BannerAdListener,
  ) {
    super(adUnitId);
  }

  toString(): string {
    return `FakeBanner(${this.adUnitId})`;
  }

  /**
   * Without an argument the size is the requested one, with 50 for a missing height: a request 320
   * wide with no height becomes 320 by 50.
   */
  succeed(size: BannerSize = { width: this.requested.width, height: this.requested.height ?? 50 }) {
    this._expectLoading();
    this.size = size;
    this.responseInfo = 'ResponseInfo(fake)';
    // Set after the size, which the view reads once it sees `loaded`, and before the listener,
    // which may read the phase.
    this.phases.value = 'loaded';
    this._listener.onAdLoaded(this);
  }
  fail(error = new AdError('no-fill', 'No fill.', 'load')) {
    this._expectLoading();
    this.phases.value = 'failed';
    this._listener.onAdFailedToLoad(this, error);
  }
}

/** A native ad whose load and reports the test fires by hand. */
export class FakeNativeAd extends FakeSlotAd implements NativeAd {
  protected readonly _kind = 'native ad';

  constructor(
    adUnitId: string,
    readonly factoryId: string,
    readonly request: AdRequest,
    private readonly _listener: NativeAdListener,
  ) {
    super(adUnitId);
  }

  toString(): string {
    return `FakeNativeAd(${this.adUnitId})`;
  }

  succeed() {
    this._expectLoading();
    this.phases.value = 'loaded';
    this._listener.onAdLoaded(this);
  }
  fail(error = new AdError('no-fill', 'No fill.', 'load')) {
    this._expectLoading();
    this.phases.value = 'failed';
    this._listener.onAdFailedToLoad(this, error);
  }
  fireOpened() {
    // Not tied to the phase: the test may fire this at any time, and a listener without the
    // handler is skipped.
    this._listener.onAdOpened?.(this);
  }
  fireClosed() {
    this._listener.onAdClosed?.(this);
  }
}

export function FakeBannerAdView({ ad }: { ad: BannerAd }) {
  // An ad of another class draws nothing. The hook sits in the inner component, so this early
  // return never changes the order of hooks.
  if (!(ad instanceof FakeBannerAd)) return null;
  return <FakeBannerBox ad={ad} />;
}

function FakeBannerBox({ ad }: { ad: FakeBannerAd }) {
  const phase = useObservable(ad.phases);
  if (phase !== 'loaded') return null;
  return <View testID="ad.fakeBanner" accessibilityLabel={ad.adUnitId} style={ad.size} />;
}

export function FakeNativeAdView({ ad }: { ad: NativeAd }) {
  if (!(ad instanceof FakeNativeAd)) return null;
  return <FakeNativeBox ad={ad} />;
}

function FakeNativeBox({ ad }: { ad: FakeNativeAd }) {
  const phase = useObservable(ad.phases);
  if (phase !== 'loaded') return null;
  return <View testID="ad.fakeNative" accessibilityLabel={ad.adUnitId} />;
}
