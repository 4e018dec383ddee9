// An hour of use on the fake clock: the home screen with the real player, the music player
// and the app-open ads on return, driven the way a user would. Whatever is still alive
// (timers, observable readers, service listeners) must stay bounded and end at zero.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DashBoardCnt } from './dashboard_cnt';
import { HomeTestApp, settle } from '../../../test/harness/home_test_harness';
import { openTestApp } from '../../../test/harness/test_app';
import { Observable } from '../../core/observable';
import { MusicItem } from '../../models/music_item';
import { createFakeServices, type FakeServices } from '../../platform/fakes';
import { patternCatalogue } from '../../service/pattern_m';
import { AppLifecycleReactor } from '../../utils/ad_utils/app_lifecycle_reactor';
import { APP_OPEN_MAX_CACHE_MS, AppOpenAdManager } from '../../utils/ad_utils/app_open_ad_manager';
import { FullScreenAdFlag } from '../../utils/ad_utils/full_screen_ad_flag';
import { homeScreenControllerType } from '../home_screen/view/home_controllers';
import { PlayMusic } from '../music/play_music';

const MINUTE = 60_000;
const STEP_MS = 5_000;

beforeEach(() => {
  // Timers only: React's act() queues microtasks, which are no timers of the app.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Readers of every observable a controller holds, the catalogue entries' ones included. */
function readers(target: object | undefined): number {
  if (!target) return 0;
  let n = 0;
  const visit = (value: unknown, depth: number) => {
    if (value instanceof Observable) {
      n += value.listenerCount;
      if (Array.isArray(value.value)) for (const v of value.value) visit(v, depth + 1);
    } else if (value && typeof value === 'object' && depth < 2 && !Array.isArray(value)) {
      for (const v of Object.values(value)) visit(v, depth + 1);
    }
  };
  for (const v of Object.values(target)) visit(v, 0);
  return n;
}

type Sample = { minute: number; timers: number; readers: number; services: number };

describe('an hour of play', () => {
  it('keeps timers and listeners bounded, and leaves none behind', async () => {
    const services: FakeServices = createFakeServices({ isDismiss: 'true' });
    services.audio.autoReady = true;
    const app = await openTestApp(services);

    const manager = new AppOpenAdManager({
      googleAds: services.googleAds,
      maxCacheDuration: APP_OPEN_MAX_CACHE_MS,
      isShowingAd: false,
      wallNow: () => Date.now(),
      fullScreenAds: new FullScreenAdFlag(() => Date.now()),
      configuration: app.adConfiguration,
    });
    const stopListening = new AppLifecycleReactor(
      manager,
      services.appState,
    ).listenToAppStateChanges();

    const view = render(<HomeTestApp app={app} />);
    await settle();
    const player = app.registry.get(DashBoardCnt);
    const music = app.registry.get(PlayMusic);
    const home = app.registry.find(homeScreenControllerType);
    const audio = services.audio.lastPlayer;

    const backListeners = () => services.systemBack.handlerCount + services.systemBack.holdCount;
    const serviceListeners = () =>
      services.appState.listenerCount + audio.listenerCount + backListeners();
    const samples: Sample[] = [];
    const sample = (minute: number) =>
      samples.push({
        minute,
        timers: jest.getTimerCount(),
        readers: readers(player) + readers(music) + readers(home),
        services: serviceListeners(),
      });

    const press = (id: string) => fireEvent.press(screen.getByTestId(id));
    let answer = 0;
    // Ad loads are answered a little later, alternately filled and not.
    const answerAdLoads = () => {
      while (services.googleAds.openLoads > 0) {
        if (answer++ % 2 === 0) services.googleAds.succeedLoad();
        else services.googleAds.failLoad();
      }
    };

    let peakTimers = 0;
    const playedRoutines: string[] = [];
    const t0 = jest.now();
    press('dashboard.startStop');
    for (let minute = 0; minute < 60; minute++) {
      // A new pattern every minute, picked on the patterns page and played from the dashboard.
      press('dashboard.patterns');
      await settle(1000);
      press(`patterns.tile.${patternCatalogue[minute % patternCatalogue.length]!.name}`);
      press('patterns.playNow');
      await settle(1000);
      playedRoutines.push(player.timer!.routine!);

      if (minute % 7 === 3) {
        press('dashboard.startStop');
        await settle(20_000);
        press('dashboard.startStop');
      }
      if (minute % 5 === 1) {
        act(() => services.appState.emit('background'));
        await settle(30_000);
        const before = services.googleAds.ads.length;
        act(() => services.appState.emit('foreground'));
        const shownAd = services.googleAds.ads
          .slice(0, before)
          .find((ad) => ad.calls.at(-1) === 'show');
        if (shownAd) {
          act(() => shownAd.fireShowed());
          await settle(STEP_MS);
          act(() => shownAd.fireDismissed());
        }
        await settle(STEP_MS);
        act(answerAdLoads);
      }
      if (minute % 10 === 6) {
        await act(() =>
          music.setPlayerInfo(new MusicItem('Track', null, `https://example.com/t${minute}.wav`)),
        );
        await settle(STEP_MS);
        act(() => music.playPause());
      }

      // The rest of the minute plays on.
      const end = t0 + (minute + 1) * MINUTE;
      while (jest.now() < end) {
        await settle(Math.min(STEP_MS, end - jest.now()));
        peakTimers = Math.max(peakTimers, jest.getTimerCount());
      }
      sample(minute);
    }

    // Every minute-end finds the app in the same state, so nothing may grow.
    const firstHalf = samples.slice(0, 30);
    const secondHalf = samples.slice(30);
    const max = (xs: Sample[], k: keyof Sample) => Math.max(...xs.map((s) => s[k]));
    for (const k of ['timers', 'readers', 'services'] as const) {
      expect(max(secondHalf, k)).toBeLessThanOrEqual(max(firstHalf, k));
    }
    // One repeat timer and the next step of a run or two.
    expect(peakTimers).toBeLessThanOrEqual(3);
    // The hour did what it says: ads shown on return, tracks played, every pattern played.
    expect(services.googleAds.ads.filter((ad) => ad.calls.includes('show')).length).toBeGreaterThan(
      2,
    );
    expect(services.googleAds.openLoads).toBe(0);
    expect(audio.loads).toHaveLength(6);
    expect(new Set(playedRoutines)).toEqual(new Set(patternCatalogue.map((e) => e.routine)));
    expect(player.isRunning.value).toBe(true);

    // The last stop silences everything: no timer is left.
    press('dashboard.startStop');
    await settle(STEP_MS);
    expect(player.isRunning.value).toBe(false);
    expect(player.timer).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);

    // Closing the screen and ending the reactor leave no reader and no listener.
    // The app closes: every controller still registered ends.
    act(() => app.registry.clear());
    view.unmount();
    stopListening();
    await settle(STEP_MS);
    expect(jest.getTimerCount()).toBe(0);
    expect([readers(player), readers(music), readers(home)]).toEqual([0, 0, 0]);
    expect({
      appState: services.appState.listenerCount,
      audio: audio.listenerCount,
      back: backListeners(),
    }).toEqual({ appState: 0, audio: 0, back: 0 });
  }, 60_000);
});
