import { useEffect } from 'react';
import { BannerAd as SdkBannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import { Observable, useObservable } from '../../core/observable';
import { appStateService } from '../app_state';
import { toRequestOptions } from './native_full_screen';
import { loadError, noUnit } from './native_load_error';
import type {
  AdaptiveBannerSize,
  AdRequest,
  BannerAd,
  BannerAdListener,
  BannerAdPhase,
  BannerSize,
  Orientation,
} from './types';

/**
 * The SDK computes the anchored adaptive size inside its banner view, for the
 * orientation the phone is in, from the width it is given. Here only the width
 * can be checked: without a whole positive width there is no size.
 */
export async function nativeAnchoredAdaptiveSize(
  orientation: Orientation,
  width: number,
): Promise<AdaptiveBannerSize | null> {
  const whole = Math.trunc(width);
  if (!Number.isFinite(whole) || whole <= 0) return null;
  return { orientation, width: whole, height: null };
}

let nextBannerId = 1;

/**
 * A banner of the SDK. The SDK loads a banner by mounting its view, so `load`
 * only marks it; the platform view mounts the SDK banner while it loads and
 * shows, and reports back here.
 */
export class NativeBannerAd implements BannerAd {
  readonly id = nextBannerId++;
  readonly phases = new Observable<BannerAdPhase>('created');
  size: BannerSize | null = null;
  responseInfo = '';
  private _views = 0;

  constructor(
    readonly adUnitId: string,
    readonly requested: AdaptiveBannerSize,
    readonly request: AdRequest,
    private readonly _listener: BannerAdListener,
  ) {}

  get phase(): BannerAdPhase {
    return this.phases.value;
  }

  load(): void {
    if (this.phase !== 'created') return;
    this.phases.value = 'loading';
    if (this.adUnitId === '') this.failed(noUnit());
  }

  async dispose(): Promise<void> {
    this.phases.value = 'disposed';
  }

  loaded(dimensions: { width: number; height: number; responseInfo?: unknown }): void {
    if (this.phase !== 'loading') return;
    this.size = { width: Math.ceil(dimensions.width), height: Math.ceil(dimensions.height) };
    this.responseInfo = dimensions.responseInfo ? JSON.stringify(dimensions.responseInfo) : '';
    this.phases.value = 'loaded';
    this._listener.onAdLoaded(this);
  }

  failed(e: unknown): void {
    if (this.phase !== 'loading') return;
    this.phases.value = 'failed';
    const error = loadError(e);
    queueMicrotask(() => this._listener.onAdFailedToLoad(this, error));
  }

  /**
   * Counts its mounted SDK views; when the last one has left the screen for
   * good it took the ad with it. A remount in development comes back before
   * the check runs.
   */
  viewMounted(): () => void {
    this._views += 1;
    return () => {
      this._views -= 1;
      setTimeout(() => {
        if (this._views > 0) return;
        if (this.phase === 'loading' || this.phase === 'loaded') this.phases.value = 'disposed';
      }, 0);
    };
  }

  toString(): string {
    const size = this.size ? `${this.size.width}x${this.size.height}` : 'anchored adaptive';
    return `BannerAd(adUnitId: ${this.adUnitId}, size: ${size})`;
  }
}

function SdkBannerHost({ ad }: { ad: NativeBannerAd }) {
  // A remount in development mounts again before the timer runs.
  useEffect(() => ad.viewMounted(), [ad]);
  return (
    <SdkBannerAd
      unitId={ad.adUnitId}
      size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
      width={ad.requested.width}
      requestOptions={toRequestOptions(ad.request)}
      onAdLoaded={(d) => ad.loaded(d)}
      onAdFailedToLoad={(e) => ad.failed(e)}
      onAdOpened={() => appStateService.expectOpening('ad')}
    />
  );
}

export function NativeBannerAdView({ ad }: { ad: BannerAd }) {
  if (!(ad instanceof NativeBannerAd)) return null;
  return <BannerHost key={ad.id} ad={ad} />;
}

function BannerHost({ ad }: { ad: NativeBannerAd }) {
  const phase = useObservable(ad.phases);
  if (phase !== 'loading' && phase !== 'loaded') return null;
  return <SdkBannerHost ad={ad} />;
}

export function createNativeBanner(
  adUnitId: string,
  size: AdaptiveBannerSize,
  request: AdRequest,
  listener: BannerAdListener,
): BannerAd {
  return new NativeBannerAd(adUnitId, size, request, listener);
}
