/*
 * Runs the home screen inside its navigator over fake platform services, and checks what the user
 * sees and which placements are passed. A test sets `ads` if it needs any, then calls openHome,
 * which fills the shared `services` and `app` before it renders; the lookup helpers read that
 * `app`, so they are of use only afterwards. The clock is faked, so timed work such as a slide
 * moves on only when a test settles or advances it. Placements go into `events` with the route and
 * page of that moment, which lets a test prove that a placement came before the move.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { CLOSE_TAB_TEXT, LEAVE_APP_TEXT } from './app_closed_page';
import { EXIT_QUESTION } from './exit_dialog';
import { homeScreenControllerType } from './home_controllers';
import {
  HomeTestApp,
  loadIconFonts,
  settle,
  stackNames,
} from '../../../../test/harness/home_test_harness';
import { configureAds, openTestApp } from '../../../../test/harness/test_app';
import { currentRouteName, navigatorKey, replaceAll } from '../../../core/navigation';
import { MusicItem } from '../../../models/music_item';
import { createFakeServices, type FakeServices } from '../../../platform/fakes';
import { AdsData } from '../../../service/ad_response_model';
import type { AdState } from '../../../utils/ad_utils/ad_configuration';
import type { PlacementNumber } from '../../../utils/ad_utils/placements';
import type { AppWiring } from '../../app_wiring';
import { DashBoardCnt } from '../../dashboard/dashboard_cnt';
import { PlayMusic } from '../../music/play_music';
import { noVibrationTitle } from '../../setting/no_vibration_dialog';
import type { HomeScreenController } from '../controller/home_screen_controller';

// Stands in for the interstitial policy: the tests read which placements were passed.
const passPlacement = jest.fn<void, [PlacementNumber]>();

const TRACK = new MusicItem('T', null, 'http://audio.test/t.mp3', 'nature', 'd');

let services: FakeServices;
let app: AppWiring;
/** The configuration the splash would have stored before the home screen opens. */
let ads: Partial<AdState>;
let events: string[];

/**
 * The lookup gives undefined when no controller is registered, so page() is then undefined too,
 * and a placement passed at such a moment is still recorded.
 */
function home(): HomeScreenController | undefined {
  return app.registry.find(homeScreenControllerType) as HomeScreenController | undefined;
}
function player(): DashBoardCnt {
  return app.registry.get(DashBoardCnt);
}
function page(): number | undefined {
  return home()?.pageController.page.value;
}

beforeAll(loadIconFonts);

beforeEach(() => {
  jest.useFakeTimers();
  ads = {};
  events = [];
  // Route and page are read at the moment of the call. Since the page controller sets `page` as
  // soon as a slide starts, "placement 13 on /home page 0" shows that the placement came before
  // the slide.
  jest.mocked(passPlacement).mockImplementation((n) => {
    events.push(`placement ${n} on ${currentRouteName()} page ${page()}`);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * `ads` must be set before this call, because the configuration is applied here, ahead of the
 * render. With '/splash' as the initial route, home is opened on top of it, so the stack has an
 * entry below home that a pop could return to.
 */
async function openHome(prefs: Record<string, string> = {}, initial?: '/home' | '/splash') {
  services = createFakeServices(prefs);
  app = await openTestApp(services, { passPlacement });
  configureAds(app, ads);
  render(<HomeTestApp app={app} initial={initial} />);
  await settle();
  if (initial === '/splash') {
    act(() => navigatorKey().navigate('/home'));
    await settle();
  }
  expect(screen.getByTestId('home.screen')).toBeOnTheScreen();
}

/** Android's back button, as the system delivers it: the newest handler first. */
function pressSystemBack(): boolean {
  // Tells whether a screen or the navigator took the press; false means that neither did. Both run
  // inside act, so the changes they cause are drawn before the caller looks at the screen.
  let handled = false;
  act(() => {
    handled = services.systemBack.press();
    // A press no screen takes goes on to the navigator, which pops the top screen.
    if (!handled && navigatorKey().canGoBack()) {
      navigatorKey().goBack();
      handled = true;
    }
  });
  return handled;
}

async function toPatternsPage() {
  fireEvent.press(screen.getByTestId('dashboard.patterns'));
  // The slide lasts 1000 ms, the duration in homePageAnimation.
  await settle(1000);
  expect(screen.getByTestId('patterns.page')).toBeOnTheScreen();
  expect(screen.queryByTestId('dashboard.page')).toBeNull();
  // Drops what was passed on the way here, placement 13 included, so a test sees only the
  // placements of its own presses.
  events.length = 0;
}

describe('opening the home screen', () => {
  it('checks the house ad, then passes placement 2, once per creation', async () => {
    ads = {
      isAdVisible: '2',
      isAdVisibleLimit: '2',
      adsData: new AdsData('1', '#Tag', 'Breathe', '', 'https://example.com/', 'Get'),
    };
    await openHome();
    expect(events).toEqual([expect.stringMatching(/^placement 2 /)]);
    // An even global value opens the sheet at the first creation.
    await settle(1);
    expect(screen.getByTestId('houseAdSheet')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('houseAdSheet.outside'));
    // Home stays mounted under the settings screen, so coming back must not count as another
    // creation.
    act(() => navigatorKey().navigate('/setting'));
    await settle();
    act(() => navigatorKey().goBack());
    await settle(10);
    expect(events).toEqual([expect.stringMatching(/^placement 2 /)]);
    // The count read was 0, even like the configured 2, so the sheet opened and 0 + 1 was written.
    // A second check on the return from settings would have left 2.
    expect(app.preferences.getString('isAdVisibleLimit')).toBe('1');
  });

  it('releases the music player when the screen goes', async () => {
    await openHome();
    // The music player and its audio are taken before the reset, because afterwards the registry
    // has no music player to ask.
    const music = app.registry.get(PlayMusic);
    const audio = music.audioPlayer.value as unknown as { disposed: boolean };
    // Replaces the whole stack, so home is really removed. A screen merely pushed on top would
    // leave it mounted, and nothing would be released.
    act(() => navigatorKey().reset({ index: 0, routes: [{ name: '/splash' }] }));
    await settle();
    expect(audio.disposed).toBe(true);
    expect(app.registry.find(PlayMusic)).toBeUndefined();
  });
});

describe('dashboard', () => {
  it('caption and lock follow the player: off, on, off again', async () => {
    await openHome();
    const caption = () => screen.getByTestId('dashboard.caption');
    const lock = () => screen.getByTestId('dashboard.lock');
    const lockIcon = () =>
      screen.getByTestId('dashboard.lock.icon', { includeHiddenElements: true });

    expect(caption()).toHaveTextContent('to start vibration');
    expect(lock()).toBeDisabled();
    // Pressed on purpose while disabled, to show that such a press changes nothing in the player.
    fireEvent.press(lock());
    expect(player().isLockOpen.value).toBe(false);
    // Kept to compare with the style once the player runs, so the test doesn't depend on the exact
    // shade.
    const grey = lockIcon().props.style;

    fireEvent.press(screen.getByTestId('dashboard.startStop'));
    expect(caption()).toHaveTextContent('to stop vibration');
    expect(lock()).toBeEnabled();
    expect(lockIcon().props.style).not.toEqual(grey);
    fireEvent.press(lock());
    expect(screen.getByText('Vibration us locked')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Unlock'));

    fireEvent.press(screen.getByTestId('dashboard.startStop'));
    expect(caption()).toHaveTextContent('to start vibration');
    expect(lock()).toBeDisabled();
    expect(events.filter((e) => e.startsWith('placement 8'))).toHaveLength(2);
  });

  it.each([
    ['the settings icon', 3, '/setting', 'dashboard.settings'],
    ['"Play Now" on the music card', 12, '/music', 'dashboard.musicCard.playNow'],
    ['the music button', 4, '/music', 'dashboard.music'],
  ])('%s passes placement %i on the dashboard, then opens %s', async (_, n, route, id) => {
    await openHome();
    // Opening home has already passed placement 2; without this the list would hold more than the
    // button's own event.
    events.length = 0;
    fireEvent.press(screen.getByTestId(id));
    await settle();
    // The recorded route is still /home although the press also navigates, so the placement was
    // passed first.
    expect(events).toEqual([`placement ${n} on /home page 0`]);
    expect(currentRouteName()).toBe(route);
  });

  it('"Patterns" passes placement 13, then slides to the patterns page and leaves the player on', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('dashboard.startStop'));
    events.length = 0;
    fireEvent.press(screen.getByTestId('dashboard.patterns'));
    // Checked before any time is advanced: the placement belongs to the press, not to the end of
    // the slide.
    expect(events).toEqual(['placement 13 on /home page 0']);
    await settle(1000);
    expect(page()).toBe(1);
    expect(screen.getByTestId('patterns.page')).toBeOnTheScreen();
    expect(player().isRunning.value).toBe(true);
  });

  it('"Not vibrating?" opens the help without a placement', async () => {
    await openHome();
    events.length = 0;
    fireEvent.press(screen.getByText('Not vibrating?'));
    expect(screen.getByText(noVibrationTitle)).toBeOnTheScreen();
    expect(events).toEqual([]);
  });

  it('draws no house-ad card, and opens no sheet, for a house ad with nothing in it', async () => {
    // The switch and the parity are the ones that open the sheet in the first test. Here `adsData`
    // is left out, and the missing content alone keeps the card and the sheet away.
    ads = { isAdVisible: '2', isAdVisibleLimit: '2' };
    await openHome();
    await settle(1);
    // Hidden elements are included, so null means that the card is not in the tree at all, and not
    // just that it is out of sight.
    expect(screen.queryByTestId('dashboard.houseAd', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('houseAdSheet', { includeHiddenElements: true })).toBeNull();
  });

  // After its first argument AdsData takes the tag, title, picture address, link and button label.
  // One filled part is enough for the card to be drawn, while the button needs a label.
  it.each([
    ['a title only', new AdsData('1', '', 'Breathe', '', '', ''), false],
    ['a button only', new AdsData('1', '', '', '', 'https://example.com/', 'Get'), true],
    ['a picture only', new AdsData('1', '', '', 'https://example.com/a.png', '', ''), false],
  ])(
    'a house ad with %s: the card and its badge, a button only with a label',
    async (_, ad, button) => {
      ads = { adsData: ad };
      await openHome();
      expect(screen.getByTestId('dashboard.houseAd')).toBeOnTheScreen();
      expect(screen.getByTestId('dashboard.houseAd.badge')).toHaveTextContent('Ad');
      expect(screen.queryByTestId('dashboard.houseAd.button') !== null).toBe(button);
      if (button) expect(screen.getByRole('button', { name: 'Get' })).toBeOnTheScreen();
    },
  );

  it.each([
    ['a web page', 'https://example.com/app', ['https://example.com/app']],
    ['a store link', 'market://details?id=x', ['market://details?id=x']],
    ['a script', 'javascript:alert(1)', []],
    ['nothing', '', []],
  ])('the house-ad button opens %s only when safe', async (_, url, opened) => {
    ads = { adsData: new AdsData('1', '#Tag', 'Title', '', url, 'Get') };
    await openHome();
    fireEvent.press(screen.getByTestId('dashboard.houseAd.button'));
    await settle();
    // The launcher is asked in all four rows. The difference is in `opened`, which stays empty for
    // the script and for the empty address.
    expect(services.urlLauncher.asked).toEqual([url]);
    expect(services.urlLauncher.opened).toEqual(opened);
  });
});

describe('patterns page', () => {
  it('starts with the pattern the dashboard names ringed and no "Play Now"; a tile selects and shows it', async () => {
    await openHome();
    await toPatternsPage();
    // A function and not a value, because the selection is read again after the tile press.
    const selected = () =>
      player()
        .patternList.value.filter((e) => e.isSelected.value)
        .map((e) => e.name);
    expect(selected()).toEqual(['Low To High']);
    expect(screen.getByTestId('patterns.tile.Low To High')).toBeChecked();
    // "Play Now" follows a picked tile, not a selected pattern: Low To High is selected here, but
    // nobody has pressed a tile yet.
    expect(screen.queryByTestId('patterns.playNow')).toBeNull();

    fireEvent.press(screen.getByTestId('patterns.tile.Smile'));
    expect(events).toEqual(['placement 6 on /home page 1']);
    expect(selected()).toEqual(['Smile']);
    expect(screen.getByTestId('patterns.tile.Smile')).toBeChecked();
    expect(screen.getByTestId('patterns.tile.Low To High')).not.toBeChecked();
    expect(screen.getByTestId('patterns.playNow')).toBeOnTheScreen();
    expect(player().isRunning.value).toBe(false);
  });

  it.each([
    ['"Play Now"', 16, 'patterns.playNow'],
    ['the close button', 14, 'patterns.close'],
  ])('%s passes placement %i, then slides back to the dashboard', async (_, n, id) => {
    await openHome();
    await toPatternsPage();
    // A tile has to be picked first, or "Play Now" would not be there to press.
    fireEvent.press(screen.getByTestId('patterns.tile.Waves'));
    events.length = 0;
    fireEvent.press(screen.getByTestId(id));
    // 14 is the close button's row, where the pick stays and true is expected. In the row with 16
    // "Play Now" clears the pick, so false is expected.
    expect(events).toEqual([`placement ${n} on /home page 1`]);
    // Only "Play Now" hides itself.
    expect(player().isPatternPicked.value).toBe(n === 14);
    await settle(1000);
    expect(screen.getByTestId('dashboard.page')).toBeOnTheScreen();
    expect(screen.getByTestId('dashboard.patternName')).toHaveTextContent('Waves');
    // Neither way back starts the vibration, not even "Play Now"; that is left to the dashboard's
    // start control.
    expect(player().isRunning.value).toBe(false);
  });

  it('the music button passes placement 5, then opens the music pages; it shows when music plays', async () => {
    await openHome();
    await toPatternsPage();
    expect(screen.queryByTestId('patterns.music.playing')).toBeNull();
    act(() => {
      // Set straight on the shared music player, so the sign for playing music can be checked
      // without loading a track.
      app.registry.get(PlayMusic).isPlaying.value = true;
    });
    expect(screen.getByTestId('patterns.music.playing')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('patterns.music'));
    await settle();
    expect(events).toEqual(['placement 5 on /home page 1']);
    expect(currentRouteName()).toBe('/music');
  });
});

describe('exit dialog', () => {
  it.each([
    ['"No"', () => fireEvent.press(screen.getByTestId('exitDialog.no'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('exitDialog.outside'))],
    ['back again', () => pressSystemBack()],
  ])('the system back opens it; %s closes it and the home screen stays', async (_, close) => {
    await openHome();
    fireEvent.press(screen.getByTestId('dashboard.startStop'));
    // /home is alone in the stack, so the navigator has nothing to pop and true can only mean that
    // the home screen took the press.
    expect(pressSystemBack()).toBe(true);
    expect(screen.getByText(EXIT_QUESTION)).toBeOnTheScreen();
    close();
    await settle();
    expect(screen.queryByText(EXIT_QUESTION)).toBeNull();
    expect(stackNames()).toEqual(['/home']);
    // The player was started before the dialog opened; still running shows that a "No" leaves it
    // untouched.
    expect(player().isRunning.value).toBe(true);
    expect(services.appCloser.closes).toBe(0);
  });

  it('the browser back held on the first screen opens it, and is let go when home closes', async () => {
    await openHome();
    // The hold must fall back to 0 when home goes, or back presses would still be taken for a
    // screen that no longer exists.
    expect(services.systemBack.holdCount).toBe(1);
    act(() => services.systemBack.pressOnFirstScreen());
    expect(screen.getByText(EXIT_QUESTION)).toBeOnTheScreen();
    expect(stackNames()).toEqual(['/home']);
    act(() => replaceAll('/closed'));
    await settle();
    expect(services.systemBack.holdCount).toBe(0);
  });

  it('a pop of the home screen itself opens the dialog instead', async () => {
    // Splash stays below home, so goBack has a real entry to return to. The stack at the end shows
    // that this pop was stopped, not that there was nothing to pop.
    await openHome({}, '/splash');
    act(() => navigatorKey().goBack());
    await settle();
    expect(screen.getByText(EXIT_QUESTION)).toBeOnTheScreen();
    expect(stackNames()).toEqual(['/splash', '/home']);
  });

  it('leaves the back of a screen on top to that screen', async () => {
    await openHome();
    act(() => navigatorKey().navigate('/setting'));
    await settle();
    // Home is still mounted underneath. If its handler claimed this press, the dialog would open
    // and the settings screen would stay.
    pressSystemBack();
    await settle();
    expect(stackNames()).toEqual(['/home']);
    expect(screen.queryByText(EXIT_QUESTION)).toBeNull();
  });

  it('"Yes" on Android closes the dialog and silences the player before the task goes back', async () => {
    // Platform.OS is shared by the tests of this file, so it is put back in `finally`, even when
    // an expectation fails.
    const platform = Platform.OS;
    Platform.OS = 'android';
    try {
      await openHome();
      fireEvent.press(screen.getByTestId('dashboard.startStop'));
      const running = player();
      let atClose: { dialog: boolean; running: boolean } | undefined;
      // Android's exit moves the task to the back; the process and this screen stay.
      services.appCloser.closeApp = async () => {
        // Captured inside closeApp because the order is the point: looked at after the press, both
        // would be false whichever came first.
        atClose = {
          dialog: screen.queryByText(EXIT_QUESTION) !== null,
          running: running.isRunning.value,
        };
        // 'closed' leaves the stack alone, while the 'left-open' of the tests below leads to the
        // /closed page.
        return 'closed';
      };
      pressSystemBack();
      fireEvent.press(screen.getByTestId('exitDialog.yes'));
      await settle();
      expect(atClose).toEqual({ dialog: false, running: false });
      // Back in front: the home screen as a fresh resume shows it.
      act(() => services.appState.emit('background'));
      act(() => services.appState.emit('foreground'));
      await settle();
      expect(stackNames()).toEqual(['/home']);
      expect(screen.queryByText(EXIT_QUESTION)).toBeNull();
      expect(running.isRunning.value).toBe(false);
    } finally {
      Platform.OS = platform;
    }
  });

  it.each([
    ['a browser tab', 'web', CLOSE_TAB_TEXT, LEAVE_APP_TEXT],
    ['iOS', 'ios', LEAVE_APP_TEXT, CLOSE_TAB_TEXT],
  ] as const)(
    '"Yes" where the app cannot be closed (%s) stops everything and says how to leave',
    async (_l, os, shown, absent) => {
      const platform = Platform.OS;
      Platform.OS = os;
      try {
        await openHome();
        services.appCloser.outcome = 'left-open';
        fireEvent.press(screen.getByTestId('dashboard.startStop'));
        // Taken before the exit, so the last check is on the player that was running and needs no
        // lookup once home is gone.
        const running = player();
        pressSystemBack();
        fireEvent.press(screen.getByTestId('exitDialog.yes'));
        await settle();
        expect(screen.getByText(shown)).toBeOnTheScreen();
        expect(screen.queryByText(absent)).toBeNull();
        // Only the browser's text speaks of a tab. On iOS nothing may match; in the browser the
        // single match must be the text already found.
        expect(screen.queryByText(/tab/)).toBe(os === 'ios' ? null : screen.getByText(shown));
        expect(screen.getByTestId('appClosed.reopen')).toBeOnTheScreen();
        expect(stackNames()).toEqual(['/closed']);
        expect(running.isRunning.value).toBe(false);
      } finally {
        Platform.OS = platform;
      }
    },
  );

  it('"Yes" silences the pattern and the music before the close is even asked for', async () => {
    await openHome();
    const music = app.registry.get(PlayMusic);
    services.audio.autoReady = true;
    await act(() => music.setPlayerInfo(TRACK));
    fireEvent.press(screen.getByTestId('dashboard.startStop'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // Makes sure that the pattern was really vibrating, or the silence checked at the end would
    // prove nothing.
    expect(services.haptics.requests.length).toBeGreaterThan(0);

    // The close takes its time, as a browser's does, and then is refused.
    let atClose: { haptics: number; running: boolean; audio: boolean } | undefined;
    services.appCloser.closeApp = () => {
      // The number of requests so far is the mark for the last check: it must not grow after this
      // moment.
      atClose = {
        haptics: services.haptics.requests.length,
        running: player().isRunning.value,
        audio: services.audio.lastPlayer.playing,
      };
      return new Promise((resolve) => setTimeout(() => resolve('left-open'), 300));
    };
    pressSystemBack();
    fireEvent.press(screen.getByTestId('exitDialog.yes'));
    // Read right after the press, with no time advanced, so closeApp was called at once and found
    // both the pattern and the music already stopped. The haptics count is compared with itself
    // because its size doesn't matter here.
    expect(atClose).toEqual({ haptics: atClose!.haptics, running: false, audio: false });
    expect(music.isPlaying.value).toBe(false);
    // Goes well past the 300 ms answer and gives a pattern that was still running ample time to
    // send another request.
    await act(() => jest.advanceTimersByTimeAsync(8000));
    expect(services.haptics.requests.length).toBe(atClose!.haptics);
    expect(stackNames()).toEqual(['/closed']);
  });
});
