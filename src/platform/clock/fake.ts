import type { ClockService } from './types';
import type { TimerHandle } from '../../core/clock';

type Pending = { at: number; seq: number; fn: () => void };

/**
 * A clock for tests that moves only when told to, with timers that wake a set
 * time late and hops that each take a set time, as a browser's do.
 */
export class ManualClock implements ClockService {
  /** How late every timer fires (negative: early). */
  timerLateMs = 0;
  /** How long one hop takes. */
  hopMs = 0.02;
  /** How many hops and timers have been asked for. */
  hops = 0;
  timers = 0;

  private _now: number;
  private _seq = 0;
  private _queue: Pending[] = [];

  constructor(start = 0) {
    this._now = start;
  }

  now(): number {
    return this._now;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    this.timers += 1;
    const at = this._now + Math.max(0, Math.trunc(ms)) + this.timerLateMs;
    return this._push(Math.max(this._now, at), fn);
  }

  clearTimeout(handle: TimerHandle): void {
    this._queue = this._queue.filter((p) => p.seq !== (handle as unknown as number));
  }

  hop(fn: () => void): void {
    this.hops += 1;
    this._push(this._now + this.hopMs, fn);
  }

  /** Timers and hops still waiting. */
  get pending(): number {
    return this._queue.length;
  }

  /** Moves the clock `ms` on, running every timer and hop due on the way, in order. */
  advance(ms: number): void {
    const end = this._now + ms;
    for (;;) {
      this._queue.sort((a, b) => a.at - b.at || a.seq - b.seq);
      const next = this._queue[0];
      if (!next || next.at > end) break;
      this._queue.shift();
      this._now = next.at;
      next.fn();
    }
    this._now = end;
  }

  private _push(at: number, fn: () => void): TimerHandle {
    const seq = ++this._seq;
    this._queue.push({ at, seq, fn });
    return seq as unknown as TimerHandle;
  }
}
