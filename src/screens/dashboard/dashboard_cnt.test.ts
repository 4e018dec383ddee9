/*
 * Drives the dashboard's pattern player over fake services and a fake clock, from the catalogue
 * and its selection through start, stop and pattern changes to the rating dialog and lock overlay.
 * Each test gets its own controller from rig, presses its methods, advances time and reads what
 * the fakes recorded. Haptic times are compared with performance.now, which the fake timers also
 * control, so the expected milliseconds are exact. Tests that call a start operation directly end
 * it with onStop, since no toggle will.
 */
import { DashBoardCnt } from './dashboard_cnt';
import { openPreferences, playerOptions } from '../../../test/harness/test_app';
import { captureDebugLog } from '../../core/debug_log';
import { FakeHapticsService } from '../../platform/haptics/fake';
import { FakeKeepAwakeService } from '../../platform/keep_awake/fake';
import { FakeKeyValueService } from '../../platform/key_value/fake';
import { FakeUrlLauncherService } from '../../platform/url_launcher/fake';
import { FakeVibrationService } from '../../platform/vibration/fake';
import { patternCatalogue } from '../../service/pattern_m';
import { PrefKey } from '../../utils/preferences/app_preference';

const STORE = 'https://play.google.com/store/apps/details?id=app.thrumlet';

/**
 * Passing the same key-value fake to two rigs stands for an app restart: the controller is new,
 * the stored text stays.
 */
async function rig(kv = new FakeKeyValueService()) {
  const preferences = await openPreferences(kv);
  const services = {
    haptics: new FakeHapticsService(),
    vibration: new FakeVibrationService(),
    keepAwake: new FakeKeepAwakeService(),
    urlLauncher: new FakeUrlLauncherService(),
    preferences,
  };
  // Placements and dialog changes go into one list, so their order relative to each other can be
  // checked.
  const events: string[] = [];
  const cnt = new DashBoardCnt({
    services,
    // The dialog flag is read when the placement is passed, which shows whether the dialog was
    // already open at that moment.
    placement: (n) =>
      events.push(`placement ${n}${cnt.isRateUsOpen.value ? ' (dialog open)' : ''}`),
    ...playerOptions(STORE),
  });
  cnt.isRateUsOpen.subscribe(() => events.push(`dialog ${cnt.isRateUsOpen.value}`));
  return { cnt, kv, events, ...services };
}

/**
 * Collects every selected index, so comparing with a single-element list also proves that nothing
 * else is selected.
 */
const selected = (cnt: DashBoardCnt) =>
  cnt.patternList.value.flatMap((p, i) => (p.isSelected.value ? [i] : []));

beforeEach(() => {
  jest.useFakeTimers();
});

describe('catalogue', () => {
  it('lists the fourteen patterns in order with the first selected', async () => {
    const { cnt } = await rig();
    expect(cnt.patternList.value.map((p) => [p.name, p.image])).toEqual([
      ['High To Low', 'assets/png/p10.png'],
      ['Low To High', 'assets/png/p12.png'],
      ['Trending', 'assets/png/p6.png'],
      ['Random', 'assets/png/p11.png'],
      ['Regular', 'assets/png/p14.png'],
      ['Cyclone', 'assets/png/p1.png'],
      ['Smile', 'assets/png/p7.png'],
      ['Power', 'assets/png/p8.png'],
      ['Lovely', 'assets/png/p9.png'],
      ['Heart Broken', 'assets/png/p2.png'],
      ['Waves', 'assets/png/p4.png'],
      ['Touch', 'assets/png/p3.png'],
      ['Enjoyable', 'assets/png/p13.png'],
      ['Rocket - All Fav.', 'assets/png/p5.png'],
    ]);
    expect(selected(cnt)).toEqual([0]);
    expect([cnt.patternName.value, cnt.patternImage.value, cnt.isRunning.value]).toEqual([
      '',
      '',
      false,
    ]);
    expect([cnt.isPatternPicked.value, cnt.isLocked.value, cnt.timer]).toEqual([
      false,
      false,
      undefined,
    ]);
  });

  // Must stay in catalogue order: the position here is both the expected selection and the index
  // into patternCatalogue.
  const ops = [
    'highToLow',
    'lowToHigh',
    'trending',
    'random',
    'regular',
    'cyclone',
    'smile',
    'power',
    'lovely',
    'heartBroken',
    'waves',
    'touch',
    'enjoyable',
    'rocket',
  ] as const;

  it.each(ops.map((op, i) => [op, i] as const))(
    '%sClick selects entry %i alone and plays nothing while off; the start operation plays its routine',
    async (op, i) => {
      const { cnt, haptics } = await rig();
      cnt[`${op}Click`]();
      expect(selected(cnt)).toEqual([i]);
      // Longer than the 4 s repeat, so a run started by mistake would have made a request by now.
      await jest.advanceTimersByTimeAsync(5000);
      expect(haptics.requests).toHaveLength(0);
      // The start operation sets the timer without touching isRunning, so the run has to be ended
      // by onStop rather than by the toggle.
      cnt[op]();
      expect(cnt.timer?.routine).toBe(patternCatalogue[i]!.routine);
      cnt.onStop();
    },
  );

  it('a tile pick shows its label and image and selects it; an unknown label selects "Regular"', async () => {
    const { cnt, haptics } = await rig();
    cnt.assignPatternClick('Smile', 'assets/png/p7.png');
    expect(selected(cnt)).toEqual([6]);
    expect([cnt.patternName.value, cnt.patternImage.value, cnt.isPatternPicked.value]).toEqual([
      'Smile',
      'assets/png/p7.png',
      true,
    ]);
    // Labels match by exact case, so "smile" misses entry 6 and falls back to "Regular" at index
    // 4, while the dashboard still shows the label it was given.
    cnt.assignPatternClick('smile', 'x.png');
    expect(selected(cnt)).toEqual([4]);
    expect(cnt.patternName.value).toBe('smile');
    cnt.assignPattern('Nope');
    expect(cnt.timer?.routine).toBe('regularRadius');
    cnt.onStop();
    expect(haptics.requests).toHaveLength(0);
  });
});

describe('player', () => {
  it('the first start plays "High To Low" whatever the dashboard shows', async () => {
    const { cnt, haptics, keepAwake } = await rig();
    // Only the displayed name changes here. The start button looks at isSelected, and entry 0 is
    // still the selected one.
    cnt.patternName.value = 'Waves';
    cnt.startStopButton();
    expect(cnt.isRunning.value).toBe(true);
    // Its first request comes inside the press.
    expect(haptics.requests.map((r) => r.kind)).toEqual(['error']);
    // Eight requests make up one run, and the ninth is the first of the repeat, due exactly at
    // 4000 ms.
    await jest.advanceTimersByTimeAsync(4000);
    expect(haptics.requests.map((r) => r.kind)).toEqual([
      ...['error', 'error', 'error', 'impact', 'impact', 'success', 'success', 'success'],
      'error',
    ]);
    expect(keepAwake.held).toBe(true);
  });

  it('start, stop, start again restarts the selected pattern from its first step', async () => {
    const { cnt, haptics } = await rig();
    cnt.rocketClick();
    cnt.startStopButton();
    await jest.advanceTimersByTimeAsync(1700);
    cnt.startStopButton();
    await jest.advanceTimersByTimeAsync(300);
    const t0 = performance.now();
    cnt.startStopButton();
    await jest.advanceTimersByTimeAsync(1000);
    expect(haptics.since(t0)).toEqual([
      { kind: 'impact', at: 500 },
      { kind: 'impact', at: 1000 },
    ]);
    // Three requests before the stop and two after the restart, so the 300 ms pause between them
    // added none.
    expect(haptics.requests).toHaveLength(3 + 2);
  });

  it('stop means stop: nothing after it, the vibration is cancelled and the screen may sleep', async () => {
    const { cnt, haptics, vibration, keepAwake } = await rig();
    cnt.cycloneClick();
    cnt.startStopButton();
    await jest.advanceTimersByTimeAsync(2000);
    const before = haptics.requests.length;
    const stoppedAt = performance.now();
    cnt.startStopButton();
    // The list holds exactly one entry: starting cancels no vibration, and the stop cancels once,
    // in the same instant as the press.
    expect(vibration.cancels).toEqual([stoppedAt]);
    expect(keepAwake.held).toBe(false);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(haptics.requests).toHaveLength(before);
    // Counts every pending timer, so neither the pattern nor the session timer may leave one
    // behind.
    expect(jest.getTimerCount()).toBe(0);
    expect(cnt.timer).toBeUndefined();
  });

  it('a pattern change while on ends the old run and plays the new one at once, every 4 s from then', async () => {
    const { cnt, haptics } = await rig();
    cnt.wavesClick();
    cnt.startStopButton();
    await jest.advanceTimersByTimeAsync(1000);
    const wavesSoFar = haptics.requests.length;
    // The new run is timed from the pick, not from the first press a second earlier.
    const t0 = performance.now();
    cnt.assignPatternClick('Smile', 'assets/png/p7.png');
    expect(cnt.isRunning.value).toBe(true);
    await jest.advanceTimersByTimeAsync(8000);
    cnt.startStopButton();
    // Offsets of one "Smile" run. The second run adds 4000 to each, so 500 returns at 4500 and
    // 3000 at 7000, all inside the 8 s window.
    const smile = [500, 1000, 1400, 1600, 2400, 2900, 3000];
    expect(haptics.since(t0).map((r) => r.at)).toEqual([...smile, ...smile.map((t) => t + 4000)]);
    expect(wavesSoFar).toBe(3);
  });

  it('after stop the "Play Now" button goes away', async () => {
    const { cnt } = await rig();
    cnt.assignPatternClick('Power', 'assets/png/p8.png');
    cnt.startStopButton();
    // Starting leaves the flag set; only the stop branch clears it.
    expect(cnt.isPatternPicked.value).toBe(true);
    cnt.startStopButton();
    expect(cnt.isPatternPicked.value).toBe(false);
  });

  it('closing the screen that owns the player switches it off', async () => {
    const { cnt, haptics } = await rig();
    cnt.startStopButton();
    cnt.onClose();
    await jest.advanceTimersByTimeAsync(8000);
    // The one request is the one made inside the press; two further repeats would have fallen in
    // these 8 s.
    expect(haptics.requests).toHaveLength(1);
    expect(cnt.isRunning.value).toBe(false);
  });
});

describe('placements and the rating dialog', () => {
  it('every press passes placement 8; a stop opens the dialog first', async () => {
    const { cnt, events } = await rig();
    const log = captureDebugLog();
    cnt.startStopButton();
    cnt.startStopButton();
    log.stop();
    // The first press only passes its placement. The second stops the player, opens the dialog and
    // passes the placement last, so an ad policy hears of it with the dialog already up.
    expect(events).toEqual(['placement 8', 'dialog true', 'placement 8 (dialog open)']);
    // The stop logs the raw preference, which reads as "0" when nothing was ever stored.
    expect(log.lines).toContain('val 0');
  });

  // Stored values are JSON text, so the string "true" keeps its quotes and the boolean does not.
  // Only the quoted form counts as declined.
  it.each([
    { state: 'nothing stored', stored: {} as Record<string, string>, opens: true },
    {
      state: '"true" stored',
      stored: { [PrefKey.RateUsNotNow]: JSON.stringify('true') },
      opens: false,
    },
    // Not what "Not Now" writes: read as never declined, and the press still counts.
    {
      state: 'a boolean stored',
      stored: { [PrefKey.RateUsNotNow]: JSON.stringify(true) },
      opens: true,
    },
  ])('with $state, a stop opens the dialog: $opens', async ({ stored, opens }) => {
    const { cnt, events } = await rig(new FakeKeyValueService(stored));
    cnt.startStopButton();
    cnt.startStopButton();
    expect(cnt.isRateUsOpen.value).toBe(opens);
    // Both presses pass placement 8 in each case, whether or not the dialog opens.
    expect(events.filter((e) => e.startsWith('placement 8'))).toHaveLength(2);
  });

  it('"Not Now" closes the dialog and it never opens again, also after a restart', async () => {
    const kv = new FakeKeyValueService();
    const first = await rig(kv);
    first.cnt.startStopButton();
    first.cnt.startStopButton();
    first.cnt.rateUsNotNow();
    expect(first.cnt.isRateUsOpen.value).toBe(false);
    first.cnt.startStopButton();
    first.cnt.startStopButton();
    expect(first.cnt.isRateUsOpen.value).toBe(false);
    // The write is not awaited by rateUsNotNow, so it has to reach the key-value fake before a
    // second controller reads from it.
    await (await first.preferences.store()).flushed();

    const second = await rig(kv);
    second.cnt.startStopButton();
    second.cnt.startStopButton();
    expect(second.cnt.isRateUsOpen.value).toBe(false);
    // The controller writes the boolean true, and it comes back as the text "true", the form that
    // the stop check accepts.
    expect(second.preferences.getString(PrefKey.RateUsNotNow)).toBe('true');
  });

  it('"Rate Us" opens the store page and leaves the dialog open', async () => {
    const { cnt, urlLauncher } = await rig();
    cnt.showRateUsButton();
    // rateUs only launches the URL. Closing the dialog is left to "Not Now" or the system back.
    await cnt.rateUs();
    expect(urlLauncher.opened).toEqual([STORE]);
    expect(cnt.isRateUsOpen.value).toBe(true);
  });

  it('"Rate Us" on a phone that cannot open the page fails with its URL and stores nothing', async () => {
    const { cnt, urlLauncher, kv } = await rig();
    urlLauncher.refuse = true;
    cnt.showRateUsButton();
    await expect(cnt.rateUs()).rejects.toThrow(`Could not launch ${STORE}`);
    expect(cnt.isRateUsOpen.value).toBe(true);
    // Nothing has been written since the rig was made, so a failed launch does not count as an
    // answer and a later stop can ask again.
    expect(kv.writes).toEqual([]);
  });

  it('the lock overlay leaves the pattern playing; "Unlock" passes placement 7 and closes it', async () => {
    const { cnt, events, haptics } = await rig();
    cnt.startStopButton();
    cnt.unlockLock();
    await jest.advanceTimersByTimeAsync(4000);
    // The same nine as without the overlay: eight from the first run and one from the repeat at
    // 4000 ms.
    expect(haptics.requests).toHaveLength(9);
    cnt.unlock();
    expect(cnt.isLockOpen.value).toBe(false);
    expect(cnt.isRunning.value).toBe(true);
    expect(events).toEqual(['placement 8', 'placement 7']);
    // The player is still on after unlocking, so its repeating timer is ended here.
    cnt.onStop();
  });
});
