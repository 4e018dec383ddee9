import type { AdConfiguration } from './ad_configuration';
import type { FullScreenAdFlag } from './full_screen_ad_flag';
import { debugLog, textOf } from '../../core/debug_log';
import { fireAndForget } from '../../core/fire';
import type { Controller, ControllerRegistry } from '../../core/registry';
import type { AdRequest, FullScreenAd, GoogleAdsService } from '../../platform/google_ads/types';
import type { MaxAdEvent, MaxAdsService } from '../../platform/max_ads/types';
import type { PreferenceAccess } from '../preferences/app_preference';

export interface AdManagerDeps {
  googleAds: GoogleAdsService;
  maxAds: MaxAdsService;
  preferences: PreferenceAccess;
  /** The configuration the splash stored: placements, ad unit ids, the click limit. */
  configuration: AdConfiguration;
  settings: { maxAdUnitId: string; adContentUrl: string };
  /** Whether any full-screen ad is on screen; this policy's own ads mark it too. */
  fullScreenAds: FullScreenAdFlag;
  /** Wall-clock milliseconds, for the age of the preloaded interstitial. */
  now?: () => number;
}

/** AdMob's interstitials expire an hour after they load: one kept longer is reloaded. */
export const INTERSTITIAL_MAX_AGE_MS = 60 * 60 * 1000;

/** The AdMob load is retried at once until this many loads in a row have failed. */
export const INTERSTITIAL_LOAD_ATTEMPTS = 3;

/** The one request of every interstitial load. */
function interstitialRequest(contentUrl: string): AdRequest {
  return Object.freeze({
    keywords: Object.freeze(['foo', 'bar']),
    contentUrl,
    nonPersonalizedAdsOnly: true,
  });
}

/**
 * Decides at each placement whether an interstitial is asked for, and from
 * which network; keeps one AdMob interstitial preloaded. One shared instance.
 */
export class AdManager implements Controller {
  /** The preloaded AdMob interstitial, ready to show. */
  interstitialAd: FullScreenAd | undefined;
  /** Failed AdMob loads in a row since the last successful one. */
  loadAttempts = 0;
  /** When the preloaded interstitial finished loading (wall clock, ms). */
  interstitialLoadTime: number | undefined;

  private readonly _request: AdRequest;
  private readonly _now: () => number;

  constructor(private readonly deps: AdManagerDeps) {
    this._request = interstitialRequest(deps.settings.adContentUrl);
    this._now = deps.now ?? (() => Date.now());
  }

  onInit(): void {
    this._createInterstitialAd();
    fireAndForget(
      () => this.deps.maxAds.initializeInterstitial(this.deps.settings.maxAdUnitId),
      'MAX interstitial',
    );
  }

  /** Counts one placement and asks for an interstitial when the limit is reached. Never rejects. */
  async showInterAd(flag: boolean, inter: boolean): Promise<void> {
    try {
      await this._showInterAd(flag, inter);
    } catch (e) {
      debugLog(`Inter ad failed: ${textOf(e)}`);
    }
  }

  private async _showInterAd(flag: boolean, inter: boolean): Promise<void> {
    debugLog('Inter ad called ');
    if (flag !== true) return;
    // A limit below 1 is how an operator pauses interstitials: nothing counts, nothing asks.
    const { addLimit } = this.deps.configuration.current;
    if (addLimit < 1) {
      const note = `No interstitials from the counter, click limit ${addLimit}`;
      if (this.deps.configuration.isNewNote(note)) debugLog(note);
      return;
    }
    const count = this.deps.preferences.read('addLimit');
    // At-least, not equality: a lowered limit must not end interstitials on
    // phones whose counter already passed it.
    if (count < addLimit) {
      this._countOne();
      return;
    }
    // Never straight after another full-screen ad (the splash's app-open ad, say):
    // the placement still counts, and the next one after the quiet time asks.
    if (this.deps.fullScreenAds.busy) {
      debugLog('Interstitial held back: another full-screen ad is on screen or just closed');
      this._countOne();
      return;
    }
    if (inter) {
      this._showInterstitialAd();
      this._writeCount(1);
      return;
    }
    const ready = await this.deps.maxAds.isInterstitialReady(this.deps.settings.maxAdUnitId);
    if (typeof ready !== 'boolean')
      throw new TypeError(`MAX answered ${textOf(ready)} to "is it ready"`);
    if (ready) {
      const markClosed = this.deps.fullScreenAds.opened();
      this.deps.maxAds.showInterstitial(this.deps.settings.maxAdUnitId, (event) => {
        if (event.kind === 'adHidden' || event.kind === 'adFailedToDisplay') markClosed();
        this.listener(event);
      });
    }
    this._writeCount(1);
  }

  _createInterstitialAd(): void {
    this.deps.googleAds.loadInterstitial(
      this.deps.configuration.current.data.intergoogle,
      this._request,
      {
        onLoaded: (ad) => {
          this.interstitialAd = ad;
          this.interstitialLoadTime = this._now();
          this.loadAttempts = 0;
          ad.setImmersiveMode(true);
        },
        onFailedToLoad: () => {
          this.loadAttempts += 1;
          this.interstitialAd = undefined;
          if (this.loadAttempts < INTERSTITIAL_LOAD_ATTEMPTS) this._createInterstitialAd();
        },
      },
    );
  }

  _showInterstitialAd(): void {
    const ad = this.interstitialAd;
    if (!ad) {
      debugLog('Warning: attempt to show interstitial before loaded.');
      return;
    }
    if (
      this.interstitialLoadTime === undefined ||
      this._now() - this.interstitialLoadTime > INTERSTITIAL_MAX_AGE_MS
    ) {
      debugLog(`${textOf(ad)} expired unshown after an hour: loading a fresh one`);
      ad.dispose();
      this.interstitialAd = undefined;
      this.loadAttempts = 0;
      this._createInterstitialAd();
      return;
    }
    const markClosed = this.deps.fullScreenAds.opened();
    ad.setCallbacks({
      onShowed: () => debugLog('ad onAdShowedFullScreenContent.'),
      onDismissed: () => {
        markClosed();
        debugLog(`${textOf(ad)} onAdDismissedFullScreenContent.`);
        ad.dispose();
        this._createInterstitialAd();
      },
      onFailedToShow: (error) => {
        markClosed();
        debugLog(`${textOf(ad)} onAdFailedToShowFullScreenContent: ${textOf(error)}`);
        ad.dispose();
        this._createInterstitialAd();
      },
    });
    ad.show();
    this.interstitialAd = undefined;
  }

  /** Receives the events of the MAX interstitial. */
  listener(event: MaxAdEvent): void {
    debugLog(textOf(event));
    if (event.kind === 'onUserRewarded') debugLog('👍get reward');
  }

  private _writeCount(count: number): void {
    // Nobody waits for the write; a failed persist only reaches the log.
    fireAndForget(this.deps.preferences.write('addLimit', count), 'preference write');
  }

  /** One more placement; counted as one more even when another tab counts at the same moment. */
  private _countOne(): void {
    fireAndForget(this.deps.preferences.countUp('addLimit'), 'preference write');
  }
}

/**
 * The shared policy over these services: registered on the first call, and the
 * registered one (if another was first) handed back on every call.
 */
export function sharedAdManager(
  registry: ControllerRegistry,
  deps: AdManagerDeps,
): () => AdManager {
  return () => registry.put(AdManager, () => new AdManager(deps)).instance;
}
