/*
 * Checks how expo-audio's status reports become player states, and how the player keeps its own
 * requests apart from what the platform does by itself. The stub stands for the platform player: a
 * test sets its flags, sends a report by hand and reads back the calls it received. The first
 * group tests the pure mapping, the second the life of a load, and the last the lock screen,
 * interruptions and late reports.
 */
import type { AudioStatus } from 'expo-audio';

import { expoAudioService, stateFromStatus } from './expo_audio_player';
import type { AudioPlayer, PlayerState } from './types';
import { audioModes, audioStatus, createdPlayers } from '../../../test/stubs/expo_audio';
import type { StubAudioPlayer } from '../../../test/stubs/expo_audio';

const created = createdPlayers;
const status = audioStatus;

describe('stateFromStatus', () => {
  it.each<[string, Partial<AudioStatus>, boolean, PlayerState]>([
    ['nothing loaded', {}, false, { playing: false, processingState: 'idle' }],
    ['loading', {}, true, { playing: false, processingState: 'loading' }],
    [
      'buffering while loading',
      { isBuffering: true },
      true,
      { playing: false, processingState: 'buffering' },
    ],
    ['ready', { isLoaded: true }, false, { playing: false, processingState: 'ready' }],
    [
      'playing',
      { isLoaded: true, playing: true },
      false,
      { playing: true, processingState: 'ready' },
    ],
    [
      'stalled',
      { isLoaded: true, playing: true, isBuffering: true },
      false,
      { playing: true, processingState: 'buffering' },
    ],
    [
      'just finished (iOS, web)',
      { isLoaded: true, didJustFinish: true },
      false,
      { playing: false, processingState: 'completed' },
    ],
    [
      'ended (Android)',
      { isLoaded: true, playbackState: 'ended' },
      false,
      { playing: false, processingState: 'completed' },
    ],
    [
      'failed',
      { error: 'boom', playing: true },
      false,
      { playing: false, processingState: 'idle', error: 'boom' },
    ],
  ])('%s', (_l, over, loading, expected) => {
    // The order of the checks in the mapping matters: an error wins over everything, so the failed
    // row gives playing false although its status says true. An end comes next, then loading, then
    // buffering.
    expect(stateFromStatus(status(over), loading)).toEqual(expected);
  });
});

describe('expo-audio player', () => {
  function make() {
    const player = expoAudioService.createPlayer();
    // The list of stub players is shared by the whole file and grows with each test, so the newest
    // entry is the one that belongs to the player just created.
    const mock = created[created.length - 1]!;
    const states: PlayerState[] = [];
    player.onState((s) => states.push(s));
    return { player, mock, states };
  }

  it('resolves a load once the new source reports loaded', async () => {
    const { player, mock, states } = make();
    let done = false;
    const loading = player.load('https://audio.test/a.mp3').then(() => (done = true));
    expect(mock.replaced).toEqual([{ uri: 'https://audio.test/a.mp3' }]);
    // A late report about the previous source does not count.
    mock.report({ isLoaded: true });
    // Gives the promise callbacks a turn. Had the late report resolved the load, `done` would be
    // true by now.
    await Promise.resolve();
    expect(done).toBe(false);
    // A load resolves only when both the report and the player's own flag say loaded; the report
    // alone was not enough above.
    mock.isLoaded = true;
    mock.report({ isLoaded: true });
    await loading;
    // The first 'loading' comes from load() itself, the second from the late report, read while
    // the load was still pending, and 'ready' from the report that settled it.
    expect(states.map((s) => s.processingState)).toEqual(['loading', 'loading', 'ready']);
  });

  it('rejects a load whose source fails, and a load that a newer one replaced', async () => {
    const { player, mock } = make();
    const first = player.load('https://audio.test/a.mp3');
    // The second load rejects the first before it takes the pending slot, so the error reported
    // below can reach only the second.
    const second = player.load('https://audio.test/b.mp3');
    await expect(first).rejects.toMatchObject({ name: 'AbortError' });
    mock.report({ error: 'Source error' });
    await expect(second).rejects.toMatchObject({ name: 'AudioLoadError', message: 'Source error' });
  });

  it.each(['file:///sdcard/a.mp3', 'content://x', 'not a url', ''])(
    'never streams %p',
    async (url) => {
      const { player, mock } = make();
      await expect(player.load(url)).rejects.toMatchObject({ name: 'AudioLoadError' });
      // The URL is checked before anything is handed to the platform, so a refused one leaves the
      // current source alone.
      expect(mock.replaced).toEqual([]);
    },
  );

  it('releases the platform player once and fails a pending load', async () => {
    const { player, mock } = make();
    const loading = player.load('https://audio.test/a.mp3');
    player.dispose();
    // The second call returns at the disposed flag. The pending load fails with an AudioLoadError
    // here, not the AbortError that a newer load or a stop gives.
    player.dispose();
    await expect(loading).rejects.toThrow('player released');
    expect(mock.removed).toBe(true);
    expect(mock.listener).toBeUndefined();
    expect(player.playing).toBe(false);
  });
});

describe('expo-audio player and the platform', () => {
  const TRACK = 'https://audio.test/a.mp3';
  async function playing(nowPlaying?: { title: string; artworkUrl?: string }) {
    const player = expoAudioService.createPlayer();
    const mock = created[created.length - 1]!;
    const states: boolean[] = [];
    player.onState((s) => {
      // Only 'ready' reports are kept, so the loading and idle states sent by load() and stop() do
      // not appear in the expected lists.
      if (s.processingState === 'ready') states.push(s.playing);
    });
    const loading = player.load(TRACK, nowPlaying);
    mock.isLoaded = true;
    mock.report({ isLoaded: true });
    await loading;
    // Drops the false that came with the load's own ready report; tests see only what follows
    // play(), which emits nothing itself.
    states.length = 0;
    player.play();
    return { player, mock, states };
  }

  it('asks for background playback with the audio focus of its own', () => {
    expoAudioService.createPlayer();
    // The mode is set once per module, by the first player created, so the matching entry may come
    // from an earlier test. That is why the list is searched, not compared as a whole.
    expect(audioModes).toContainEqual({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
    });
  });

  it('shows the track on the lock screen while it plays, and takes it off when stopped', async () => {
    const { player, mock } = await playing({
      title: 'Rain on moss',
      artworkUrl: 'https://m.test/r.jpg',
    });
    expect(mock.lockScreen).toEqual({
      metadata: { title: 'Rain on moss', artworkUrl: 'https://m.test/r.jpg' },
      options: { showSeekForward: false, showSeekBackward: false },
    });
    // A pause keeps the controls, so the track can be resumed from the lock screen; only the end
    // of the track's use takes them off.
    player.pause();
    expect(mock.lockScreen).not.toBeNull();
    player.stop();
    expect(mock.lockScreen).toBeNull();
  });

  it.each([
    [
      'the track ends',
      (m: StubAudioPlayer, _p: AudioPlayer) => m.report({ isLoaded: true, didJustFinish: true }),
    ],
    [
      'the stream fails',
      (m: StubAudioPlayer, _p: AudioPlayer) => m.report({ error: 'Source error' }),
    ],
    ['the player is released', (_m: StubAudioPlayer, p: AudioPlayer) => p.dispose()],
  ])('takes the lock-screen controls off when %s', async (_name, end) => {
    const { player, mock } = await playing({ title: 'Deep calm' });
    // Makes sure the controls were on, so that null afterwards proves they were removed. Without
    // artwork the metadata holds the title alone.
    expect(mock.lockScreen?.metadata).toEqual({ title: 'Deep calm' });
    end(mock, player);
    expect(mock.lockScreen).toBeNull();
  });

  it('a track with nothing to show never takes the lock screen', async () => {
    const { mock } = await playing();
    expect(mock.lockScreen).toBeNull();
  });

  it('passes on the pause the system makes, and its resume', async () => {
    const { mock, states } = await playing({ title: 'x' });
    // Confirms the play request. Without this report the false below would count as older than the
    // request and be passed on as true.
    mock.report({ isLoaded: true, playing: true });
    // Another app takes the audio focus: expo-audio pauses the player.
    mock.playing = false;
    mock.report({ isLoaded: true, playing: false });
    mock.playing = true;
    mock.report({ isLoaded: true, playing: true });
    expect(states).toEqual([true, false, true]);
  });

  it.each([
    ['play', true],
    ['pause', false],
  ] as const)(
    'a report from before %s reached the platform is read as what was asked',
    async (what, wanted) => {
      const { player, mock, states } = await playing({ title: 'x' });
      mock.report({ isLoaded: true, playing: true });
      states.length = 0;
      if (what === 'pause') player.pause();
      else {
        // A confirmed pause first, so that play() is a real change and the next report of false
        // can be one from before it.
        player.pause();
        mock.report({ isLoaded: true, playing: false });
        states.length = 0;
        player.play();
      }
      // Contradicts a request not yet confirmed, so it is passed on with the wanted value. After
      // pause(), true then false gives [false, false]; after play(), false then true gives [true,
      // true].
      mock.report({ isLoaded: true, playing: !wanted });
      mock.report({ isLoaded: true, playing: wanted });
      expect(states).toEqual([wanted, wanted]);
    },
  );

  it('a stopped track the platform resumes after an interruption is paused again, quietly', async () => {
    const { player, mock, states } = await playing({ title: 'x' });
    mock.report({ isLoaded: true, playing: true });
    player.stop();
    states.length = 0;
    mock.playing = true;
    // The player has no source of its own after stop(), so a report of playing makes it pause the
    // platform again and return before any listener is told.
    mock.report({ isLoaded: true, playing: true });
    expect(mock.playing).toBe(false);
    expect(states).toEqual([]);
  });
});
