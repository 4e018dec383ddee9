import {
  loadAdBannerAd,
  loadNativeAd,
  type AdContext,
  type BannerAdHost,
  type NativeAdHost,
} from './banner_loader';
import { Observable } from '../../core/observable';
import type { BannerAd, NativeAd } from '../../platform/google_ads/types';

/** A page controller's banner and native ad slots, loaded through banner_loader. */
export class PageAdSlots implements BannerAdHost, NativeAdHost {
  readonly bannerAdIsLoaded = new Observable(false);
  readonly nativeAdIsLoaded = new Observable(false);
  /** The banner being loaded or shown; its slot follows it through the holder. */
  readonly bannerAdHolder = new Observable<BannerAd | null>(null);
  get bannerAd(): BannerAd | null {
    return this.bannerAdHolder.value;
  }
  set bannerAd(ad: BannerAd | null) {
    this.bannerAdHolder.value = ad;
  }
  nativeAd: NativeAd | null = null;

  /** Asks for the page's banner; `context` gives the screen's width. */
  loadAdBannerAd(context: AdContext): Promise<void> {
    return loadAdBannerAd(this, context);
  }

  /** Asks for the page's native ad; returns at once. */
  loadNativeAd(context: AdContext): void {
    loadNativeAd(this, context.googleAds, context.configuration);
  }
}
