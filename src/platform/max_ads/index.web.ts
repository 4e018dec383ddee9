import { maxAdEvent, type MaxAdEventKind, type MaxAdListener, type MaxAdsService } from './types';
import type { WebAds } from '../../core/settings';
import {
  noFillReason,
  scriptedOutcome,
  standInScreen,
  STAND_IN_LOAD_MS,
} from '../ad_stand_in/stand_in';

/**
 * No AppLovin in a browser: a stand-in shows a labelled test interstitial.
 * "nofill" in the ad unit id makes it never ready; "noshow" makes display fail.
 */
export function createMaxAdsService(webAds: WebAds): MaxAdsService {
  let receiver: MaxAdListener | undefined;
  const outcome = (adUnitId: string) => scriptedOutcome(adUnitId, webAds);

  function report(kind: MaxAdEventKind, adUnitId: string, message?: string) {
    receiver?.(maxAdEvent(kind, adUnitId, message));
  }

  return {
    async initialize() {},
    setHasUserConsent() {},
    initializeInterstitial(adUnitId) {
      setTimeout(() => {
        if (outcome(adUnitId) === 'noFill')
          report('adLoadFailed', adUnitId, noFillReason(adUnitId, webAds));
        else report('adLoaded', adUnitId);
      }, STAND_IN_LOAD_MS);
    },
    async isInterstitialReady(adUnitId) {
      return outcome(adUnitId) !== 'noFill' && standInScreen.current.value === undefined;
    },
    showInterstitial(adUnitId, listener) {
      receiver = listener;
      // Sent from a timer, so the listener hears of a failure after showInterstitial has returned;
      // adDisplayed below arrives before it returns.
      const fail = (message: string) =>
        setTimeout(() => report('adFailedToDisplay', adUnitId, message), 0);
      if (outcome(adUnitId) !== 'fill') return void fail('scripted to fail showing');
      const shown = standInScreen.present({
        network: 'AppLovin MAX',
        label: 'Test interstitial',
        adUnitId,
        onClose: () => {
          standInScreen.remove(shown!);
          report('adHidden', adUnitId);
        },
      });
      // Nothing was put on screen, so adHidden will not follow; the failure event is the last one
      // for this show.
      if (!shown) return void fail('another test ad is on screen');
      report('adDisplayed', adUnitId);
    },
  };
}
