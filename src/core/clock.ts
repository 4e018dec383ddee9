export type TimerHandle = ReturnType<typeof setTimeout>;

/** Monotonic time and timers; tests swap it for jest's fake timers. */
export interface Clock {
  /** Milliseconds on a monotonic clock. */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  /**
   * Runs `fn` in a task of its own as soon as the event loop is free, with
   * none of the rounding and clamping of `setTimeout`. Absent where the
   * runtime has nothing finer than its timers.
   */
  hop?(fn: () => void): void;
}

export const systemClock: Clock = {
  now: () =>
    typeof performance !== 'undefined' && typeof performance.now === 'function'
      ? performance.now()
      : Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, Math.max(0, ms)),
  clearTimeout: (h) => clearTimeout(h),
};

/**
 * How far before its due time a wait's timer is aimed; hops cover the rest.
 * Timers count whole milliseconds, so the timer wakes between this much and a
 * millisecond less before due, less its own lateness: an idle browser's timers
 * are up to a millisecond or two late, and 2 ms leaves the hops to take all of
 * that up (idle p99 within 1.5 ms). Hopping costs CPU for as long as it runs:
 * about a millisecond per wait here, under half what a 4 ms margin costs.
 */
export const FINE_MARGIN_MS = 2;

/** A clock whose time stands still across hops must not spin for ever. */
export const MAX_HOPS = 2000;

// Without hops a timer fires on whole milliseconds; a remainder this small is already due.
const COARSE_SLACK_MS = 0.5;

/** Whether a wait until `due` is over at `now`. */
export function isDue(clock: Clock, due: number, now: number = clock.now()): boolean {
  return due - now <= (clock.hop ? 0 : COARSE_SLACK_MS);
}

/**
 * Calls `fn` once the clock reaches `due`; returns a function that cancels the
 * wait. With hops it sleeps on a timer until `FINE_MARGIN_MS` before due and
 * hops through the rest, never firing early; should the hops run longer than
 * the margin it finishes on a plain timer instead. Without hops it is a timer
 * rounded up to the millisecond. A wait already over calls `fn` at once.
 */
export function waitUntil(clock: Clock, due: number, fn: () => void): () => void {
  let handle: TimerHandle | undefined;
  let cancelled = false;
  let hopStart: number | undefined;
  let hops = 0;
  const check = () => {
    handle = undefined;
    if (cancelled) return;
    const now = clock.now();
    if (isDue(clock, due, now)) {
      fn();
      return;
    }
    const left = due - now;
    const hop = clock.hop;
    if (!hop) {
      handle = clock.setTimeout(check, Math.ceil(left));
      return;
    }
    if (left > FINE_MARGIN_MS) {
      hopStart = undefined;
      handle = clock.setTimeout(check, Math.ceil(left - FINE_MARGIN_MS));
      return;
    }
    hopStart ??= now;
    hops += 1;
    if (now - hopStart > FINE_MARGIN_MS || hops > MAX_HOPS) {
      // The hops are not getting there: let a timer finish the wait.
      handle = clock.setTimeout(check, Math.ceil(left));
      return;
    }
    hop.call(clock, check);
  };
  check();
  return () => {
    cancelled = true;
    if (handle !== undefined) clock.clearTimeout(handle);
    handle = undefined;
  };
}

export function abortError(): Error {
  const e = new Error('cancelled');
  e.name = 'AbortError';
  return e;
}
