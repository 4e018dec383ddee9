import {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';

import type { ConsentOutcome, ConsentService } from './types';
import { debugLog, textOf } from '../../core/debug_log';
import { Observable } from '../../core/observable';
import type { WebAds } from '../../core/settings';

/** The consent API this service uses, as react-native-google-mobile-ads exports it. */
export type ConsentApi = Pick<
  typeof AdsConsent,
  'gatherConsent' | 'getConsentInfo' | 'getUserChoices' | 'showPrivacyOptionsForm'
>;

/** UMP's answer in the app's terms. */
export async function outcomeOf(api: ConsentApi, info: AdsConsentInfo): Promise<ConsentOutcome> {
  let personalised = info.status === AdsConsentStatus.NOT_REQUIRED;
  if (info.canRequestAds && info.status === AdsConsentStatus.OBTAINED) {
    try {
      personalised = (await api.getUserChoices()).selectPersonalisedAds;
    } catch (e) {
      debugLog(`Consent choices unreadable: ${textOf(e)}`);
    }
  }
  return {
    canRequestAds: info.canRequestAds,
    personalised: info.canRequestAds && personalised,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

/** The UMP consent flow of the Google ads library (its AdsConsent API). */
export function createConsentService(api: ConsentApi): ConsentService {
  const privacyOptionsRequired = new Observable(false);
  const answer = async (ask: () => Promise<AdsConsentInfo>): Promise<ConsentOutcome> => {
    let info: AdsConsentInfo;
    try {
      info = await ask();
    } catch (e) {
      // Offline or the form failed: what an earlier answer allows still holds.
      debugLog(`Consent not gathered: ${textOf(e)}`);
      try {
        info = await api.getConsentInfo();
      } catch {
        return { canRequestAds: false, personalised: false, privacyOptionsRequired: false };
      }
    }
    const outcome = await outcomeOf(api, info);
    privacyOptionsRequired.value = outcome.privacyOptionsRequired;
    return outcome;
  };
  return {
    privacyOptionsRequired,
    gather: () => answer(() => api.gatherConsent()),
    showPrivacyOptions: () =>
      answer(async () => {
        await api.showPrivacyOptionsForm();
        return api.getConsentInfo();
      }),
  };
}

export const consentService = createConsentService(AdsConsent);

/** The phone's consent service; the web build's setting does not apply here. */
export function consentServiceFor(_webAds: WebAds): ConsentService {
  return consentService;
}
