import { ManualClock } from './fake';
import {
  FINE_MARGIN_MS,
  isDue,
  MAX_HOPS,
  systemClock,
  waitUntil,
  type Clock,
} from '../../core/clock';
import { patternSteps } from '../../service/pattern_steps';
import { PatternsFunc } from '../../service/patterns_func';
import { FakeHapticsService } from '../haptics/fake';

/** Waits until `due` on `clock`, noting when the wait fired and when its hops began. */
function watch(clock: ManualClock, due: number) {
  const seen = { firedAt: NaN, fired: 0, firstHopAt: NaN };
  const hop = clock.hop.bind(clock);
  clock.hop = (fn) => {
    if (Number.isNaN(seen.firstHopAt)) seen.firstHopAt = clock.now();
    hop(fn);
  };
  const cancel = waitUntil(clock, due, () => {
    seen.firedAt = clock.now();
    seen.fired += 1;
  });
  return { seen, cancel };
}

describe('waitUntil with hops', () => {
  // start, due, how late the timers wake
  it.each([
    [0, 200, 0],
    [0.37, 200.37, 0.3],
    [12.9, 512.1, 0.8],
    [5.5, 105.5, 0.99],
    [0, 0.6, 0],
    [3.25, 4000, 0.45],
  ])('from %p, due %p, timers %p ms late: fires at due, never before', (start, due, late) => {
    const clock = new ManualClock(start);
    clock.timerLateMs = late;
    const { seen } = watch(clock, due);
    clock.advance(due - start + 10);
    expect(seen.fired).toBe(1);
    expect(seen.firedAt).toBeGreaterThanOrEqual(due);
    // Late by a hop at most, or, when the timer wakes past due, by no more than the
    // timer's lateness plus what its whole milliseconds overshoot.
    expect(seen.firedAt - due).toBeLessThanOrEqual(
      Math.max(clock.hopMs, late + 1 - FINE_MARGIN_MS) + 1e-9,
    );
    // The hops fill at most the margin before due.
    if (!Number.isNaN(seen.firstHopAt))
      expect(due - seen.firstHopAt).toBeLessThanOrEqual(FINE_MARGIN_MS);
  });

  it('a timer later than the margin is the only lateness: no hops, fired at once', () => {
    const clock = new ManualClock(0.4);
    const late = FINE_MARGIN_MS + 2.25;
    clock.timerLateMs = late;
    const { seen } = watch(clock, 100.4);
    clock.advance(200);
    // The timer wakes no earlier than the margin before due, then late: past due, so at once.
    expect(seen.firedAt).toBeGreaterThanOrEqual(100.4 + late - FINE_MARGIN_MS - 1e-9);
    expect(seen.firedAt).toBeLessThanOrEqual(100.4 + late + 1e-9);
    expect(clock.hops).toBe(0);
  });

  it('timers that wake early send it back to sleep, not into a long hop loop', () => {
    const clock = new ManualClock(0);
    clock.timerLateMs = -0.9;
    const { seen } = watch(clock, 300);
    clock.advance(400);
    expect(seen.firedAt).toBeGreaterThanOrEqual(300);
    expect(300 - seen.firstHopAt).toBeLessThanOrEqual(FINE_MARGIN_MS);
  });

  it.each([
    ['stand still', 0],
    ['crawl', 0.0001],
  ])(
    'when hops %s, it gives up hopping within its bounds and a timer ends the wait',
    (_, hopMs) => {
      const clock = new ManualClock(0.5);
      clock.hopMs = hopMs;
      const { seen } = watch(clock, 50.5);
      clock.advance(60);
      expect(seen.fired).toBe(1);
      expect(seen.firedAt).toBeGreaterThanOrEqual(50.5);
      expect(seen.firedAt - 50.5).toBeLessThanOrEqual(1);
      expect(clock.hops).toBeLessThanOrEqual(MAX_HOPS + 1);
      expect(clock.pending).toBe(0);
    },
  );

  it('cancelled mid-hop, it never fires and leaves nothing pending', () => {
    const clock = new ManualClock(0.6);
    clock.hopMs = 0.05;
    const { seen, cancel } = watch(clock, 100.1);
    // The timer wakes at 99.6; half a millisecond of hops to go.
    clock.advance(99.1);
    expect(clock.hops).toBeGreaterThan(0);
    expect(clock.pending).toBe(1);
    cancel();
    // The hop already posted runs and does nothing.
    clock.advance(0.1);
    expect(clock.pending).toBe(0);
    clock.advance(50);
    expect(seen.fired).toBe(0);
  });

  it('cancelled while asleep, it clears its timer', () => {
    const clock = new ManualClock();
    const { seen, cancel } = watch(clock, 1000);
    clock.advance(10);
    cancel();
    expect(clock.pending).toBe(0);
    clock.advance(2000);
    expect(seen.fired).toBe(0);
    expect(clock.hops).toBe(0);
  });
});

describe('waitUntil without hops', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  it('is one timer rounded up to the millisecond', () => {
    const fired: number[] = [];
    const t0 = systemClock.now();
    waitUntil(systemClock, t0 + 250, () => fired.push(systemClock.now() - t0));
    jest.advanceTimersByTime(249);
    expect(fired).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(fired).toEqual([250]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('takes a remainder under half a millisecond as due', () => {
    const clock: Clock = { ...systemClock };
    expect(isDue(clock, 100.4, 100)).toBe(true);
    expect(isDue(clock, 100.6, 100)).toBe(false);
    expect(isDue({ ...clock, hop: (fn) => fn() }, 100.4, 100)).toBe(false);
  });
});

it('the engine on a hopping clock makes every request at its due time, none early', () => {
  const clock = new ManualClock(1000.37);
  clock.timerLateMs = 0.45;
  const haptics = new FakeHapticsService(clock);
  const start = clock.now();
  const timer = new PatternsFunc(haptics, clock).play('cycloneRadius');
  clock.advance(3 * 4000 + 10);
  timer.cancel();
  const due: number[] = [];
  for (let k = 0; k < 3; k++) {
    let at = k * 4000;
    for (const step of patternSteps.cycloneRadius) {
      at += step.wait;
      for (let i = 0; i < step.kinds.length; i++) due.push(at);
    }
  }
  const errors = haptics.requests.map((r, i) => r.at - start - due[i]!);
  expect(errors).toHaveLength(due.length);
  expect(Math.min(...errors)).toBeGreaterThanOrEqual(-1e-9);
  // Timers 0.45 ms late: what the hops cannot take up is that and the timers' rounding,
  // beyond the margin; within it, a hop at most.
  expect(Math.max(...errors)).toBeLessThanOrEqual(
    Math.max(clock.hopMs, 0.45 + 1 - FINE_MARGIN_MS) + 1e-9,
  );
  expect(clock.hops).toBeGreaterThan(0);
  clock.advance(10_000);
  expect(haptics.requests).toHaveLength(due.length);
  expect(clock.pending).toBe(0);
});
