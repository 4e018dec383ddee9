/*
 * Drives the app's start-up with fake services: first startUp and startAds alone, then the Root
 * component, then the order in which a start draws its screens and passes its ad placements. The
 * fakes record calls and can be told to hold, throw or refuse, so a test sets that behaviour
 * before starting and reads the record afterwards. The last group also reads mockEvents, filled by
 * the wrapped views and a spied placement function, and runs on a fake clock.
 */
import { act, render, screen, waitFor, fireEvent } from '@testing-library/react-native';

import { captureDebugLog } from './core/debug_log';
import { readSettings } from './core/settings';
import { beginStart, Root, startAds, startUp } from './main';
import { createFakeServices, type FakeServices } from './platform/fakes';
import { FakeFullScreenAd } from './platform/google_ads/fake';
import { jsonResponse } from './platform/http/fake';
import type { HttpResponse } from './platform/http/types';
import { sampleAdResponseJson } from './service/sample_ad_response';
import * as placements from './utils/ad_utils/placements';
import { PrefKey } from './utils/preferences/app_preference';
import { loadIconFonts } from '../test/harness/home_test_harness';

// What a start did, in order: the first drawing of the splash's look and of the home screen
// (wrapped below) and each placement passed (spied on in the tests).
const mockEvents: string[] = [];
/**
 * Records only the first drawing of a name, because React may render a component again and repeats
 * would upset the exact event lists. The mock prefix is what lets the hoisted jest.mock factories
 * refer to outer names.
 */
function mockFirstDraw(screenName: string) {
  const event = `${screenName} drawn`;
  if (!mockEvents.includes(event)) mockEvents.push(event);
}
// The wrapper notes the drawing and then renders the real view, so its texts and test ids can
// still be found.
jest.mock('./screens/splash_screen/view/splash_layout', () => {
  const actual = jest.requireActual('./screens/splash_screen/view/splash_layout');
  return {
    SplashLayout: () => {
      mockFirstDraw('splash');
      return jest.requireActual('react').createElement(actual.SplashLayout);
    },
  };
});
jest.mock('./screens/home_screen/view/home', () => {
  const actual = jest.requireActual('./screens/home_screen/view/home');
  return {
    ...actual,
    // Comes after the spread so that it overrides the real HomeScreen while the module's other
    // exports stay.
    HomeScreen: () => {
      mockFirstDraw('home');
      return jest.requireActual('react').createElement(actual.HomeScreen);
    },
  };
});

const settings = readSettings();

/**
 * Waits for one timer turn, by which time promise callbacks already queued have run. Start-up does
 * not wait for ad consent or the permission answer, so their effects are checked after this. It
 * needs the real clock.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('start-up', () => {
  it('opens the store, locks portrait, then sets up push in order', async () => {
    // The stored text carries its own quotes; getString gives it back without them.
    const services = createFakeServices({ [PrefKey.RateUsNotNow]: '"true"' });
    const app = await startUp(services, settings);
    expect(services.orientation.locked).toBe(true);
    expect(services.push.calls).toEqual([
      'logLevel 6 0',
      'appId 00000000-0000-4000-8000-000000000000',
      'permission false',
    ]);
    expect(app.preferences.getString(PrefKey.RateUsNotNow)).toBe('true');
  });

  it('gathers ad consent before either ad SDK starts, and start-up does not wait for it', async () => {
    const services = createFakeServices();
    // Must be set before startUp: with the answer held, the await below can finish only if
    // start-up does not depend on consent.
    services.consent.hold = true;
    await startUp(services, settings);
    expect(services.consent.calls).toEqual(['gather']);
    expect([services.googleAds.initialized, services.maxAds.calls]).toEqual([0, []]);
    services.consent.answerNow();
    await flush();
    expect(services.googleAds.initialized).toBe(1);
    // The list is compared in order, so consent must reach this SDK before it is initialised.
    expect(services.maxAds.calls).toEqual(['consent true', `initialize ${settings.maxSdkKey}`]);
    expect(services.googleAds.consents).toEqual([services.consent.outcome]);
  });

  // Personalisation and permission to ask for ads are separate answers. In the first row ads may
  // still be requested, so both SDKs start; in the second the networks learn of the consent but
  // neither starts, so the count is 0 and the list ends at 'consent false'.
  it.each([
    [
      'declined personalisation',
      { canRequestAds: true, personalised: false },
      1,
      ['consent false', 'initialize key'],
    ],
    [
      'gave no consent to ask for ads',
      { canRequestAds: false, personalised: false },
      0,
      ['consent false'],
    ],
  ])(
    'a user who %s: the networks are told, and started only where ads may be asked for',
    async (_n, answer, starts, max) => {
      const services = createFakeServices();
      services.consent.outcome = { ...answer, privacyOptionsRequired: true };
      await startAds(services, 'key');
      expect(services.googleAds.initialized).toBe(starts);
      expect(services.maxAds.calls).toEqual(max);
      expect(services.googleAds.consents).toEqual([services.consent.outcome]);
    },
  );

  it('hands the icon switcher the stored launcher choice, which it can change', async () => {
    const services = createFakeServices({ [PrefKey.pendingLauncherEntry]: '"DarkTheme"' });
    const app = await startUp(services, settings);
    // The switcher gets a read and write pair, not a value, so it sees the current choice: writing
    // undefined clears it, and a later write reaches the app's preferences.
    const [pending] = services.iconSwitcher.started;
    expect(pending!.read()).toBe('DarkTheme');
    await pending!.write(undefined);
    expect(pending!.read()).toBeUndefined();
    await pending!.write('LightTheme');
    expect(app.preferences.getString(PrefKey.pendingLauncherEntry)).toBe('LightTheme');
  });

  // A missing answer is logged as false, not as undefined.
  it.each([
    [true, 'Accepted permission: true'],
    [false, 'Accepted permission: false'],
    [undefined, 'Accepted permission: false'],
  ])('prints the permission answer %s', async (answer, line) => {
    const services = createFakeServices();
    services.push.answer = answer;
    const log = captureDebugLog();
    await startUp(services, settings);
    await flush();
    log.stop();
    expect(log.lines).toContain(line);
  });

  // The second column names the fake operation that throws, the third the exact line expected. The
  // label differs by operation, so the log tells which step failed.
  it.each([
    [
      'setting the log level throws',
      'logLevel',
      'Unhandled push log level error: Error: push logLevel failed',
    ],
    ['setting the app id throws', 'appId', 'Unhandled push app id error: Error: push appId failed'],
    [
      'the permission prompt throws',
      'permission',
      'Unhandled push permission error: Error: push permission failed',
    ],
  ] as const)('starts when %s, and logs it', async (_case, operation, line) => {
    const services = createFakeServices({ [PrefKey.RateUsNotNow]: '"true"' });
    services.push.throwing.add(operation);
    const log = captureDebugLog();
    const app = await startUp(services, settings);
    expect(app).toMatchObject({ services });
    await flush();
    log.stop();
    expect(log.lines).toContain(line);
    // The other operations still ran and the store is open.
    expect(services.push.calls).toHaveLength(3);
    expect(app.preferences.getString(PrefKey.RateUsNotNow)).toBe('true');
  });

  it('starts when the permission prompt rejects, and logs it', async () => {
    const services = createFakeServices();
    // Here the call returns a promise that rejects instead of throwing at once, so the failure has
    // to be handled on the promise.
    services.push.rejectPermission = true;
    const log = captureDebugLog();
    await startUp(services, settings);
    await flush();
    log.stop();
    expect(log.lines).toContain('Unhandled push permission error: Error: push permission refused');
    expect(log.lines.some((l) => l.startsWith('Accepted permission'))).toBe(false);
  });

  it('does not wait for the permission answer', async () => {
    const services = createFakeServices();
    services.push.hold = true;
    const log = captureDebugLog();
    await startUp(services, settings);
    expect(log.lines.some((l) => l.startsWith('Accepted permission'))).toBe(false);
    services.push.answerNow(true);
    await flush();
    log.stop();
    expect(log.lines).toContain('Accepted permission: true');
  });
});

/** Services whose configuration request never answers, so the splash stays up. */
function waitingServices() {
  const services = createFakeServices();
  services.http.on(`${settings.configBaseUrl}ads.json`, () => new Promise(() => undefined));
  return services;
}

describe('Root', () => {
  it('shows the splash on a first launch', async () => {
    render(<Root services={waitingServices()} settings={settings} />);
    expect(await screen.findByText('Thrumlet')).toBeTruthy();
    expect(screen.getByTestId('splash.progress')).toBeTruthy();
  });

  it('shows the splash when every push operation fails', async () => {
    const services = waitingServices();
    // Root is given no start here and runs start-up itself, so the failures must be in place
    // before it is rendered.
    for (const op of ['logLevel', 'appId', 'permission'] as const) services.push.throwing.add(op);
    const log = captureDebugLog();
    render(<Root services={services} settings={settings} />);
    expect(await screen.findByTestId('splash.screen')).toBeTruthy();
    log.stop();
    expect(screen.queryByText('Thrumlet could not start')).toBeNull();
  });

  it('says why when start-up fails and can try again', async () => {
    const services = waitingServices();
    services.orientation.fail = true;
    render(<Root services={services} settings={settings} />);
    expect(await screen.findByText('Thrumlet could not start')).toBeTruthy();
    expect(screen.getByText('orientation refused')).toBeTruthy();
    // The retry uses the same services object, so clearing this flag is what lets the second
    // attempt succeed.
    services.orientation.fail = false;
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.getByTestId('splash.screen')).toBeTruthy());
  });
});

describe('the first screen of a start', () => {
  const CONFIG_URL = `${settings.configBaseUrl}ads.json`;

  // Runs once, before beforeEach installs the fake clock.
  beforeAll(loadIconFonts);

  beforeEach(() => {
    // The home screen's and the splash's timers are left behind on jest's clock.
    jest.useFakeTimers();
    // Emptied in place, because the view wrappers and the spy push to this same array.
    mockEvents.length = 0;
    // The click limit each placement reads: 3 once the configuration is stored.
    jest.spyOn(placements, 'placementsOver').mockImplementation((_policy, configuration) => (n) => {
      // The spied placement only records that it was passed. A limit above 1000 is written as
      // 'none', so a placement passed with no real limit in force gives a different text and fails
      // the exact lists.
      const limit = configuration.current.addLimit;
      mockEvents.push(`placement ${n}, limit ${limit > 1000 ? 'none' : limit}`);
    });
  });
  afterEach(() => {
    // Undoes the placement spy. The jest.mock wrappers stay for the whole file, which is why
    // leftover events are cleared before a test and not here.
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  /** Lets what the first screen started (its preference reads, its checks) finish. */
  const settled = () => act(() => jest.advanceTimersByTimeAsync(10));

  /**
   * Services of a returning user or a first run whose configuration has an app-open unit or
   * none (nothing to wait for); it answers at once, or when `answer` is called.
   */
  function configured(prefs: Record<string, string>, openAd: boolean, held = false) {
    const services = createFakeServices(prefs);
    const doc = sampleAdResponseJson({ isAdVisible: '1' });
    // No banner or native ad: only the app-open unit, when there is one.
    const data = doc.data as Record<string, unknown>;
    // Edits the document in place, so the response built from doc below carries the change.
    Object.assign(data, { bannergoogle: '', nativegoogle: '' });
    if (!openAd) data.openadgoogle = '';
    // Does nothing until the configuration is requested while held; only then does the promise put
    // its resolver here.
    let answer: () => void = () => undefined;
    services.http.on(CONFIG_URL, () =>
      held
        ? new Promise<HttpResponse>((resolve) => (answer = () => resolve(jsonResponse(doc))))
        : jsonResponse(doc),
    );
    // Returns a wrapper because answer still holds the empty function at this point; the wrapper
    // looks up the resolver when it is called.
    return { services, answer: () => answer() };
  }

  /** As a browser starts: start-up and the splash's sequence first, then the root is drawn. */
  async function startThenDraw(services: FakeServices) {
    const start = beginStart(services, settings);
    await start.done;
    // Runs the timers already due and the queued promise callbacks before anything is drawn. A
    // configuration that answers at once has then settled the first screen, so home can appear
    // with no splash before it.
    await jest.advanceTimersByTimeAsync(0);
    render(<Root services={services} settings={settings} start={start} />);
    await settled();
  }

  // Limit 3 at placement 1 shows that the configuration was stored before home was drawn;
  // placement 2 follows the drawing.
  const homeAfterPlacement1 = ['placement 1, limit 3', 'home drawn', 'placement 2, limit 3'];

  it('a returning user with nothing to wait for: home is the first screen, after placement 1', async () => {
    await startThenDraw(configured({ [PrefKey.isDismiss]: 'true' }, false).services);
    expect(await screen.findByTestId('home.screen')).toBeTruthy();
    await settled();
    // The exact list has no 'splash drawn', so the splash was not shown even briefly.
    expect(mockEvents).toEqual(homeAfterPlacement1);
  });

  it('a configuration that comes after the first screen: the splash while it loads, then home', async () => {
    const { services, answer } = configured({ [PrefKey.isDismiss]: 'true' }, false, true);
    await startThenDraw(services);
    expect(await screen.findByTestId('splash.screen')).toBeTruthy();
    // Answers the held request inside act, so React applies the resulting updates before the
    // screen is queried.
    await act(async () => answer());
    expect(await screen.findByTestId('home.screen')).toBeTruthy();
    await settled();
    // Only the leading splash differs from the immediate case: a late configuration must not
    // change the order of what follows.
    expect(mockEvents).toEqual(['splash drawn', ...homeAfterPlacement1]);
    expect(screen.queryByTestId('splash.screen')).toBeNull();
  });

  it('a returning user with an app-open ad: the splash and the ad, then home once it closes', async () => {
    const { services } = configured({ [PrefKey.isDismiss]: 'true' }, true);
    await startThenDraw(services);
    expect(await screen.findByTestId('splash.screen')).toBeTruthy();
    const openLoads = () => services.googleAds.loads.filter((l) => l.format === 'appOpen');
    // Two app-open loads are awaited, and the test answers the second; the first is left without
    // an answer.
    await waitFor(() => expect(openLoads()).toHaveLength(2));
    const ad = new FakeFullScreenAd('appOpen', openLoads()[1]!.adUnitId);
    act(() => openLoads()[1]!.callbacks.onLoaded(ad));
    expect(ad.calls).toContain('show');
    expect(screen.getByTestId('splash.screen')).toBeTruthy();
    // While the ad is up, neither placement 1 nor home may have happened; both wait for the
    // dismissal below.
    expect(mockEvents).toEqual(['splash drawn']);
    await act(async () => ad.fireDismissed());
    expect(await screen.findByTestId('home.screen')).toBeTruthy();
    await settled();
    expect(mockEvents).toEqual(['splash drawn', ...homeAfterPlacement1]);
  });

  it('a first run still opens the intro, after placement 1, and not home', async () => {
    // With no stored isDismiss the user counts as new, and without an app-open unit there is no ad
    // to wait for.
    await startThenDraw(configured({}, false).services);
    expect(await screen.findByTestId('intro.screen')).toBeTruthy();
    await settled();
    // The splash is filtered out because this test leaves open whether it is drawn first. What
    // remains must be placement 1 alone, which rules out both a home drawing and placement 2.
    expect(mockEvents.filter((e) => e !== 'splash drawn')).toEqual(['placement 1, limit 3']);
  });
});
