// The native implementation against the SDK's test stand-in (test/stubs).
import { googleAdsService } from './index';
import type { AdError, FullScreenAd } from './types';
import {
  AdEventType,
  mobileAdsCalls,
  StubFullScreenAd,
} from '../../../test/stubs/google_mobile_ads';
import { consentNotRequired } from '../consent/types';

// These tests drive the SDK as a user outside the EEA meets it: no consent needed.
beforeAll(() => googleAdsService.setConsent(consentNotRequired));

/**
 * Starts an interstitial load and returns an `answers` object that the callbacks fill in later.
 * `sdk` is the stub created by this load, which works because the open gate calls through
 * synchronously. With an empty unit id no stub is created and `sdk` is undefined despite the `!`.
 */
function load(adUnitId = 'unit-1', request = {}) {
  const answers: { ad?: FullScreenAd; error?: AdError } = {};
  googleAdsService.loadInterstitial(adUnitId, request, {
    onLoaded: (ad) => (answers.ad = ad),
    onFailedToLoad: (error) => (answers.error = error),
  });
  return { answers, sdk: StubFullScreenAd.created.at(-1)! };
}

/**
 * Turns the callbacks into a list of strings, so a test can check the order and the number of
 * reports in one comparison.
 */
function track(ad: FullScreenAd) {
  const events: string[] = [];
  ad.setCallbacks({
    onShowed: () => events.push('showed'),
    onImpression: () => events.push('impression'),
    onFailedToShow: (e) => events.push(`failed ${e.code} ${e.phase}`),
    onWillDismiss: () => events.push('will dismiss'),
    onDismissed: () => events.push('dismissed'),
  });
  return events;
}

/**
 * A timer runs after the pending microtasks, so deferred failures and rejected promises have been
 * delivered once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Emptied in place, because the stub class and these tests share the same array.
  StubFullScreenAd.created.length = 0;
});

describe('native Google AdMob interstitials', () => {
  it('starts the SDK once', async () => {
    await googleAdsService.initialize();
    await googleAdsService.initialize();
    // The comparison covers the whole list, so a second start or any other recorded call would
    // fail it.
    expect(mobileAdsCalls).toEqual(['initialize']);
  });

  it('passes the request to the SDK and answers LOADED', () => {
    const { answers, sdk } = load('unit-1', {
      keywords: ['foo', 'bar'],
      contentUrl: 'https://thrumlet.app/',
      nonPersonalizedAdsOnly: true,
    });
    // `nonPersonalizedAdsOnly` goes out under the SDK's name `requestNonPersonalizedAdsOnly`. The
    // consent set above allows personalised ads, so the flag here comes from the request itself.
    expect(sdk.requestOptions).toEqual({
      keywords: ['foo', 'bar'],
      contentUrl: 'https://thrumlet.app/',
      requestNonPersonalizedAdsOnly: true,
    });
    expect(sdk.calls).toEqual([['load']]);
    sdk.emit(AdEventType.LOADED);
    expect(answers.ad?.toString()).toBe('InterstitialAd(adUnitId: unit-1)');
  });

  it('a load ERROR answers the load and releases the SDK ad', () => {
    const { answers, sdk } = load();
    sdk.emit(AdEventType.ERROR, { code: 'no-fill', message: 'No fill.', phase: 'load' });
    expect(answers.error).toMatchObject({ code: 'no-fill', phase: 'load' });
    expect(answers.ad).toBeUndefined();
    // A failed load never gives the caller an ad to dispose, so the implementation has to destroy
    // the SDK object itself.
    expect(sdk.destroyed).toBe(true);
  });

  it('shows immersive; OPENED, IMPRESSION and CLOSED reach the callbacks', () => {
    const { answers, sdk } = load();
    sdk.emit(AdEventType.LOADED);
    const events = track(answers.ad!);
    answers.ad!.setImmersiveMode(true);
    answers.ad!.show();
    // `setImmersiveMode` makes no SDK call of its own that matters here; its value travels as an
    // option of `show`.
    expect(sdk.calls.at(-1)).toEqual(['show', { immersiveModeEnabled: true }]);
    sdk.emit(AdEventType.OPENED);
    sdk.emit(AdEventType.IMPRESSION);
    sdk.emit(AdEventType.CLOSED);
    // Three SDK events give four reports, since CLOSED stands for both "will dismiss" and
    // "dismissed".
    expect(events).toEqual(['showed', 'impression', 'will dismiss', 'dismissed']);
  });

  it('an ERROR in the show phase is a failed show, not a failed load', () => {
    const { answers, sdk } = load();
    sdk.emit(AdEventType.LOADED);
    const events = track(answers.ad!);
    answers.ad!.show();
    sdk.emit(AdEventType.ERROR, { code: 'internal-error', message: 'gone', phase: 'show' });
    expect(events).toEqual(['failed internal-error show']);
    // The load was already answered with LOADED, so a later error must not reach `onFailedToLoad`
    // as a second answer.
    expect(answers.error).toBeUndefined();
  });

  // Covers both ways `show` can fail, a rejected promise and a synchronous throw.
  it.each(['reject', 'throw'] as const)(
    'a show that the SDK refuses (%s) fails once',
    async (outcome) => {
      const { answers, sdk } = load();
      sdk.emit(AdEventType.LOADED);
      const events = track(answers.ad!);
      sdk.showOutcome = outcome;
      answers.ad!.show();
      await flush();
      // The SDK may also report the same failure as an event; this late ERROR must not produce a
      // second report.
      sdk.emit(AdEventType.ERROR, { code: 'internal-error', message: 'again', phase: 'show' });
      expect(events).toHaveLength(1);
      expect(events[0]).toMatch(/^failed .* show$/);
    },
  );

  it('app-open ads load through the SDK app-open ad with the same mapping', () => {
    const answers: FullScreenAd[] = [];
    googleAdsService.loadAppOpen(
      'open-1',
      {},
      {
        onLoaded: (ad) => answers.push(ad),
        onFailedToLoad: () => undefined,
      },
    );
    const sdk = StubFullScreenAd.created.at(-1)!;
    // An empty request stays an empty options object, with no keys added for unset fields.
    expect([sdk.kind, sdk.requestOptions]).toEqual(['app_open', {}]);
    sdk.emit(AdEventType.LOADED);
    expect(answers.map(String)).toEqual(['AppOpenAd(adUnitId: open-1)']);
  });

  it('an empty ad unit id fails to load without asking the SDK', async () => {
    const { answers } = load('');
    expect(StubFullScreenAd.created).toHaveLength(0);
    // Still unset right after the call: the failure is delivered asynchronously, so callers never
    // see their callback run inside the load call.
    expect(answers.error).toBeUndefined();
    await flush();
    expect(answers.error).toMatchObject({ phase: 'load' });
  });
});
