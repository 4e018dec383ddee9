/*
 * Walks the music pages of the whole test app, from home to categories, list and player, and
 * checks how each page loads, shows and disposes of its banner and native ad. The fake services
 * record every ad asked for, and an ad stays loading until the test calls succeed or fail on it.
 * Its calls list then shows whether it was disposed of. Every test gets fresh services, app and
 * log, so the counts start at zero.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { MusicTestApp } from '../../../test/harness/music_test_harness';
import { configureAds, testApp } from '../../../test/harness/test_app';
import { captureDebugLog } from '../../core/debug_log';
import { createFakeServices, type FakeServices } from '../../platform/fakes';
import { jsonResponse } from '../../platform/http/fake';
import { Data } from '../../service/ad_response_model';
import type { AppWiring } from '../app_wiring';
import { PlayMusic } from '../music/play_music';

const LIST = 'http://music.test/list.json';
/**
 * Both tracks share the type 'nature', so the one category card opened by openList leads to both
 * of them.
 */
const catalogue = {
  music: [1, 2].map((i) => ({
    id: String(i),
    title: `Track ${i}`,
    desc: `About ${i}`,
    type: 'nature',
    music_url: `http://audio.test/${i}.mp3`,
    ver_bg_image: `http://img.test/${i}.jpg`,
  })),
};

let services: FakeServices;
let app: AppWiring;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  services = createFakeServices();
  services.http.on(LIST, jsonResponse(catalogue));
  app = testApp(services);
  // Only the banner and native units are filled in over the switched-off data; without a unit id
  // the loaders return before asking for an ad.
  configureAds(app, {
    data: new Data({
      ...Data.switchedOff(),
      bannergoogle: 'banner-unit',
      nativegoogle: 'native-unit',
    }),
    musicList: LIST,
  });
  log = captureDebugLog();
});

afterEach(() => {
  log.stop();
});

/**
 * Real timers run here, and a zero timeout fires after the promise callbacks already queued. That
 * lets chains such as loadAnchoredBanner, which awaits a dispose and then a size, finish before
 * the checks.
 */
const flush = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

/**
 * The track is a position in the list, not an id: 0 opens "Track 1". The press comes first because
 * lastPlayer is read only when the page has opened.
 */
async function openPlayer(track = 0) {
  await press('musicList.track.' + track);
  await act(async () => services.audio.lastPlayer.ready());
}

async function openList() {
  render(<MusicTestApp app={app} />);
  await press('home.music');
  await press('music.card.nature');
}

/**
 * A function, because beforeEach replaces services; a value taken once would point at no services
 * at all.
 */
const ads = () => services.googleAds;

describe('music pages', () => {
  it('the categories page asks for both ads when shown and disposes of its native ad on leaving', async () => {
    render(<MusicTestApp app={app} />);
    await press('home.music');
    expect(ads().banners).toHaveLength(1);
    expect(ads().nativeAds).toHaveLength(1);
    act(() => {
      ads().banners[0]!.succeed();
      ads().nativeAds[0]!.succeed();
    });
    expect(
      within(screen.getByTestId('music.bannerSlot')).getByTestId('ad.fakeBanner'),
    ).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('music.nativeSlot')).getByTestId('ad.fakeNative'),
    ).toBeOnTheScreen();

    await press('music.back');
    expect(ads().nativeAds[0]!.calls).toEqual(['load', 'dispose']);
    // Banners stay until the next load of the same host.
    expect(ads().banners[0]!.calls).toEqual(['load']);
  });

  it('the list page writes its banner flag at each rebuild of the slot', async () => {
    await openList();
    const banner = ads().banners.at(-1)!;
    act(() => banner.succeed());
    // The leading space belongs to the line ControllerBannerSlot logs. The number of rebuilds is
    // left open: false must appear somewhere, and the last line must say true.
    const flags = log.lines.filter((l) => l.startsWith(' cnt.bannerAdIsLoaded.value '));
    expect(flags).toContain(' cnt.bannerAdIsLoaded.value false');
    expect(flags.at(-1)).toBe(' cnt.bannerAdIsLoaded.value true');
    expect(
      within(screen.getByTestId('musicList.bannerSlot')).getByTestId('ad.fakeBanner'),
    ).toBeOnTheScreen();
  });

  it('a native ad that fails on the player page leaves its slot absent', async () => {
    await openList();
    await openPlayer();
    // The categories page has already asked for a native ad of its own, so the player's is the
    // latest one.
    const native = ads().nativeAds.at(-1)!;
    act(() => native.fail());
    await flush();
    expect(app.registry.get(PlayMusic).ads.nativeAdIsLoaded.value).toBe(false);
    expect(screen.queryByTestId('playMusic.nativeSlot')).toBeNull();
    expect(native.calls).toEqual(['load', 'dispose']);
    expect(screen.getByText('Track 1')).toBeOnTheScreen();
  });

  it('reopening the player disposes of its previous banner and starts without a native ad', async () => {
    await openList();
    await openPlayer();
    // Kept across both openings: the checks below read the new ads from this same controller,
    // which is how it still holds the old banner to dispose of.
    const player = app.registry.get(PlayMusic);
    const firstBanner = ads().banners.at(-1)!;
    const firstNative = ads().nativeAds.at(-1)!;
    act(() => {
      firstBanner.succeed();
      firstNative.succeed();
    });
    expect(screen.getByTestId('playMusic.nativeSlot')).toBeOnTheScreen();

    await press('playMusic.close');
    // Closing disposes of the native ad only. The banner's dispose is checked after the second
    // opening, because loadAnchoredBanner does it just before asking for the next one.
    expect(firstNative.calls).toEqual(['load', 'dispose']);
    await openPlayer(1);
    expect(firstBanner.calls).toEqual(['load', 'dispose']);
    expect(player.ads.bannerAd).toBe(ads().banners.at(-1));
    expect(player.ads.bannerAd).not.toBe(firstBanner);
    expect(player.ads.nativeAd).toBe(ads().nativeAds.at(-1));
    // The new native ad has not answered yet, so the loaded flag left true by the first opening
    // must have been reset for the slot to be absent.
    expect(screen.queryByTestId('playMusic.nativeSlot')).toBeNull();
    expect(
      within(screen.getByTestId('playMusic.bannerSlot')).queryByTestId('ad.fakeBanner'),
    ).toBeNull();
  });
});
