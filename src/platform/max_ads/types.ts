/** AppLovin MAX interstitials in the app's terms. */

/** The events a shown (or loading) MAX interstitial reports. */
export type MaxAdEventKind =
  | 'adLoaded'
  | 'adLoadFailed'
  | 'adDisplayed'
  | 'adHidden'
  | 'adClicked'
  | 'adFailedToDisplay'
  | 'onRewardedVideoStarted'
  | 'onRewardedVideoCompleted'
  | 'onUserRewarded';

export interface MaxAdEvent {
  readonly kind: MaxAdEventKind;
  readonly adUnitId: string;
  /** The network's message for a failure, when it gave one. */
  readonly message?: string;
  /** The text form the log lines print. */
  toString(): string;
}

export function maxAdEvent(kind: MaxAdEventKind, adUnitId: string, message?: string): MaxAdEvent {
  return {
    kind,
    adUnitId,
    message,
    toString: () => (message ? `MaxAdEvent.${kind} (${message})` : `MaxAdEvent.${kind}`),
  };
}

export type MaxAdListener = (event: MaxAdEvent) => void;

export interface MaxAdsService {
  /** Starts the SDK with the app's SDK key; once per process, after consent is known. */
  initialize(sdkKey: string): Promise<void>;
  /** Hands MAX the user's consent to personalised ads; before `initialize`. */
  setHasUserConsent(consented: boolean): void;
  /** Starts keeping an interstitial of this unit loaded (after the SDK is up). */
  initializeInterstitial(adUnitId: string): void;
  /** Whether an interstitial of this unit is loaded and may be shown. */
  isInterstitialReady(adUnitId: string): Promise<boolean>;
  /** Shows the loaded interstitial; its events from now on go to `listener`. */
  showInterstitial(adUnitId: string, listener: MaxAdListener): void;
}
