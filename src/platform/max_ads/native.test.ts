// The native implementation against the SDK's test stand-in (test/stubs).
import { maxAdsService } from './index';
import type { MaxAdEvent } from './types';
import { maxStub } from '../../../test/stubs/applovin_max';

/**
 * A zero timer fires after the promise callbacks already queued, so the service's then-chains have
 * run by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// This resets the stub, not the service: its started promise, its listeners and its retry counts
// last for the whole file.
beforeEach(() => maxStub.reset());

describe('native AppLovin MAX interstitials', () => {
  // Has to run first. The SDK start is remembered for the life of the module, and
  // initializeInterstitial here registers the listeners that the later tests emit to.
  it('loads the unit only once the SDK has started', async () => {
    maxAdsService.initializeInterstitial('0123456789abcdef');
    await flush();
    expect(maxStub.calls).toEqual([]);
    await maxAdsService.initialize('sdk-key');
    await flush();
    expect(maxStub.calls).toEqual(['initialize sdk-key', 'loadAd 0123456789abcdef']);
  });

  it.each([true, false])('answers ready %s', async (ready) => {
    maxStub.ready = ready;
    await expect(maxAdsService.isInterstitialReady('u')).resolves.toBe(ready);
  });

  it('an answer that is neither yes nor no is an error', async () => {
    // The service checks the type of the answer, so undefined is not quietly read as "not ready".
    maxStub.ready = undefined;
    await expect(maxAdsService.isInterstitialReady('u')).rejects.toThrow(TypeError);
  });

  it('maps the plugin events for the receiver of the latest show, reloading after hidden', () => {
    const events: string[] = [];
    maxAdsService.showInterstitial('u', (e: MaxAdEvent) => events.push(String(e)));
    expect(maxStub.calls).toEqual(['showAd u']);
    maxStub.emit('displayed', { adUnitId: 'u' });
    maxStub.emit('clicked', { adUnitId: 'u' });
    maxStub.emit('hidden', { adUnitId: 'u' });
    maxStub.emit('failedToDisplay', { adUnitId: 'u', message: 'busy' });
    expect(events).toEqual([
      'MaxAdEvent.adDisplayed',
      'MaxAdEvent.adClicked',
      'MaxAdEvent.adHidden',
      'MaxAdEvent.adFailedToDisplay (busy)',
    ]);
    // Two loads: one after the hidden ad, one after the failed display. Both leave the unit
    // without a loaded ad.
    expect(maxStub.calls).toEqual(['showAd u', 'loadAd u', 'loadAd u']);
  });

  it('retries a failed load after a growing pause', () => {
    // Set before the event, because the service calls setTimeout while handling it.
    jest.useFakeTimers();
    maxStub.emit('loadFailed', { adUnitId: 'u', message: 'no fill' });
    // The first failure is attempt 1, so the pause is 2 ** 1 * 1000 = 2000 ms: nothing at 1999, a
    // load at 2000. The second failure doubles it to 4000 ms, as no adLoaded came between to reset
    // the count.
    jest.advanceTimersByTime(1999);
    expect(maxStub.calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(maxStub.calls).toEqual(['loadAd u']);
    maxStub.emit('loadFailed', { adUnitId: 'u' });
    jest.advanceTimersByTime(3999);
    expect(maxStub.calls).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(maxStub.calls).toHaveLength(2);
  });
});
