/*
 * Writes each push call into one ordered list, then answers as the test has set it up: by
 * throwing, rejecting, waiting or resolving.
 */
import type { PushService } from './types';

type PushOperation = 'logLevel' | 'appId' | 'permission';

export class FakePushService implements PushService {
  readonly calls: string[] = [];
  answer: boolean | undefined = true;
  /** When set, the permission prompt waits until `answerNow` is called. */
  hold = false;
  /** Operations that throw when called. */
  readonly throwing = new Set<PushOperation>();
  /** When true, the permission prompt rejects instead of answering. */
  rejectPermission = false;
  private _pending: ((v: boolean) => void)[] = [];

  setLogLevel(consoleLevel: number, visualLevel: number) {
    this.calls.push(`logLevel ${consoleLevel} ${visualLevel}`);
    // The call is recorded before it may throw, so a failed call still shows in the list.
    this._maybeThrow('logLevel');
  }
  setAppId(appId: string) {
    this.calls.push(`appId ${appId}`);
    this._maybeThrow('appId');
  }
  requestPermission(fallbackToSettings: boolean) {
    this.calls.push(`permission ${fallbackToSettings}`);
    // The method is not async, so this throws straight at the caller, while rejectPermission gives
    // a rejected promise. Rejecting also wins over hold.
    this._maybeThrow('permission');
    if (this.rejectPermission) return Promise.reject(new Error('push permission refused'));
    if (this.hold) return new Promise<boolean>((r) => this._pending.push(r));
    // An undefined answer counts as no, as the service's contract says.
    return Promise.resolve(this.answer === true);
  }
  private _maybeThrow(operation: PushOperation) {
    if (this.throwing.has(operation)) throw new Error(`push ${operation} failed`);
  }
  answerNow(v: boolean) {
    // Emptying the list first means each waiting prompt is answered once; v is used here, not the
    // answer field.
    for (const r of this._pending.splice(0)) r(v);
  }
}
