/*
 * Provides full-screen test ads for the web that need no ad SDK. loadStandInFullScreenAd waits a
 * fixed delay, then fails or hands over an ad, as the unit id and settings script it. Showing that
 * ad puts an overlay on the shared standInScreen, and closing the overlay brings the dismissal
 * callbacks. An ad can be shown once.
 */
import {
  AdError,
  type AdLoadCallbacks,
  type FullScreenAd,
  type FullScreenCallbacks,
  type FullScreenFormat,
} from './types';
import type { WebAds } from '../../core/settings';
import {
  noFillReason,
  scriptedOutcome,
  standInScreen,
  STAND_IN_LOAD_MS,
  type StandInAd,
} from '../ad_stand_in/stand_in';

const labels: Record<FullScreenFormat, string> = {
  interstitial: 'Test interstitial',
  appOpen: 'Test app-open ad',
};

/** A test ad that shows as an overlay naming Google AdMob. */
class StandInFullScreenAd implements FullScreenAd {
  private _callbacks: FullScreenCallbacks = {};
  private _used = false;
  private _disposed = false;
  private _shown: StandInAd | undefined;

  constructor(
    readonly format: FullScreenFormat,
    readonly adUnitId: string,
    private readonly _webAds: WebAds,
  ) {}

  // A browser has no system bars to hide.
  setImmersiveMode(): void {}

  setCallbacks(callbacks: FullScreenCallbacks): void {
    this._callbacks = callbacks;
  }

  show(): void {
    // Failures go through a timer, so show has returned before onFailedToShow runs.
    const fail = (code: string, message: string) =>
      setTimeout(() => this._callbacks.onFailedToShow?.(new AdError(code, message, 'show')), 0);
    if (this._used || this._disposed)
      return void fail('ad-already-used', 'This test ad was already used');
    // Set before the outcome is known, so a show that fails uses up the ad as well.
    this._used = true;
    if (scriptedOutcome(this.adUnitId, this._webAds) === 'noShow') {
      return void fail('internal-error', 'Test ad unit scripted to fail showing ("noshow")');
    }
    const shown = standInScreen.present({
      network: 'Google AdMob',
      label: labels[this.format],
      adUnitId: this.adUnitId,
      onClose: () => this._close(),
    });
    if (!shown) return void fail('internal-error', 'Another test ad is on screen');
    // Stored before the callbacks, so that a dispose called from onShowed can already remove the
    // overlay.
    this._shown = shown;
    this._callbacks.onShowed?.();
    this._callbacks.onImpression?.();
  }

  /**
   * Takes the overlay away without dismissal callbacks, and clearing _shown makes a later _close
   * do nothing.
   */
  dispose(): void {
    this._disposed = true;
    if (this._shown) standInScreen.remove(this._shown);
    this._shown = undefined;
  }

  toString(): string {
    return `${this.format === 'appOpen' ? 'AppOpenAd' : 'InterstitialAd'}(adUnitId: ${this.adUnitId}, test)`;
  }

  private _close(): void {
    // The local copy keeps the overlay at hand even if onWillDismiss disposes of the ad and clears
    // the field.
    const shown = this._shown;
    if (!shown) return;
    this._callbacks.onWillDismiss?.();
    standInScreen.remove(shown);
    this._shown = undefined;
    this._callbacks.onDismissed?.();
  }
}

/** Answers after a short delay as the ad unit id scripts it. */
export function loadStandInFullScreenAd(
  format: FullScreenFormat,
  adUnitId: string,
  callbacks: AdLoadCallbacks<FullScreenAd>,
  webAds: WebAds,
): void {
  // The script is read when the delay ends, and both outcomes take equally long.
  setTimeout(() => {
    if (scriptedOutcome(adUnitId, webAds) === 'noFill') {
      callbacks.onFailedToLoad(new AdError('no-fill', noFillReason(adUnitId, webAds), 'load'));
    } else {
      callbacks.onLoaded(new StandInFullScreenAd(format, adUnitId, webAds));
    }
  }, STAND_IN_LOAD_MS);
}
