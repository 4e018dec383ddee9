import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createGoogleAdsService } from './index.web';
import type { AdaptiveBannerSize, NativeAd } from './types';
import { STAND_IN_LOAD_MS } from '../ad_stand_in/stand_in';

const googleAdsService = createGoogleAdsService('stand-in');

beforeEach(() => {
  jest.useFakeTimers();
});

/**
 * The assertion holds because the callers pass widths of at least one pixel; a smaller one
 * resolves to null.
 */
async function sizeFor(width: number) {
  return (await googleAdsService.getAnchoredAdaptiveBannerSize('portrait', width))!;
}

/**
 * Returns while the load is still pending, so the caller decides how far to move the clock.
 */
function loadBanner(adUnitId: string, size: AdaptiveBannerSize) {
  const events: string[] = [];
  const ad = googleAdsService.createBanner(
    adUnitId,
    size,
    {},
    {
      onAdLoaded: () => events.push('loaded'),
      onAdFailedToLoad: (_a, e) => events.push(`failed ${e.code}`),
    },
  );
  const { BannerAdView } = googleAdsService;
  render(<BannerAdView ad={ad} />);
  act(() => ad.load());
  return { ad, events };
}

describe('web test banner', () => {
  // Unlike the native size, whose height is null, the web size has its height before any load. A
  // fractional width is cut, so 390.6 gives 390.
  it.each([
    [390.6, { width: 390, height: 61 }],
    [300, { width: 300, height: 50 }],
    [1000, { width: 1000, height: 90 }],
  ])('an anchored adaptive size for width %p is %p', async (width, expected) => {
    expect(await sizeFor(width)).toMatchObject(expected);
  });

  it('has no size for a width under one pixel', async () => {
    await expect(
      googleAdsService.getAnchoredAdaptiveBannerSize('portrait', 0.4),
    ).resolves.toBeNull();
  });

  it('shows a labelled box of the banner size after a short load', async () => {
    const { ad, events } = loadBanner('ca-app-pub-test/banner', await sizeFor(390));
    // One millisecond short of the delay nothing may show; the last one brings the banner, which
    // pins the delay exactly.
    act(() => jest.advanceTimersByTime(STAND_IN_LOAD_MS - 1));
    expect(screen.queryByTestId('ad.testBanner')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(events).toEqual(['loaded']);
    expect(ad.size).toEqual({ width: 390, height: 61 });
    // Flattening merges a style given as a list, so the size is found wherever it was set.
    expect(StyleSheet.flatten(screen.getByTestId('ad.testBanner').props.style)).toMatchObject({
      width: 390,
      height: 61,
    });
    expect(screen.getByText('Test banner')).toBeOnTheScreen();
    expect(screen.getByText('Google AdMob')).toBeOnTheScreen();
    // The promise is dropped because the box has to go within this act, without waiting.
    act(() => void ad.dispose());
    expect(screen.queryByTestId('ad.testBanner')).toBeNull();
  });

  it('a "nofill" unit fails to load and shows nothing', async () => {
    const { events } = loadBanner('banner-nofill', await sizeFor(390));
    act(() => jest.advanceTimersByTime(STAND_IN_LOAD_MS));
    expect(events).toEqual(['failed no-fill']);
    expect(screen.queryByTestId('ad.testBanner')).toBeNull();
  });

  it('a banner disposed of while loading never answers', async () => {
    const { ad, events } = loadBanner('unit', await sizeFor(390));
    // The clock passes the full delay after dispose, so an empty list means the pending answer was
    // dropped and not merely late.
    act(() => {
      void ad.dispose();
      jest.advanceTimersByTime(STAND_IN_LOAD_MS);
    });
    expect(events).toEqual([]);
  });
});

describe('web test native ad', () => {
  // Runs the load to its end, so the returned events already hold the answer.
  function loadNative(adUnitId: string) {
    const events: string[] = [];
    const ad: NativeAd = googleAdsService.createNativeAd(
      adUnitId,
      'adFactoryExample',
      {},
      {
        onAdLoaded: () => events.push('loaded'),
        onAdFailedToLoad: (_a, e) => events.push(`failed ${e.code}`),
      },
    );
    const { NativeAdView } = googleAdsService;
    render(<NativeAdView ad={ad} />);
    act(() => ad.load());
    act(() => jest.advanceTimersByTime(STAND_IN_LOAD_MS));
    return events;
  }

  it('shows a labelled test native ad with the "Ad" badge', () => {
    expect(loadNative('native-unit')).toEqual(['loaded']);
    expect(screen.getByText('Test native ad')).toBeOnTheScreen();
    expect(screen.getByText('Google AdMob')).toBeOnTheScreen();
    expect(screen.getByText('Ad')).toBeOnTheScreen();
    // A pattern finds the unit id inside a longer text, where a plain string would have to match
    // all of it.
    expect(screen.getByText(/native-unit/)).toBeOnTheScreen();
  });

  it('a "nofill" unit fails to load', () => {
    // The mixed case shows that the marker in the unit id is found whatever its capitals.
    expect(loadNative('native-NoFill')).toEqual(['failed no-fill']);
    expect(screen.queryByTestId('ad.testNative')).toBeNull();
  });
});
