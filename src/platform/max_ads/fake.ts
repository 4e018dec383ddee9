import { maxAdEvent, type MaxAdEventKind, type MaxAdListener, type MaxAdsService } from './types';

/** Scripted MAX answers; records what the app asked. */
export class FakeMaxAdsService implements MaxAdsService {
  readonly calls: string[] = [];
  /** The answer to "is it ready"; an Error makes the question fail. */
  ready: boolean | Error = true;
  /** When set, "is it ready" waits until `answerNow`. */
  hold = false;
  listener: MaxAdListener | undefined;
  private _pending: (() => void)[] = [];

  setHasUserConsent(consented: boolean) {
    this.calls.push(`consent ${consented}`);
  }
  async initialize(sdkKey: string) {
    this.calls.push(`initialize ${sdkKey}`);
  }
  initializeInterstitial(adUnitId: string) {
    this.calls.push(`interstitial ${adUnitId}`);
  }
  isInterstitialReady(adUnitId: string) {
    this.calls.push(`ready? ${adUnitId}`);
    const answer = () =>
      this.ready instanceof Error ? Promise.reject(this.ready) : Promise.resolve(this.ready);
    if (!this.hold) return answer();
    return new Promise<boolean>((resolve, reject) => {
      this._pending.push(() => answer().then(resolve, reject));
    });
  }
  showInterstitial(adUnitId: string, listener: MaxAdListener) {
    this.calls.push(`show ${adUnitId}`);
    this.listener = listener;
  }

  answerNow() {
    for (const p of this._pending.splice(0)) p();
  }
  emit(kind: MaxAdEventKind, adUnitId = 'fake-max') {
    this.listener?.(maxAdEvent(kind, adUnitId));
  }
}
