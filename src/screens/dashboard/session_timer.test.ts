/*
 * Drives the session timer through a real DashBoardCnt, with fake platform services and Jest's
 * simulated time, so that an hour of play passes at once. A test builds a player with rig, or
 * takes one already playing from playing, moves time forward and reads the observables and the
 * records the fakes keep. Advancing timers moves the wall and monotonic clocks together, while
 * jest.setSystemTime moves the wall clock alone, which is how sleep is imitated. Endings brought
 * about by the timer are checked in one place, expectEndedByTimer.
 */
import { DashBoardCnt } from './dashboard_cnt';
import type { SessionTimerMinutes } from './session_timer';
import { openPreferences, playerOptions } from '../../../test/harness/test_app';
import { captureDebugLog } from '../../core/debug_log';
import { FakeAppStateService } from '../../platform/app_state/fake';
import { FakeHapticsService } from '../../platform/haptics/fake';
import { FakeKeepAwakeService } from '../../platform/keep_awake/fake';
import { FakeKeyValueService } from '../../platform/key_value/fake';
import { FakeUrlLauncherService } from '../../platform/url_launcher/fake';
import { FakeVibrationService } from '../../platform/vibration/fake';
import { PrefKey } from '../../utils/preferences/app_preference';

/**
 * Milliseconds, the unit of Jest's timer calls; the countdown itself shows seconds, so 5 * MINUTE
 * matches a secondsLeft of 300.
 */
const MINUTE = 60_000;

/**
 * The stored values are raw JSON texts by preference key, such as '"15"'. Preferences are opened
 * before the controller is built because SessionTimer reads its saved length in its constructor.
 */
async function rig(stored: Record<string, string> = {}) {
  const kv = new FakeKeyValueService(stored);
  const preferences = await openPreferences(kv);
  const services = {
    haptics: new FakeHapticsService(),
    vibration: new FakeVibrationService(),
    keepAwake: new FakeKeepAwakeService(),
    urlLauncher: new FakeUrlLauncherService(),
    appState: new FakeAppStateService(),
  };
  // Filled by the placement callback below, so a test can show that an ending passed none.
  const placements: number[] = [];
  const cnt = new DashBoardCnt({
    services: { ...services, preferences },
    placement: (n) => placements.push(n),
    ...playerOptions(),
  });
  return { cnt, kv, placements, preferences, ...services };
}

/** Starts the player with the timer set, as the dashboard's two controls would. */
async function playing(minutes: SessionTimerMinutes) {
  const r = await rig();
  r.cnt.session.set(minutes);
  r.cnt.startStopButton();
  // Empties the record after the start tap, so that the empty list expected in expectEndedByTimer
  // speaks of the ending alone.
  r.placements.length = 0;
  return r;
}

type Rig = Awaited<ReturnType<typeof rig>>;

/** Off as the stop control leaves it, without the prompt or the placement of a tap. */
function expectEndedByTimer({ cnt, keepAwake, vibration, placements }: Rig) {
  expect(cnt.isRunning.value).toBe(false);
  expect(cnt.timer).toBeUndefined();
  expect(cnt.session.secondsLeft.value).toBeNull();
  expect(vibration.cancels.length).toBeGreaterThan(0);
  expect(keepAwake.held).toBe(false);
  expect(cnt.isRateUsOpen.value).toBe(false);
  expect(placements).toEqual([]);
}

// Fake timers must be in place before a rig is built, or the controller could schedule on real
// time that the tests cannot advance.
beforeEach(() => {
  jest.useFakeTimers();
});

describe('session timer', () => {
  it('is off by default: the player plays on past an hour and shows no time left', async () => {
    const { cnt, haptics } = await rig();
    expect(cnt.session.minutes.value).toBe(0);
    cnt.startStopButton();
    // One minute more than the longest choice, 60, so a default of any listed length would have
    // stopped the player by now.
    await jest.advanceTimersByTimeAsync(61 * MINUTE);
    expect(cnt.isRunning.value).toBe(true);
    expect(cnt.session.secondsLeft.value).toBeNull();
    // Drops the requests of the past hour; what arrives in the next four seconds then proves that
    // the pattern is still playing.
    haptics.clear();
    await jest.advanceTimersByTimeAsync(4000);
    expect(haptics.requests.length).toBeGreaterThan(0);
  });

  it('counts down in whole seconds and stops the player at zero with nothing after it', async () => {
    const r = await playing(5);
    const log = captureDebugLog();
    expect(r.cnt.session.secondsLeft.value).toBe(300);
    // The count rounds up: after 999 ms there are 299,001 ms left, which still shows 300, and one
    // more millisecond leaves 299,000 and shows 299.
    await jest.advanceTimersByTimeAsync(999);
    expect(r.cnt.session.secondsLeft.value).toBe(300);
    await jest.advanceTimersByTimeAsync(1);
    expect(r.cnt.session.secondsLeft.value).toBe(299);
    // Brings the total to 299,999 ms. One millisecond is left, which rounds up to a shown 1 while
    // the player is still on.
    await jest.advanceTimersByTimeAsync(5 * MINUTE - 1001);
    expect([r.cnt.isRunning.value, r.cnt.session.secondsLeft.value]).toEqual([true, 1]);

    await jest.advanceTimersByTimeAsync(1);
    expectEndedByTimer(r);
    expect(log.lines).toContain('session timer ended');
    const at = r.haptics.requests.length;
    await jest.advanceTimersByTimeAsync(MINUTE);
    expect(r.haptics.requests).toHaveLength(at);
    // Neither the countdown nor the pattern may leave a timeout pending once the session has
    // ended.
    expect(jest.getTimerCount()).toBe(0);
    log.stop();
  });

  it('a suspended app that comes back past the end finds the player off, with no burst', async () => {
    // After the jump below, the wall clock has 22 min 1.2 s elapsed and the monotonic clock 2 min
    // 1.2 s. The timer takes the larger, so a 10 minute session is over although the monotonic
    // clock alone would leave almost 8 minutes.
    const r = await playing(10);
    // Asleep between two steps of a run, a step due before the countdown's next second.
    await jest.advanceTimersByTimeAsync(2 * MINUTE + 1200);
    const before = r.haptics.requests.length;
    // Asleep: the wall clock runs on, no timer fires, the monotonic clock stands still.
    jest.setSystemTime(Date.now() + 20 * MINUTE);
    // Awake: whichever timer fires first (a pattern step, the repeat or the countdown's
    // second, all due within one) finds the session over and plays nothing.
    await jest.advanceTimersByTimeAsync(1000);
    expectEndedByTimer(r);
    expect(r.haptics.requests).toHaveLength(before);
    await jest.advanceTimersByTimeAsync(MINUTE);
    expect(r.haptics.requests).toHaveLength(before);
  });

  it('back in front past the end, the player is off at once; it listens only while counting', async () => {
    const r = await playing(5);
    expect(r.appState.listenerCount).toBe(1);
    r.appState.emit('background');
    jest.setSystemTime(Date.now() + 6 * MINUTE);
    r.appState.emit('foreground');
    // No timer was advanced since the jump, so the foreground event itself must have ended the
    // session, synchronously.
    expectEndedByTimer(r);
    expect(r.appState.listenerCount).toBe(0);
  });

  it('a change while playing counts the new length from then; a pattern change does not', async () => {
    const r = await playing(5);
    await jest.advanceTimersByTimeAsync(3 * MINUTE);
    r.cnt.smileClick();
    // Three of five minutes are gone. The pattern change leaves the 120 seconds alone, while
    // set(10) restarts the countdown at 600, so the session ends 13 minutes after its start.
    expect(r.cnt.session.secondsLeft.value).toBe(120);
    r.cnt.session.set(10);
    expect(r.cnt.session.secondsLeft.value).toBe(600);
    await jest.advanceTimersByTimeAsync(10 * MINUTE - 1);
    expect(r.cnt.isRunning.value).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expectEndedByTimer(r);
  });

  it('switched off mid-play, the player plays on with no countdown', async () => {
    const r = await playing(5);
    await jest.advanceTimersByTimeAsync(MINUTE);
    r.cnt.session.set(0);
    expect(r.cnt.session.secondsLeft.value).toBeNull();
    // Longer than the four minutes that were left, so a countdown that survived set(0) would have
    // stopped the player.
    await jest.advanceTimersByTimeAsync(10 * MINUTE);
    expect(r.cnt.isRunning.value).toBe(true);
  });

  it('stop and start count from the full length again; a stop ends the countdown', async () => {
    const r = await playing(5);
    await jest.advanceTimersByTimeAsync(4 * MINUTE);
    r.cnt.startStopButton();
    expect(r.cnt.session.secondsLeft.value).toBeNull();
    // Time spent stopped must not count: the next start takes fresh start readings from both
    // clocks, hence the full 300 seconds.
    await jest.advanceTimersByTimeAsync(10 * MINUTE);
    r.cnt.startStopButton();
    expect(r.cnt.session.secondsLeft.value).toBe(300);
    await jest.advanceTimersByTimeAsync(5 * MINUTE - 1);
    expect(r.cnt.isRunning.value).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(r.cnt.isRunning.value).toBe(false);
  });

  it('cycles off, 5, 10, 15, 30, 60, off and keeps each choice under its own key', async () => {
    const { cnt, kv, preferences } = await rig();
    const seen: number[] = [];
    // Six taps go once round the six choices; the last wraps from index 5 to (5 + 1) % 6 = 0,
    // which is off.
    for (let i = 0; i < 6; i++) {
      cnt.session.next();
      seen.push(cnt.session.minutes.value);
    }
    expect(seen).toEqual([5, 10, 15, 30, 60, 0]);
    // set does not wait for its preference write, so the store is flushed before the recorded
    // writes are read.
    await (await preferences.store()).flushed();
    expect(kv.writes.filter(([k]) => k === PrefKey.sessionTimer).map(([, v]) => v)).toEqual([
      '"5"',
      '"10"',
      '"15"',
      '"30"',
      '"60"',
      '"0"',
    ]);
  });

  // Only a listed length is accepted from storage: 7 is a number but not a choice, so it falls
  // back to 0, as the unreadable text does.
  it.each([
    ['"15"', 15],
    ['"60"', 60],
    ['"7"', 0],
    ['"abc"', 0],
  ])('a restart with %s stored starts with %s', async (stored, minutes) => {
    const r = await rig({ [PrefKey.sessionTimer]: stored });
    expect(r.cnt.session.minutes.value).toBe(minutes);
    r.cnt.startStopButton();
    expect(r.cnt.session.secondsLeft.value).toBe(minutes === 0 ? null : minutes * 60);
  });

  it('a choice made before a restart is the choice after it, and it times the session', async () => {
    const first = await rig();
    first.cnt.session.set(15);
    await (await first.preferences.store()).flushed();
    // The second rig shares nothing with the first but a copy of its stored entries, which is what
    // a restart keeps.
    const r = await rig(Object.fromEntries(first.kv.entries));
    r.cnt.startStopButton();
    r.placements.length = 0;
    await jest.advanceTimersByTimeAsync(15 * MINUTE);
    expectEndedByTimer(r);
  });
});
