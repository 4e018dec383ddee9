import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AdStandInHost } from './ad_stand_in_host';
import { STAND_IN_LOAD_MS, standInScreen } from '../../platform/ad_stand_in/stand_in';
import { createGoogleAdsService } from '../../platform/google_ads/index.web';
import type { AdError, FullScreenAd } from '../../platform/google_ads/types';
import { createMaxAdsService } from '../../platform/max_ads/index.web';
import type { MaxAdEvent } from '../../platform/max_ads/types';

// A development web build: labelled test ads.
const googleAdsService = createGoogleAdsService('stand-in');
const maxAdsService = createMaxAdsService('stand-in');

/**
 * Loads an interstitial and returns its outcome synchronously. The callbacks fill result while the
 * clock advances, before the return, so callers can destructure it straight away: a filled load
 * gives ad, a refused one gives error.
 */
function loadGoogle(adUnitId: string) {
  const result: { ad?: FullScreenAd; error?: AdError } = {};
  googleAdsService.loadInterstitial(
    adUnitId,
    { keywords: ['foo', 'bar'] },
    { onLoaded: (ad) => (result.ad = ad), onFailedToLoad: (e) => (result.error = e) },
  );
  act(() => jest.advanceTimersByTime(STAND_IN_LOAD_MS));
  return result;
}

beforeEach(() => {
  // The fake clock has to be in place before a load sets its timer, or advancing it would not
  // bring the answer.
  jest.useFakeTimers();
  // The screen is shared by the tests, and the app-open test ends with its ad still up. Without
  // this close, the next host rendered would start with that ad showing.
  act(() => standInScreen.close());
});

describe('Google AdMob stand-in', () => {
  it('answers a load only after a short delay', () => {
    let loaded = false;
    googleAdsService.loadInterstitial(
      'test-unit',
      {},
      {
        onLoaded: () => (loaded = true),
        onFailedToLoad: () => undefined,
      },
    );
    // Checks both sides of the boundary: one millisecond before STAND_IN_LOAD_MS there is no
    // answer, and the next tick delivers it.
    act(() => jest.advanceTimersByTime(STAND_IN_LOAD_MS - 1));
    expect(loaded).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(loaded).toBe(true);
  });

  it('shows a labelled test interstitial; Close dismisses it and fires dismissed', () => {
    render(<AdStandInHost />);
    const { ad } = loadGoogle('ca-app-pub-test/1');
    // One list for every callback, so the final comparison checks order as well as presence; a
    // call to onFailedToShow would add 'failed' and break it.
    const events: string[] = [];
    ad!.setCallbacks({
      onShowed: () => events.push('showed'),
      onImpression: () => events.push('impression'),
      onWillDismiss: () => events.push('will dismiss'),
      onDismissed: () => events.push('dismissed'),
      onFailedToShow: () => events.push('failed'),
    });
    act(() => ad!.show());
    expect(screen.getByText('Test interstitial')).toBeOnTheScreen();
    expect(screen.getByText('Google AdMob')).toBeOnTheScreen();
    // A pattern is used because the id is only the end of a longer sentence in the dialog.
    expect(screen.getByText(/ca-app-pub-test\/1/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('ad.standIn')).toBeNull();
    expect(events).toEqual(['showed', 'impression', 'will dismiss', 'dismissed']);
  });

  it('an app-open test ad says what it is', () => {
    render(<AdStandInHost />);
    let ad: FullScreenAd | undefined;
    googleAdsService.loadAppOpen(
      'open-unit',
      {},
      {
        onLoaded: (a) => (ad = a),
        onFailedToLoad: () => undefined,
      },
    );
    act(() => jest.advanceTimersByTime(STAND_IN_LOAD_MS));
    act(() => ad!.show());
    expect(screen.getByText('Test app-open ad')).toBeOnTheScreen();
    expect(screen.getByText('Google AdMob')).toBeOnTheScreen();
  });

  it('an id with "nofill" fails to load', () => {
    // The marker sits in the middle of this id, so it need not be a prefix or a suffix to count.
    const { ad, error } = loadGoogle('unit-nofill-1');
    expect(ad).toBeUndefined();
    expect(error).toMatchObject({ code: 'no-fill', phase: 'load' });
  });

  it('an id with "noshow" loads but fails to show, with nothing on screen', () => {
    render(<AdStandInHost />);
    const { ad } = loadGoogle('unit-noshow');
    let failure: AdError | undefined;
    ad!.setCallbacks({ onFailedToShow: (e) => (failure = e) });
    // Running the pending timers inside the same act delivers a failure that is reported through a
    // timer, and lets any redraw finish before the checks.
    act(() => {
      ad!.show();
      jest.runOnlyPendingTimers();
    });
    expect(failure).toMatchObject({ phase: 'show' });
    expect(screen.queryByTestId('ad.standIn')).toBeNull();
  });

  it('an ad shows only once', () => {
    render(<AdStandInHost />);
    const { ad } = loadGoogle('unit');
    // Collecting the failures in a list shows that the first show reported none and the second
    // exactly one.
    const failures: AdError[] = [];
    ad!.setCallbacks({ onFailedToShow: (e) => failures.push(e) });
    act(() => ad!.show());
    // Closing first leaves the screen free, so the second show is refused because the ad is spent
    // and not because another ad is up.
    fireEvent.press(screen.getByTestId('ad.close'));
    act(() => {
      ad!.show();
      jest.runOnlyPendingTimers();
    });
    expect(failures.map((e) => e.code)).toEqual(['ad-already-used']);
    expect(screen.queryByTestId('ad.standIn')).toBeNull();
  });
});

describe('AppLovin MAX stand-in', () => {
  it('is ready unless the unit says "nofill"', async () => {
    // No load comes first and the fake clock stands still, so readiness follows from the unit id
    // alone and does not wait for a timer.
    await expect(maxAdsService.isInterstitialReady('0123456789abcdef')).resolves.toBe(true);
    await expect(maxAdsService.isInterstitialReady('max-nofill')).resolves.toBe(false);
  });

  it('shows a labelled test interstitial; Close reports hidden', () => {
    render(<AdStandInHost />);
    const events: string[] = [];
    act(() =>
      maxAdsService.showInterstitial('0123456789abcdef', (e: MaxAdEvent) => events.push(e.kind)),
    );
    expect(screen.getByText('Test interstitial')).toBeOnTheScreen();
    expect(screen.getByText('AppLovin MAX')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('ad.standIn')).toBeNull();
    expect(events).toEqual(['adDisplayed', 'adHidden']);
  });

  it('a "nofill" unit reports a failed load after its initialisation', () => {
    const events: string[] = [];
    act(() => maxAdsService.showInterstitial('max-nofill', (e) => events.push(e.kind)));
    // This call takes no listener, so the load failure reaches the one handed to showInterstitial
    // just before. The display failure comes first, and the load failure follows once the delay
    // has passed.
    maxAdsService.initializeInterstitial('max-nofill');
    act(() => jest.advanceTimersByTime(STAND_IN_LOAD_MS));
    expect(events).toEqual(['adFailedToDisplay', 'adLoadFailed']);
  });
});

describe('a web build with ads off', () => {
  it('fails every load as no fill and never puts anything on screen', async () => {
    const web = {
      google: createGoogleAdsService('off'),
      max: createMaxAdsService('off'),
      screen: standInScreen,
    };
    // Ids that fill in a stand-in build.
    const unit = 'ca-app-pub-test/1';
    // All four AdMob formats write to this one list, so the comparison below also fixes the order
    // of their answers and would expose a second answer to the same load.
    const answers: string[] = [];
    const fullScreen = (format: string) => ({
      onLoaded: () => answers.push(`${format} loaded`),
      onFailedToLoad: (e: AdError) => answers.push(`${format} ${e.code} ${e.phase}: ${e.message}`),
    });
    web.google.loadInterstitial(unit, {}, fullScreen('interstitial'));
    web.google.loadAppOpen(unit, {}, fullScreen('appOpen'));
    // This resolves with the clock stopped, so the size does not hang on a timer. The exclamation
    // mark where it is passed on only satisfies the type checker; it checks nothing at run time.
    const size = await web.google.getAnchoredAdaptiveBannerSize('portrait', 390);
    const banner = web.google.createBanner(
      unit,
      size!,
      {},
      {
        onAdLoaded: () => answers.push('banner loaded'),
        onAdFailedToLoad: (_ad, e) => answers.push(`banner ${e.code}`),
      },
    );
    banner.load();
    web.google
      .createNativeAd(
        unit,
        'adFactoryExample',
        {},
        {
          onAdLoaded: () => answers.push('native loaded'),
          onAdFailedToLoad: (_ad, e) => answers.push(`native ${e.code}`),
        },
      )
      .load();
    const maxEvents: string[] = [];
    web.max.showInterstitial('0123456789abcdef', (e: MaxAdEvent) => maxEvents.push(e.kind));
    web.max.initializeInterstitial('0123456789abcdef');
    // One advance is enough for the four AdMob loads and the MAX initialisation, since all of them
    // were started before it.
    act(() => jest.advanceTimersByTime(STAND_IN_LOAD_MS));

    // The full-screen entries join format, code, phase and message, as in 'interstitial' +
    // 'no-fill' + 'load'; the banner and native entries carry only the code.
    expect(answers).toEqual([
      'interstitial no-fill load: Ads are off in this web build',
      'appOpen no-fill load: Ads are off in this web build',
      'banner no-fill',
      'native no-fill',
    ]);
    // With a null size, BannerBox falls back to its box of no size, so a page keeps no gap for
    // this banner.
    expect(banner.size).toBeNull();
    await expect(web.max.isInterstitialReady('0123456789abcdef')).resolves.toBe(false);
    expect(maxEvents).toEqual(['adFailedToDisplay', 'adLoadFailed']);
    // No host is rendered in this test, so the screen is read directly; undefined is the value for
    // which AdStandInHost draws nothing.
    expect(web.screen.current.value).toBeUndefined();
  });
});
