import type { PushService } from './types';

export class FakePushService implements PushService {
  readonly calls: string[] = [];
  answer: boolean | undefined = true;
  /** When set, the permission prompt waits until `answerNow` is called. */
  hold = false;
  private _pending: ((v: boolean) => void)[] = [];

  setLogLevel(consoleLevel: number, visualLevel: number) {
    this.calls.push(`logLevel ${consoleLevel} ${visualLevel}`);
  }
  setAppId(appId: string) {
    this.calls.push(`appId ${appId}`);
  }
  requestPermission(fallbackToSettings: boolean) {
    this.calls.push(`permission ${fallbackToSettings}`);
    if (this.hold) return new Promise<boolean>((r) => this._pending.push(r));
    return Promise.resolve(this.answer === true);
  }
  answerNow(v: boolean) {
    for (const r of this._pending.splice(0)) r(v);
  }
}
