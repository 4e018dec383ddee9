/*
 * Drives the player and the recorder directly, with nothing rendered, and compares what the fake
 * haptics service was asked for with the expected times. Each test builds a rig over a key-value
 * store that already holds the saved patterns, then moves the fake clock by hand. The recorder is
 * built on a player controller, so its taps and its preview land in the same haptics record as the
 * player's patterns.
 */
import { DashBoardCnt } from './dashboard_cnt';
import { openPreferences, playerOptions } from '../../../test/harness/test_app';
import { systemClock } from '../../core/clock';
import { FakeHapticsService } from '../../platform/haptics/fake';
import { FakeKeepAwakeService } from '../../platform/keep_awake/fake';
import { FakeKeyValueService } from '../../platform/key_value/fake';
import { FakeUrlLauncherService } from '../../platform/url_launcher/fake';
import { FakeVibrationService } from '../../platform/vibration/fake';
import { PrefKey } from '../../utils/preferences/app_preference';
import { RecorderCnt } from '../recorder/recorder_cnt';

/**
 * The offsets are milliseconds from the start of a run, and the last, 1500, lies well inside the 4
 * s after which the run repeats.
 */
const EVENING = {
  id: 'ev',
  name: 'Evening',
  steps: [
    { at: 0, kind: 'impact' },
    { at: 700, kind: 'heavy' },
    { at: 1500, kind: 'impact' },
  ],
};

async function rig(stored: unknown[] = [EVENING]) {
  // Encoded twice on purpose: the inner call makes the document, the outer one wraps it as a
  // string value, since the store keeps even plain strings as JSON.
  const kv = new FakeKeyValueService({
    [PrefKey.ownPatterns]: JSON.stringify(JSON.stringify({ version: 1, patterns: stored })),
  });
  // Opened on a store that is already filled, so the saved patterns are there when the controller
  // is built.
  const preferences = await openPreferences(kv);
  const haptics = new FakeHapticsService();
  const placements: number[] = [];
  const cnt = new DashBoardCnt({
    services: {
      haptics,
      vibration: new FakeVibrationService(),
      keepAwake: new FakeKeepAwakeService(),
      urlLauncher: new FakeUrlLauncherService(),
      preferences,
    },
    placement: (n) => placements.push(n),
    ...playerOptions(),
  });
  return { cnt, haptics, placements };
}

/**
 * Gives a list and not a single name, so a test also fails when two entries are selected at once
 * or none is.
 */
const selectedNames = (cnt: DashBoardCnt) =>
  cnt.patternList.value.filter((e) => e.isSelected.value).map((e) => e.name);

// The timers are faked before a rig exists. Advancing them moves systemClock as well, which the
// expected offsets rely on.
beforeEach(() => {
  jest.useFakeTimers();
});

describe('patterns of one’s own in the player', () => {
  it('come after the fourteen and play through the same engine, every 4 s at their offsets', async () => {
    const { cnt, haptics } = await rig();
    // Slicing at 13 keeps the last built-in and all that follows it, so this checks the place of
    // the saved pattern and that nothing else was added.
    expect(cnt.patternList.value.map((e) => e.name).slice(13)).toEqual([
      'Rocket - All Fav.',
      'Evening',
    ]);
    cnt.assignOwnPatternClick('ev');
    expect(selectedNames(cnt)).toEqual(['Evening']);
    expect([cnt.patternName.value, cnt.isPatternPicked.value]).toEqual(['Evening', true]);
    const start = systemClock.now();
    cnt.startStopButton();
    // 9600 ms takes in the runs begun at 0, 4000 and 8000, the last of which ends with its step at
    // 9500: three runs of three steps, nine requests.
    await jest.advanceTimersByTimeAsync(8000 + 1600);
    expect(haptics.since(start)).toEqual(
      [0, 4000, 8000].flatMap((run) => [
        { kind: 'impact', at: run },
        { kind: 'heavy', at: run + 700 },
        { kind: 'impact', at: run + 1500 },
      ]),
    );
    // Runs at 12000 and 16000 would fall in the next 8 s if the repeat outlived the stop; the
    // count staying at nine shows that it did not.
    cnt.startStopButton();
    await jest.advanceTimersByTimeAsync(8000);
    expect(haptics.since(start)).toHaveLength(9);
  });

  it('deleting the selected pattern selects "High To Low", on the dashboard too, and plays it while on', async () => {
    const { cnt, haptics } = await rig();
    cnt.assignOwnPatternClick('ev');
    cnt.startStopButton();
    // Drops whatever Evening has requested so far, so the list checked below holds only what is
    // played after the deletion.
    haptics.clear();
    cnt.ownPatterns.remove('ev');
    expect(selectedNames(cnt)).toEqual(['High To Low']);
    expect([cnt.patternName.value, cnt.patternImage.value]).toEqual([
      'High To Low',
      'assets/png/p10.png',
    ]);
    expect(cnt.timer?.routine).toBe('highToLowRadius');
    // Stops short of the 4 s repeat, so the requests are those of a single run.
    await jest.advanceTimersByTimeAsync(3600);
    // High To Low's eight requests: nothing of the deleted pattern is left to play.
    expect(haptics.requests.map((r) => r.kind)).toEqual([
      'error',
      'error',
      'error',
      'impact',
      'impact',
      'success',
      'success',
      'success',
    ]);
    cnt.onStop();
  });

  it('deleting another pattern leaves the selection alone; a rename of the shown one follows on the dashboard', async () => {
    // Morning is stored after Evening, so removing Evening moves it up one place: the selection
    // has to follow the entry and not its index.
    const { cnt } = await rig([EVENING, { ...EVENING, id: 'mo', name: 'Morning' }]);
    cnt.assignOwnPatternClick('mo');
    cnt.ownPatterns.remove('ev');
    expect(selectedNames(cnt)).toEqual(['Morning']);
    expect(cnt.ownPatterns.rename('mo', 'Dawn').ok).toBe(true);
    expect(selectedNames(cnt)).toEqual(['Dawn']);
    expect(cnt.patternName.value).toBe('Dawn');
  });

  it('a saved pattern may share a built-in name: picking either plays its own', async () => {
    const { cnt } = await rig([{ ...EVENING, name: 'Smile' }]);
    cnt.assignOwnPatternClick('ev');
    cnt.startStopButton();
    // A saved pattern runs without a routine name and a built-in one has it, which tells the two
    // Smiles apart. The pick that follows changes the pattern while the player is on, with no stop
    // between.
    expect(cnt.timer?.routine).toBeUndefined();
    cnt.assignPatternClick('Smile', 'assets/png/p7.png');
    expect(cnt.timer?.routine).toBe('smileRadius');
    expect(selectedNames(cnt)).toEqual(['Smile']);
    // The name fits both entries, so only the absence of `own` proves that the built-in one is
    // selected.
    expect(cnt.patternList.value.filter((e) => e.isSelected.value)[0]!.own).toBeUndefined();
    cnt.onStop();
  });
});

describe('the recorder', () => {
  async function recorder() {
    const { cnt, haptics } = await rig([]);
    return { rec: new RecorderCnt(cnt, systemClock), haptics, cnt };
  }
  /** Presses at `at` ms from now, held `hold` ms. */
  async function tap(rec: RecorderCnt, at: number, hold: number, from: number) {
    // Waits only for what is left until `at`: after a first tap that ended at 40, the one at 503
    // advances by 463. Taps must therefore be given in order and must not overlap.
    await jest.advanceTimersByTimeAsync(from + at - systemClock.now());
    rec.pressIn();
    await jest.advanceTimersByTimeAsync(hold);
    rec.pressOut();
  }

  it('turns taps into steps in a 4 s window from the first, felt as they are made', async () => {
    const { rec, haptics } = await recorder();
    const from = systemClock.now();
    await tap(rec, 0, 40, from);
    expect(rec.state.value).toBe('recording');
    await tap(rec, 503, 40, from);
    await tap(rec, 1200, 400, from);
    await tap(rec, 3800, 600, from);
    // The window closes at 4 s: the press still held counts as long, later taps do nothing.
    expect(rec.state.value).toBe('done');
    rec.pressIn();
    // The press at 503 is stored as 500. Held for 400, the third becomes a heavy; the fourth is
    // held for 600, but only 200 of that falls before the window closes at 4000, so it stays an
    // impact.
    expect(rec.steps.value).toEqual([
      { at: 0, kind: 'impact' },
      { at: 500, kind: 'impact' },
      { at: 1200, kind: 'heavy' },
      { at: 3800, kind: 'impact' },
    ]);
    // The taps are felt at their true times, 503 and not 500. A long press is felt twice: an
    // impact on touching down and a heavy at 1451, 251 ms in, with the finger still down.
    expect(haptics.since(from)).toEqual([
      { kind: 'impact', at: 0 },
      { kind: 'impact', at: 503 },
      { kind: 'impact', at: 1200 },
      { kind: 'heavy', at: 1451 },
      { kind: 'impact', at: 3800 },
    ]);
    expect(rec.progress.value).toBe(1);
  });

  it('the 21st tap is refused with a message; "Again" clears it all', async () => {
    const { rec } = await recorder();
    const from = systemClock.now();
    // The 21st tap begins at 20 * 150 = 3000 ms, inside the 4 s window, so it is the count that
    // refuses it and not the time.
    for (let i = 0; i < 21; i += 1) await tap(rec, i * 150, 20, from);
    expect(rec.steps.value).toHaveLength(20);
    expect(rec.message.value).toBe('A pattern holds at most 20 taps.');
    rec.again();
    expect([rec.state.value, rec.steps.value, rec.message.value]).toEqual(['ready', [], null]);
  });

  it('"Play" loops the recording through the player, which goes off first; closing ends it', async () => {
    const { rec, haptics, cnt } = await recorder();
    const from = systemClock.now();
    await tap(rec, 0, 20, from);
    await tap(rec, 1000, 20, from);
    // The clock goes from 1020 to 5020, past the end of the window, so the recording is finished
    // before the player starts.
    await jest.advanceTimersByTimeAsync(4000);
    cnt.startStopButton();
    expect(cnt.isRunning.value).toBe(true);
    await jest.advanceTimersByTimeAsync(100);
    // The preview turns the running player off first; otherwise the player's requests would mix
    // with the recording's in the list below.
    rec.togglePreview();
    expect(cnt.isRunning.value).toBe(false);
    const start = systemClock.now();
    // 5500 ms holds the run at 0 and the one at 4000, two taps each; a third would begin at 8000.
    await jest.advanceTimersByTimeAsync(5500);
    expect(haptics.since(start).map((r) => r.at)).toEqual([0, 1000, 4000, 5000]);
    rec.dispose();
    // A loop still alive would add runs at 8000 and 12000 in this stretch, so four requests and no
    // timer show that dispose ended it.
    await jest.advanceTimersByTimeAsync(8000);
    expect(haptics.since(start)).toHaveLength(4);
    expect(jest.getTimerCount()).toBe(0);
  });
});
