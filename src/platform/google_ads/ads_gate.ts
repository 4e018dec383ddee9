import { AdError, type AdRequest } from './types';
import type { ConsentOutcome } from '../consent/types';

/** Why a load never went out. */
export function noConsentError(): AdError {
  return new AdError('no-consent', 'Ads may not be requested without consent', 'load');
}

/**
 * Holds ad requests until the user's consent is known, then lets them go out
 * or refuses them; after that, each is answered at once.
 */
export class AdsGate {
  private _outcome: ConsentOutcome | undefined;
  private readonly _waiting: ((o: ConsentOutcome) => void)[] = [];

  open(outcome: ConsentOutcome): void {
    this._outcome = outcome;
    for (const w of this._waiting.splice(0)) w(outcome);
  }

  /** `go` once ads may be requested; `refuse` when they may not. */
  run(go: () => void, refuse: () => void): void {
    const act = (o: ConsentOutcome) => (o.canRequestAds ? go() : refuse());
    if (this._outcome) act(this._outcome);
    else this._waiting.push(act);
  }

  /** The request as consent allows it: non-personalised unless the user agreed. */
  request(request: AdRequest): AdRequest {
    if (this._outcome?.personalised === true) return request;
    return { ...request, nonPersonalizedAdsOnly: true };
  }
}
