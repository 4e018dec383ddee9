/*
 * Loads native ads through the Google Mobile Ads SDK and draws them with the layout registered for
 * their factory id. `load()` checks the unit and the factory, asks the SDK, and ends in `_loaded`
 * or `_failed`, which set the phase and tell the listener. The view watches the phase and draws
 * only while an SDK ad is held. Whoever creates an ad must dispose it, as that is what destroys a
 * loaded SDK ad.
 */
import type { ComponentType, ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import {
  NativeAd as SdkNativeAd,
  NativeAdEventType,
  NativeAdView as SdkNativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
} from 'react-native-google-mobile-ads';

import { Observable, useObservable } from '../../core/observable';
import { appStateService } from '../app_state';
import { NativeAdCard, type NativeAdPart } from './native_ad_card';
import { toRequestOptions } from './native_full_screen';
import { loadError, noUnit } from './native_load_error';
import {
  AdError,
  NATIVE_AD_FACTORY_ID,
  type AdRequest,
  type BannerAdPhase,
  type NativeAd,
  type NativeAdListener,
} from './types';

type SdkAd = Awaited<ReturnType<typeof SdkNativeAd.createForAdRequest>>;

/**
 * Keyed by every `NativeAdPart`, so adding a part to the card without an SDK asset type fails to
 * compile.
 */
const sdkAsset: Record<NativeAdPart, NativeAssetType> = {
  headline: NativeAssetType.HEADLINE,
  body: NativeAssetType.BODY,
  callToAction: NativeAssetType.CALL_TO_ACTION,
  advertiser: NativeAssetType.ADVERTISER,
};

/**
 * Fills the shared card from the SDK ad and wraps each text part in `NativeAsset`, which tells the
 * SDK which asset that view shows.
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
   * Held from a successful load until `dispose()`; null at all other times.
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
    // An ad loads once. Calls after the first, or after `dispose()`, do nothing, so a retry needs
    // a new ad.
    if (this.phase !== 'created') return;
    // Must come before the checks below, because `_failed` ignores any ad that is not `loading`.
    this.phases.value = 'loading';
    if (this.adUnitId === '') return this._failed(noUnit());
    // Refused before the SDK is asked, since an ad without a layout could never be drawn.
    if (!factories[this.factoryId]) {
      return this._failed(
        new AdError('invalid-request', `No native ad factory "${this.factoryId}"`, 'load'),
      );
    }
    let loading: Promise<SdkAd>;
    // Catches a synchronous throw; a rejected promise is handled by the second function of `then`
    // below.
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

  async dispose(): Promise<void> {
    // Set first, so an SDK ad that arrives after this point is recognised as unwanted in
    // `_loaded`.
    this.phases.value = 'disposed';
    this.sdkAd?.destroy();
    this.sdkAd = null;
  }

  toString(): string {
    return `NativeAd(adUnitId: ${this.adUnitId}, factoryId: ${this.factoryId})`;
  }

  private _loaded(sdkAd: SdkAd): void {
    // Disposed while the request was under way: nobody else holds this SDK ad, so it is destroyed
    // here and the listener hears nothing.
    if (this.phase !== 'loading') {
      sdkAd.destroy();
      return;
    }
    // Stored before the phase changes, because the view reads `sdkAd` when it sees `loaded`.
    this.sdkAd = sdkAd;
    sdkAd.addAdEventListener(NativeAdEventType.OPENED, () => {
      appStateService.expectOpening('ad');
      this._listener.onAdOpened?.(this);
    });
    // A click also notifies the app state service, but the listener is told only of OPENED and
    // CLOSED.
    sdkAd.addAdEventListener(NativeAdEventType.CLICKED, () => appStateService.expectOpening('ad'));
    sdkAd.addAdEventListener(NativeAdEventType.CLOSED, () => this._listener.onAdClosed?.(this));
    this.phases.value = 'loaded';
    this._listener.onAdLoaded(this);
  }

  private _failed(e: unknown): void {
    if (this.phase !== 'loading') return;
    this.phases.value = 'failed';
    const error = loadError(e);
    // The phase is `failed` at once, but the listener hears it in a microtask. For an empty unit
    // id, that means after `load()` has returned.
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
  // `dispose()` changes the phase and clears `sdkAd`, so the SDK view is no longer drawn for a
  // destroyed ad.
  if (phase !== 'loaded' || !ad.sdkAd || !Layout) return null;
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
