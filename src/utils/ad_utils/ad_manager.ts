import { debugLog, textOf } from '../../core/debug_log';
import { fireAndForget } from '../../core/fire';
import { registry, type Controller } from '../../core/registry';
import type { AdRequest, FullScreenAd, GoogleAdsService } from '../../platform/google_ads/types';
import type { MaxAdEvent, MaxAdsService } from '../../platform/max_ads/types';
import type { Data } from '../../service/ad_response_model';
import { PrefKey } from '../preferences/app_preference';
import { adState, counterValue } from './ad_state';
import type { FullScreenAdFlag } from './full_screen_ad_flag';

/** The text preferences the policy counts in (AppPreference). */
export interface PreferenceAccess {
  getString(key: string): string;
  setString(key: string, value: string): Promise<void>;
}

export interface AdManagerDeps {
  googleAds: GoogleAdsService;
  maxAds: MaxAdsService;
  preferences: PreferenceAccess;
  settings: { maxAdUnitId: string; adContentUrl: string };
  /** Whether any full-screen ad is on screen; this policy's own ads mark it too. */
  fullScreenAds: FullScreenAdFlag;
}

/** The AdMob load is retried at once until this many loads in a row have failed. */
export const INTERSTITIAL_LOAD_ATTEMPTS = 3;

let sharedRequest: AdRequest | undefined;

/** One request for every interstitial load, made on first use. */
function interstitialRequest(contentUrl: string): AdRequest {
  sharedRequest ??= Object.freeze({
    keywords: Object.freeze(['foo', 'bar']),
    contentUrl,
    nonPersonalizedAdsOnly: true,
  });
  return sharedRequest;
}

/** The stored configuration (one per start) whose counter-off note is logged. */
let counterOffNotedFor: Data | undefined;

/**
 * Decides at each placement whether an interstitial is asked for, and from
 * which network; keeps one AdMob interstitial preloaded. One shared instance.
 */
export class AdManager implements Controller {
  /** The preloaded AdMob interstitial, ready to show. */
  interstitialAd: FullScreenAd | undefined;
  /** Failed AdMob loads in a row since the last successful one. */
  loadAttempts = 0;

  private readonly _googleAds: GoogleAdsService;
  private readonly _maxAds: MaxAdsService;
  private readonly _prefs: PreferenceAccess;
  private readonly _maxAdUnitId: string;
  private readonly _contentUrl: string;
  private readonly _fullScreenAds: FullScreenAdFlag;

  constructor(deps: AdManagerDeps) {
    this._googleAds = deps.googleAds;
    this._maxAds = deps.maxAds;
    this._prefs = deps.preferences;
    this._maxAdUnitId = deps.settings.maxAdUnitId;
    this._contentUrl = deps.settings.adContentUrl;
    this._fullScreenAds = deps.fullScreenAds;
  }

  onInit(): void {
    this._createInterstitialAd();
    fireAndForget(() => this._maxAds.initializeInterstitial(this._maxAdUnitId), 'MAX interstitial');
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
    if (adState.addLimit < 1) {
      if (counterOffNotedFor !== adState.data) {
        counterOffNotedFor = adState.data;
        debugLog(`No interstitials from the counter, click limit ${adState.addLimit}`);
      }
      return;
    }
    const count = counterValue(this._prefs.getString(PrefKey.addLimit));
    // At-least, not equality: a lowered limit must not end interstitials on
    // phones whose counter already passed it.
    if (count < adState.addLimit) {
      this._store(String(count + 1));
      return;
    }
    if (inter) {
      this._showInterstitialAd();
      this._store('1');
      return;
    }
    const ready = await this._maxAds.isInterstitialReady(this._maxAdUnitId);
    if (typeof ready !== 'boolean')
      throw new TypeError(`MAX answered ${textOf(ready)} to "is it ready"`);
    if (ready) {
      const markClosed = this._fullScreenAds.opened();
      this._maxAds.showInterstitial(this._maxAdUnitId, (event) => {
        if (event.kind === 'adHidden' || event.kind === 'adFailedToDisplay') markClosed();
        this.listener(event);
      });
    }
    this._store('1');
  }

  _createInterstitialAd(): void {
    this._googleAds.loadInterstitial(
      adState.data.intergoogle,
      interstitialRequest(this._contentUrl),
      {
        onLoaded: (ad) => {
          this.interstitialAd = ad;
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
    const markClosed = this._fullScreenAds.opened();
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

  private _store(value: string): void {
    // Nobody waits for the write; a failed persist only reaches the log.
    fireAndForget(this._prefs.setString(PrefKey.addLimit, value), 'preference write');
  }
}

/**
 * The shared policy over these services: registered on the first call, and the
 * registered one (if another was first) handed back on every call.
 */
export function sharedAdManager(deps: AdManagerDeps): () => AdManager {
  return () => registry.put(AdManager, () => new AdManager(deps)).instance;
}
