/*
 * Runs an AppOpenAdManager behind a real AppLifecycleReactor, with fakes for the ads libraries and
 * the app state and with Jest's clock. A test usually preloads an ad, emits state changes as the
 * platform would, then checks the ad's recorded calls, the number of unanswered loads and the
 * debug lines. One FullScreenAdFlag is shared by the manager and the interstitial policy, which is
 * how one kind of ad holds back the other. Time moves only when a test advances it, so the age
 * limit and the quiet time are hit to the millisecond.
 */
import { AdConfiguration } from './ad_configuration';
import { sharedAdManager } from './ad_manager';
import { AppLifecycleReactor } from './app_lifecycle_reactor';
import { APP_OPEN_MAX_CACHE_MS, AppOpenAdManager } from './app_open_ad_manager';
import { FULL_SCREEN_CLOSE_GRACE_MS, FullScreenAdFlag } from './full_screen_ad_flag';
import { captureDebugLog } from '../../core/debug_log';
import { ControllerRegistry } from '../../core/registry';
import { readSettings } from '../../core/settings';
import { FakeAppStateService } from '../../platform/app_state/fake';
import { FakeGoogleAdsService, type FakeFullScreenAd } from '../../platform/google_ads/fake';
import { FakeKeyValueService } from '../../platform/key_value/fake';
import { FakeMaxAdsService } from '../../platform/max_ads/fake';
import { AdResponse } from '../../service/ad_response_model';
import { sampleAdResponseJson } from '../../service/sample_ad_response';
import { AppPreference } from '../preferences/app_preference';

// The configuration is stored by hand here: nothing is fetched or kept.
const unused = () => Promise.reject(new Error('not loaded in this test'));
const storedByHand = { fetchConfiguration: unused, preferenceStore: unused };

const settings = readSettings();

const OPEN_UNIT = 'ca-app-pub-3940256099942544/9257395921';

let ads: FakeGoogleAdsService;
let appState: FakeAppStateService;
let manager: AppOpenAdManager;
let fullScreenAds: FullScreenAdFlag;
let configuration: AdConfiguration;
/**
 * Looks up Date at each call, so the fake clock drives the ad's age and the quiet time alike.
 */
const wallNow = () => Date.now();
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') });
  configuration = new AdConfiguration(storedByHand);
  // The click limit of 1 goes with the stored counter of 1 in `policyAtLimit`: there the first
  // placement call already shows an interstitial.
  configuration.store(AdResponse.fromJson(sampleAdResponseJson({ limit: '1' })));
  fullScreenAds = new FullScreenAdFlag(wallNow);
  ads = new FakeGoogleAdsService();
  appState = new FakeAppStateService();
  manager = new AppOpenAdManager({
    googleAds: ads,
    maxCacheDuration: APP_OPEN_MAX_CACHE_MS,
    isShowingAd: false,
    wallNow,
    fullScreenAds,
    configuration,
  });
  new AppLifecycleReactor(manager, appState).listenToAppStateChanges();
  // Capturing starts last because some tests compare the whole list of lines, and setup output
  // would break them.
  log = captureDebugLog();
});

afterEach(() => log.stop());

/** Preloads an ad and returns it. */
function preload(): FakeFullScreenAd {
  // Needs no other load to be open: `_load` turns a second app-open load away. The fake answers
  // within the call, so on return the ad is kept and its age counts from the current fake time.
  manager.loadAd();
  return ads.succeedLoad();
}

const shows = (ad: FakeFullScreenAd) => ad.calls.filter((c) => c === 'show').length;

describe('AppOpenAdManager age limit', () => {
  it.each([
    ['exactly 4 hours old is shown', APP_OPEN_MAX_CACHE_MS, true],
    ['4 hours and 1 second old is discarded and reloaded', APP_OPEN_MAX_CACHE_MS + 1000, false],
  ])('an ad %s', (_name, age, shown) => {
    const ad = preload();
    // The manager discards when now minus 4 hours is later than the load time. At 14,400,000 ms
    // the two are equal and the ad still shows; at 14,401,000 ms the difference is 1000 ms and it
    // goes.
    jest.advanceTimersByTime(age);
    appState.emit('foreground');
    expect(shows(ad)).toBe(shown ? 1 : 0);
    expect(ad.calls.includes('dispose')).toBe(!shown);
    // A shown ad stays in the field until it is dismissed or fails to show; a discarded one is
    // cleared before its successor has loaded.
    expect(manager.appOpenAd).toBe(shown ? ad : undefined);
    // A discarded ad starts the next load at once.
    expect(ads.openLoads).toBe(shown ? 0 : 1);
    if (!shown) expect(ads.loads.at(-1)).toMatchObject({ format: 'appOpen', adUnitId: OPEN_UNIT });
  });
});

describe('returns the app caused itself', () => {
  it.each(['share sheet', 'permission prompt', 'url', 'ad'])(
    'the return from the %s shows no app-open ad; the next real return does',
    (what) => {
      const ad = preload();
      appState.emit('background', { openedByApp: what });
      // The reactor stops at `openedByApp` before it reaches the manager, so the ad is neither
      // shown nor replaced and is still there for the untagged return below.
      appState.emit('foreground', { openedByApp: what });
      expect(shows(ad)).toBe(0);
      expect(ads.openLoads).toBe(0);
      appState.emit('background');
      appState.emit('foreground');
      expect(shows(ad)).toBe(1);
    },
  );
});

describe('app-open loads', () => {
  it('never run two at once', () => {
    manager.loadAd();
    // With no ad kept, a return asks for a load too. All three requests here meet the one still
    // open, and `_loading` lets only the first through.
    appState.emit('foreground');
    manager.loadItAgain();
    expect(ads.openLoads).toBe(1);
    ads.succeedLoad();
    // The answer cleared `_loading`, so a new load may start even though an ad is already kept.
    manager.loadItAgain();
    expect(ads.openLoads).toBe(1);
  });

  it('dispose the unseen ad a fresh one replaces', () => {
    const first = preload();
    manager.loadItAgain();
    const second = ads.succeedLoad();
    expect(first.calls).toContain('dispose');
    expect(manager.appOpenAd).toBe(second);
  });

  it('after a failed load, the next return tries again', () => {
    manager.loadAd();
    ads.failLoad();
    // Works only because a failure also clears `_loading`; if it stayed set, this return and later
    // ones could load nothing.
    appState.emit('foreground');
    expect(ads.openLoads).toBe(1);
  });
});

describe('returns to the app', () => {
  it('shows the preloaded ad, and after its dismissal loads the next one', () => {
    const ad = preload();
    expect(log.lines).toContain(`FakeAd(${OPEN_UNIT}) loaded`);
    appState.emit('foreground');
    expect(shows(ad)).toBe(1);
    // `isShowingAd` follows the library's callback, not the call to `show`, so the test has to
    // fire it.
    ad.fireShowed();
    expect(manager.isShowingAd).toBe(true);
    ad.fireDismissed();
    expect(manager.isShowingAd).toBe(false);
    expect(ad.calls).toContain('dispose');
    expect(manager.appOpenAd).toBeUndefined();
    // This load comes from the dismissal; the return that showed the ad started none.
    expect(ads.openLoads).toBe(1);
  });

  it('with nothing loaded shows nothing and starts a load; the next return shows it', () => {
    appState.emit('foreground');
    // The load itself prints nothing until it is answered, hence just the reactor's line and the
    // manager's.
    expect(log.lines).toEqual(['New AppState state: foreground', 'open ads called']);
    expect(ads.openLoads).toBe(1);
    const ad = ads.succeedLoad();
    jest.advanceTimersByTime(60_000);
    appState.emit('background');
    appState.emit('foreground');
    expect(shows(ad)).toBe(1);
  });

  it('a background change only prints its line', () => {
    const ad = preload();
    // Drops the "loaded" line the preload printed.
    log.lines.length = 0;
    appState.emit('background');
    expect(log.lines).toEqual(['New AppState state: background']);
    expect(ad.calls).toEqual([]);
    expect(ads.openLoads).toBe(0);
  });

  it('a failed load is printed and left to the next return', () => {
    manager.loadAd();
    ads.failLoad();
    expect(log.lines.some((l) => l.startsWith('AppOpenAd failed to load: AdError('))).toBe(true);
    expect(ads.openLoads).toBe(0);
    appState.emit('foreground');
    expect(ads.openLoads).toBe(1);
  });

  it('loadItAgain keeps the ad without a line, and ignores a failure', () => {
    manager.loadItAgain();
    const ad = ads.succeedLoad();
    manager.loadItAgain();
    ads.failLoad();
    expect(manager.appOpenAd).toBe(ad);
    expect(log.lines).toEqual([]);
  });

  it('a failed show clears the ad without a new load', () => {
    const ad = preload();
    appState.emit('foreground');
    ad.fireFailedToShow();
    expect(manager.appOpenAd).toBeUndefined();
    expect(manager.isShowingAd).toBe(false);
    expect(ad.calls).toContain('dispose');
    // Unlike a dismissal, a failed show does not load again; the next return finds no ad and
    // starts the load.
    expect(ads.openLoads).toBe(0);
  });

  it('does not show the ad again while it is showing', () => {
    const ad = preload();
    appState.emit('foreground');
    ad.fireShowed();
    appState.emit('background');
    // Two checks stop this return: `isShowingAd`, and the shared flag that the ad's own show
    // raised.
    appState.emit('foreground');
    expect(shows(ad)).toBe(1);
  });
});

describe('never over another full-screen ad', () => {
  // `opened()` alone leaves an ad counted as open. `opened()()` opens and closes in the same
  // instant, so 0 ms have passed and the flag is still busy. After exactly 30,000 ms the test
  // "less than 30,000" fails and the ad may show.
  it.each([
    ['while another ad shows', false, () => void fullScreenAds.opened()],
    ['in the moment one closes', false, () => fullScreenAds.opened()()],
    [
      'once that moment has passed',
      true,
      () => {
        fullScreenAds.opened()();
        jest.advanceTimersByTime(FULL_SCREEN_CLOSE_GRACE_MS);
      },
    ],
  ])('a return %s: shown %s', (_name, shown, before) => {
    const ad = preload();
    before();
    appState.emit('foreground');
    expect(shows(ad)).toBe(shown ? 1 : 0);
    // A held-back ad stays for the next return.
    expect(manager.appOpenAd).toBe(ad);
  });

  async function policyAtLimit(maxAds = new FakeMaxAdsService()) {
    const preferences = new AppPreference(new FakeKeyValueService({ addLimit: '"1"' }));
    // The counter can be read only once the preferences are open.
    await preferences.initialAppPreference();
    return sharedAdManager(new ControllerRegistry(), {
      googleAds: ads,
      maxAds,
      preferences,
      settings,
      fullScreenAds,
      configuration,
    })();
  }

  it('an AppLovin MAX interstitial holds the app-open ad back until it is hidden', async () => {
    const maxAds = new FakeMaxAdsService();
    const policy = await policyAtLimit(maxAds);
    // Answers the policy's own AdMob load first, so that the next answer, inside `preload`, goes
    // to the app-open ad.
    ads.succeedLoad();
    const openAd = preload();
    await policy.showInterAd(true, false);
    expect(maxAds.calls.some((c) => c.startsWith('show '))).toBe(true);
    maxAds.emit('adDisplayed');
    appState.emit('background');
    appState.emit('foreground');
    maxAds.emit('adHidden');
    appState.emit('background');
    appState.emit('foreground');
    // Covers both returns: one while the interstitial was displayed, one at the very moment it was
    // hidden.
    expect(shows(openAd)).toBe(0);
    jest.advanceTimersByTime(FULL_SCREEN_CLOSE_GRACE_MS);
    appState.emit('background');
    appState.emit('foreground');
    expect(shows(openAd)).toBe(1);
  });

  it('the close of an AdMob interstitial does not bring up the app-open ad', async () => {
    const policy = await policyAtLimit();
    const interstitial = ads.succeedLoad();
    const openAd = preload();
    // Not awaited, so the steps below run while the interstitial is still up.
    void policy.showInterAd(true, true);
    expect(interstitial.calls).toContain('show');
    // Android: the interstitial's screen takes the app to the background...
    appState.emit('background');
    // ...and its close reports a return, either side of the dismissal.
    appState.emit('foreground');
    interstitial.fireDismissed();
    appState.emit('background');
    // The clock has not moved since the dismissal, so this return falls inside the quiet time.
    appState.emit('foreground');
    expect(shows(openAd)).toBe(0);
    jest.advanceTimersByTime(FULL_SCREEN_CLOSE_GRACE_MS);
    appState.emit('background');
    appState.emit('foreground');
    expect(shows(openAd)).toBe(1);
  });
});
