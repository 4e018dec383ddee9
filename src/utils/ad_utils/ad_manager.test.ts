/*
 * Checks when interstitials are asked for, on which network, and how the preloaded AdMob ad lives
 * and expires, with fakes in place of both ad networks and the key-value store. A test opens
 * preferences, stores a configuration and then makes a manager, in that order, because the manager
 * takes the current preferences object and starts its first load at once. Placements then move a
 * stored counter, and the tests read that counter, the fakes' call lists and the captured log.
 * Time is a plain variable the tests move forward, so ad age and quiet time need no real waiting.
 */
import { AdConfiguration } from './ad_configuration';
import {
  AdManager,
  INTERSTITIAL_MAX_AGE_MS,
  sharedAdManager,
  type AdManagerDeps,
} from './ad_manager';
import { FULL_SCREEN_QUIET_MS, FullScreenAdFlag } from './full_screen_ad_flag';
import { placementsOver, placementTable, type PassPlacement } from './placements';
import { captureDebugLog } from '../../core/debug_log';
import { ControllerRegistry } from '../../core/registry';
import { FakeGoogleAdsService } from '../../platform/google_ads/fake';
import { AdError } from '../../platform/google_ads/types';
import { FakeKeyValueService } from '../../platform/key_value/fake';
import { FakeMaxAdsService } from '../../platform/max_ads/fake';
import {
  AdResponse,
  PLACEMENT_NUMBERS,
  type PlacementNumber,
} from '../../service/ad_response_model';
import { sampleAdResponseJson, type SampleOptions } from '../../service/sample_ad_response';
import { AppPreference } from '../preferences/app_preference';

// The configuration is stored by hand here: nothing is fetched or kept.
const unused = () => Promise.reject(new Error('not loaded in this test'));
/**
 * Storing a configuration touches neither dependency, so both may reject. A test that called
 * `load()` would not see the rejection: it would end up with the built-in, ad-free configuration.
 */
const storedByHand = { fetchConfiguration: unused, preferenceStore: unused };

const MAX_UNIT = '0123456789abcdef';
const CONTENT_URL = 'https://thrumlet.app/';

/**
 * The log, registry and configuration are renewed before each test. The preferences are replaced
 * only by `openPreferences` or by a test that assigns them itself.
 */
let log: ReturnType<typeof captureDebugLog>;
let prefs: AppPreference;
let configuration: AdConfiguration;
let registry: ControllerRegistry;

/**
 * Each value is seeded as JSON text, which keeps the string "3" apart from a number or a boolean.
 * Call this before making a manager: a manager keeps the preferences object that was current when
 * its deps were built.
 */
async function openPreferences(stored: Record<string, string | boolean> = {}) {
  const raw = Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]));
  const kv = new FakeKeyValueService(raw);
  prefs = new AppPreference(kv);
  await prefs.initialAppPreference();
  return kv;
}

/**
 * Goes through the real conversion and `store`, so an invalid limit throws here, and each call
 * replaces the whole state object.
 */
function configure(options: SampleOptions = {}) {
  configuration.store(AdResponse.fromJson(sampleAdResponseJson(options)));
}

/**
 * Counter writes are not awaited by the policy, so the expectations rely on a new value being
 * readable as soon as `showInterAd` resolves, whether or not it has been persisted.
 */
function counter(): string {
  return prefs.getString('addLimit');
}

/** The policy's services and settings, over these fake networks. */
function depsOver(google: FakeGoogleAdsService, max: FakeMaxAdsService): AdManagerDeps {
  // Preferences and configuration are taken as they are at this call, while the clock is read
  // through closures, so moving `now` later reaches both the manager and the flag. Each call makes
  // its own full-screen flag, so an ad left open in one manager does not hold back another's.
  return {
    googleAds: google,
    maxAds: max,
    preferences: prefs,
    settings: { maxAdUnitId: MAX_UNIT, adContentUrl: CONTENT_URL },
    fullScreenAds: new FullScreenAdFlag(() => now),
    configuration,
    now: () => now,
  };
}

/** Wall-clock time of the fixture; placements a user reaches are minutes apart. */
let now = 0;
/**
 * Five minutes carries the clock past the quiet time, which the limit 1 rows need in order to show
 * an ad on consecutive calls. The longest row moves it 35 minutes, still under the interstitial's
 * maximum age.
 */
const later = () => (now += 5 * 60_000);

/** A manager on fakes, initialised as the registry would. */
function newManager() {
  // `onInit` starts the first AdMob load, which stays open until the test calls `succeedLoad` or
  // `failLoad`. A configuration stored after this point does not change the ad unit of that load.
  const google = new FakeGoogleAdsService();
  const max = new FakeMaxAdsService();
  const manager = new AdManager(depsOver(google, max));
  manager.onInit();
  return { manager, google, max };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so work started without being
 * awaited has advanced as far as it can.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  registry = new ControllerRegistry();
  configuration = new AdConfiguration(storedByHand);
  log = captureDebugLog();
});

afterEach(() => log.stop());

describe('the ad configuration', () => {
  it('before a configuration: no placement on, no ad unit, no music list', () => {
    const adState = configuration.current;
    // Whatever is neither false nor an empty string would survive the second filter, so the flags
    // must all be off and the texts empty.
    const values = Object.values(adState.data.toJson());
    expect(values.filter((v) => v === true)).toHaveLength(0);
    expect(values.filter((v) => v !== false && v !== '')).toHaveLength(0);
    expect(adState.musicList).toBe('');
    expect(adState.isAdVisible).not.toBe('2');
    expect(Object.values(adState.adsData.toJson())).toEqual(['', '', '', '', '', '']);
  });

  it('stores every value of the configuration', () => {
    const response = AdResponse.fromJson(
      sampleAdResponseJson({ limit: '4', isAdVisibleLimit: '9' }),
    );
    configuration.store(response);
    const adState = configuration.current;
    expect(adState).toMatchObject({
      addLimit: 4,
      isAdVisible: '2',
      isAdVisibleLimit: '9',
      musicList: 'http://127.0.0.1:8787/music.json',
    });
    // Identity, not just equality: `store` places the converted objects in the state without
    // copying them.
    expect(adState.data).toBe(response.data);
    expect(adState.adsData).toBe(response.adsData);
  });

  // `Number()` would accept several of these: an empty string becomes 0, which would pause the
  // counter, "1e3" becomes 1000 and " 3" becomes 3. The last one is all digits but lies beyond the
  // largest safe integer.
  it.each(['abc', '', '3.5', '1e3', ' 3', '99999999999999999999'])(
    'a click limit of %j stores nothing at all',
    (limit) => {
      const before = configuration.current;
      expect(() => configure({ limit })).toThrow(TypeError);
      // The same object as before shows that the limit is checked before any part of the state is
      // replaced.
      expect(configuration.current).toBe(before);
    },
  );
});

describe('showInterAd cadence', () => {
  // The stored count is compared before it is raised. With limit 3 on a fresh install, counts 0, 1
  // and 2 become 1, 2 and 3; the fourth call finds 3, asks and writes 1. Restarting at 1 rather
  // than 0 makes later asks come every third call, here the seventh.
  type Row = [
    name: string,
    limit: string,
    stored: string | boolean | undefined,
    calls: number,
    expected: string,
  ];
  // Each step: the counter after the call; "!" marks a call that asked for an interstitial.
  const rows: Row[] = [
    ['limit 3, fresh install', '3', undefined, 7, '1 2 3 1! 2 3 1!'],
    ['limit 1, fresh install', '1', undefined, 4, '1 1! 1! 1!'],
    // A limit below 1 pauses the counter: no call counts or asks.
    ['limit 0, fresh install', '0', undefined, 3, '0 0 0'],
    ['limit 0, counter at 0', '0', '0', 2, '0 0'],
    ['limit -1, counter kept from before', '-1', '4', 3, '4 4 4'],
    ['limit 1 after a pause left the counter at 4', '1', '4', 3, '1! 1! 1!'],
    ['counter 7 above a lowered limit 5', '5', '7', 6, '1! 2 3 4 5 1!'],
    ['a stored counter that is not an integer counts as 0', '3', 'NaN', 4, '1 2 3 1!'],
    ['an empty stored counter counts as 0', '2', '', 3, '1 2 1!'],
    ['a counter stored as a boolean reads as absent', '3', true, 4, '1 2 3 1!'],
  ];

  it.each(rows)('AdMob: %s', async (_name, limit, stored, calls, expected) => {
    // An undefined entry leaves the key out altogether, which is a different case from the row
    // that stores an empty string.
    await openPreferences(stored === undefined ? {} : { addLimit: stored });
    configure({ limit });
    const { manager, google } = newManager();
    const steps: string[] = [];
    for (let i = 0; i < calls; i++) {
      // Completes the pending load first, so a call that reaches the limit finds an ad to show
      // instead of only logging the warning.
      if (google.openLoads > 0) google.succeedLoad();
      const shownBefore = google.ads.filter((a) => a.calls.includes('show')).length;
      await manager.showInterAd(true, true);
      const shown = google.ads.filter((a) => a.calls.includes('show'));
      steps.push(counter() + (shown.length > shownBefore ? '!' : ''));
      // Dismissal marks the full-screen flag closed and starts the next load. Moving the clock
      // afterwards ends the quiet time before the next round.
      shown.at(-1)?.fireDismissed();
      later();
    }
    expect(steps.join(' ')).toBe(expected);
  });

  it.each(rows)('AppLovin MAX: %s', async (_name, limit, stored, calls, expected) => {
    await openPreferences(stored === undefined ? {} : { addLimit: stored });
    configure({ limit });
    const { manager, max } = newManager();
    const steps: string[] = [];
    for (let i = 0; i < calls; i++) {
      // The fake's call list grows through the whole test, so only the entries after this mark
      // belong to the current call.
      const before = max.calls.length;
      await manager.showInterAd(true, false);
      const asked = max.calls.slice(before).includes(`show ${MAX_UNIT}`);
      steps.push(counter() + (asked ? '!' : ''));
      // The hidden event is what marks the MAX ad closed; `showInterAd` resolves without waiting
      // for it.
      if (asked) max.emit('adHidden', MAX_UNIT);
      later();
    }
    expect(steps.join(' ')).toBe(expected);
  });

  it.each(['0', '-1'])(
    'a limit of %s says once per start that the counter is off',
    async (limit) => {
      await openPreferences();
      configure({ limit });
      const first = newManager();
      await first.manager.showInterAd(true, true);
      await first.manager.showInterAd(true, false);
      await newManager().manager.showInterAd(true, true);
      await first.manager.showInterAd(false, true);
      // The note is remembered against the stored state object, which both managers share, so the
      // second manager does not repeat it. The fourth call is switched off and returns before the
      // limit is looked at, yet still logs its opening line.
      expect(log.lines.filter((l) => l !== 'Inter ad called ')).toEqual([
        `No interstitials from the counter, click limit ${limit}`,
      ]);
      expect(log.lines.filter((l) => l === 'Inter ad called ')).toHaveLength(4);
    },
  );

  it('a placement switched off neither counts nor shows', async () => {
    await openPreferences({ addLimit: '3' });
    configure({ limit: '3' });
    const { manager, google, max } = newManager();
    // The counter is at the limit and an ad is loaded, so the flag alone keeps this placement from
    // showing.
    google.succeedLoad();
    await manager.showInterAd(false, true);
    await manager.showInterAd(false, false);
    expect(counter()).toBe('3');
    expect(google.ads[0]!.calls).not.toContain('show');
    expect(max.calls).not.toContain(`show ${MAX_UNIT}`);
    expect(log.lines).toEqual(['Inter ad called ', 'Inter ad called ']);
  });

  it('MAX not ready: nothing shows and the counter becomes "1" after the answer', async () => {
    await openPreferences({ addLimit: '3' });
    configure({ limit: '3' });
    const { manager, max } = newManager();
    max.ready = false;
    max.hold = true;
    const call = manager.showInterAd(true, false);
    await flush();
    // The counter is written only after MAX has answered, so it still holds 3 while the question
    // is pending. A "not ready" answer then uses up the turn just as a shown ad does.
    expect(counter()).toBe('3');
    max.answerNow();
    await call;
    expect(counter()).toBe('1');
    expect(max.calls).toEqual([`interstitial ${MAX_UNIT}`, `ready? ${MAX_UNIT}`]);
  });

  it('a failed MAX question is logged and leaves the counter at the limit for the next try', async () => {
    await openPreferences({ addLimit: '3' });
    configure({ limit: '3' });
    const { manager, max } = newManager();
    max.ready = new Error('bridge gone');
    await expect(manager.showInterAd(true, false)).resolves.toBeUndefined();
    // The rejection leaves the policy before its counter write. The next placement therefore finds
    // 3 again, still at the limit, and asks at once.
    expect(counter()).toBe('3');
    expect(log.lines).toContain('Inter ad failed: Error: bridge gone');
    max.ready = true;
    await manager.showInterAd(true, false);
    expect(counter()).toBe('1');
    expect(max.calls).toContain(`show ${MAX_UNIT}`);
  });

  it('MAX events reach the listener; a reward is cheered', async () => {
    await openPreferences({ addLimit: '1' });
    configure({ limit: '1' });
    const { manager, max } = newManager();
    await manager.showInterAd(true, false);
    max.emit('adDisplayed');
    max.emit('onUserRewarded');
    expect(log.lines.slice(-3)).toEqual([
      'MaxAdEvent.adDisplayed',
      'MaxAdEvent.onUserRewarded',
      '👍get reward',
    ]);
  });

  it('an unopened preference store is logged, not thrown', async () => {
    // `initialAppPreference` is deliberately not run, so reading the counter throws inside the
    // policy and `showInterAd` turns that into a log line.
    prefs = new AppPreference(new FakeKeyValueService());
    configure({ limit: '3' });
    const { manager } = newManager();
    await expect(manager.showInterAd(true, true)).resolves.toBeUndefined();
    expect(log.lines.at(-1)).toMatch(/^Inter ad failed: Error: preferences read before/);
  });
});

describe('AdMob interstitial', () => {
  beforeEach(async () => {
    await openPreferences();
    configure({ intergoogle: 'inter-unit' });
  });

  it('loads with the shared request at start', () => {
    const { google } = newManager();
    expect(google.loads).toHaveLength(1);
    expect(google.loads[0]).toMatchObject({
      adUnitId: 'inter-unit',
      request: { keywords: ['foo', 'bar'], contentUrl: CONTENT_URL, nonPersonalizedAdsOnly: true },
    });
  });

  // A failure starts the next load within the same callback. Failures one and two open loads two
  // and three; the third brings the count to 3, which is no longer below the limit, so no load is
  // left open.
  it('stops after three failed loads in a row', () => {
    const { manager, google } = newManager();
    google.failLoad();
    google.failLoad();
    expect(manager.loadAttempts).toBe(2);
    google.failLoad();
    expect(google.loads).toHaveLength(3);
    expect(google.openLoads).toBe(0);
    expect(manager.loadAttempts).toBe(3);
    expect(manager.interstitialAd).toBeUndefined();
  });

  it('a success resets the attempts and switches immersive mode on', () => {
    const { manager, google } = newManager();
    google.failLoad();
    google.failLoad();
    const ad = google.succeedLoad();
    // Back at zero, a later run of failures gets its full three loads again.
    expect(manager.loadAttempts).toBe(0);
    expect(manager.interstitialAd).toBe(ad);
    expect(ad.calls).toEqual(['immersive true']);
  });

  it('showing before anything loaded warns, shows nothing, and resets the counter', async () => {
    // Replaces the store opened by `beforeEach`, and must come before `newManager`. The counter
    // goes back to 1 although nothing was shown, because the AdMob branch writes it whatever the
    // show did.
    await openPreferences({ addLimit: '3' });
    const { manager, google } = newManager();
    await manager.showInterAd(true, true);
    expect(log.lines).toContain('Warning: attempt to show interstitial before loaded.');
    expect(counter()).toBe('1');
    expect(google.ads).toHaveLength(0);
  });

  it('shows once; dismissal disposes of it and loads the next', () => {
    const { manager, google } = newManager();
    const ad = google.succeedLoad();
    manager._showInterstitialAd();
    // The manager drops its reference as soon as it shows the ad, so the same ad cannot be shown
    // twice; the callbacks still hold it for disposal.
    expect(manager.interstitialAd).toBeUndefined();
    ad.fireShowed();
    ad.fireDismissed();
    // Callbacks are set before `show`, so they are in place for whatever the show reports.
    expect(ad.calls).toEqual(['immersive true', 'callbacks', 'show', 'dispose']);
    expect(log.lines).toEqual([
      'ad onAdShowedFullScreenContent.',
      'FakeAd(inter-unit) onAdDismissedFullScreenContent.',
    ]);
    expect(google.openLoads).toBe(1);
  });

  it.each([
    ['59 minutes old is shown', INTERSTITIAL_MAX_AGE_MS - 60_000, true],
    ['exactly an hour old is shown', INTERSTITIAL_MAX_AGE_MS, true],
    ['an hour and a second old is disposed of and reloaded', INTERSTITIAL_MAX_AGE_MS + 1000, false],
  ])('an interstitial %s', (_name, age, shown) => {
    const { manager, google } = newManager();
    const ad = google.succeedLoad();
    // The age check is strictly greater-than: 3,600,000 ms still shows, 3,601,000 ms does not.
    now += age;
    manager._showInterstitialAd();
    expect(ad.calls.includes('show')).toBe(shown);
    expect(ad.calls.includes('dispose')).toBe(!shown);
    // A shown ad opens no new load until it is dismissed or fails to show, whereas an expired one
    // is replaced at once. The placement that finds it expired shows nothing.
    expect(google.openLoads).toBe(shown ? 0 : 1);
    if (!shown) {
      const fresh = google.succeedLoad();
      manager._showInterstitialAd();
      expect(fresh.calls).toContain('show');
    }
  });

  it('a failed show is printed, disposed of, and a new load starts', () => {
    const { manager, google } = newManager();
    const ad = google.succeedLoad();
    manager._showInterstitialAd();
    ad.fireFailedToShow(new AdError('internal-error', 'activity gone', 'show'));
    expect(log.lines).toEqual([
      'FakeAd(inter-unit) onAdFailedToShowFullScreenContent: AdError(code: internal-error, phase: show, message: activity gone)',
    ]);
    expect(ad.calls.at(-1)).toBe('dispose');
    expect(google.openLoads).toBe(1);
  });
});

describe('quiet time between full-screen ads', () => {
  it.each([
    ['AdMob', true],
    ['AppLovin MAX', false],
  ])(
    '%s: a placement just after another full-screen ad closed counts but shows nothing',
    async (_n, inter) => {
      await openPreferences({ addLimit: '1' });
      configure({ limit: '1' });
      // Built by hand instead of with `newManager`, because the test has to open and close an ad
      // on the same flag the manager reads.
      const google = new FakeGoogleAdsService();
      const max = new FakeMaxAdsService();
      const deps = depsOver(google, max);
      const { fullScreenAds } = deps;
      const manager = new AdManager(deps);
      manager.onInit();
      google.succeedLoad();
      const shows = () =>
        google.ads.filter((a) => a.calls.includes('show')).length +
        max.calls.filter((c) => c.startsWith('show')).length;

      // The splash's app-open ad closes; placement 1 comes the same moment.
      fullScreenAds.opened()();
      await manager.showInterAd(true, inter);
      expect([shows(), counter()]).toEqual([0, '2']);

      // One millisecond short of the quiet time the ad is still held back and the count goes from
      // 2 to 3. One more millisecond ends it: 3 is at least the limit of 1, so the ad shows and
      // the counter restarts at 1. A test for equality with the limit would miss this, as the
      // count has already passed it.
      now += FULL_SCREEN_QUIET_MS - 1;
      await manager.showInterAd(true, inter);
      expect([shows(), counter()]).toEqual([0, '3']);

      now += 1;
      await manager.showInterAd(true, inter);
      expect([shows(), counter()]).toEqual([1, '1']);
      expect(log.lines).toContain(
        'Interstitial held back: another full-screen ad is on screen or just closed',
      );
    },
  );
});

describe('passPlacement', () => {
  let google: FakeGoogleAdsService;
  let max: FakeMaxAdsService;
  let policy: () => AdManager;
  let passPlacement: PassPlacement;

  beforeEach(async () => {
    await openPreferences();
    google = new FakeGoogleAdsService();
    max = new FakeMaxAdsService();
    // The deps are built here, so the preferences must already be open. The manager itself is made
    // at the first placement, so a test can still store a configuration that its first load will
    // use.
    policy = sharedAdManager(registry, depsOver(google, max));
    passPlacement = placementsOver(policy, configuration);
  });

  it('every placement passes the flag of its own number', async () => {
    // Only placement n is on: passing all 24 counts exactly once.
    for (const n of PLACEMENT_NUMBERS) {
      // The counter carries over from round to round, and the limit of 1000 is out of reach, so
      // round n must end at n. Two placements reading the same flag would count twice in one
      // round.
      const flags = Object.fromEntries(PLACEMENT_NUMBERS.map((m) => [m, m === n]));
      configure({ limit: '1000', flags });
      for (const m of PLACEMENT_NUMBERS) passPlacement(m);
      await flush();
      expect([n, counter()]).toEqual([n, String(n)]);
    }
  });

  it.each([3, 8, 17] as PlacementNumber[])(
    'placement %i asks the network its own inter names',
    async (n) => {
      // Limit 1 with the counter at 1: every counted call asks.
      configure({ limit: '1', inters: { [n]: false } });
      await prefs.setString('addLimit', '1');
      passPlacement(n);
      await flush();
      expect(max.calls).toContain(`show ${MAX_UNIT}`);
      // Closing the ad and moving the clock lets the next placement ask too; the counter is back
      // at 1, which is again the limit.
      max.emit('adHidden', MAX_UNIT);
      later();
      // Any placement but n will do, since only n was switched to MAX. No AdMob load has been
      // completed, so reaching that network shows up as the warning.
      const other = n === 3 ? 4 : 3;
      passPlacement(other);
      await flush();
      expect(log.lines).toContain('Warning: attempt to show interstitial before loaded.');
    },
  );

  it('all callers share one registered instance, made at the first placement', async () => {
    expect(registry.find(AdManager)).toBeUndefined();
    expect(google.loads).toHaveLength(0);
    // No configuration is stored here, so this placement is off, yet passing it still creates the
    // manager and starts both networks' preloads.
    passPlacement(3);
    await flush();
    expect(registry.find(AdManager)).toBe(policy());
    expect(policy()).toBe(policy());
    expect(google.loads).toHaveLength(1);
    expect(max.calls).toEqual([`interstitial ${MAX_UNIT}`]);
  });

  it('returns without waiting for the network', async () => {
    configure({ limit: '1', inters: { 8: false } });
    await prefs.setString('addLimit', '1');
    max.hold = true;
    expect(passPlacement(8)).toBeUndefined();
    // The policy runs synchronously up to its question to MAX, so its opening line is already
    // logged when `passPlacement` returns. The show follows only once the held answer is released.
    expect(log.lines.at(-1)).toBe('Inter ad called ');
    await flush();
    expect(max.calls).not.toContain(`show ${MAX_UNIT}`);
    max.answerNow();
    await flush();
    expect(max.calls).toContain(`show ${MAX_UNIT}`);
    expect(placementTable[8]).toMatchObject({ flag: 'flag8', inter: 'inter8' });
  });
});
