/*
 * Loads and shows the SDK's banners and native ads behind the app's BannerAd and NativeAd types.
 * Each ad object keeps its phase in an Observable, and the views watch it to decide whether SDK
 * components are mounted. A banner is loaded by mounting it, so it gets an SDK answer only while
 * its view is rendered; a native ad loads through a promise and needs a view only to be seen.
 * Answers that come when the phase is no longer 'loading' are not reported. Failures reach the
 * listener in a microtask, successes directly.
 */
import { useEffect, type ComponentType, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import {
  BannerAd as SdkBannerAd,
  BannerAdSize,
  NativeAd as SdkNativeAd,
  NativeAdEventType,
  NativeAdView as SdkNativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
} from 'react-native-google-mobile-ads';

import { Observable, useObservable } from '../../core/observable';
import { NativeAdCard, type NativeAdPart } from './native_ad_card';
import { toRequestOptions } from './native_full_screen';
import {
  AdError,
  NATIVE_AD_FACTORY_ID,
  type AdaptiveBannerSize,
  type AdRequest,
  type BannerAd,
  type BannerAdListener,
  type BannerAdPhase,
  type BannerSize,
  type NativeAd,
  type NativeAdListener,
  type Orientation,
} from './types';

/**
 * An AdError passes through unchanged. From anything else only a string code and message are
 * taken; a missing code becomes 'unknown' and a missing message the value's own text.
 */
function loadError(e: unknown): AdError {
  if (e instanceof AdError) return e;
  const err = e as { code?: unknown; message?: unknown } | undefined;
  const code = typeof err?.code === 'string' ? err.code : 'unknown';
  const message = typeof err?.message === 'string' ? err.message : String(e);
  return new AdError(code, message, 'load');
}

const noUnit = () => new AdError('invalid-request', 'No ad unit id', 'load');

/**
 * The SDK computes the anchored adaptive size inside its banner view, for the
 * orientation the phone is in, from the width it is given. Here only the width
 * can be checked: without a whole positive width there is no size.
 */
export async function nativeAnchoredAdaptiveSize(
  orientation: Orientation,
  width: number,
): Promise<AdaptiveBannerSize | null> {
  // 390.9 becomes 390, while 0.5 becomes 0 and is refused. NaN and Infinity survive truncation and
  // fail the finite check.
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
  /**
   * Unique among the banners of this module, which lets the view use it as its React key.
   */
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
    // An ad object loads once; a repeated call, or one after dispose, does nothing.
    if (this.phase !== 'created') return;
    // Has to come before the unit check, because failed ignores an ad that is not 'loading'.
    this.phases.value = 'loading';
    if (this.adUnitId === '') this.failed(noUnit());
  }

  async dispose(): Promise<void> {
    // The new phase makes BannerHost render nothing, and that unmounts the SDK banner.
    this.phases.value = 'disposed';
  }

  loaded(dimensions: { width: number; height: number; responseInfo?: unknown }): void {
    if (this.phase !== 'loading') return;
    // Rounded up, so a height of 61.2 becomes 62. The size is set before the phase and the
    // listener call, since both lead to code that may read it.
    this.size = { width: Math.ceil(dimensions.width), height: Math.ceil(dimensions.height) };
    this.responseInfo = dimensions.responseInfo ? JSON.stringify(dimensions.responseInfo) : '';
    this.phases.value = 'loaded';
    this._listener.onAdLoaded(this);
  }

  failed(e: unknown): void {
    if (this.phase !== 'loading') return;
    this.phases.value = 'failed';
    const error = loadError(e);
    // Deferred so that load, which can fail at once for an empty unit, returns before the listener
    // is called.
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
      // StrictMode's extra cleanup and mount take the count from 1 to 0 and back to 1 before this
      // timer fires. Checking at once would dispose of a banner that is still in use.
      setTimeout(() => {
        if (this._views > 0) return;
        // A failed banner keeps its phase, so the failure stays readable after its view has gone.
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
    />
  );
}

export function NativeBannerAdView({ ad }: { ad: BannerAd }) {
  // A BannerAd of another implementation has no phases or SDK view to work with, so nothing is
  // drawn for it.
  if (!(ad instanceof NativeBannerAd)) return null;
  // The key gives each ad a fresh host. Without it, swapping ads could reuse the mounted SDK view,
  // although mounting is what starts a load.
  return <BannerHost key={ad.id} ad={ad} />;
}

function BannerHost({ ad }: { ad: NativeBannerAd }) {
  const phase = useObservable(ad.phases);
  // The SDK view must stay through the change to 'loaded', because the same view that loaded the
  // banner also displays it.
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

// ---------------------------------------------------------------------------
// Native ads

type SdkAd = Awaited<ReturnType<typeof SdkNativeAd.createForAdRequest>>;

/**
 * The Record type makes the compiler demand an entry here for every part the card can have.
 */
const sdkAsset: Record<NativeAdPart, NativeAssetType> = {
  headline: NativeAssetType.HEADLINE,
  body: NativeAssetType.BODY,
  callToAction: NativeAssetType.CALL_TO_ACTION,
  advertiser: NativeAssetType.ADVERTISER,
};

/**
 * The card lays out the parts and passes each one through asset, which wraps it in NativeAsset so
 * that the SDK knows which view shows which text.
 */
function AdFactoryExample({ ad }: { ad: SdkAd }) {
  return (
    <NativeAdCard
      testID="ad.native"
      headline={ad.headline}
      body={ad.body}
      callToAction={ad.callToAction}
      advertiser={ad.advertiser}
      media={<NativeMediaView style={StyleSheet.absoluteFill} resizeMode="cover" />}
      asset={(part, element: ReactElement) => (
        <NativeAsset assetType={sdkAsset[part]}>{element}</NativeAsset>
      )}
    />
  );
}

/** The layouts native ads can ask for by factory id. */
const factories: Record<string, ComponentType<{ ad: SdkAd }>> = {
  [NATIVE_AD_FACTORY_ID]: AdFactoryExample,
};

export class MobileAdsNativeAd implements NativeAd {
  readonly phases = new Observable<BannerAdPhase>('created');
  /**
   * Owned by this object: set when the load succeeds, then destroyed and cleared by dispose.
   */
  sdkAd: SdkAd | null = null;

  constructor(
    readonly adUnitId: string,
    readonly factoryId: string,
    private readonly _request: AdRequest,
    private readonly _listener: NativeAdListener,
  ) {}

  get phase(): BannerAdPhase {
    return this.phases.value;
  }

  load(): void {
    if (this.phase !== 'created') return;
    // Set before the checks below, since _failed reports nothing in any other phase.
    this.phases.value = 'loading';
    if (this.adUnitId === '') return this._failed(noUnit());
    // Checked before the request, so no ad is fetched that has no layout to show it.
    if (!factories[this.factoryId]) {
      return this._failed(
        new AdError('invalid-request', `No native ad factory "${this.factoryId}"`, 'load'),
      );
    }
    let loading: Promise<SdkAd>;
    // Covers a call that throws at once; a rejected promise reaches the same _failed below.
    try {
      loading = SdkNativeAd.createForAdRequest(this.adUnitId, toRequestOptions(this._request));
    } catch (e) {
      return this._failed(e);
    }
    loading.then(
      (sdkAd) => this._loaded(sdkAd),
      (e: unknown) => this._failed(e),
    );
  }

  /**
   * While loading there is no SDK ad yet; the changed phase then makes _loaded destroy it on
   * arrival. A second call finds null and destroys nothing twice.
   */
  async dispose(): Promise<void> {
    this.phases.value = 'disposed';
    this.sdkAd?.destroy();
    this.sdkAd = null;
  }

  toString(): string {
    return `NativeAd(adUnitId: ${this.adUnitId}, factoryId: ${this.factoryId})`;
  }

  private _loaded(sdkAd: SdkAd): void {
    if (this.phase !== 'loading') {
      sdkAd.destroy();
      return;
    }
    // Stored before the phase changes, because NativeAdHost draws only when it finds both 'loaded'
    // and an SDK ad.
    this.sdkAd = sdkAd;
    sdkAd.addAdEventListener(NativeAdEventType.OPENED, () => this._listener.onAdOpened?.(this));
    sdkAd.addAdEventListener(NativeAdEventType.CLOSED, () => this._listener.onAdClosed?.(this));
    this.phases.value = 'loaded';
    this._listener.onAdLoaded(this);
  }

  private _failed(e: unknown): void {
    if (this.phase !== 'loading') return;
    this.phases.value = 'failed';
    const error = loadError(e);
    queueMicrotask(() => this._listener.onAdFailedToLoad(this, error));
  }
}

export function MobileAdsNativeAdView({ ad }: { ad: NativeAd }) {
  if (!(ad instanceof MobileAdsNativeAd)) return null;
  return <NativeAdHost ad={ad} />;
}

function NativeAdHost({ ad }: { ad: MobileAdsNativeAd }) {
  const phase = useObservable(ad.phases);
  const Layout = factories[ad.factoryId];
  if (phase !== 'loaded' || !ad.sdkAd || !Layout) return null;
  // The assets and the media view have to sit inside the SDK's view, which ties them to this ad.
  return (
    <SdkNativeAdView nativeAd={ad.sdkAd} style={StyleSheet.absoluteFill}>
      <Layout ad={ad.sdkAd} />
    </SdkNativeAdView>
  );
}

export function createMobileAdsNativeAd(
  adUnitId: string,
  factoryId: string,
  request: AdRequest,
  listener: NativeAdListener,
): NativeAd {
  return new MobileAdsNativeAd(adUnitId, factoryId, request, listener);
}
