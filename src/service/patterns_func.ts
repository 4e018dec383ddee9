import {
  PATTERN_PERIOD_MS,
  patternSteps,
  type PatternRoutine,
  type PatternStep,
} from './pattern_steps';
import {
  carriedKinds,
  compileWaveform,
  slotPulses,
  slotRequests,
  type VibrationStrength,
} from './vibration_strength';
import { isDue, waitUntil, type Clock } from '../core/clock';
import type { HapticKind } from '../platform/haptics/types';
import type { VibrationService } from '../platform/vibration/types';

/** Where the requests go: the haptics service or a recorder. */
export type HapticSink = { request(kind: HapticKind): Promise<void> | void };

export type RunOptions = {
  /** Ends the run: no request is made once it aborts. */
  signal?: AbortSignal;
  /** Clock time the run is due to start; defaults to now. */
  start?: number;
};

/** A playing pattern; `cancel` ends the repeat and the run under way. */
export type PatternTimer = { cancel(): void; readonly routine: PatternRoutine };

/** A playing table of the user's own. */
export type StepsTimer = {
  cancel(): void;
  readonly routine: undefined;
  readonly steps: readonly PatternStep[];
};

/** Where the strengths above Gentle go, and which one the next run plays. */
export type StrengthPlayback = {
  /** Read as each run starts, so a change takes effect at the next run. */
  level(): VibrationStrength;
  vibration: VibrationService;
};

/**
 * A request more than this late means the event loop was frozen (app in the
 * background, a debugger pause): it is dropped instead of played in a burst
 * with the ones after it, and the rhythm carries on from the schedule.
 */
export const STALE_AFTER_MS = 500;

/**
 * The fourteen patterns. Each routine performs one run of its table; every
 * step is due at its offset from the run's start on the monotonic clock, so
 * timer lateness never adds up from one step to the next.
 */
export class PatternsFunc {
  constructor(
    private readonly _haptics: HapticSink,
    private readonly _clock: Clock,
    private readonly _strength?: StrengthPlayback,
  ) {}

  highToLowRadius(o?: RunOptions) {
    return this.run('highToLowRadius', o);
  }
  lowToHighRadius(o?: RunOptions) {
    return this.run('lowToHighRadius', o);
  }
  trendingRadius(o?: RunOptions) {
    return this.run('trendingRadius', o);
  }
  randomRadius(o?: RunOptions) {
    return this.run('randomRadius', o);
  }
  regularRadius(o?: RunOptions) {
    return this.run('regularRadius', o);
  }
  cycloneRadius(o?: RunOptions) {
    return this.run('cycloneRadius', o);
  }
  smileRadius(o?: RunOptions) {
    return this.run('smileRadius', o);
  }
  powerRadius(o?: RunOptions) {
    return this.run('powerRadius', o);
  }
  lovelyRadius(o?: RunOptions) {
    return this.run('lovelyRadius', o);
  }
  heartBrokenRadius(o?: RunOptions) {
    return this.run('heartBrokenRadius', o);
  }
  wavesRadius(o?: RunOptions) {
    return this.run('wavesRadius', o);
  }
  touchRadius(o?: RunOptions) {
    return this.run('touchRadius', o);
  }
  enjoyableRadius(o?: RunOptions) {
    return this.run('enjoyableRadius', o);
  }
  rocketRadius(o?: RunOptions) {
    return this.run('rocketRadius', o);
  }

  /** One run of a routine; resolves after its last step, or at once when cancelled. */
  run(routine: PatternRoutine, options: RunOptions = {}): Promise<void> {
    return this.runSteps(patternSteps[routine], options);
  }

  /**
   * One run of a table. Steps already due are made before this returns, so a
   * leading wait of 0 requests inside the call.
   */
  runSteps(steps: readonly PatternStep[], options: RunOptions = {}): Promise<void> {
    return this._runWaits(
      steps.map((s) => s.wait),
      (i) => {
        for (const kind of steps[i]!.kinds) this._request(kind);
      },
      options,
    );
  }

  /** Calls `fire(i)` when entry i is due, `waits[i]` after entry i - 1. */
  private _runWaits(
    waits: readonly number[],
    fire: (i: number) => void,
    { signal, start }: RunOptions = {},
  ): Promise<void> {
    const clock = this._clock;
    const runStart = start ?? clock.now();
    return new Promise<void>((resolve) => {
      if (signal?.aborted) return resolve();
      let index = 0;
      let offset = 0;
      let cancelWait: (() => void) | undefined;
      const onAbort = () => {
        cancelWait?.();
        cancelWait = undefined;
        resolve();
      };
      const advance = () => {
        cancelWait = undefined;
        while (index < waits.length) {
          if (signal?.aborted) return;
          const wait = waits[index]!;
          const due = runStart + offset + wait;
          const now = clock.now();
          if (!isDue(clock, due, now)) {
            cancelWait = waitUntil(clock, due, advance);
            return;
          }
          offset += wait;
          index += 1;
          if (now - due > STALE_AFTER_MS) continue;
          fire(index - 1);
        }
        signal?.removeEventListener('abort', onAbort);
        resolve();
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      advance();
    });
  }

  /**
   * Plays a routine now and again every 4000 ms, each run due at a whole
   * number of periods from this call, until the returned timer is cancelled.
   */
  play(routine: PatternRoutine): PatternTimer {
    return { ...this.playSteps(patternSteps[routine]), routine };
  }

  /** `play` for any table (a recorded one among them); the strength is read at every run. */
  playSteps(steps: readonly PatternStep[]): { cancel(): void } {
    const clock = this._clock;
    const controller = new AbortController();
    const { signal } = controller;
    let start = clock.now();
    let k = 0;
    let previous: VibrationStrength | undefined;
    let cancelWait: (() => void) | undefined;
    const tick = () => {
      cancelWait = undefined;
      if (signal.aborted) return;
      const late = clock.now() - (start + k * PATTERN_PERIOD_MS);
      // After a frozen event loop the rhythm restarts from now rather than
      // replaying the lost periods at once.
      if (late > STALE_AFTER_MS) start += late;
      const level = this._strength?.level() ?? 'gentle';
      // Whatever the old strength still plays stops before the new one starts.
      if (previous !== undefined && previous !== level) this._strength?.vibration.cancel();
      // A run above Gentle leaves its requests on the next run's first moment to that run.
      const follows = previous !== undefined && previous !== 'gentle';
      void this._runAt(steps, level, follows, { signal, start: start + k * PATTERN_PERIOD_MS });
      previous = level;
      k += 1;
      cancelWait = waitUntil(clock, start + k * PATTERN_PERIOD_MS, tick);
    };
    tick();
    return {
      cancel: () => {
        cancelWait?.();
        cancelWait = undefined;
        controller.abort();
      },
    };
  }

  /** One request now, outside any run. */
  feel(kind: HapticKind): void {
    this._request(kind);
  }

  /** One run at a strength, in the form this phone plays it. */
  private _runAt(
    steps: readonly PatternStep[],
    level: VibrationStrength,
    follows: boolean,
    options: RunOptions,
  ): Promise<void> {
    const strength = this._strength;
    if (level === 'gentle' || !strength) {
      const carried = follows ? carriedKinds(steps) : [];
      return this.runSteps(
        carried.length ? [{ wait: 0, kinds: carried }, ...steps] : steps,
        options,
      );
    }
    const { vibration } = strength;
    if (vibration.strongForm === 'waveform') {
      // One call; the system times every pulse of the run.
      return this._runWaits(
        [0],
        () => vibration.vibrate(compileWaveform(steps, level, { follows })),
        options,
      );
    }
    const requests = slotRequests(steps, follows);
    const waits = requests.map((r, i) => r.at - (requests[i - 1]?.at ?? 0));
    if (vibration.strongForm === 'strongest-haptic') {
      return this._runWaits(waits, () => this._request('heavy'), options);
    }
    const pulses = slotPulses(requests, level);
    return this._runWaits(
      waits,
      (i) => {
        const { pulse } = pulses[i]!;
        if (pulse.length > 0) vibration.vibrate(pulse.length === 1 ? pulse[0]! : pulse);
      },
      options,
    );
  }

  private _request(kind: HapticKind): void {
    try {
      const pending = this._haptics.request(kind);
      // Failures are the device's business; the run goes on.
      if (pending) pending.then(undefined, () => undefined);
    } catch {
      // as above
    }
  }
}
