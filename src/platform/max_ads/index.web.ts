import {
  noFillReason,
  scriptedOutcome,
  standInScreen,
  STAND_IN_LOAD_MS,
} from '../ad_stand_in/stand_in';
import { maxAdEvent, type MaxAdEventKind, type MaxAdListener, type MaxAdsService } from './types';

// No AppLovin in a browser: a stand-in shows a labelled test interstitial.
// "nofill" in the ad unit id makes it never ready; "noshow" makes display fail.
let receiver: MaxAdListener | undefined;

function report(kind: MaxAdEventKind, adUnitId: string, message?: string) {
  receiver?.(maxAdEvent(kind, adUnitId, message));
}

export const maxAdsService = {
  async initialize() {},
  initializeInterstitial(adUnitId) {
    setTimeout(() => {
      if (scriptedOutcome(adUnitId) === 'noFill')
        report('adLoadFailed', adUnitId, noFillReason(adUnitId));
      else report('adLoaded', adUnitId);
    }, STAND_IN_LOAD_MS);
  },
  async isInterstitialReady(adUnitId) {
    return scriptedOutcome(adUnitId) !== 'noFill' && standInScreen.current.value === undefined;
  },
  showInterstitial(adUnitId, listener) {
    receiver = listener;
    const fail = (message: string) =>
      setTimeout(() => report('adFailedToDisplay', adUnitId, message), 0);
    if (scriptedOutcome(adUnitId) !== 'fill') return void fail('scripted to fail showing');
    const shown = standInScreen.present({
      network: 'AppLovin MAX',
      label: 'Test interstitial',
      adUnitId,
      onClose: () => {
        standInScreen.remove(shown!);
        report('adHidden', adUnitId);
      },
    });
    if (!shown) return void fail('another test ad is on screen');
    report('adDisplayed', adUnitId);
  },
} satisfies MaxAdsService;
