import type { Clock } from '../../core/clock';

/** The monotonic clock and timers the pattern player waits on. */
export type ClockService = Clock;
