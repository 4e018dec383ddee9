import type { Clock } from '../../../core/clock';
import { debugLog, textOf } from '../../../core/debug_log';
import { fireAndForget } from '../../../core/fire';
import type { EnterTransition } from '../../../core/navigation';
import { Observable } from '../../../core/observable';
import type { Controller } from '../../../core/registry';
import type { AppStateService } from '../../../platform/app_state/types';
import type { GoogleAdsService } from '../../../platform/google_ads/types';
import { AdResponse } from '../../../service/ad_response_model';
import { adState, storeBuiltInAdState, storeAdState } from '../../../utils/ad_utils/ad_state';
import type { AppLifecycleReactor } from '../../../utils/ad_utils/app_lifecycle_reactor';
import type { AppOpenAdManager } from '../../../utils/ad_utils/app_open_ad_manager';
import type { FullScreenAdFlag } from '../../../utils/ad_utils/full_screen_ad_flag';
import type { PassPlacement } from '../../../utils/ad_utils/placements';
import { AppException } from '../../../utils/exception/exception';
import { PrefKey } from '../../../utils/preferences/app_preference';
import type { PreferenceStore } from '../../../utils/preferences/preference_store';
import { loadSplashOpenAd } from './splash_open_ad';

/** How long the splash waits for its app-open ad before it moves on. */
export const SPLASH_AD_WAIT_MS = 10_000;

export const HOME_ROUTE = '/home';
export const INTRO_ROUTE = '/intro';

export interface SplashDeps {
  googleAds: GoogleAdsService;
  appState: AppStateService;
  /** The configuration document (the shared request in the app). */
  fetchConfiguration: () => Promise<unknown>;
  /** The preference store, for the onboarding flag and the kept configuration. */
  preferenceStore: () => Promise<PreferenceStore>;
  clock: Clock;
  /** Wall-clock time, for the age of preloaded app-open ads. */
  now: () => number;
  fullScreenAds: FullScreenAdFlag;
  replaceAll: (name: typeof HOME_ROUTE | typeof INTRO_ROUTE, enter: EnterTransition) => void;
  passPlacement: PassPlacement;
}

/**
 * The first screen's work: fetch and store the configuration, show an
 * app-open ad, set up app-open ads for later returns, then route once.
 */
export class SplashController implements Controller {
  readonly adResponse = new Observable<AdResponse>(new AdResponse());
  readonly isAdShown = new Observable<boolean>(false);
  appLifecycleReactor: AppLifecycleReactor | undefined;
  appOpenAdManager: AppOpenAdManager | undefined;

  private readonly _googleAds: GoogleAdsService;
  private readonly _appState: AppStateService;
  private readonly _fetch: () => Promise<unknown>;
  private readonly _store: () => Promise<PreferenceStore>;
  private readonly _clock: Clock;
  private readonly _now: () => number;
  private readonly _fullScreenAds: FullScreenAdFlag;
  private readonly _replaceAll: (
    name: typeof HOME_ROUTE | typeof INTRO_ROUTE,
    enter: EnterTransition,
  ) => void;
  private readonly _passPlacement: PassPlacement;
  private _routed = false;

  constructor(deps: SplashDeps) {
    this._googleAds = deps.googleAds;
    this._appState = deps.appState;
    this._fetch = deps.fetchConfiguration;
    this._store = deps.preferenceStore;
    this._clock = deps.clock;
    this._now = deps.now;
    this._fullScreenAds = deps.fullScreenAds;
    this._replaceAll = deps.replaceAll;
    this._passPlacement = deps.passPlacement;
  }

  onInit(): void {
    fireAndForget(() => this.getHomeScreenData(), 'splash');
  }

  async getHomeScreenData(): Promise<void> {
    let stored = false;
    try {
      const json = await this._fetch();
      const response = AdResponse.fromJson(json);
      this.adResponse.value = response;
      storeAdState(response);
      stored = true;
      this._remember(response);
    } catch (e) {
      // The request has logged its own failures already.
      if (!(e instanceof AppException)) {
        debugLog(`Exception Message ==> ${textOf(e)}`);
      }
    }
    if (!stored) await this._useFallback();
    if (adState.data.openadgoogle === '') {
      // Nothing to show: no app-open ad is asked for, now or on later returns.
      await this.checkIsLogin();
      return;
    }
    await this.loadOpenAd();
  }

  async loadOpenAd(): Promise<void> {
    const route = () => fireAndForget(() => this.checkIsLogin(), 'route');
    this._clock.setTimeout(() => {
      if (this.isAdShown.value !== true) route();
    }, SPLASH_AD_WAIT_MS);
    const { manager, reactor } = loadSplashOpenAd({
      googleAds: this._googleAds,
      appState: this._appState,
      now: this._now,
      fullScreenAds: this._fullScreenAds,
      shown: () => {
        this.isAdShown.value = true;
      },
      route,
    });
    this.appOpenAdManager = manager;
    this.appLifecycleReactor = reactor;
  }

  /** The route decision: runs once per start, whichever trigger comes first. */
  async checkIsLogin(): Promise<void> {
    if (this._routed) return;
    this._routed = true;
    let dismissed: boolean | undefined;
    try {
      const store = await this._store();
      dismissed = store.getBool(PrefKey.isDismiss);
    } catch (e) {
      // An unreadable flag means onboarding was not finished.
      debugLog(`isDismiss unreadable: ${textOf(e)}`);
    }
    // Home slides in from the left, the intro from the right.
    if (dismissed === true) this._replaceAll(HOME_ROUTE, 'fromLeft');
    else this._replaceAll(INTRO_ROUTE, 'fromRight');
    this._passPlacement(1);
  }

  /**
   * Keeps the configuration of a start that stored it, for a start that cannot
   * fetch one: only what the app reads of it, so a document padded with other
   * members cannot crowd the other preferences out of the store.
   */
  private _remember(response: AdResponse): void {
    fireAndForget(async () => {
      const store = await this._store();
      await store.setString(PrefKey.lastConfiguration, JSON.stringify(response.toJson()));
    }, 'configuration keep');
  }

  private async _useFallback(): Promise<void> {
    try {
      const store = await this._store();
      const kept = store.getString(PrefKey.lastConfiguration);
      if (kept !== undefined) {
        const response = AdResponse.fromJson(JSON.parse(kept));
        storeAdState(response);
        this.adResponse.value = response;
        debugLog('Configuration of an earlier start in use');
        // Earlier builds kept the whole document: keep it in the slim form from now on.
        const slim = JSON.stringify(response.toJson());
        if (slim.length < kept.length) this._remember(response);
        return;
      }
    } catch (e) {
      debugLog(`Exception Message ==> ${textOf(e)}`);
    }
    storeBuiltInAdState();
    debugLog('Built-in configuration in use: no ads');
  }
}
