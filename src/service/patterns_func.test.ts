/*
 * Runs the pattern routines on Jest's fake timers and compares the requests a fake haptics service
 * records, by kind and time, with the step tables. A small factory pairs the service with the
 * player on one clock, and a helper drives a single run to its end for the table-driven checks.
 * Later tests cover failure, cancelling and the repeating `play`, two of them with altered clocks
 * that simulate late timers and a frozen event loop. Fake timers must be installed before a test
 * reads the time or starts a run.
 */
import { patternCatalogue } from './pattern_m';
import { patternSteps, type PatternRoutine } from './pattern_steps';
import { PatternsFunc } from './patterns_func';
import { systemClock, type Clock } from '../core/clock';
import { FakeHapticsService } from '../platform/haptics/fake';

/**
 * Both objects get the same clock, so recorded times and due times are comparable. No strength
 * playback is passed, so `play` falls back to gentle and its requests reach the fake haptics.
 */
function rig(clock: Clock = systemClock) {
  const haptics = new FakeHapticsService(clock);
  return { haptics, patterns: new PatternsFunc(haptics, clock) };
}

/** Runs one routine to its end on the fake clock. */
async function runOnce(routine: PatternRoutine) {
  const { haptics, patterns } = rig();
  const t0 = performance.now();
  let done = false;
  const running = patterns[routine]().then(() => {
    done = true;
  });
  // Read before any timer can advance, so it counts just the requests made synchronously, which
  // need a leading wait of 0.
  const madeInCall = haptics.requests.length;
  let length = 0;
  // Time moves in 100 ms slices until the promise settles, so the measured length is rounded up to
  // a multiple of 100.
  while (!done) {
    await jest.advanceTimersByTimeAsync(100);
    length += 100;
  }
  await running;
  return { requests: haptics.since(t0), madeInCall, length };
}

beforeEach(() => {
  jest.useFakeTimers();
});

it('runs on a clock that the fake timers drive', () => {
  const t0 = performance.now();
  jest.advanceTimersByTime(1234);
  expect(performance.now() - t0).toBe(1234);
});

// routine, label, requests, last request at, run length, first request inside the call
const summary: [PatternRoutine, string, number, number, number, boolean][] = [
  ['highToLowRadius', 'High To Low', 8, 3500, 3500, true],
  ['lowToHighRadius', 'Low To High', 8, 3500, 3500, true],
  ['trendingRadius', 'Trending', 8, 4000, 4000, true],
  ['randomRadius', 'Random', 8, 2500, 4000, false],
  ['regularRadius', 'Regular', 8, 2500, 4000, false],
  ['cycloneRadius', 'Cyclone', 14, 4000, 4000, false],
  ['smileRadius', 'Smile', 7, 3000, 4000, false],
  ['powerRadius', 'Power', 9, 3200, 3700, false],
  ['lovelyRadius', 'Lovely', 9, 3200, 3700, false],
  ['heartBrokenRadius', 'Heart Broken', 9, 3200, 3700, false],
  ['wavesRadius', 'Waves', 9, 3200, 3700, false],
  ['touchRadius', 'Touch', 7, 3500, 3500, false],
  ['enjoyableRadius', 'Enjoyable', 7, 3500, 3500, false],
  ['rocketRadius', 'Rocket - All Fav.', 7, 3500, 3500, false],
];

// A run completes when its last table entry is due, even if that entry requests nothing: Regular
// makes its last request at 2500 ms but completes at 4000 ms.
describe.each(summary)('%s ("%s")', (routine, label, count, lastAt, runLength, inCall) => {
  it(`makes ${count} requests, the last at ${lastAt} ms, and completes at ${runLength} ms`, async () => {
    const { requests, madeInCall, length } = await runOnce(routine);
    expect(requests).toHaveLength(count);
    expect(requests[requests.length - 1]!.at).toBe(lastAt);
    expect(length).toBe(runLength);
    expect(madeInCall > 0).toBe(inCall);
    // Each request lands exactly on its table offset.
    const expected: { kind: string; at: number }[] = [];
    // Waits count from the previous entry, so the running sum gives the offset from the run's
    // start.
    let at = 0;
    for (const step of patternSteps[routine]) {
      at += step.wait;
      for (const kind of step.kinds) expected.push({ kind, at });
    }
    expect(requests).toEqual(expected);
  });

  it('is the catalogue entry of its label', () => {
    expect(patternCatalogue.find((e) => e.name === label)?.routine).toBe(routine);
  });
});

it.each([
  ['regularRadius', 1500, ['error', 'impact']],
  ['randomRadius', 1500, ['error', 'success']],
  ['trendingRadius', 1000, ['success', 'error']],
] as const)('%s makes two requests at %i ms', async (routine, at, kinds) => {
  const { requests } = await runOnce(routine);
  expect(requests.filter((r) => r.at === at).map((r) => r.kind)).toEqual(kinds);
});

it('the "Cyclone" pause leaves 700 ms without a request after the eighth step', async () => {
  const { requests } = await runOnce('cycloneRadius');
  // `slice(1)` shifts the list by one, so `requests[i]` is the request just before `r`.
  const gaps = requests.slice(1).map((r, i) => r.at - requests[i]!.at);
  expect(Math.max(...gaps)).toBe(700);
  expect(requests[7]!.at).toBe(2200);
  expect(requests[8]!.at).toBe(2900);
});

it('a failing haptics device neither stops the run nor surfaces an error', async () => {
  const { haptics, patterns } = rig();
  // Failing requests are still recorded, so the full 14 show that the run went on after each
  // failure.
  haptics.fail = true;
  const done = patterns.cycloneRadius();
  await jest.advanceTimersByTimeAsync(4000);
  await expect(done).resolves.toBeUndefined();
  expect(haptics.requests).toHaveLength(14);
});

it('a cancelled run makes no further request and completes', async () => {
  const { haptics, patterns } = rig();
  const ac = new AbortController();
  const done = patterns.rocketRadius({ signal: ac.signal });
  await jest.advanceTimersByTimeAsync(1200);
  ac.abort();
  await expect(done).resolves.toBeUndefined();
  await jest.advanceTimersByTimeAsync(5000);
  expect(haptics.requests).toHaveLength(2);
  // Aborting also clears the pending wait; a leftover timer would be counted here.
  expect(jest.getTimerCount()).toBe(0);
});

describe('play', () => {
  it('starts a run at once and one every 4000 ms, each on the grid', async () => {
    const { haptics, patterns } = rig();
    const t0 = performance.now();
    const timer = patterns.play('trendingRadius');
    // Trending starts with a wait of 0 and the first run begins inside `play`, so one request
    // exists before time moves.
    expect(haptics.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(3 * 4000);
    timer.cancel();
    const at = haptics.since(t0).map((r) => r.at);
    // Three whole runs plus the first request of the fourth; the last request of a
    // run and the first of the next fall together.
    expect(at.filter((t) => t === 4000)).toHaveLength(2);
    expect(at.filter((t) => t === 12000)).toHaveLength(2);
    expect(at).toHaveLength(3 * 8 + 1);
    await jest.advanceTimersByTimeAsync(8000);
    expect(haptics.requests).toHaveLength(25);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stays on its schedule when every timer fires late', async () => {
    // Each timer comes 7 ms after it was asked for, as on a busy event loop.
    const lateClock: Clock = {
      now: () => performance.now(),
      // Each wait is computed from the run's start, so the delay does not build up; chained waits
      // would drift by 14 × 7 = 98 ms over one Cyclone run.
      setTimeout: (fn, ms) => setTimeout(fn, ms + 7),
      clearTimeout: (h) => clearTimeout(h),
    };
    const { haptics, patterns } = rig(lateClock);
    const t0 = performance.now();
    const timer = patterns.play('cycloneRadius');
    // Ten periods plus 4100 ms fit eleven whole runs: the last request is due at 44000 ms and
    // comes by 44007, while the twelfth run's first is not due until 44200.
    await jest.advanceTimersByTimeAsync(10 * 4000 + 4100);
    timer.cancel();
    const requests = haptics.since(t0);
    expect(requests).toHaveLength(11 * 14);
    let late = 0;
    let k = 0;
    for (const [i, r] of requests.entries()) {
      const run = Math.floor(i / 14);
      const offset = [
        200, 300, 800, 900, 1100, 1500, 2000, 2200, 2900, 3300, 3600, 3700, 3900, 4000,
      ][i % 14]!;
      const due = run * 4000 + offset;
      late = Math.max(late, r.at - due);
      k = run;
    }
    expect(k).toBe(10);
    // Late by one timer's delay at most, however many steps came before.
    expect(late).toBeLessThanOrEqual(7);
  });

  it('after a frozen event loop, drops what was missed instead of playing it in a burst', async () => {
    let frozen = 0;
    const clock: Clock = {
      // Only the reading of the time jumps; timers already set still fire after their original
      // delay.
      now: () => performance.now() + frozen,
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h),
    };
    const { haptics, patterns } = rig(clock);
    const timer = patterns.play('rocketRadius');
    await jest.advanceTimersByTimeAsync(1000);
    expect(haptics.requests).toHaveLength(2);
    // Ten seconds pass without a single timer firing.
    frozen = 10_000;
    await jest.advanceTimersByTimeAsync(500);
    // The step that was due is now 10 s stale: dropped, no burst of catch-up runs.
    expect(haptics.requests).toHaveLength(2);
    // The repeat timer set for 4000 fires when the clock reads 14000, 10000 ms late. The
    // schedule's start moves by that amount, so this run begins at 14000 and the next at 18000;
    // Rocket's first request comes 500 ms into each.
    await jest.advanceTimersByTimeAsync(8000);
    timer.cancel();
    const t = haptics.requests.map((r) => r.at);
    for (let i = 1; i < t.length; i++) expect(t[i]! - t[i - 1]!).toBeGreaterThanOrEqual(500);
    // The next run starts when the loop wakes up, whole and on its own grid.
    expect(t.slice(2)).toEqual([
      14500, 15000, 15500, 16000, 16500, 17000, 17500, 18500, 19000, 19500,
    ]);
  });
});
