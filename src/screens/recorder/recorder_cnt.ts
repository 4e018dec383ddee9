import type { Clock, TimerHandle } from '../../core/clock';
import { Observable } from '../../core/observable';
import type { Controller } from '../../core/registry';
import type { HapticKind } from '../../platform/haptics/types';
import {
  LONG_PRESS_MS,
  MAX_STEPS,
  quantise,
  RECORD_WINDOW_MS,
  type OwnStep,
} from '../../service/own_pattern';
import { LIMIT_STEPS_MESSAGE } from '../../service/own_patterns';

export type RecorderState = 'ready' | 'recording' | 'done';

/** What the recorder needs of the pattern player. */
export interface RecorderPlayer {
  /** One request at once, as the player would make it. */
  feel(kind: HapticKind): void;
  /** Plays the steps every 4 s until the returned timer is cancelled. */
  preview(steps: readonly OwnStep[]): { cancel(): void };
}

type OpenTap = { down: number; heldMs: number | undefined };

/** How often the window's progress is redrawn. */
const PROGRESS_MS = 100;

/**
 * The recorder: the first press opens a 4 s window; every press in it becomes a
 * step at its time from the first (see `quantise` for the short/long rule). Each
 * press is felt at once: the short kind as it goes down, the strong one as well
 * once it has been held past 250 ms.
 */
export class RecorderCnt implements Controller {
  readonly state = new Observable<RecorderState>('ready');
  readonly steps = new Observable<OwnStep[]>([]);
  /** Share of the window gone, 0 to 1. */
  readonly progress = new Observable(0);
  /** A limit reached, said until the recording starts again. */
  readonly message = new Observable<string | null>(null);
  readonly isPreviewing = new Observable(false);

  private _taps: OpenTap[] = [];
  private _start = 0;
  private _timers = new Set<TimerHandle>();
  private _preview: { cancel(): void } | undefined;

  constructor(
    private readonly _player: RecorderPlayer,
    private readonly _clock: Clock,
  ) {}

  pressIn(): void {
    const now = this._clock.now();
    if (this.state.value === 'done') return;
    if (this.state.value === 'ready') this._open(now);
    else if (now - this._start >= RECORD_WINDOW_MS) return this._finish();
    if (this._taps.length >= MAX_STEPS) {
      this.message.value = LIMIT_STEPS_MESSAGE;
      return;
    }
    const tap: OpenTap = { down: now, heldMs: undefined };
    this._taps.push(tap);
    this._player.feel('impact');
    this._after(LONG_PRESS_MS + 1, () => {
      if (tap.heldMs === undefined && this.state.value === 'recording') this._player.feel('heavy');
    });
    this._update();
  }

  pressOut(): void {
    const now = this._clock.now();
    const open = this._taps.find((t) => t.heldMs === undefined);
    if (!open || this.state.value !== 'recording') return;
    open.heldMs = now - open.down;
    this._update();
  }

  /** "Play" and its stop: the recording in a loop through the player. */
  togglePreview(): void {
    if (this._preview) return this.stopPreview();
    if (this.state.value !== 'done' || this.steps.value.length === 0) return;
    this._preview = this._player.preview(this.steps.value);
    this.isPreviewing.value = true;
  }

  stopPreview(): void {
    this._preview?.cancel();
    this._preview = undefined;
    this.isPreviewing.value = false;
  }

  /** "Again": everything cleared, the next press opens a new window. */
  again(): void {
    this.dispose();
    this._taps = [];
    this.steps.value = [];
    this.progress.value = 0;
    this.message.value = null;
    this.state.value = 'ready';
  }

  /** The screen closes: no timer and no preview outlive it. */
  onClose(): void {
    this.dispose();
  }

  dispose(): void {
    this.stopPreview();
    for (const t of this._timers) this._clock.clearTimeout(t);
    this._timers.clear();
  }

  private _open(now: number): void {
    this._start = now;
    this.state.value = 'recording';
    this.message.value = null;
    this._after(RECORD_WINDOW_MS, () => this._finish());
    const tick = () => {
      if (this.state.value !== 'recording') return;
      this.progress.value = Math.min(1, (this._clock.now() - this._start) / RECORD_WINDOW_MS);
      this._after(PROGRESS_MS, tick);
    };
    this._after(PROGRESS_MS, tick);
  }

  private _finish(): void {
    if (this.state.value !== 'recording') return;
    const end = this._start + RECORD_WINDOW_MS;
    // A press still held at the end counts as long as it was held until then.
    for (const t of this._taps) if (t.heldMs === undefined) t.heldMs = end - t.down;
    this.progress.value = 1;
    this._update();
    this.state.value = 'done';
    for (const t of this._timers) this._clock.clearTimeout(t);
    this._timers.clear();
  }

  private _update(): void {
    const now = this._clock.now();
    this.steps.value = quantise(
      this._taps.map((t) => ({ down: t.down, heldMs: t.heldMs ?? now - t.down })),
    );
  }

  private _after(ms: number, fn: () => void): void {
    const handle = this._clock.setTimeout(() => {
      this._timers.delete(handle);
      fn();
    }, ms);
    this._timers.add(handle);
  }
}
