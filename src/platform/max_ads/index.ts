import AppLovinMAX, { InterstitialAd, Privacy } from 'react-native-applovin-max';

import type { WebAds } from '../../core/settings';
import { appStateService } from '../app_state';
import { maxAdEvent, type MaxAdEventKind, type MaxAdListener, type MaxAdsService } from './types';

// The plugin keeps one listener per event name, so this service registers its
// own once and hands each event to the receiver of the latest show.
let receiver: MaxAdListener | undefined;
let listening = false;
let started: Promise<void> | undefined;
let markStarted: () => void = () => undefined;
const sdkUp = new Promise<void>((resolve) => {
  markStarted = resolve;
});
const retries = new Map<string, number>();

function forward(kind: MaxAdEventKind, adUnitId: string, message?: string | null): void {
  receiver?.(maxAdEvent(kind, adUnitId, message ?? undefined));
}

function load(adUnitId: string): void {
  InterstitialAd.loadAd(adUnitId);
}

function listen(): void {
  if (listening) return;
  listening = true;
  InterstitialAd.addAdLoadedEventListener((info) => {
    retries.set(info.adUnitId, 0);
    forward('adLoaded', info.adUnitId);
  });
  InterstitialAd.addAdLoadFailedEventListener((info) => {
    forward('adLoadFailed', info.adUnitId, info.message);
    // The network's advice: retry with a growing pause, at most about a minute.
    const attempt = Math.min((retries.get(info.adUnitId) ?? 0) + 1, 6);
    retries.set(info.adUnitId, attempt);
    setTimeout(() => load(info.adUnitId), 2 ** attempt * 1000);
  });
  InterstitialAd.addAdDisplayedEventListener((info) => forward('adDisplayed', info.adUnitId));
  InterstitialAd.addAdClickedEventListener((info) => forward('adClicked', info.adUnitId));
  InterstitialAd.addAdHiddenEventListener((info) => {
    forward('adHidden', info.adUnitId);
    load(info.adUnitId);
  });
  InterstitialAd.addAdFailedToDisplayEventListener((info) => {
    forward('adFailedToDisplay', info.adUnitId, info.message);
    load(info.adUnitId);
  });
}

export const maxAdsService = {
  setHasUserConsent(consented) {
    Privacy.setHasUserConsent(consented);
  },
  initialize(sdkKey) {
    started ??= AppLovinMAX.initialize(sdkKey).then(() => markStarted());
    return started;
  },
  initializeInterstitial(adUnitId) {
    listen();
    void sdkUp.then(() => load(adUnitId));
  },
  async isInterstitialReady(adUnitId) {
    const ready: unknown = await InterstitialAd.isAdReady(adUnitId);
    if (typeof ready !== 'boolean') throw new TypeError(`MAX isAdReady answered ${String(ready)}`);
    return ready;
  },
  showInterstitial(adUnitId, listener) {
    receiver = listener;
    appStateService.expectOpening('ad');
    InterstitialAd.showAd(adUnitId);
  },
} satisfies MaxAdsService;

/** The one AppLovin MAX service of the phone; the web build's setting does not apply here. */
export function createMaxAdsService(_webAds: WebAds): MaxAdsService {
  return maxAdsService;
}
