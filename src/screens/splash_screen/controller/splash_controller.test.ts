/*
 * Checks when and where the splash leads, which ads it asks for and what it does when its
 * configuration cannot be fetched, on fake services and a fake clock. A test calls `setUp`, builds
 * the controller with `splash` and awaits `getHomeScreenData`; only then do the app-open loads
 * exist for `loaded` and `failed` to answer. Times are counted from `t0`, and `at` moves the clock
 * to a point on that scale. Routes and placements arrive through callbacks that fill `events` and
 * `routes`.
 */
import { SplashController, SPLASH_AD_WAIT_MS } from './splash_controller';
import { openPreferences } from '../../../../test/harness/test_app';
import { captureDebugLog } from '../../../core/debug_log';
import { createFakeServices, type FakeServices } from '../../../platform/fakes';
import { FakeFullScreenAd, type PendingLoad } from '../../../platform/google_ads/fake';
import { AdError } from '../../../platform/google_ads/types';
import { AdResponse } from '../../../service/ad_response_model';
import { sampleAdResponseJson } from '../../../service/sample_ad_response';
import { AdConfiguration } from '../../../utils/ad_utils/ad_configuration';
import {
  FULL_SCREEN_CLOSE_GRACE_MS,
  FullScreenAdFlag,
} from '../../../utils/ad_utils/full_screen_ad_flag';
import { AppException } from '../../../utils/exception/exception';
import { PrefKey, type AppPreference } from '../../../utils/preferences/app_preference';

/**
 * The app-open unit carried by the sample configuration; both loads are expected to ask for it.
 */
const OPEN_UNIT = 'ca-app-pub-3940256099942544/9257395921';

let services: FakeServices;
/**
 * Keeps routes and placements in one list, so their order can be checked.
 */
let events: string[];
/**
 * `at` is in milliseconds since `t0`.
 */
let routes: { to: string; at: number }[];
let t0: number;
let log: ReturnType<typeof captureDebugLog>;
let fullScreenAds: FullScreenAdFlag;
let preferences: AppPreference;
let configuration: AdConfiguration;
/**
 * Looks up `preferences` only when called. `setUp` can therefore hand it to the configuration
 * before the preferences are open.
 */
const preferenceStore = () => preferences.store();

/**
 * The fake clock comes first, because `t0` and the full-screen flag read `Date.now()`. `prefs`
 * holds raw stored JSON text, so a string value needs its own quotes.
 */
async function setUp(prefs: Record<string, string> = {}) {
  jest.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') });
  configuration = new AdConfiguration({
    fetchConfiguration: async () => sampleAdResponseJson(),
    preferenceStore,
  });
  fullScreenAds = new FullScreenAdFlag(() => Date.now());
  services = createFakeServices(prefs);
  preferences = await openPreferences(services.keyValue);
  events = [];
  routes = [];
  t0 = Date.now();
  log = captureDebugLog();
}

afterEach(() => log.stop());

/** The splash over a configuration that loads from `fetchConfiguration`. */
function splash(fetchConfiguration: () => Promise<unknown> = async () => sampleAdResponseJson()) {
  // Replaces the configuration made in `setUp`, so that `configuration.current` in a test is the
  // one this controller loads.
  configuration = new AdConfiguration({ fetchConfiguration, preferenceStore });
  return new SplashController({
    googleAds: services.googleAds,
    appState: services.appState,
    preferenceStore,
    clock: services.clock,
    wallNow: () => Date.now(),
    fullScreenAds,
    configuration,
    replaceAll: (name, enter) => {
      events.push(`replaceAll ${name} ${enter}`);
      routes.push({ to: name, at: Date.now() - t0 });
    },
    passPlacement: (n) => events.push(`placement ${n}`),
  });
}

/**
 * Filtered by format, so that a load of another kind would not shift the two positions used below.
 */
const openLoads = () => services.googleAds.loads.filter((l) => l.format === 'appOpen');
/** The splash's own ad is the second app-open load; the first is the preload for returns. */
const splashLoad = () => openLoads()[1]!;
const preloadLoad = () => openLoads()[0]!;

/**
 * Answers a waiting load with a new ad and returns it, so the test can go on to fire its show and
 * dismiss events.
 */
function loaded(load: PendingLoad): FakeFullScreenAd {
  const ad = new FakeFullScreenAd(load.format, load.adUnitId);
  load.callbacks.onLoaded(ad);
  return ad;
}
const failed = (load: PendingLoad) =>
  load.callbacks.onFailedToLoad(new AdError('no-fill', 'No fill.', 'load'));

/**
 * Takes a point in time, not a duration: `at(12_000)` after `at(10_000)` advances 2000 ms. Points
 * must therefore rise within a test. The async form also lets promises run between timers.
 */
const at = (ms: number) => jest.advanceTimersByTimeAsync(ms - (Date.now() - t0));

describe('splash timings (t = 0 when the configuration is stored)', () => {
  type Step = [atMs: number, act: (ad: { current?: FakeFullScreenAd }) => void];
  it.each<[string, Step[], number[], boolean]>([
    [
      'loads before 10 s: shown, routed on dismissal',
      [
        [3000, (ad) => (ad.current = loaded(splashLoad()))],
        [20_000, (ad) => ad.current!.fireDismissed()],
      ],
      [20_000],
      true,
    ],
    ['fails after 2 s: routed at 2 s only', [[2000, () => failed(splashLoad())]], [2000], false],
    ['never answers: routed once at 10 s', [], [SPLASH_AD_WAIT_MS], false],
    [
      'loads but fails to show: routed at once',
      [
        [
          1500,
          (ad) => {
            // Load and failed show fall in the same step, so the route is due at 1500 rather than
            // at the end of the wait.
            ad.current = loaded(splashLoad());
            ad.current.fireFailedToShow();
          },
        ],
      ],
      [1500],
      true,
    ],
    [
      'loads after 10 s: shown over the routed screen, no second route',
      [
        [12_000, (ad) => (ad.current = loaded(splashLoad()))],
        [15_000, (ad) => ad.current!.fireDismissed()],
      ],
      [SPLASH_AD_WAIT_MS],
      true,
    ],
  ])('%s', async (_name, steps, routeTimes, shown) => {
    await setUp();
    // No timer has been advanced yet, so the clock still stands at `t0` when the first step is
    // due.
    await splash().getHomeScreenData();
    const ad: { current?: FakeFullScreenAd } = {};
    for (const [ms, act] of steps) {
      await at(ms);
      act(ad);
    }
    // Runs far past the wait, so a second route would show up in the list. After a failure at 2 s,
    // for instance, a wait that was not ended would add 10 s to `[2000]`.
    await at(60_000);
    expect(routes.map((r) => r.at)).toEqual(routeTimes);
    // In cases where no ad ever loaded there is nothing to ask, which counts as not shown.
    expect(ad.current?.calls.includes('show') ?? false).toBe(shown);
  });

  it('starts both app-open loads on the stored unit, and the listening for returns', async () => {
    await setUp();
    const c = splash();
    await c.getHomeScreenData();
    expect(openLoads().map((l) => l.adUnitId)).toEqual([OPEN_UNIT, OPEN_UNIT]);
    expect(services.appState.listenerCount).toBe(1);
    // The object that listens for returns has to use the same manager that holds the preloaded ad;
    // with two managers a return would look at an empty one.
    expect(c.appLifecycleReactor?.appOpenAdManager).toBe(c.appOpenAdManager);
  });

  it('logs the splash ad callbacks and reloads the manager after the dismissal', async () => {
    await setUp();
    const c = splash();
    await c.getHomeScreenData();
    const ad = loaded(splashLoad());
    ad.fireShowed();
    ad.callbacks.onImpression?.();
    ad.fireDismissed();
    // Gives the work that follows the dismissal a chance to finish before the log is read.
    await at(1);
    expect(log.lines).toEqual(
      expect.arrayContaining([
        `log print here FakeAd(${OPEN_UNIT}) `,
        'onAdShowedFullScreenContent',
        'onAdImpression',
        'onAdWillDismissFullScreenContent',
        'onAdDismissedFullScreenContent',
      ]),
    );
    expect(c.isAdShown.value).toBe(true);
    expect(ad.calls).toContain('dispose');
    // loadItAgain: the preload for returns is still on its way, so no second one starts.
    expect(openLoads()).toHaveLength(2);
    // With no `isDismiss` stored the splash leads to the intro, and the placement follows the
    // route.
    expect(events).toEqual(['replaceAll /intro fromRight', 'placement 1']);
  });

  it('reloads for returns after the dismissal once the preload has answered, and disposes the one replaced', async () => {
    await setUp();
    const c = splash();
    await c.getHomeScreenData();
    // The preload is answered first, which is the difference from the test before: nothing is
    // under way at the dismissal, so a third load starts.
    const kept = loaded(preloadLoad());
    const ad = loaded(splashLoad());
    ad.fireShowed();
    ad.fireDismissed();
    await at(1);
    expect(openLoads()).toHaveLength(3);
    const fresh = loaded(openLoads()[2]!);
    // The manager holds one ad at a time, so the one it held has to be released by the time the
    // fresh one takes its place.
    expect(kept.calls).toContain('dispose');
    expect(c.appOpenAdManager?.appOpenAd).toBe(fresh);
  });

  it('a failed load is logged', async () => {
    await setUp();
    await splash().getHomeScreenData();
    failed(splashLoad());
    expect(log.lines).toContain(
      'onAdFailedToLoad AdError(code: no-fill, phase: load, message: No fill.)',
    );
  });
});

describe('a late splash ad', () => {
  it('is not shown over an interstitial that came up after the route', async () => {
    await setUp();
    await splash().getHomeScreenData();
    await at(SPLASH_AD_WAIT_MS);
    // Marks a full-screen ad as open and returns the function that marks it closed. It is called
    // only after the late ad has been answered.
    const interstitialLeft = fullScreenAds.opened();
    await at(12_000);
    const late = loaded(splashLoad());
    // The exact list also rules out `show`: the ad is released without ever appearing.
    expect(late.calls).toEqual(['dispose']);
    interstitialLeft();
    expect(routes).toHaveLength(1);
  });
});

describe('route decision', () => {
  // The last column is the raw stored text. `true` parses to a boolean and leads home; the text
  // "true" is stored with quotes, parses to a string and counts as not set.
  it.each([
    ['true', '/home fromLeft', 'true'],
    ['false', '/intro fromRight', 'false'],
    ['absent', '/intro fromRight', undefined],
    ['stored as the text "true"', '/intro fromRight', JSON.stringify('true')],
  ])('isDismiss %s opens %s, then passes placement 1', async (_name, route, stored) => {
    await setUp(stored === undefined ? {} : { [PrefKey.isDismiss]: stored });
    await splash().getHomeScreenData();
    failed(splashLoad());
    // The failed load has already routed by now. Going 1 ms past the wait shows that its end adds
    // no second route.
    await at(SPLASH_AD_WAIT_MS + 1);
    expect(events).toEqual([`replaceAll ${route}`, 'placement 1']);
  });
});

describe('when the configuration cannot be had', () => {
  it('"adsclicklimit": "abc" stores nothing, asks for no ad and routes at once', async () => {
    await setUp();
    // Taken from the configuration of `setUp`, which has loaded nothing. `splash` then puts a new
    // one in its place, so the comparison below is between built-in values and those left after
    // the rejected document.
    const before = { ...configuration.current };
    await splash(async () => sampleAdResponseJson({ limit: 'abc' })).getHomeScreenData();
    await at(1);
    expect({ ...configuration.current }).toEqual(before);
    expect(configuration.current.data.flag1).toBe(false);
    expect(services.googleAds.loads).toEqual([]);
    expect((await preferenceStore()).getString(PrefKey.lastConfiguration)).toBeUndefined();
    expect(routes).toEqual([{ to: '/intro', at: 0 }]);
    expect(log.lines).toContain('Built-in configuration in use: no ads');
    // No ad was asked for, so there must be no wait left that routes again later.
    await at(60_000);
    expect(routes).toHaveLength(1);
  });

  it('a start that stored a configuration keeps its document for later', async () => {
    await setUp();
    const doc = sampleAdResponseJson({ limit: '5' });
    await splash(async () => doc).getHomeScreenData();
    await at(1);
    const kept = (await preferenceStore()).getString(PrefKey.lastConfiguration);
    expect(JSON.parse(kept!)).toEqual(doc);
  });

  /** A document as a server may send it: the members the app reads and much else. */
  function padded(limit: string) {
    // The two long members add 60,000 characters that the app does not read, which puts the
    // document far above the 5,000 used as the limit in the checks below.
    const doc = sampleAdResponseJson({ limit, intergoogle: `inter-${limit}` });
    const data = doc.data as Record<string, unknown>;
    const adsData = doc.ads_data as Record<string, unknown>;
    Object.assign(doc, { tracking: 'x'.repeat(50_000), status: null });
    Object.assign(data, { notes: ['y'.repeat(10_000)], flag99: true });
    Object.assign(adsData, { extra: { deep: 'z' } });
    return doc;
  }
  // Reading a document and writing it back drops the members that `AdResponse` does not know.
  const slim = (doc: unknown) => AdResponse.fromJson(doc).toJson();

  // `before` is the copy already stored when the start begins. The first case has none and is
  // served a document; the other two fail to fetch and fall back on their copy.
  it.each([
    ['a served document', 'served', undefined],
    ['the whole document an earlier build kept', 'failed', JSON.stringify(padded('8'))],
    ['a kept copy in the slim form', 'failed', JSON.stringify(slim(padded('8')))],
  ])('%s is kept with only what the app reads', async (_name, fetch, before) => {
    // `before` is already JSON text and is encoded once more, because the store keeps every value
    // as JSON. That is why the check below parses twice.
    await setUp(
      before === undefined ? {} : { [PrefKey.lastConfiguration]: JSON.stringify(before) },
    );
    const served = padded('5');
    await splash(async () => {
      if (fetch === 'served') return served;
      throw new AppException('Internet not available.', 101);
    }).getHomeScreenData();
    // Waits for pending writes, as the copy is not yet sure to be in the key-value store when the
    // start returns.
    await (await preferenceStore()).flushed();
    const expected = fetch === 'served' ? served : padded('8');
    // The limit tells the source: 5 comes from the served document and 8 from the kept one.
    expect(configuration.current.addLimit).toBe(fetch === 'served' ? 5 : 8);
    const raw = services.keyValue.entries.get(PrefKey.lastConfiguration)!;
    const kept = JSON.parse(JSON.parse(raw) as string) as Record<string, unknown>;
    expect(kept).toEqual(slim(expected));
    expect(AdResponse.fromJson(kept)).toEqual(AdResponse.fromJson(expected));
    expect(raw.length).toBeLessThan(5_000);
    // Rewritten only when it was larger.
    const rewrites = services.keyValue.writes.filter(([k]) => k === PrefKey.lastConfiguration);
    // One write is due with no earlier copy or with the oversized one; the slim copy is under
    // 5,000 characters and must be left alone.
    expect(rewrites).toHaveLength(before === undefined || before.length > 5_000 ? 1 : 0);
  });

  it('a kept copy that does not fit is logged; the start and the other preferences go on', async () => {
    await setUp({ [PrefKey.isDismiss]: 'true' });
    // Too little for the configuration, yet enough for the short preference written below.
    services.keyValue.room = 1_000;
    const store = await preferenceStore();
    await splash().getHomeScreenData();
    // Issued after the configuration write has failed or is still queued; it has to get through
    // either way.
    void store.setString(PrefKey.defVal, '2');
    await store.flushed();
    expect(services.keyValue.entries.has(PrefKey.lastConfiguration)).toBe(false);
    expect(services.keyValue.entries.get(PrefKey.defVal)).toBe('"2"');
    expect(log.lines).toContain(
      'Unhandled configuration keep error: KeyValueFullError: no room left to store "lastConfiguration"',
    );
    failed(splashLoad());
    // Lets the promises behind the route run without moving the clock.
    await jest.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['replaceAll /home fromLeft', 'placement 1']);
  });

  it('a failed fetch uses the kept configuration and goes on with its app-open ad', async () => {
    const kept = sampleAdResponseJson({ limit: '7', intergoogle: 'kept-inter' });
    // Encoded twice: once as the document text, once as a stored string.
    await setUp({ [PrefKey.lastConfiguration]: JSON.stringify(JSON.stringify(kept)) });
    await splash(async () => {
      throw new AppException('Internet not available.', 101);
    }).getHomeScreenData();
    expect(configuration.current.addLimit).toBe(7);
    expect(configuration.current.data.intergoogle).toBe('kept-inter');
    expect(log.lines).toContain('Configuration of an earlier start in use');
    expect(openLoads()).toHaveLength(2);
    // Neither load is answered, so the route has to come from the end of the wait, just as with a
    // fetched configuration.
    await at(SPLASH_AD_WAIT_MS);
    expect(routes).toEqual([{ to: '/intro', at: SPLASH_AD_WAIT_MS }]);
  });

  it('an unreadable kept configuration falls back to the built-in values', async () => {
    // The JSON breaks off in the middle. As the fetched text is no document either, both sources
    // fail, which accounts for the two exception lines expected at the end.
    await setUp({ [PrefKey.lastConfiguration]: JSON.stringify('{"data": 1') });
    await splash(async () => 'not a document').getHomeScreenData();
    await at(1);
    expect(configuration.current.data.flag8).toBe(false);
    expect(configuration.current.data.openadgoogle).toBe('');
    expect(services.googleAds.loads).toEqual([]);
    expect(routes).toHaveLength(1);
    expect(log.lines.filter((l) => l.startsWith('Exception Message ==> '))).toHaveLength(2);
  });
});

describe('returns to the app after the splash', () => {
  it('the splash ad closing does not bring up the preloaded ad on top', async () => {
    await setUp();
    await splash().getHomeScreenData();
    const preloaded = loaded(preloadLoad());
    const own = loaded(splashLoad());
    // A full-screen ad can itself send the app to the background and back. This first pair comes
    // while the splash ad is up, the next just after it closed; neither may count as a return.
    services.appState.emit('background');
    services.appState.emit('foreground');
    own.fireDismissed();
    services.appState.emit('background');
    services.appState.emit('foreground');
    expect(preloaded.calls).not.toContain('show');
    // Once the grace time is over, the same pair of events is a real return and brings up the
    // preloaded ad. This also proves that the ad was ready all along and was held back before.
    await jest.advanceTimersByTimeAsync(FULL_SCREEN_CLOSE_GRACE_MS);
    services.appState.emit('background');
    services.appState.emit('foreground');
    expect(preloaded.calls).toContain('show');
  });
});
