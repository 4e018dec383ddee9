// Banners and native ads of the native implementation against the SDK's test stand-in.
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';
import { View } from 'react-native';

import { googleAdsService } from './index';
import type { AdError, BannerAd, NativeAd } from './types';
import {
  mountedBanners,
  nativeLoads,
  registeredAssets,
  StubNativeAd,
} from '../../../test/stubs/google_mobile_ads';
import { consentNotRequired } from '../consent/types';

// These tests drive the SDK as a user outside the EEA meets it: no consent needed.
beforeAll(() => googleAdsService.setConsent(consentNotRequired));

/**
 * Awaiting an empty async act lets queued microtasks run, such as the one in which a failing ad
 * calls onAdFailedToLoad, and applies the renders that follow. A failure checked without it may
 * not have reached the listener yet.
 */
const flush = () => act(async () => {});

/**
 * Builds listeners that write their calls, in order, into one events list, so a test can compare
 * the whole history and catch a second or missing answer. Each 'failed' entry has its AdError at
 * the matching place in errors.
 */
function track() {
  const events: string[] = [];
  const errors: AdError[] = [];
  return {
    events,
    errors,
    banner: {
      // The template calls the ad's toString at the moment of the callback, so the recorded text
      // also proves that the size was set before the listener ran.
      onAdLoaded: (ad: BannerAd) => events.push(`loaded ${ad}`),
      onAdFailedToLoad: (_ad: BannerAd, e: AdError) => {
        events.push('failed');
        errors.push(e);
      },
    },
    native: {
      onAdLoaded: () => events.push('loaded'),
      onAdFailedToLoad: (_ad: NativeAd, e: AdError) => {
        events.push('failed');
        errors.push(e);
      },
      onAdOpened: () => events.push('opened'),
      onAdClosed: () => events.push('closed'),
    },
  };
}

/**
 * The height is null because the native side learns it only from the SDK's answer.
 */
const size = { orientation: 'portrait', width: 390, height: null } as const;

// Both arrays are shared by all tests here, and nativeLoads[0] has to be the load of the running
// test. Setting the length to 0 empties the same array the stub module exports, which an import
// could not replace.
beforeEach(() => {
  nativeLoads.length = 0;
  registeredAssets.length = 0;
});

/**
 * Whether the New Architecture keeps the element as a native view of its own
 * (ViewShadowNode: a View without collapsable={false}, nativeID or anything
 * drawn is flattened away).
 */
function keepsOwnView(element: ReactElement): boolean {
  // An element of another component type counts as not kept, even if that component would render a
  // View. An empty nativeID counts as none.
  if (element.type !== View) return false;
  const props = element.props as { collapsable?: boolean; nativeID?: string };
  return props.collapsable === false || Boolean(props.nativeID);
}

describe('native banners', () => {
  // Fractions are cut off, not rounded: 390.9 gives 390, and 0.5 gives 0, which is no usable
  // width. NaN stays NaN after truncation and fails the finite check.
  it.each([
    [390.9, { orientation: 'portrait', width: 390, height: null }],
    [0.5, null],
    [Number.NaN, null],
  ])('the adaptive size of width %p is %p', async (width, expected) => {
    await expect(
      googleAdsService.getAnchoredAdaptiveBannerSize('portrait', width),
    ).resolves.toEqual(expected);
  });

  // The view is rendered first, while the phase is still 'created', so the banner component
  // returns null. Only load moves the phase to 'loading' and so mounts the SDK banner.
  it('mount the SDK anchored adaptive banner only once asked to load, and report its size', () => {
    const t = track();
    const ad = googleAdsService.createBanner('unit-b', size, {}, t.banner);
    const { BannerAdView } = googleAdsService;
    render(<BannerAdView ad={ad} />);
    expect(mountedBanners.size).toBe(0);

    act(() => ad.load());
    // Each entry holds the props of a mounted SDK banner, so the test can call its callbacks as
    // the SDK would.
    const [props] = [...mountedBanners];
    expect(props).toMatchObject({
      unitId: 'unit-b',
      size: 'ANCHORED_ADAPTIVE_BANNER',
      width: 390,
      requestOptions: {},
    });
    // Fractions round up here, so 61.2 becomes 62 and the whole banner has room. The response info
    // is kept as JSON text, hence the search for 'r1' inside a string.
    act(() => props!.onAdLoaded!({ width: 390, height: 61.2, responseInfo: { responseId: 'r1' } }));
    expect(ad.size).toEqual({ width: 390, height: 62 });
    expect(ad.responseInfo).toContain('r1');
    expect(t.events).toEqual(['loaded BannerAd(adUnitId: unit-b, size: 390x62)']);
    expect(screen.getByTestId('sdk.banner')).toBeOnTheScreen();
  });

  it('a failed SDK banner answers once and its view goes', async () => {
    const t = track();
    const ad = googleAdsService.createBanner('unit-b', size, {}, t.banner);
    const { BannerAdView } = googleAdsService;
    render(<BannerAdView ad={ad} />);
    act(() => ad.load());
    const [props] = [...mountedBanners];
    // The first call moves the phase to 'failed'; the second finds it no longer 'loading' and
    // returns without telling the listener.
    act(() => {
      props!.onAdFailedToLoad!(Object.assign(new Error('No fill.'), { code: 'no-fill' }));
      props!.onAdFailedToLoad!(new Error('again'));
    });
    await flush();
    expect(t.events).toEqual(['failed']);
    expect(t.errors[0]).toMatchObject({ code: 'no-fill', phase: 'load' });
    expect(screen.queryByTestId('sdk.banner')).toBeNull();
  });

  it('dispose removes the SDK banner', async () => {
    const ad = googleAdsService.createBanner('unit-b', size, {}, track().banner);
    const { BannerAdView } = googleAdsService;
    render(<BannerAdView ad={ad} />);
    act(() => ad.load());
    await act(() => ad.dispose());
    expect(mountedBanners.size).toBe(0);
    expect(ad.phase).toBe('disposed');
  });

  // StrictMode runs the mount effect, its cleanup and the effect again, so the count of views goes
  // 1, 0, 1. The check that the cleanup put on a timer then finds 1 and leaves the ad alone.
  it('a banner whose view leaves the screen is gone; a development remount keeps it', async () => {
    const ad = googleAdsService.createBanner('unit-b', size, {}, track().banner);
    const { BannerAdView } = googleAdsService;
    const view = render(
      <StrictMode>
        <BannerAdView ad={ad} />
      </StrictMode>,
    );
    act(() => ad.load());
    // The cleanup queued its zero-delay timer earlier, so waiting for another one lets that check
    // run before the phase is read.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(ad.phase).toBe('loading');
    view.unmount();
    // After the real unmount the count stays at 0, and the same timer disposes of the ad.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(ad.phase).toBe('disposed');
  });

  it('an empty unit fails without mounting a banner', async () => {
    const t = track();
    const ad = googleAdsService.createBanner('', size, {}, t.banner);
    const { BannerAdView } = googleAdsService;
    render(<BannerAdView ad={ad} />);
    // With an empty unit, load goes through 'loading' to 'failed' within the one call, and the
    // listener hears of it in a microtask.
    act(() => ad.load());
    await flush();
    expect(mountedBanners.size).toBe(0);
    expect(t.events).toEqual(['failed']);
  });
});

describe('native native ads', () => {
  it('load through the SDK, show our layout and report opened and closed', async () => {
    const t = track();
    const ad = googleAdsService.createNativeAd('unit-n', 'adFactoryExample', {}, t.native);
    ad.load();
    // Only the unit and the request options reach the SDK; the factory id chooses a layout on our
    // side. An empty request becomes empty options.
    expect(nativeLoads.map((l) => [l.adUnitId, l.options])).toEqual([['unit-n', {}]]);
    const sdkAd = new StubNativeAd('unit-n');
    // The async act also runs the promise handler that stores the SDK ad and reports 'loaded'.
    await act(async () => void nativeLoads[0]!.resolve(sdkAd));
    expect(t.events).toEqual(['loaded']);

    const { NativeAdView } = googleAdsService;
    render(<NativeAdView ad={ad} />);
    expect(screen.getByText('Stub headline')).toBeOnTheScreen();
    expect(screen.getByText('Stub body')).toBeOnTheScreen();
    expect(screen.getByText('Install')).toBeOnTheScreen();
    expect(screen.getByText('Ad')).toBeOnTheScreen();
    expect(screen.getByTestId('sdk.nativeMedia')).toBeOnTheScreen();

    // The ad subscribes to these events before it reports 'loaded', so they arrive without any
    // further wait.
    sdkAd.emit('opened');
    sdkAd.emit('closed');
    expect(t.events).toEqual(['loaded', 'opened', 'closed']);
    await act(() => ad.dispose());
    expect(sdkAd.destroyed).toBe(true);
    expect(screen.queryByText('Stub headline')).toBeNull();
  });

  // Checks the helper against known cases first, so that a true result in the asset test below
  // means something.
  it.each([
    ['a bare wrapper', false, <View key="a" />],
    ['a wrapper with collapsable={false}', true, <View key="b" collapsable={false} />],
    ['a wrapper with a nativeID', true, <View key="c" nativeID="n" />],
  ])('the flattening rule keeps %s: %p', (_name, kept, element) => {
    expect(keepsOwnView(element)).toBe(kept);
  });

  it('register every text asset on a view the New Architecture keeps', async () => {
    const ad = googleAdsService.createNativeAd('unit-n', 'adFactoryExample', {}, track().native);
    ad.load();
    await act(async () => void nativeLoads[0]!.resolve(new StubNativeAd('unit-n')));
    const { NativeAdView } = googleAdsService;
    render(<NativeAdView ad={ad} />);
    // Sorting makes the order of registration irrelevant, while a missing or doubly registered
    // asset still changes the list.
    expect(registeredAssets.map((a) => a.assetType).sort()).toEqual([
      'advertiser',
      'body',
      'callToAction',
      'headline',
    ]);
    for (const { assetType, element } of registeredAssets) {
      // The asset type is on both sides so that a failure names the asset concerned.
      expect([assetType, keepsOwnView(element)]).toEqual([assetType, true]);
    }
  });

  it('a refused load fails once with the SDK code', async () => {
    const t = track();
    const ad = googleAdsService.createNativeAd('unit-n', 'adFactoryExample', {}, t.native);
    ad.load();
    // The rejection is a plain object, not an Error: its string code and message are carried over,
    // and the phase 'load' is added.
    await act(async () => nativeLoads[0]!.reject({ code: 'no-fill', message: 'No fill.' }));
    expect(t.events).toEqual(['failed']);
    expect(t.errors[0]).toMatchObject({ code: 'no-fill', phase: 'load' });
  });

  it('an ad that arrives after dispose is destroyed at once', async () => {
    const t = track();
    const ad = googleAdsService.createNativeAd('unit-n', 'adFactoryExample', {}, t.native);
    ad.load();
    // There is no SDK ad to destroy yet. When it arrives, the load handler sees a phase other than
    // 'loading' and destroys it, since no view or later dispose would.
    await ad.dispose();
    const sdkAd = new StubNativeAd('unit-n');
    await act(async () => void nativeLoads[0]!.resolve(sdkAd));
    expect(sdkAd.destroyed).toBe(true);
    expect(t.events).toEqual([]);
  });

  // Both the unit and the factory are checked before the SDK is called, so nativeLoads stays empty
  // in either case.
  it.each([
    ['', 'adFactoryExample'],
    ['unit-n', 'someOtherFactory'],
  ])('unit %p with factory %p fails without asking the SDK', async (unit, factory) => {
    const t = track();
    googleAdsService.createNativeAd(unit, factory, {}, t.native).load();
    await flush();
    expect(nativeLoads).toHaveLength(0);
    expect(t.events).toEqual(['failed']);
  });
});
