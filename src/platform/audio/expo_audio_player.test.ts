import type { AudioStatus } from 'expo-audio';

import { expoAudioService, stateFromStatus } from './expo_audio_player';
import type { PlayerState } from './types';

type StatusListener = (s: AudioStatus) => void;

const created: MockPlayer[] = [];

class MockPlayer {
  playing = false;
  isLoaded = false;
  replaced: unknown[] = [];
  removed = false;
  listener: StatusListener | undefined;
  addListener(_event: string, l: StatusListener) {
    this.listener = l;
    return { remove: () => (this.listener = undefined) };
  }
  replace(source: unknown) {
    this.replaced.push(source);
    this.isLoaded = false;
  }
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  remove() {
    this.removed = true;
  }
  report(over: Partial<AudioStatus>) {
    this.listener?.({ ...status(), ...over });
  }
}

jest.mock('expo-audio', () => ({
  createAudioPlayer: () => {
    const p = new MockPlayer();
    created.push(p);
    return p;
  },
  setAudioModeAsync: async () => undefined,
}));

function status(over: Partial<AudioStatus> = {}): AudioStatus {
  return {
    id: '1',
    currentTime: 0,
    playbackState: 'idle',
    timeControlStatus: 'paused',
    reasonForWaitingToPlay: '',
    mute: false,
    duration: 0,
    playing: false,
    loop: false,
    didJustFinish: false,
    isBuffering: false,
    isLoaded: false,
    playbackRate: 1,
    shouldCorrectPitch: true,
    isLive: false,
    currentOffsetFromLive: null,
    error: null,
    ...over,
  };
}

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
    expect(stateFromStatus(status(over), loading)).toEqual(expected);
  });
});

describe('expo-audio player', () => {
  function make() {
    const player = expoAudioService.createPlayer();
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
    await Promise.resolve();
    expect(done).toBe(false);
    mock.isLoaded = true;
    mock.report({ isLoaded: true });
    await loading;
    expect(states.map((s) => s.processingState)).toEqual(['loading', 'loading', 'ready']);
  });

  it('rejects a load whose source fails, and a load that a newer one replaced', async () => {
    const { player, mock } = make();
    const first = player.load('https://audio.test/a.mp3');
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
      expect(mock.replaced).toEqual([]);
    },
  );

  it('releases the platform player once and fails a pending load', async () => {
    const { player, mock } = make();
    const loading = player.load('https://audio.test/a.mp3');
    player.dispose();
    player.dispose();
    await expect(loading).rejects.toThrow('player released');
    expect(mock.removed).toBe(true);
    expect(mock.listener).toBeUndefined();
    expect(player.playing).toBe(false);
  });
});
