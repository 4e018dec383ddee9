import type { Observable } from '../../core/observable';

/** What the user's consent (or its absence) allows the ad networks. */
export interface ConsentOutcome {
  /** Whether ads may be requested at all. */
  canRequestAds: boolean;
  /** Whether they may be personalised; otherwise only non-personalised ads are asked for. */
  personalised: boolean;
  /** Whether the settings must offer "Privacy choices" to change the answer. */
  privacyOptionsRequired: boolean;
}

/** Where no consent is needed (a user outside the EEA and the UK). */
export const consentNotRequired: ConsentOutcome = {
  canRequestAds: true,
  personalised: true,
  privacyOptionsRequired: false,
};

/** Asks for ad consent where the law requires it, before the ad SDKs start. */
export interface ConsentService {
  /**
   * Brings the consent information up to date and shows the consent form
   * when it must. Never rejects: a failure answers from what the phone
   * already knows.
   */
  gather(): Promise<ConsentOutcome>;
  /** Whether the settings offer "Privacy choices"; known once `gather` has answered. */
  readonly privacyOptionsRequired: Observable<boolean>;
  /** Shows the privacy options form again; resolves with the answer it leaves. */
  showPrivacyOptions(): Promise<ConsentOutcome>;
}
