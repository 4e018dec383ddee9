/*
 * A scripted consent service for tests: both requests log their name, publish the privacy flag and
 * return `outcome`, while a held gather parks its resolver in a list until released.
 */
import { consentNotRequired, type ConsentOutcome, type ConsentService } from './types';
import { Observable } from '../../core/observable';

/** Answers with `outcome`; `hold` makes `gather` wait until `answerNow`. */
export class FakeConsentService implements ConsentService {
  outcome: ConsentOutcome = consentNotRequired;
  hold = false;
  readonly calls: string[] = [];
  readonly privacyOptionsRequired = new Observable(false);
  private _waiting: (() => void)[] = [];

  async gather(): Promise<ConsentOutcome> {
    this.calls.push('gather');
    // `outcome` is read after the wait, so a test can still change it while gather is held.
    if (this.hold) await new Promise<void>((r) => this._waiting.push(r));
    this.privacyOptionsRequired.value = this.outcome.privacyOptionsRequired;
    return this.outcome;
  }

  async showPrivacyOptions(): Promise<ConsentOutcome> {
    this.calls.push('privacy options');
    this.privacyOptionsRequired.value = this.outcome.privacyOptionsRequired;
    return this.outcome;
  }

  answerNow(): void {
    // The splice empties the list, so each waiting gather is released once; `hold` stays as it
    // was.
    for (const r of this._waiting.splice(0)) r();
  }
}
