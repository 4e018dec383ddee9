import { Observable } from '../../core/observable';
import type { Controller } from '../../core/registry';
import type { BannerAd, NativeAd } from '../../platform/google_ads/types';
import { loadAdBannerAd, loadNativeAd, type AdContext } from '../ads/banner_loader';

/** The music list page's own state: only its ad slots. */
export class MusicListCnt implements Controller {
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
    loadNativeAd(this, context.googleAds);
  }

  // Nothing starts with the registration: the page asks for its ads once it is shown.
  onInit(): void {}
}
