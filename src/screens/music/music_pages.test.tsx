import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MusicPageController } from './music_page_controller';
import { MusicTestApp } from '../../../test/harness/music_test_harness';
import { configureAds, testApp } from '../../../test/harness/test_app';
import { back, currentRouteName, navigatorKey } from '../../core/navigation';
import { readSettings } from '../../core/settings';
import { createFakeServices, type FakeServices } from '../../platform/fakes';
import { jsonResponse } from '../../platform/http/fake';
import { HttpSocketError, HttpTimeoutError } from '../../platform/http/types';
import type { PlacementNumber } from '../../utils/ad_utils/placements';
import type { AppWiring } from '../app_wiring';
import { PlayMusic } from './play_music';

const settings = readSettings();

// Stands in for the interstitial policy: the tests read which placements were passed.
const passPlacement = jest.fn<void, [PlacementNumber]>();

const LIST = 'http://music.test/list.json';
// Card and player pictures are hidden from screen readers: the titles say what they show.
const hidden = { includeHiddenElements: true };
const events: string[] = [];

function track(i: number, type: string | null, over: Record<string, unknown> = {}) {
  return {
    id: String(i),
    title: `Track ${i}`,
    desc: `About ${i}`,
    type,
    music_url: `http://audio.test/${i}.mp3`,
    ver_bg_image: `http://img.test/${i}.jpg`,
    ...over,
  };
}

const catalogue = {
  music: [
    track(1, 'nature'),
    track(2, 'city'),
    track(3, 'relax'),
    track(4, 'nature'),
    track(5, 'Nature'),
    track(6, 'nature', { title: null, desc: null, ver_bg_image: null }),
  ],
};

let services: FakeServices;
let app: AppWiring;

beforeEach(() => {
  events.length = 0;
  services = createFakeServices();
  services.http.on(LIST, jsonResponse(catalogue));
  jest.mocked(passPlacement).mockImplementation((n) => {
    events.push(`placement ${n} on ${currentRouteName()}`);
  });
});

async function flush() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

async function openMusic() {
  app = testApp(services, { passPlacement });
  configureAds(app, { musicList: LIST });
  render(<MusicTestApp app={app} />);
  fireEvent.press(screen.getByTestId('home.music'));
  await flush();
}

function titles(prefix: string): string[] {
  return screen
    .queryAllByTestId(new RegExp(`^${prefix}\\.\\d+$`))
    .map((card) => card.props.accessibilityLabel ?? '');
}

async function pressBack(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

/** The system back: a pop the screens must refuse and handle themselves. */
async function systemBack() {
  act(() => back());
  await flush();
}

describe('music categories page', () => {
  it('waits for the catalogue, then shows the title, the line and the three cards', async () => {
    let answer!: (r: ReturnType<typeof jsonResponse>) => void;
    services.http.on(LIST, () => new Promise((r) => (answer = r)));
    await openMusic();
    expect(screen.getByTestId('music.waiting')).toBeTruthy();
    expect(screen.getByText('Please wait...')).toBeTruthy();
    expect(screen.queryByText('Vibration Musics')).toBeNull();
    await act(async () => answer(jsonResponse(catalogue)));
    expect(screen.getByText('Vibration Musics')).toBeTruthy();
    expect(screen.getByText('Music is the universal language of mankind.')).toBeTruthy();
    for (const [title, subtitle] of [
      ['Nature', 'Nature is pleased with simplicity.'],
      ['City', 'I love being in a city with great weather.'],
      ['Relax', 'I like to have quiet evenings and relax.'],
    ]) {
      expect(screen.getByText(title!)).toBeTruthy();
      expect(screen.getByText(subtitle!)).toBeTruthy();
    }
    expect(screen.getByTestId('music.card.nature.image', hidden).props.source).toEqual([
      expect.objectContaining({ uri: `${settings.categoryImageBaseUrl}music_list/forest_hor.jpg` }),
    ]);
    expect(screen.queryByTestId('music.nativeSlot')).toBeNull();
    expect(screen.getByTestId('music.bannerSlot')).toBeTruthy();
  });

  it.each([
    ['Nature', 'nature', ['placement 18 on /music'], ['Track 1', 'Track 4', '']],
    ['City', 'city', [], ['Track 2']],
    ['Relax', 'relax', [], ['Track 3', 'Track 5']],
  ])('the %s card opens its list', async (title, category, placements, tracks) => {
    await openMusic();
    fireEvent.press(screen.getByTestId(`music.card.${category}`));
    await flush();
    expect(events).toEqual(placements);
    expect(currentRouteName()).toBe('/musicList');
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(titles('musicList.track')).toEqual(tracks);
  });

  it.each([
    ['the back control', () => pressBack('music.back')],
    ['the system back', systemBack],
  ])('%s passes placement 21 and closes only this page', async (_l, goBack) => {
    await openMusic();
    await goBack();
    expect(events).toEqual(['placement 21 on /music']);
    expect(currentRouteName()).toBe('/home');
    expect(navigatorKey().getRootState()?.routes).toHaveLength(1);
  });

  it('fetches a new catalogue on every opening', async () => {
    await openMusic();
    const firstController = app.registry.find(MusicPageController);
    await pressBack('music.back');
    expect(app.registry.find(MusicPageController)).toBeUndefined();
    fireEvent.press(screen.getByTestId('home.music'));
    expect(screen.getByTestId('music.waiting')).toBeTruthy();
    await flush();
    expect(services.http.requests).toEqual([LIST, LIST]);
    expect(app.registry.find(MusicPageController)).not.toBe(firstController);
  });

  it('with an empty catalogue shows the three cards, each with an empty list', async () => {
    services.http.on(LIST, jsonResponse({ music: [] }));
    await openMusic();
    fireEvent.press(screen.getByTestId('music.card.city'));
    await flush();
    expect(screen.getByTestId('musicList.screen')).toBeTruthy();
    expect(titles('musicList.track')).toEqual([]);
  });

  describe('a catalogue that cannot be had', () => {
    it.each<[string, () => unknown]>([
      ['status 404', () => jsonResponse(catalogue, 404)],
      [
        'no connection',
        () => {
          throw new HttpSocketError('refused');
        },
      ],
      [
        'the time limit',
        () => {
          throw new HttpTimeoutError(15000);
        },
      ],
      ['a body that is not JSON', () => ({ status: 200, headers: {}, body: Uint8Array.of(60) })],
      ['a bad element', () => jsonResponse({ music: [track(1, 'city', { id: 1 })] })],
    ])('%s ends in the error view with try again', async (_l, answer) => {
      services.http.on(LIST, answer as never);
      await openMusic();
      expect(screen.queryByTestId('music.waiting')).toBeNull();
      expect(screen.getByText('The music could not be loaded.')).toBeTruthy();
      expect(screen.queryByTestId('music.card.nature')).toBeNull();
      services.http.on(LIST, jsonResponse(catalogue));
      fireEvent.press(screen.getByText('Try again'));
      await flush();
      expect(screen.queryByTestId('music.error')).toBeNull();
      expect(screen.getByTestId('music.card.nature')).toBeTruthy();
    });

    it('keeps the back control on the error view', async () => {
      services.http.on(LIST, jsonResponse({}, 500));
      await openMusic();
      await pressBack('music.back');
      expect(events).toEqual(['placement 21 on /music']);
      expect(currentRouteName()).toBe('/home');
    });
  });
});

describe('music list page', () => {
  async function openNature() {
    await openMusic();
    fireEvent.press(screen.getByTestId('music.card.nature'));
    await flush();
    events.length = 0;
  }

  it('draws a track without picture, title or description with a placeholder and empty lines', async () => {
    await openNature();
    expect(screen.getByTestId('musicList.track.2.placeholder')).toBeTruthy();
    expect(screen.queryByTestId('musicList.track.2.image', hidden)).toBeNull();
    expect(screen.getByTestId('musicList.track.0.image', hidden)).toBeTruthy();
  });

  it('never shows a picture that is not a web address', async () => {
    services.http.on(
      LIST,
      jsonResponse({ music: [track(1, 'nature', { ver_bg_image: 'file:///etc/x.jpg' })] }),
    );
    await openNature();
    expect(screen.getByTestId('musicList.track.0.placeholder')).toBeTruthy();
  });

  it('follows the catalogue list itself as it grows', async () => {
    await openNature();
    const cnt = app.registry.get(MusicPageController);
    act(() => {
      cnt.natureList.value = [...cnt.natureList.value, cnt.cityList.value[0]!];
    });
    expect(titles('musicList.track')).toEqual(['Track 1', 'Track 4', '', 'Track 2']);
  });

  it('of 20,000 tracks draws only the first cards, and a tap still opens its own track', async () => {
    services.http.on(
      LIST,
      jsonResponse({ music: Array.from({ length: 20_000 }, (_, i) => track(i, 'nature')) }),
    );
    await openNature();
    const drawn = titles('musicList.track');
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(50);
    expect(drawn).toEqual(drawn.map((_, i) => `Track ${i}`));
    fireEvent.press(screen.getByTestId('musicList.track.3'));
    await flush();
    expect(services.audio.lastPlayer.loads).toEqual(['http://audio.test/3.mp3']);
  });

  it('a track tap passes placement 9, then opens that track in the player', async () => {
    await openNature();
    fireEvent.press(screen.getByTestId('musicList.track.1'));
    expect(events).toEqual(['placement 9 on /musicList']);
    await flush();
    expect(currentRouteName()).toBe('/playMusic');
    expect(services.audio.lastPlayer.loads).toEqual(['http://audio.test/4.mp3']);
  });

  it.each([
    ['the back control', () => pressBack('musicList.back')],
    ['the system back', systemBack],
  ])('%s passes placement 20 and returns to the categories', async (_l, goBack) => {
    await openNature();
    await goBack();
    expect(events).toEqual(['placement 20 on /musicList']);
    expect(currentRouteName()).toBe('/music');
    expect(screen.getByTestId('music.card.nature')).toBeTruthy();
  });
});

describe('music player page', () => {
  async function openTrack(index: number) {
    await openMusic();
    fireEvent.press(screen.getByTestId('music.card.nature'));
    await flush();
    fireEvent.press(screen.getByTestId(`musicList.track.${index}`));
    await flush();
    events.length = 0;
    return services.audio.lastPlayer;
  }

  it('waits until the track is ready, then shows it playing', async () => {
    const player = await openTrack(0);
    expect(screen.getByTestId('playMusic.waiting')).toBeTruthy();
    expect(screen.getByText('Please wait...')).toBeTruthy();
    await act(async () => player.ready());
    expect(screen.getByText('Track 1')).toBeTruthy();
    expect(screen.getByText('About 1')).toBeTruthy();
    expect(screen.getByTestId('playMusic.picture', hidden).props.source).toEqual([
      expect.objectContaining({ uri: 'http://img.test/1.jpg' }),
    ]);
    expect(screen.getByTestId('playMusic.pauseIcon', hidden)).toBeTruthy();
    expect(player.playing).toBe(true);
  });

  it('shows a 500,000-letter title and description cut to a few lines', async () => {
    const long = 'x'.repeat(500_000);
    services.http.on(
      LIST,
      jsonResponse({ music: [track(1, 'nature', { title: long, desc: long })] }),
    );
    const player = await openTrack(0);
    await act(async () => player.ready());
    for (const id of ['playMusic.title', 'playMusic.desc']) {
      const text = screen.getByTestId(id);
      expect(text.props.numberOfLines).toBeGreaterThanOrEqual(1);
      expect(text.props.numberOfLines).toBeLessThanOrEqual(4);
      expect(String(text.props.children).length).toBeLessThan(2_000);
      expect(String(text.props.children)).toMatch(/^x+…$/);
    }
  });

  it('play/pause twice: paused, then playing again, the icon following', async () => {
    const player = await openTrack(0);
    await act(async () => player.ready());
    fireEvent.press(screen.getByTestId('playMusic.playPause'));
    expect(screen.getByTestId('playMusic.playIcon', hidden)).toBeTruthy();
    expect(player.playing).toBe(false);
    fireEvent.press(screen.getByTestId('playMusic.playPause'));
    expect(screen.getByTestId('playMusic.pauseIcon', hidden)).toBeTruthy();
    expect(player.playing).toBe(true);
  });

  it('switches to the play icon by itself when the track ends', async () => {
    const player = await openTrack(0);
    await act(async () => player.ready());
    act(() => player.complete());
    expect(screen.getByTestId('playMusic.playIcon', hidden)).toBeTruthy();
  });

  it('shares the store link with the text before it', async () => {
    const player = await openTrack(0);
    await act(async () => player.ready());
    fireEvent.press(screen.getByTestId('playMusic.share'));
    await flush();
    expect(services.share.shared).toEqual([
      `Enjoy Different type of patterns here is the link :${settings.storeUrl}`,
    ]);
    expect(events).toEqual([]);
    expect(screen.queryByTestId('playMusic.shareNote')).toBeNull();
  });

  it('says so when the link went to the clipboard instead', async () => {
    services.share.outcome = 'copied';
    const player = await openTrack(0);
    await act(async () => player.ready());
    fireEvent.press(screen.getByTestId('playMusic.share'));
    await flush();
    expect(screen.getByText('Link copied to the clipboard')).toBeTruthy();
  });

  it('closing leaves the track playing for the home screen', async () => {
    const player = await openTrack(0);
    await act(async () => player.ready());
    await pressBack('playMusic.close');
    expect(events).toEqual(['placement 19 on /playMusic']);
    expect(currentRouteName()).toBe('/musicList');
    expect(player.playing).toBe(true);
    expect(app.registry.get(PlayMusic).isPlaying.value).toBe(true);
    act(() => player.complete());
    expect(app.registry.get(PlayMusic).isPlaying.value).toBe(false);
  });

  it('a second track replaces the first, with the waiting view until it is ready', async () => {
    const player = await openTrack(0);
    await act(async () => player.ready());
    await pressBack('playMusic.close');
    fireEvent.press(screen.getByTestId('musicList.track.1'));
    await flush();
    expect(screen.getByTestId('playMusic.waiting')).toBeTruthy();
    expect(screen.queryByText('Track 1')).toBeNull();
    await act(async () => player.ready());
    expect(screen.getByText('Track 4')).toBeTruthy();
    expect(player.loads).toEqual(['http://audio.test/1.mp3', 'http://audio.test/4.mp3']);
    expect(services.audio.players).toHaveLength(1);
  });

  it('draws a track without picture, title or description with a placeholder', async () => {
    const player = await openTrack(2);
    await act(async () => player.ready());
    expect(screen.getByTestId('playMusic.placeholder')).toBeTruthy();
    expect(screen.getByTestId('playMusic.title').props.children).toBe('');
    expect(screen.getByTestId('playMusic.desc').props.children).toBe('');
  });

  it.each([
    ['the close control', () => pressBack('playMusic.close')],
    ['the system back', systemBack],
  ])(
    'a track that cannot be loaded says so, and %s still closes with placement 19',
    async (_l, close) => {
      const player = await openTrack(0);
      await act(async () => player.fail('404'));
      expect(screen.queryByText('Please wait...')).toBeNull();
      expect(screen.getByText('This track could not be loaded.')).toBeTruthy();
      await close();
      expect(events).toEqual(['placement 19 on /playMusic']);
      expect(currentRouteName()).toBe('/musicList');
    },
  );

  it('tries a failed track again', async () => {
    const player = await openTrack(0);
    await act(async () => player.fail('404'));
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByTestId('playMusic.waiting')).toBeTruthy();
    await act(async () => player.ready());
    expect(screen.getByText('Track 1')).toBeTruthy();
    expect(player.loads).toEqual(['http://audio.test/1.mp3', 'http://audio.test/1.mp3']);
  });
});
