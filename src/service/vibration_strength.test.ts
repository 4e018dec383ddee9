import { PATTERN_PERIOD_MS, patternSteps, type PatternRoutine } from './pattern_steps';
import {
  compileWaveform,
  KIND_PULSES,
  onTime,
  stepPulse,
  type PulseStrength,
} from './vibration_strength';

const routines = Object.keys(patternSteps) as PatternRoutine[];
const cases = routines.flatMap((r) => [
  [r, false],
  [r, true],
]) as [PatternRoutine, boolean][];

/** Request moments of a run in its 4-second slot, worked out from the table directly. */
function moments(routine: PatternRoutine, follows: boolean): { at: number; count: number }[] {
  const byAt = new Map<number, number>();
  let at = 0;
  for (const step of patternSteps[routine]) {
    at += step.wait;
    if (step.kinds.length === 0) continue;
    // A request on the next slot's first moment plays there, not here.
    const slotAt = at >= PATTERN_PERIOD_MS ? (follows ? at - PATTERN_PERIOD_MS : -1) : at;
    if (slotAt >= 0) byAt.set(slotAt, (byAt.get(slotAt) ?? 0) + step.kinds.length);
  }
  return [...byAt].map(([t, count]) => ({ at: t, count })).sort((a, b) => a.at - b.at);
}

/** The pulses of an Android waveform (wait, on, wait, on …) as [start, length]. */
function onIntervals(waveform: number[]): [number, number][] {
  const out: [number, number][] = [];
  let t = 0;
  waveform.forEach((ms, i) => {
    if (i % 2 === 1) out.push([t, ms]);
    t += ms;
  });
  return out;
}

/** On-time of each request moment: pulses from it up to the next moment. */
function onTimePerMoment(waveform: number[], at: number[]): number[] {
  const pulses = onIntervals(waveform);
  return at.map((t, j) => {
    const end = at[j + 1] ?? Infinity;
    return pulses.filter(([s]) => s >= t && s < end).reduce((sum, [, len]) => sum + len, 0);
  });
}

/** What a listener feels of Gentle on the web in `room` ms: the last request cuts the others off. */
function gentleOnTime(routine: PatternRoutine, at: number, room: number): number {
  let t = 0;
  let last: readonly number[] = [];
  for (const step of patternSteps[routine]) {
    t += step.wait;
    if (t % PATTERN_PERIOD_MS === at && step.kinds.length) {
      last = KIND_PULSES.gentle[step.kinds[step.kinds.length - 1]!];
    }
  }
  let on = 0;
  let pos = 0;
  last.forEach((ms, i) => {
    if (i % 2 === 0) on += Math.max(0, Math.min(ms, room - pos));
    pos += ms;
  });
  return on;
}

describe.each(['medium', 'strong'] as PulseStrength[])('the %s waveform', (level) => {
  it.each(cases)(
    'of %s (following a run: %p) fills its slot exactly and keeps every step in place',
    (routine, follows) => {
      const w = compileWaveform(patternSteps[routine], level, { follows });
      const at = moments(routine, follows).map((m) => m.at);

      expect(w.reduce((a, b) => a + b, 0)).toBe(PATTERN_PERIOD_MS);
      for (const ms of w) expect(Number.isInteger(ms)).toBe(true);
      // Only the wait before a pulse due at once is empty.
      expect(w[0]).toBe(at[0]);
      for (const ms of w.slice(1)) expect(ms).toBeGreaterThan(0);

      const pulses = onIntervals(w);
      // Every request moment starts a pulse, on the millisecond.
      for (const t of at) expect(pulses.some(([s]) => s === t)).toBe(true);
      // No pulse reaches the next request, nor the end of the slot.
      for (const [s, len] of pulses) {
        const next = at.find((t) => t > s) ?? PATTERN_PERIOD_MS;
        expect(s + len).toBeLessThan(next);
      }
    },
  );

  it.each(cases)(
    'of %s (following a run: %p) makes two requests at one moment one pulse',
    (routine, follows) => {
      const w = compileWaveform(patternSteps[routine], level, { follows });
      const pulses = onIntervals(w);
      for (const { at, count } of moments(routine, follows)) {
        if (count < 2) continue;
        const here = pulses.filter(([s]) => s === at);
        expect(here).toHaveLength(1);
        // Longer than either request alone would be, unless the room caps it.
        const next = moments(routine, follows).find((m) => m.at > at)?.at ?? PATTERN_PERIOD_MS;
        expect(here[0]![1]).toBeGreaterThanOrEqual(
          Math.min(onTime(KIND_PULSES[level].heavy), Math.floor((next - at) * 0.65)),
        );
      }
    },
  );
});

it.each(cases)(
  '%s (following a run: %p): every step is longer at Strong than at Medium, and at Medium than at Gentle',
  (routine, follows) => {
    const at = moments(routine, follows).map((m) => m.at);
    const medium = onTimePerMoment(
      compileWaveform(patternSteps[routine], 'medium', { follows }),
      at,
    );
    const strong = onTimePerMoment(
      compileWaveform(patternSteps[routine], 'strong', { follows }),
      at,
    );
    at.forEach((t, j) => {
      const room = (at[j + 1] ?? PATTERN_PERIOD_MS) - t;
      expect(medium[j]).toBeGreaterThan(gentleOnTime(routine, t, room));
      expect(strong[j]).toBeGreaterThan(medium[j]!);
    });
  },
);

it('"Trending" after a run of its own opens with the last run\'s heavy and its own impact as one pulse', () => {
  const first = compileWaveform(patternSteps.trendingRadius, 'strong');
  const next = compileWaveform(patternSteps.trendingRadius, 'strong', { follows: true });
  // Alone: impact (160 ms) at once. After a run: heavy + impact, capped 40 ms before the impact at 200.
  expect(first.slice(0, 2)).toEqual([0, 160]);
  expect(next.slice(0, 2)).toEqual([0, 160]);
  const medium = compileWaveform(patternSteps.trendingRadius, 'medium', { follows: true });
  expect(medium.slice(0, 2)).toEqual([0, 130]);
  // "Cyclone"'s last error moves to the next slot's start, 200 ms before its first impact.
  expect(
    compileWaveform(patternSteps.cycloneRadius, 'medium', { follows: true }).slice(0, 3),
  ).toEqual([0, 130, 70]);
  expect(compileWaveform(patternSteps.cycloneRadius, 'medium').slice(0, 2)).toEqual([200, 65]);
});

describe('stepPulse', () => {
  it.each([
    // kinds, level, room, pulse
    [['impact'], 'medium', 1000, [90]],
    [['impact'], 'strong', 1000, [160]],
    [['impact'], 'strong', 100, [80]],
    [['success'], 'medium', 500, [70, 60, 70]],
    // The shape does not fit: one pulse of its on-time, at most the room allows.
    [['error'], 'strong', 400, [300]],
    [['error'], 'medium', 100, [65]],
    // Two requests at once: one pulse of both.
    [['error', 'impact'], 'medium', 700, [300]],
    [['success', 'error'], 'strong', 200, [160]],
    [[], 'strong', 500, []],
  ] as const)('%p at %s with %p ms of room is %p', (kinds, level, room, pulse) => {
    expect(stepPulse(kinds, level, room)).toEqual(pulse);
  });
});

describe('a recorded table', () => {
  // Taps on the recorder's 10 ms grid, the closest a hand gets, and a stray one a millisecond on.
  const taps = [
    { wait: 0, kinds: ['impact'] },
    { wait: 10, kinds: ['heavy'] },
    { wait: 20, kinds: ['impact'] },
    { wait: 1, kinds: ['impact'] },
    { wait: 3000, kinds: ['heavy'] },
  ] as const;

  it.each(['medium', 'strong'] as PulseStrength[])(
    'still makes a waveform of alternating, non-empty entries at %s',
    (level) => {
      const w = compileWaveform(taps, level);
      expect(w.reduce((a, b) => a + b, 0)).toBe(PATTERN_PERIOD_MS);
      for (const ms of w.slice(1)) expect(ms).toBeGreaterThan(0);
      // The tap at 30 ms has a millisecond before the next: it plays nothing.
      expect(onIntervals(w).map(([s]) => s)).toEqual([0, 10, 31, 3031]);
    },
  );
});
