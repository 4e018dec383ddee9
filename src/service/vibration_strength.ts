import { PATTERN_PERIOD_MS, type PatternStep } from './pattern_steps';
import type { HapticKind } from '../platform/haptics/types';

/** How hard the patterns play. Gentle is the phone's own haptic kinds. */
export type VibrationStrength = 'gentle' | 'medium' | 'strong';

export const VIBRATION_STRENGTHS: readonly VibrationStrength[] = ['gentle', 'medium', 'strong'];

/** A strength that plays real pulse lengths instead of the haptic kinds. */
export type PulseStrength = Exclude<VibrationStrength, 'gentle'>;

/** On, off, on … in ms: one request's vibration. */
export type Pulse = readonly number[];

/**
 * Each kind's vibration per strength. Gentle is what expo-haptics sends on the
 * web (the yardstick the others must beat); Medium and Strong keep each kind's
 * shape (success two pulses, error three) with longer pulses and shorter gaps.
 */
export const KIND_PULSES: Record<VibrationStrength, Record<HapticKind, Pulse>> = {
  gentle: {
    impact: [50],
    heavy: [60],
    success: [40, 100, 40],
    error: [60, 100, 60, 100, 60],
  },
  medium: {
    impact: [90],
    heavy: [110],
    success: [70, 60, 70],
    error: [70, 40, 70, 40, 70],
  },
  strong: {
    impact: [160],
    heavy: [200],
    success: [120, 60, 120],
    error: [100, 40, 100, 40, 100],
  },
};

/**
 * The share of the time to the next request a pulse may fill. Steps 100 ms
 * apart keep 35 ms (Medium) or 20 ms (Strong) of stillness between pulses,
 * enough for the motor to stop and the rhythm to read.
 */
export const FILL: Record<PulseStrength, number> = { medium: 0.65, strong: 0.8 };

export const onTime = (pulse: Pulse): number => pulse.reduce((t, ms, i) => (i % 2 ? t : t + ms), 0);
export const spanOf = (pulse: Pulse): number => pulse.reduce((t, ms) => t + ms, 0);

/**
 * The vibration of one step's requests at a strength, fitted into `room` ms
 * (the time to the next request). Two requests in one step are one pulse of
 * both lengths, not a second one cutting off the first; a shape that does not
 * fit becomes one pulse filling the room.
 */
export function stepPulse(kinds: readonly HapticKind[], level: PulseStrength, room: number): Pulse {
  const limit = Math.floor(room * FILL[level]);
  // No room for a pulse and a stillness after it (taps a millisecond apart): nothing.
  if (kinds.length === 0 || limit < 1) return [];
  const table = KIND_PULSES[level];
  const pulse: Pulse =
    kinds.length === 1 ? table[kinds[0]!] : [kinds.reduce((t, k) => t + onTime(table[k]), 0)];
  if (spanOf(pulse) <= limit) return pulse;
  return [Math.min(limit, onTime(pulse))];
}

/** A request of a run: when, from the run's start, and what. */
export type TimedRequest = { at: number; kinds: readonly HapticKind[] };

/** The requests of a table at their offsets; steps at the same moment become one. */
export function requestTimes(steps: readonly PatternStep[]): TimedRequest[] {
  const out: { at: number; kinds: HapticKind[] }[] = [];
  let at = 0;
  for (const step of steps) {
    at += step.wait;
    if (step.kinds.length === 0) continue;
    const last = out[out.length - 1];
    if (last && last.at === at) last.kinds.push(...step.kinds);
    else out.push({ at, kinds: [...step.kinds] });
  }
  return out;
}

/**
 * A run as it plays in its 4-second slot when it is one of a repeat: requests
 * due at or after the slot's end belong to the next run (they fall on its
 * first moment), and a run that follows another of the same table takes those
 * of the one before. "Trending" ends with a request at 4000 ms, on the same
 * moment as its next run's first: the two become one.
 */
export function slotRequests(
  steps: readonly PatternStep[],
  follows: boolean,
  period: number = PATTERN_PERIOD_MS,
): TimedRequest[] {
  const all = requestTimes(steps);
  const own = all.filter((r) => r.at < period);
  if (!follows) return own;
  const carried = all.filter((r) => r.at >= period).flatMap((r) => r.kinds);
  if (carried.length === 0) return own;
  const first = own[0];
  if (first && first.at === 0)
    return [{ at: 0, kinds: [...carried, ...first.kinds] }, ...own.slice(1)];
  return [{ at: 0, kinds: carried }, ...own];
}

/** Requests in a slot carried into the next one, which a run not repeated needs played. */
export function carriedKinds(
  steps: readonly PatternStep[],
  period = PATTERN_PERIOD_MS,
): HapticKind[] {
  return requestTimes(steps)
    .filter((r) => r.at >= period)
    .flatMap((r) => r.kinds);
}

/** Each request of a slot with its vibration, fitted before the next request. */
export function slotPulses(
  requests: readonly TimedRequest[],
  level: PulseStrength,
  period: number = PATTERN_PERIOD_MS,
): { at: number; pulse: Pulse }[] {
  return requests.map((r, i) => {
    // The last one has until the slot ends: the next run may begin with a request.
    const next = requests[i + 1]?.at ?? period;
    return { at: r.at, pulse: stepPulse(r.kinds, level, next - r.at) };
  });
}

/**
 * One run compiled into an Android waveform: wait, pulse, wait, pulse, …, and
 * a last wait to the end of the slot, so it lasts exactly the period. The
 * first entry is the wait before the first pulse, 0 when that is due at once.
 */
export function compileWaveform(
  steps: readonly PatternStep[],
  level: PulseStrength,
  { follows = false, period = PATTERN_PERIOD_MS }: { follows?: boolean; period?: number } = {},
): number[] {
  const out: number[] = [];
  let cursor = 0;
  for (const { at, pulse } of slotPulses(slotRequests(steps, follows, period), level, period)) {
    if (pulse.length === 0) continue;
    out.push(at - cursor, ...pulse);
    cursor = at + spanOf(pulse);
  }
  if (out.length === 0) return [period];
  if (period > cursor) out.push(period - cursor);
  return out;
}
