import type { Clock, TimerHandle } from '../../core/clock';
import { fireAndForget } from '../../core/fire';
import { Observable } from '../../core/observable';
import type { AppStateService } from '../../platform/app_state/types';
import type { PreferenceAccess } from '../../utils/preferences/app_preference';

/** The session timer's lengths in minutes; 0 is off. */
export const SESSION_TIMER_CHOICES = [0, 5, 10, 15, 30, 60] as const;
export type SessionTimerMinutes = (typeof SESSION_TIMER_CHOICES)[number];

function storedTimer(minutes: number): SessionTimerMinutes {
  return SESSION_TIMER_CHOICES.find((m) => m === minutes) ?? 0;
}

export type SessionTimerDeps = {
  clock: Clock;
  /** Wall-clock milliseconds, which go on while the device sleeps. */
  wallNow: () => number;
  /** Where the chosen length is kept, read once the preferences are loaded. */
  preferences: PreferenceAccess;
  /** Back in front, a running countdown is checked at once. */
  appState?: AppStateService;
  /** The player is on: only then does the countdown run. */
  isRunning: () => boolean;
  /** The time is up; the player turns itself off and restarts this timer. */
  onEnd: () => void;
};

type Countdown = {
  lengthMs: number;
  monoStart: number;
  wallStart: number;
  handle?: TimerHandle;
  stopListening?: () => void;
};

/**
 * The session timer: the chosen length, kept across starts, and the countdown that
 * ends the player's session when it runs out.
 */
export class SessionTimer {
  /** The length in minutes, 0 for off. */
  readonly minutes: Observable<SessionTimerMinutes>;
  /** Whole seconds left before the timer stops the player; null while it is not counting. */
  readonly secondsLeft = new Observable<number | null>(null);

  private _countdown: Countdown | undefined;

  constructor(private readonly deps: SessionTimerDeps) {
    this.minutes = new Observable(storedTimer(deps.preferences.read('sessionTimer')));
  }

  /** Chooses the length and keeps it; while playing, it counts anew from now. */
  set(minutes: SessionTimerMinutes): void {
    this.minutes.value = minutes;
    fireAndForget(this.deps.preferences.write('sessionTimer', minutes), 'preference write');
    this.restart();
  }

  /** The next length after the current one, from 60 back to off (a tap on the control). */
  next(): void {
    const i = SESSION_TIMER_CHOICES.indexOf(this.minutes.value);
    this.set(SESSION_TIMER_CHOICES[(i + 1) % SESSION_TIMER_CHOICES.length]!);
  }

  /** One length up or down, stopping at off and at 60 (a screen reader's adjust). */
  step(step: 1 | -1): void {
    const i = SESSION_TIMER_CHOICES.indexOf(this.minutes.value) + step;
    const next = SESSION_TIMER_CHOICES[i];
    if (next !== undefined) this.set(next);
  }

  /** Counts the full length from now while the player is on; otherwise stops counting. */
  restart(): void {
    const { clock } = this.deps;
    const old = this._countdown;
    if (old?.handle !== undefined) clock.clearTimeout(old.handle);
    old?.stopListening?.();
    this._countdown = undefined;
    const minutes = this.minutes.value;
    if (!this.deps.isRunning() || minutes === 0) {
      this.secondsLeft.value = null;
      return;
    }
    const countdown: Countdown = {
      lengthMs: minutes * 60_000,
      monoStart: clock.now(),
      wallStart: this.deps.wallNow(),
    };
    this._countdown = countdown;
    countdown.stopListening = this.deps.appState?.listen((state) => {
      if (state !== 'foreground' || this._countdown !== countdown) return;
      if (countdown.handle !== undefined) clock.clearTimeout(countdown.handle);
      this._tick();
    });
    this._tick();
  }

  /** The countdown has run out (on either clock) and the player has not yet been stopped. */
  isOver(): boolean {
    return this._countdown !== undefined && this._leftMs(this._countdown) <= 0;
  }

  /**
   * Time left on both clocks, the lower one winning: the monotonic one is safe from
   * clock changes, the wall clock goes on while a device sleeps.
   */
  private _leftMs(countdown: Countdown): number {
    const elapsed = Math.max(
      this.deps.clock.now() - countdown.monoStart,
      this.deps.wallNow() - countdown.wallStart,
    );
    return countdown.lengthMs - elapsed;
  }

  private readonly _tick = (): void => {
    const countdown = this._countdown;
    if (!countdown) return;
    countdown.handle = undefined;
    if (!this.deps.isRunning()) return this.restart();
    const left = this._leftMs(countdown);
    if (left <= 0) return this.deps.onEnd();
    const seconds = Math.ceil(left / 1000);
    this.secondsLeft.value = seconds;
    // Wakes when the shown second changes, and at zero.
    const untilNext = left - (seconds - 1) * 1000;
    countdown.handle = this.deps.clock.setTimeout(this._tick, Math.ceil(untilNext));
  };
}
