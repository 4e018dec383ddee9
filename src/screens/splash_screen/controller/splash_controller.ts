import { loadSplashOpenAd } from './splash_open_ad';
import type { Clock } from '../../../core/clock';
import { debugLog, textOf } from '../../../core/debug_log';
import { fireAndForget } from '../../../core/fire';
import type { EnterTransition } from '../../../core/navigation';
import { Observable } from '../../../core/observable';
import type { Controller } from '../../../core/registry';
import type { AppStateService } from '../../../platform/app_state/types';
import type { GoogleAdsService } from '../../../platform/google_ads/types';
import { AdResponse } from '../../../service/ad_response_model';
import type { AdConfiguration } from '../../../utils/ad_utils/ad_configuration';
import type { AppLifecycleReactor } from '../../../utils/ad_utils/app_lifecycle_reactor';
import type { AppOpenAdManager } from '../../../utils/ad_utils/app_open_ad_manager';
import type { FullScreenAdFlag } from '../../../utils/ad_utils/full_screen_ad_flag';
import type { PassPlacement } from '../../../utils/ad_utils/placements';
import type { PreferenceStore } from '../../../utils/preferences/preference_store';

/** How long the splash waits for its app-open ad before it moves on. */
export const SPLASH_AD_WAIT_MS = 10_000;

export const HOME_ROUTE = '/home';
export const INTRO_ROUTE = '/intro';

export interface SplashDeps {
  googleAds: GoogleAdsService;
  appState: AppStateService;
  /** The preference store, for the onboarding flag. */
  preferenceStore: () => Promise<PreferenceStore>;
  clock: Clock;
  /** Wall-clock time, for the age of preloaded app-open ads. */
  wallNow: () => number;
  fullScreenAds: FullScreenAdFlag;
  /** The configuration of this start: loaded here, read by every screen after. */
  configuration: AdConfiguration;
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

  private _routed = false;

  constructor(private readonly deps: SplashDeps) {}

  onInit(): void {
    fireAndForget(() => this.getHomeScreenData(), 'splash');
  }

  async getHomeScreenData(): Promise<void> {
    // The configuration's own module loads, keeps and falls back; the splash waits for it.
    const response = await this.deps.configuration.load();
    if (response) this.adResponse.value = response;
    if (this.deps.configuration.current.data.openadgoogle === '') {
      // Nothing to show: no app-open ad is asked for, now or on later returns.
      await this.checkIsLogin();
      return;
    }
    await this.loadOpenAd();
  }

  async loadOpenAd(): Promise<void> {
    const route = () => fireAndForget(() => this.checkIsLogin(), 'route');
    this.deps.clock.setTimeout(() => {
      if (this.isAdShown.value !== true) route();
    }, SPLASH_AD_WAIT_MS);
    const { manager, reactor } = loadSplashOpenAd({
      googleAds: this.deps.googleAds,
      appState: this.deps.appState,
      wallNow: this.deps.wallNow,
      fullScreenAds: this.deps.fullScreenAds,
      configuration: this.deps.configuration,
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
    let dismissed = false;
    try {
      const store = await this.deps.preferenceStore();
      dismissed = store.read('isDismiss');
    } catch (e) {
      // An unreadable flag means onboarding was not finished.
      debugLog(`isDismiss unreadable: ${textOf(e)}`);
    }
    // Home slides in from the left, the intro from the right.
    if (dismissed) this.deps.replaceAll(HOME_ROUTE, 'fromLeft');
    else this.deps.replaceAll(INTRO_ROUTE, 'fromRight');
    this.deps.passPlacement(1);
  }
}
