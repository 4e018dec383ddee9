/**
 * The quiet time after a full-screen ad closed: no other full-screen ad (of
 * either network, interstitial or app-open) shows within 30 s of one closing.
 * Both ads libraries count back-to-back full-screen ads against the app; and
 * Android reports a return to the foreground as an ad's own screen closes,
 * which must not put an app-open ad over the ad the user just closed.
 */
export const FULL_SCREEN_QUIET_MS = 30_000;

/** The same quiet time, under the name the app-open tests know it by. */
export const FULL_SCREEN_CLOSE_GRACE_MS = FULL_SCREEN_QUIET_MS;

/** Whether any full-screen ad (interstitial or app-open, of any network) is showing. */
export class FullScreenAdFlag {
  private _open = 0;
  private _closedAt = Number.NEGATIVE_INFINITY;

  /** `wallNow`: wall-clock milliseconds. */
  constructor(private readonly _wallNow: () => number) {}

  /** An ad was asked to show; the returned function, called once or more, says it left. */
  opened(): () => void {
    this._open += 1;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this._open -= 1;
      this._closedAt = this._wallNow();
    };
  }

  /** True while an ad shows and for the quiet time after the last one closed. */
  get busy(): boolean {
    return this._open > 0 || this._wallNow() - this._closedAt < FULL_SCREEN_QUIET_MS;
  }

  reset(): void {
    this._open = 0;
    this._closedAt = Number.NEGATIVE_INFINITY;
  }
}
