import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { loadAdBannerAd, loadNativeAd, type AdContext } from './banner_loader';
import { ControllerBannerSlot } from './banner_slot';
import { NativeAdSlot } from './native_ad_slot';
import { useScreenBanner } from './screen_banner';
import { configureAds, testApp } from '../../../test/harness/test_app';
import { captureDebugLog } from '../../core/debug_log';
import { Observable } from '../../core/observable';
import { createFakeServices, type FakeServices } from '../../platform/fakes';
import {
  AdError,
  type BannerAd,
  type NativeAd,
  type Orientation,
} from '../../platform/google_ads/types';
import { Data } from '../../service/ad_response_model';
import { COLUMN_MAX_WIDTH } from '../../ui/column';
import { AppProvider } from '../app_wiring';
import type { AppWiring } from '../app_wiring';

class Host {
  readonly bannerAdHolder = new Observable<BannerAd | null>(null);
  readonly bannerAdIsLoaded = new Observable(false);
  nativeAd: NativeAd | null = null;
  readonly nativeAdIsLoaded = new Observable(false);
  get bannerAd() {
    return this.bannerAdHolder.value;
  }
  set bannerAd(ad: BannerAd | null) {
    this.bannerAdHolder.value = ad;
  }
}

let services: FakeServices;
let app: AppWiring;
let log: ReturnType<typeof captureDebugLog>;

function useUnits(bannergoogle = 'banner-unit', nativegoogle = 'native-unit') {
  configureAds(app, { data: new Data({ ...Data.switchedOff(), bannergoogle, nativegoogle }) });
}

beforeEach(() => {
  services = createFakeServices();
  app = testApp(services);
  useUnits();
  log = captureDebugLog();
});

afterEach(() => log.stop());

const flush = () => act(async () => {});

function contextOf(screenWidth = 390.7, screenHeight = 844): AdContext {
  return {
    screenWidth,
    screenHeight,
    googleAds: services.googleAds,
    configuration: app.adConfiguration,
  };
}

function withServices(children: React.ReactNode) {
  return <AppProvider app={app}>{children}</AppProvider>;
}

function slotStyle(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

/** The slot holds no visible banner and takes no room. */
function expectEmptySlot(testID: string) {
  const style = slotStyle(testID);
  expect(style.width).toBeUndefined();
  expect(style.height).toBeUndefined();
  expect(screen.queryByTestId('ad.fakeBanner')).toBeNull();
}

describe('controller form banner', () => {
  async function load(host: Host, context = contextOf()) {
    await act(() => loadAdBannerAd(host, context));
    return services.googleAds.banners.at(-1);
  }

  it('asks for the anchored adaptive size of the whole screen width, then a plain banner', async () => {
    const host = new Host();
    render(withServices(<ControllerBannerSlot host={host} testID="slot" />));
    const banner = await load(host, contextOf(390.7, 844));
    expect(services.googleAds.sizeRequests).toEqual([{ orientation: 'portrait', width: 390 }]);
    expect(banner).toMatchObject({ adUnitId: 'banner-unit', request: {}, calls: ['load'] });
    expect(host.bannerAd).toBe(banner);
    expectEmptySlot('slot');

    act(() => banner!.succeed({ width: 390, height: 61 }));
    expect(host.bannerAdIsLoaded.value).toBe(true);
    expect(log.lines).toEqual([
      'Banner ad loaded FakeBanner(banner-unit)',
      'anchoredAdaptiveAd FakeBanner(banner-unit)',
    ]);
    expect(slotStyle('slot')).toMatchObject({ width: 390, height: 61 });
    expect(screen.getByTestId('ad.fakeBanner')).toBeOnTheScreen();
  });

  it('a wide screen asks for a landscape size', async () => {
    await load(new Host(), contextOf(844, 390));
    expect(services.googleAds.sizeRequests).toEqual([{ orientation: 'landscape', width: 844 }]);
  });

  it('without an adaptive size says so and leaves the slot empty', async () => {
    services.googleAds.adaptiveSize = null;
    const host = new Host();
    render(withServices(<ControllerBannerSlot host={host} testID="slot" />));
    await load(host);
    expect(log.lines).toEqual(['Unable to get height of anchored banner.']);
    expect(services.googleAds.banners).toHaveLength(0);
    expect(host.bannerAd).toBeNull();
    expectEmptySlot('slot');
  });

  it('a banner that fails is disposed of, quietly, and the slot stays empty', async () => {
    const host = new Host();
    render(withServices(<ControllerBannerSlot host={host} testID="slot" />));
    const banner = await load(host);
    act(() => banner!.fail());
    await flush();
    expect(banner!.calls).toEqual(['load', 'dispose']);
    expect(host.bannerAdIsLoaded.value).toBe(false);
    expect(log.lines).toEqual([]);
    expectEmptySlot('slot');
  });

  it('a new load disposes of the previous banner before asking for the next', async () => {
    const host = new Host();
    render(withServices(<ControllerBannerSlot host={host} testID="slot" />));
    const first = await load(host);
    act(() => first!.succeed());
    expect(screen.getByTestId('ad.fakeBanner')).toBeOnTheScreen();

    const second = await load(host);
    expect(first!.calls).toEqual(['load', 'dispose']);
    expect(second).not.toBe(first);
    expect(host.bannerAd).toBe(second);
    expect(host.bannerAdIsLoaded.value).toBe(false);
    expectEmptySlot('slot');
    act(() => second!.succeed());
    expect(screen.getAllByTestId('ad.fakeBanner')).toHaveLength(1);
  });

  it('of two loads started together only the later asks for a banner', async () => {
    const host = new Host();
    await act(() =>
      Promise.all([loadAdBannerAd(host, contextOf()), loadAdBannerAd(host, contextOf())]),
    );
    expect(services.googleAds.banners).toHaveLength(1);
    expect(host.bannerAd).toBe(services.googleAds.banners[0]);
  });

  it('the list page form writes the flag at each rebuild', async () => {
    const host = new Host();
    render(withServices(<ControllerBannerSlot host={host} logLoadedFlag />));
    const banner = await load(host);
    act(() => banner!.succeed());
    const flagLines = log.lines.filter((l) => l.startsWith(' cnt.'));
    expect(flagLines[0]).toBe(' cnt.bannerAdIsLoaded.value false');
    expect(flagLines.at(-1)).toBe(' cnt.bannerAdIsLoaded.value true');
  });
});

describe('native ad', () => {
  function renderSlot(host: Host) {
    render(withServices(<NativeAdSlot host={host} testID="native" />));
  }

  it('asks for a plain ad of "adFactoryExample" and shows it once loaded', () => {
    const host = new Host();
    renderSlot(host);
    act(() => loadNativeAd(host, services.googleAds, app.adConfiguration));
    const ad = services.googleAds.nativeAds[0]!;
    expect(ad).toMatchObject({
      adUnitId: 'native-unit',
      factoryId: 'adFactoryExample',
      request: {},
      calls: ['load'],
    });
    expect(host.nativeAd).toBe(ad);
    expect(screen.queryByTestId('native')).toBeNull();

    act(() => ad.succeed());
    expect(log.lines).toEqual(['NativeAd loaded.']);
    // The test window is wider than the app's column: the slot goes by the column.
    expect(Dimensions.get('window').width).toBeGreaterThan(COLUMN_MAX_WIDTH);
    expect(slotStyle('native')).toMatchObject({ height: 300, width: COLUMN_MAX_WIDTH / 1.1 });
    expect(screen.getByTestId('ad.fakeNative')).toBeOnTheScreen();
  });

  it('a native ad that fails is disposed of and leaves the flag and the slot as they were', async () => {
    const host = new Host();
    renderSlot(host);
    act(() => loadNativeAd(host, services.googleAds, app.adConfiguration));
    const ad = services.googleAds.nativeAds[0]!;
    act(() => ad.fail(new AdError('no-fill', 'No fill.', 'load')));
    await flush();
    expect(log.lines).toEqual([
      'NativeAd failedToLoad: AdError(code: no-fill, phase: load, message: No fill.)',
    ]);
    expect(ad.calls).toEqual(['load', 'dispose']);
    expect(host.nativeAdIsLoaded.value).toBe(false);
    expect(screen.queryByTestId('native')).toBeNull();
  });

  it('logs the ad opening and closing its overlay', () => {
    const host = new Host();
    loadNativeAd(host, services.googleAds, app.adConfiguration);
    const ad = services.googleAds.nativeAds[0]!;
    ad.succeed();
    ad.fireOpened();
    ad.fireClosed();
    expect(log.lines).toEqual(['NativeAd loaded.', 'NativeAd onAdOpened.', 'NativeAd onAdClosed.']);
  });
});

describe('an empty ad unit id', () => {
  it('asks for no banner and leaves the slot empty', async () => {
    useUnits('', 'native-unit');
    const host = new Host();
    render(withServices(<ControllerBannerSlot host={host} testID="slot" />));
    await act(() => loadAdBannerAd(host, contextOf()));
    expect(services.googleAds.sizeRequests).toEqual([]);
    expect(services.googleAds.banners).toEqual([]);
    expectEmptySlot('slot');
  });

  it('asks for no native ad', () => {
    useUnits('banner-unit', '');
    const host = new Host();
    loadNativeAd(host, services.googleAds, app.adConfiguration);
    expect(services.googleAds.nativeAds).toEqual([]);
    expect(host.nativeAd).toBeNull();
  });

  it('asks for no screen-form banner', async () => {
    useUnits('', '');
    render(withServices(<ScreenHost />));
    await flush();
    expect(services.googleAds.sizeRequests).toEqual([]);
    expectEmptySlot('slot');
  });
});

function ScreenHost({ space }: { space?: Orientation }) {
  const { _getAdWidget } = useScreenBanner('slot');
  return _getAdWidget(space);
}

describe('screen form banner', () => {
  const windowSize = () => Dimensions.get('window');

  it('loads when the screen is first laid out and shows the banner with its response', async () => {
    render(withServices(<ScreenHost />));
    await flush();
    // The test window is wider than the app's column: the banner asked for is the column's.
    expect(windowSize().width).toBeGreaterThan(COLUMN_MAX_WIDTH);
    expect(services.googleAds.sizeRequests).toEqual([
      { orientation: 'portrait', width: COLUMN_MAX_WIDTH },
    ]);
    const banner = services.googleAds.banners[0]!;
    expect(banner.calls).toEqual(['load']);
    expectEmptySlot('slot');
    act(() => banner.succeed({ width: 320, height: 50 }));
    expect(log.lines).toEqual(['FakeBanner(banner-unit) loaded: ResponseInfo(fake)']);
    expect(slotStyle('slot')).toMatchObject({ width: 320, height: 50 });
    expect(screen.getByTestId('ad.fakeBanner')).toBeOnTheScreen();
  });

  it('without an adaptive size says so and leaves the slot empty', async () => {
    services.googleAds.adaptiveSize = null;
    render(withServices(<ScreenHost />));
    await flush();
    expect(log.lines).toEqual(['Unable to get height of anchored banner.']);
    expect(services.googleAds.banners).toHaveLength(0);
    expectEmptySlot('slot');
  });

  it('a banner that fails prints the failure, is disposed of and leaves the slot empty', async () => {
    render(withServices(<ScreenHost />));
    await flush();
    const banner = services.googleAds.banners[0]!;
    act(() => banner.fail(new AdError('no-fill', 'No fill.', 'load')));
    await flush();
    expect(log.lines).toEqual([
      'Anchored adaptive banner failedToLoad: AdError(code: no-fill, phase: load, message: No fill.)',
    ]);
    expect(banner.calls).toEqual(['load', 'dispose']);
    expectEmptySlot('slot');
  });

  it('a slot told another orientation asks again and stays empty until the new banner loads', async () => {
    const view = render(withServices(<ScreenHost />));
    await flush();
    const first = services.googleAds.banners[0]!;
    act(() => first.succeed());
    expect(screen.getByTestId('ad.fakeBanner')).toBeOnTheScreen();

    view.rerender(withServices(<ScreenHost space="landscape" />));
    await flush();
    expect(first.calls).toEqual(['load', 'dispose']);
    expect(services.googleAds.sizeRequests.map((r) => r.orientation)).toEqual([
      'portrait',
      'landscape',
    ]);
    expectEmptySlot('slot');
    const second = services.googleAds.banners[1]!;
    act(() => second.succeed({ width: 400, height: 50 }));
    expect(slotStyle('slot')).toMatchObject({ width: 400, height: 50 });
    expect(services.googleAds.banners).toHaveLength(2);
  });
});
