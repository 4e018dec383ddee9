import type { AdConfiguration } from './ad_configuration';
import type { FullScreenAdFlag } from './full_screen_ad_flag';
import { debugLog, textOf } from '../../core/debug_log';
import type { FullScreenAd, GoogleAdsService } from '../../platform/google_ads/types';

/** The oldest a preloaded app-open ad may be when it is shown. */
export const APP_OPEN_MAX_CACHE_MS = 4 * 60 * 60 * 1000;

export interface AppOpenAdManagerDeps {
  googleAds: GoogleAdsService;
  maxCacheDuration: number;
  isShowingAd: boolean;
  /** Wall-clock time in milliseconds. */
  wallNow: () => number;
  /** Other full-screen ads; an app-open ad never goes over one of them. */
  fullScreenAds: FullScreenAdFlag;
  /** The configuration whose app-open ad unit is loaded. */
  configuration: AdConfiguration;
}

/** Keeps one app-open ad preloaded and shows it on returns to the app. */
export class AppOpenAdManager {
  readonly maxCacheDuration: number;
  /** When the current ad finished loading (wall clock, ms). */
  appOpenLoadTime: number | undefined;
  appOpenAd: FullScreenAd | undefined;
  isShowingAd: boolean;

  /** One load at a time: a second would replace the first ad unseen. */
  private _loading = false;

  constructor(private readonly deps: AppOpenAdManagerDeps) {
    this.maxCacheDuration = deps.maxCacheDuration;
    this.isShowingAd = deps.isShowingAd;
  }

  loadAd(): void {
    this._load(
      (ad) => debugLog(`${textOf(ad)} loaded`),
      (error) => {
        debugLog(`AppOpenAd failed to load: ${textOf(error)}`);
      },
    );
  }

  /** The same load, silent. */
  loadItAgain(): void {
    this._load(
      () => undefined,
      () => undefined,
    );
  }

  showAdIfAvailable(): void {
    debugLog('open ads called');
    const ad = this.appOpenAd;
    if (!ad) {
      this.loadAd();
      return;
    }
    if (this.isShowingAd) return;
    // Never over another full-screen ad, nor as one closes: on Android its
    // close reads as a return to the app.
    if (this.deps.fullScreenAds.busy) {
      debugLog('open ad held back: another full-screen ad is on screen');
      return;
    }
    if (
      this.appOpenLoadTime === undefined ||
      this.deps.wallNow() - this.maxCacheDuration > this.appOpenLoadTime
    ) {
      ad.dispose();
      this.appOpenAd = undefined;
      this.loadAd();
      return;
    }
    const markClosed = this.deps.fullScreenAds.opened();
    ad.setCallbacks({
      onShowed: () => {
        this.isShowingAd = true;
      },
      onFailedToShow: () => {
        markClosed();
        this.isShowingAd = false;
        ad.dispose();
        if (this.appOpenAd === ad) this.appOpenAd = undefined;
      },
      onDismissed: () => {
        markClosed();
        this.isShowingAd = false;
        ad.dispose();
        if (this.appOpenAd === ad) this.appOpenAd = undefined;
        this.loadAd();
      },
    });
    ad.show();
  }

  private _load(onLoaded: (ad: FullScreenAd) => void, onFailed: (error: unknown) => void): void {
    if (this._loading) {
      debugLog('AppOpenAd load already on its way');
      return;
    }
    this._loading = true;
    this.deps.googleAds.loadAppOpen(
      this.deps.configuration.current.data.openadgoogle,
      {},
      {
        onLoaded: (ad) => {
          this._loading = false;
          onLoaded(ad);
          // An ad kept but never shown goes when a fresh one replaces it.
          const replaced = this.appOpenAd;
          if (replaced && replaced !== ad && !this.isShowingAd) replaced.dispose();
          this.appOpenLoadTime = this.deps.wallNow();
          this.appOpenAd = ad;
        },
        onFailedToLoad: (error) => {
          this._loading = false;
          onFailed(error);
        },
      },
    );
  }
}
