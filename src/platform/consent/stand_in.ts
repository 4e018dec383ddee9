import { consentNotRequired, type ConsentOutcome, type ConsentService } from './types';
import { Observable } from '../../core/observable';
import type { WebAds } from '../../core/settings';

/** The browser-only switch: "ask" makes the stand-in behave as for a user in the EEA. */
export const CONSENT_STAND_IN_KEY = 'webConsentStandIn';
/** The stand-in's stored answer, as UMP keeps its own on the phone. */
export const CONSENT_ANSWER_KEY = 'webConsentStandInAnswer';

export type ConsentAnswer = 'consented' | 'declined';

/** The stand-in form on screen; the host draws it and reports the answer. */
export const consentForm = new Observable<{ answer: (a: ConsentAnswer) => void } | undefined>(
  undefined,
);

type Storage = Pick<globalThis.Storage, 'getItem' | 'setItem'>;

function outcomeOf(answer: ConsentAnswer): ConsentOutcome {
  return {
    canRequestAds: true,
    personalised: answer === 'consented',
    privacyOptionsRequired: true,
  };
}

/**
 * The web's stand-in for Google's consent form. By default it answers "not
 * required", as for a user outside the EEA; with `webConsentStandIn` set to
 * "ask" in the page's storage (as a preference: JSON text) it asks once with a labelled test form and keeps
 * the answer, and the settings offer "Privacy choices". A build with web ads
 * off has no consent step at all.
 */
export function createConsentStandIn(webAds: WebAds, storage: Storage | undefined): ConsentService {
  const privacyOptionsRequired = new Observable(false);
  const ask = () =>
    new Promise<ConsentAnswer>((resolve) => {
      consentForm.value = {
        answer: (a) => {
          consentForm.value = undefined;
          try {
            storage?.setItem(CONSENT_ANSWER_KEY, JSON.stringify(a));
          } catch {
            // A full or blocked storage asks again next time.
          }
          resolve(a);
        },
      };
    });
  // Kept as the app's preferences are: JSON text under the key.
  const read = (key: string): unknown => {
    try {
      const raw = storage?.getItem(key);
      return raw == null ? null : JSON.parse(raw);
    } catch {
      return null;
    }
  };
  return {
    privacyOptionsRequired,
    async gather() {
      if (webAds === 'off' || read(CONSENT_STAND_IN_KEY) !== 'ask') return consentNotRequired;
      privacyOptionsRequired.value = true;
      const stored = read(CONSENT_ANSWER_KEY);
      if (stored === 'consented' || stored === 'declined') return outcomeOf(stored);
      return outcomeOf(await ask());
    },
    async showPrivacyOptions() {
      if (!privacyOptionsRequired.value) return consentNotRequired;
      return outcomeOf(await ask());
    },
  };
}
