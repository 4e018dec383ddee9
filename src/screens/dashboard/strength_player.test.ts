/*
 * Checks what the player sends to the device at each strength, for each of the three forms a
 * strong vibration can take: one waveform per run, separate pulses, or heavy haptics. The rig
 * picks the form through the fake vibration service and the level through a small strength object,
 * then a test starts a pattern and compares what the two fakes recorded. Haptic requests and
 * vibrations are recorded apart, so most expectations come in pairs: what one fake received and
 * that the other received nothing. Runs repeat every 4000 ms, which explains most of the times
 * used here.
 */
import { DashBoardCnt } from './dashboard_cnt';
import { openPreferences, playerOptions } from '../../../test/harness/test_app';
import { systemClock } from '../../core/clock';
import { FakeHapticsService } from '../../platform/haptics/fake';
import { FakeKeepAwakeService } from '../../platform/keep_awake/fake';
import { FakeKeyValueService } from '../../platform/key_value/fake';
import { FakeUrlLauncherService } from '../../platform/url_launcher/fake';
import { FakeVibrationService } from '../../platform/vibration/fake';
import type { StrongForm } from '../../platform/vibration/types';
import { patternSteps } from '../../service/pattern_steps';
import { PatternsFunc } from '../../service/patterns_func';
import { compileWaveform, type VibrationStrength } from '../../service/vibration_strength';

/**
 * Builds a player for one form and one starting level. Fake timers must already be on, since the
 * times the rig reports are read from the simulated clock.
 */
async function rig(form: StrongForm, level: VibrationStrength) {
  const preferences = await openPreferences(new FakeKeyValueService({ RateUsNotNow: 'true' }));
  // current reads the level anew at each call, so a test changes the strength during play by
  // assigning strength.level.
  const strength = { level, current: () => strength.level };
  const services = {
    haptics: new FakeHapticsService(),
    vibration: new FakeVibrationService(undefined, form),
    keepAwake: new FakeKeepAwakeService(),
    urlLauncher: new FakeUrlLauncherService(),
    preferences,
  };
  const cnt = new DashBoardCnt({
    ...playerOptions(),
    services,
    placement: () => undefined,
    strength,
  });
  // The origin for reported times. Pressing start does not advance simulated time, so a pattern
  // started right after the rig has its first run at 0.
  const t0 = performance.now();
  const vibrations = () =>
    services.vibration.vibrations.map((v) => ({ at: v.at - t0, pattern: v.pattern }));
  const cancels = () => services.vibration.cancels.map((at) => at - t0);
  return { cnt, strength, t0, vibrations, cancels, ...services };
}

beforeEach(() => {
  jest.useFakeTimers();
});

describe('Android: one waveform per run', () => {
  it("plays each run as one vibrate(array) at the run's start, and stop cancels at once", async () => {
    const { cnt, haptics, vibrations, cancels } = await rig('waveform', 'strong');
    cnt.trendingClick();
    cnt.startStopButton();
    // Reaches one second into the third run, so runs start at 0, 4000 and 8000 and the stop falls
    // in the middle of a waveform.
    await jest.advanceTimersByTimeAsync(9000);
    const steps = patternSteps.trendingRadius;
    expect(vibrations()).toEqual([
      { at: 0, pattern: compileWaveform(steps, 'strong') },
      // Later runs open with the heavy their predecessor left on their first moment.
      { at: 4000, pattern: compileWaveform(steps, 'strong', { follows: true }) },
      { at: 8000, pattern: compileWaveform(steps, 'strong', { follows: true }) },
    ]);
    expect(haptics.requests).toEqual([]);
    cnt.startStopButton();
    // The single entry also shows that no cancel was sent between runs at an unchanged level.
    expect(cancels()).toEqual([9000]);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(vibrations()).toHaveLength(3);
  });

  it('a level change plays on to the end of the run, then cancels and plays the next run at the new level', async () => {
    const { cnt, strength, haptics, vibrations, cancels } = await rig('waveform', 'strong');
    cnt.trendingClick();
    cnt.startStopButton();
    // Inside the second run, which lasts from 4000 to 8000; the new level has to wait for 8000.
    await jest.advanceTimersByTimeAsync(5000);
    strength.level = 'medium';
    await jest.advanceTimersByTimeAsync(1000);
    // At 6000, one second after the change, the second waveform is still playing untouched.
    expect([vibrations().length, cancels()]).toEqual([2, []]);
    await jest.advanceTimersByTimeAsync(2000);
    expect(cancels()).toEqual([8000]);
    expect(vibrations()[2]).toEqual({
      at: 8000,
      pattern: compileWaveform(patternSteps.trendingRadius, 'medium', { follows: true }),
    });
    expect(cnt.isRunning.value).toBe(true);

    // Down to Gentle: the haptic kinds again, the heavy the last waveform left first.
    strength.level = 'gentle';
    // Simulated time is 8000 here, and the haptics below are measured from this point: their 4000
    // is 12,000 since the start, when the Medium waveform is cancelled. The 4300 ms wait goes just
    // far enough to include the step at 4200.
    const at = performance.now();
    await jest.advanceTimersByTimeAsync(4300);
    expect(cancels()).toEqual([8000, 12000]);
    expect(haptics.since(at).slice(0, 3)).toEqual([
      { kind: 'heavy', at: 4000 },
      { kind: 'impact', at: 4000 },
      { kind: 'impact', at: 4200 },
    ]);
    // Still three: at Gentle the run goes to the haptics fake and adds no waveform.
    expect(vibrations()).toHaveLength(3);
  });
});

it('a session timer ends a Strong waveform at once, not at the end of its run', async () => {
  const { cnt, vibrations, cancels } = await rig('waveform', 'strong');
  cnt.session.set(5);
  cnt.rocketClick();
  cnt.startStopButton();
  // Five minutes is 75 runs; the last one starts at 296 s and is cut at 300 s.
  await jest.advanceTimersByTimeAsync(5 * 60_000 + 10_000);
  expect(cnt.isRunning.value).toBe(false);
  // A 76th run would fall due at 300 s, the very moment the session ends, so this count shows that
  // the ending wins over the repeat.
  expect(vibrations()).toHaveLength(75);
  expect(cancels()).toEqual([300_000]);
});

describe('the web: one pulse per step at its due time', () => {
  it('sends the Strong lengths where Gentle sends the kinds', async () => {
    const { cnt, haptics, vibrations } = await rig('pulses', 'strong');
    cnt.lowToHighClick();
    cnt.startStopButton();
    // One millisecond short of the second run, so the expected list holds exactly one run.
    await jest.advanceTimersByTimeAsync(3999);
    // Lengths alternate between vibrating and pausing: 120 ms on, 60 off, 120 on. The bare 160
    // further down is a single pulse without a pause.
    const success = [120, 60, 120];
    const error = [100, 40, 100, 40, 100];
    // Eight steps 500 ms apart, so the index gives the due time: the last error, at index 7, is
    // due at 3500.
    expect(vibrations()).toEqual(
      [success, success, success, 160, 160, error, error, error].map((pattern, i) => ({
        at: i * 500,
        pattern,
      })),
    );
    expect(haptics.requests).toEqual([]);
  });

  it('makes two requests at one moment one pulse of both at Medium', async () => {
    const { cnt, vibrations } = await rig('pulses', 'medium');
    cnt.regularClick();
    cnt.startStopButton();
    await jest.advanceTimersByTimeAsync(3999);
    // error (3 × 70) + impact (90) at 1500 ms, with 700 ms before the next request.
    expect(vibrations().filter((v) => v.at === 1500)).toEqual([{ at: 1500, pattern: 300 }]);
    // 1500 is listed once although two requests fall due then, which leaves seven pulses.
    expect(vibrations().map((v) => v.at)).toEqual([200, 300, 800, 1000, 1500, 2200, 2500]);
  });
});

it('iOS: every step is one heavy haptic, none with pulse lengths', async () => {
  const { cnt, haptics, vibrations, t0 } = await rig('strongest-haptic', 'strong');
  cnt.regularClick();
  cnt.startStopButton();
  await jest.advanceTimersByTimeAsync(3999);
  // Seven and not eight: the two requests due at 1500 become one heavy here as well.
  expect(haptics.requests.map((r) => r.kind)).toEqual(Array(7).fill('heavy'));
  expect(haptics.since(t0).map((r) => r.at)).toEqual([200, 300, 800, 1000, 1500, 2200, 2500]);
  expect(vibrations()).toEqual([]);
});

it.each(['waveform', 'pulses', 'strongest-haptic'] as const)(
  'Gentle on the %s form is request for request what the player without strengths plays',
  async (form) => {
    const { cnt, haptics, vibrations, t0 } = await rig(form, 'gentle');
    // The yardstick is PatternsFunc playing the same pattern straight into a second fake. Both
    // start at the same simulated moment, so their records can be compared time for time.
    const before = new FakeHapticsService();
    const today = new PatternsFunc(before, systemClock).play('trendingRadius');
    cnt.trendingClick();
    cnt.startStopButton();
    await jest.advanceTimersByTimeAsync(8100);
    // The yardstick repeats until cancelled. Nothing is awaited between here and the comparison,
    // so neither record can gain a request in between.
    today.cancel();
    expect(haptics.since(t0)).toEqual(before.since(t0));
    // Two runs of eight and the third's first.
    expect(haptics.requests).toHaveLength(17);
    expect(vibrations()).toEqual([]);
  },
);

it("a recording's preview plays at the chosen strength like any other pattern", async () => {
  const { cnt, haptics, vibrations } = await rig('waveform', 'strong');
  const steps = [
    { at: 0, kind: 'impact' },
    { at: 500, kind: 'heavy' },
  ] as const;
  // A recording gives each step's time from the start, while compileWaveform takes the wait before
  // each step. With steps at 0 and 500 the numbers happen to be equal.
  const timer = cnt.preview(steps);
  // Just past 4000, so the second run has begun: a recording only 500 ms long still repeats on the
  // 4000 ms cycle.
  await jest.advanceTimersByTimeAsync(4100);
  timer.cancel();
  const table = [
    { wait: 0, kinds: ['impact'] },
    { wait: 500, kinds: ['heavy'] },
  ] as const;
  expect(vibrations()).toEqual([
    { at: 0, pattern: compileWaveform(table, 'strong') },
    { at: 4000, pattern: compileWaveform(table, 'strong', { follows: true }) },
  ]);
  expect(haptics.requests).toEqual([]);
});
