import { PlayMusic } from './play_music';
import { systemClock } from '../../core/clock';
import { captureDebugLog } from '../../core/debug_log';
import { MusicItem } from '../../models/music_item';
import { FakeAudioService, type FakeAudioPlayer } from '../../platform/audio/fake';

const first = new MusicItem(
  'One',
  'http://img.test/1.jpg',
  'http://audio.test/1.mp3',
  'nature',
  'd1',
);
const second = new MusicItem(
  'Two',
  'http://img.test/2.jpg',
  'http://audio.test/2.mp3',
  'city',
  'd2',
);

function setUp() {
  const audio = new FakeAudioService();
  const cnt = new PlayMusic({ audio: audio, clock: systemClock, loadTimeoutMs: 5000 });
  const player = audio.lastPlayer;
  const flags = () => ({ isLoading: cnt.isLoading.value, isPlaying: cnt.isPlaying.value });
  return { audio, cnt, player, flags };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PlayMusic', () => {
  it('creates its one player with the controller and starts idle', () => {
    const { audio, cnt, flags } = setUp();
    expect(audio.players).toHaveLength(1);
    expect(cnt.audioPlayer.value).toBe(audio.lastPlayer);
    expect(flags()).toEqual({ isLoading: true, isPlaying: false });
    expect(cnt.musicItem.value.isEmpty).toBe(true);
  });

  it('waits until the track is ready, then plays it', async () => {
    const { cnt, player, flags } = setUp();
    const opening = cnt.setPlayerInfo(first);
    expect(cnt.musicItem.value).toBe(first);
    expect(player.loads).toEqual(['http://audio.test/1.mp3']);
    await settle();
    expect(flags()).toEqual({ isLoading: true, isPlaying: false });
    expect(player.calls).not.toContain('play');
    player.ready();
    await opening;
    expect(flags()).toEqual({ isLoading: false, isPlaying: true });
    expect(player.playing).toBe(true);
  });

  it('follows the pauses and resumes the platform makes on its own', async () => {
    const { cnt, player, flags } = setUp();
    const opening = cnt.setPlayerInfo(first);
    player.ready();
    await opening;
    expect(player.nowPlaying).toEqual({ title: 'One', artworkUrl: 'http://img.test/1.jpg' });
    // A call comes in, then ends.
    player.systemSets(false);
    expect(flags()).toEqual({ isLoading: false, isPlaying: false });
    player.systemSets(true);
    expect(flags()).toEqual({ isLoading: false, isPlaying: true });
    // The play button after a system pause starts it again.
    player.systemSets(false);
    cnt.playPause();
    expect([cnt.isPlaying.value, player.playing]).toEqual([true, true]);
  });

  it('logs every state, once per state however many tracks were opened', async () => {
    const { audio, cnt, player } = setUp();
    audio.autoReady = true;
    await cnt.setPlayerInfo(first);
    await cnt.setPlayerInfo(second);
    expect(player.listenerCount).toBe(1);
    const log = captureDebugLog();
    player.complete();
    log.stop();
    expect(log.lines).toEqual(['state PlayerState(playing: false, processingState: completed)']);
  });

  it('switches to the play icon when the track completes', async () => {
    const { audio, cnt, player, flags } = setUp();
    audio.autoReady = true;
    await cnt.setPlayerInfo(first);
    player.complete();
    expect(flags()).toEqual({ isLoading: false, isPlaying: false });
  });

  it('leaves the waiting view when the player reports playing and ready', async () => {
    const { audio, cnt, player } = setUp();
    audio.autoReady = true;
    await cnt.setPlayerInfo(first);
    cnt.isLoading.value = true;
    player.emit({ playing: false, processingState: 'buffering' });
    expect(cnt.isLoading.value).toBe(true);
    player.emit({ playing: true, processingState: 'ready' });
    expect(cnt.isLoading.value).toBe(false);
  });

  it('pauses and plays again on two presses', async () => {
    const { audio, cnt, player } = setUp();
    audio.autoReady = true;
    await cnt.setPlayerInfo(first);
    const seen: boolean[] = [];
    cnt.playPause();
    seen.push(cnt.isPlaying.value, player.playing);
    cnt.playPause();
    seen.push(cnt.isPlaying.value, player.playing);
    expect(seen).toEqual([false, false, true, true]);
    expect(player.calls.slice(-2)).toEqual(['pause', 'play']);
  });

  it('replaces the first track with a second one', async () => {
    const { cnt, player, flags } = setUp();
    const one = cnt.setPlayerInfo(first);
    player.ready();
    await one;
    const two = cnt.setPlayerInfo(second);
    expect(flags().isLoading).toBe(true);
    expect(player.source).toBe('http://audio.test/2.mp3');
    player.ready();
    await two;
    expect(flags()).toEqual({ isLoading: false, isPlaying: true });
    expect(cnt.musicItem.value).toBe(second);
  });

  it('lets a second track win over a first one still loading', async () => {
    const { cnt, player, flags } = setUp();
    const one = cnt.setPlayerInfo(first);
    const two = cnt.setPlayerInfo(second);
    await expect(one).resolves.toBeUndefined();
    expect(flags().isLoading).toBe(true);
    player.ready();
    await two;
    expect(cnt.musicItem.value).toBe(second);
    expect(player.calls.filter((c) => c === 'play')).toHaveLength(1);
  });

  describe('a track that cannot be loaded', () => {
    it.each([
      [
        'no music_url',
        new MusicItem('x', null, null, null, null),
        'the track has no audio address',
      ],
      [
        'a non-http(s) URL',
        new MusicItem('x', null, 'file:///a.mp3', null, null),
        'not a usable audio address',
      ],
      [
        'a URL with a user name and password',
        new MusicItem('x', null, 'http://user:secret@audio.test/1.mp3', null, null),
        'not a usable audio address',
      ],
    ])('%s fails without loading anything', async (_l, item, message) => {
      const { cnt, player, flags } = setUp();
      await expect(cnt.setPlayerInfo(item)).rejects.toThrow(message);
      expect(player.calls.filter((c) => c === 'play')).toEqual([]);
      expect(flags()).toEqual({ isLoading: false, isPlaying: false });
      expect(cnt.loadError.value).toBe('This track could not be loaded.');
    });

    it.each([
      ['has no music_url', new MusicItem('x'), (_p: FakeAudioPlayer) => undefined],
      [
        'has a non-http(s) URL',
        new MusicItem('x', null, 'ftp://audio.test/2.mp3'),
        (_p: FakeAudioPlayer) => undefined,
      ],
      ['fails to stream', second, (p: FakeAudioPlayer) => p.fail('404')],
    ])(
      'a new track that %s leaves nothing playing, and play does not bring the old one back',
      async (_l, item, outcome) => {
        const { audio, cnt, player, flags } = setUp();
        audio.autoReady = true;
        await cnt.setPlayerInfo(first);
        expect(player.playing).toBe(true);
        audio.autoReady = false;
        const opening = cnt.setPlayerInfo(item);
        // At once, before anything is known about the new track.
        expect(player.playing).toBe(false);
        expect(cnt.isPlaying.value).toBe(false);
        outcome(player);
        await expect(opening).rejects.toThrow();
        expect(flags()).toEqual({ isLoading: false, isPlaying: false });
        expect(player.playing).toBe(false);
        player.play();
        expect(player.playing).toBe(false);
      },
    );

    it('loads an address with spaces around it, trimmed', async () => {
      const { audio, cnt, player } = setUp();
      audio.autoReady = true;
      await cnt.setPlayerInfo(new MusicItem('x', null, '  http://audio.test/3.mp3 '));
      expect(player.loads).toEqual(['http://audio.test/3.mp3']);
    });

    it('reports a failed stream', async () => {
      const { cnt, player, flags } = setUp();
      const opening = cnt.setPlayerInfo(first);
      player.fail('404');
      await expect(opening).rejects.toThrow('404');
      expect(flags()).toEqual({ isLoading: false, isPlaying: false });
      expect(cnt.loadError.value).not.toBeNull();
    });

    it('gives up after the time limit and does not play a late source', async () => {
      jest.useFakeTimers();
      const { cnt, player, flags } = setUp();
      const opening = cnt.setPlayerInfo(first);
      const outcome = opening.catch((e: Error) => e.message);
      jest.advanceTimersByTime(5000);
      expect(await outcome).toBe('not ready within 5000 ms');
      expect(flags()).toEqual({ isLoading: false, isPlaying: false });
      player.ready();
      await Promise.resolve();
      expect(player.calls).not.toContain('play');
    });

    describe('a playing stream that stops getting data', () => {
      async function playing() {
        jest.useFakeTimers();
        const { cnt, player, audio } = setUp();
        audio.autoReady = true;
        await cnt.setPlayerInfo(first);
        player.emit({ playing: true, processingState: 'buffering' });
        return { cnt, player };
      }

      it('shows buffering, and fails after the time limit with the load message', async () => {
        const { cnt, player } = await playing();
        expect(cnt.isBuffering.value).toBe(true);
        jest.advanceTimersByTime(4999);
        expect(cnt.loadError.value).toBeNull();
        jest.advanceTimersByTime(1);
        expect(cnt.loadError.value).toBe('This track could not be loaded.');
        expect([cnt.isBuffering.value, cnt.isPlaying.value]).toEqual([false, false]);
        expect(player.calls.at(-1)).toBe('stop');
      });

      it.each([
        [
          'the data comes again',
          (c: PlayMusic, p: FakeAudioPlayer) => p.emit({ playing: true, processingState: 'ready' }),
        ],
        ['the user pauses', (c: PlayMusic) => c.playPause()],
        [
          'another track opens',
          (c: PlayMusic) => void c.setPlayerInfo(second).catch(() => undefined),
        ],
      ])('does not fail when %s before the time limit', async (_case, act) => {
        const { cnt, player } = await playing();
        act(cnt, player);
        expect(cnt.isBuffering.value).toBe(false);
        jest.advanceTimersByTime(10_000);
        expect(cnt.loadError.value).toBeNull();
      });
    });

    it('clears the failure when another track opens', async () => {
      const { audio, cnt } = setUp();
      await cnt.setPlayerInfo(MusicItem.empty()).catch(() => undefined);
      audio.autoReady = true;
      const opening = cnt.setPlayerInfo(first);
      expect(cnt.loadError.value).toBeNull();
      await opening;
    });
  });

  it('page reset and init follow a track that is still playing', async () => {
    const { audio, cnt, player } = setUp();
    audio.autoReady = true;
    await cnt.setPlayerInfo(first);
    cnt.ads.nativeAdIsLoaded.value = true;
    cnt.resetForPage();
    expect(cnt.musicItem.value.isEmpty).toBe(true);
    expect(cnt.isPlaying.value).toBe(false);
    expect(cnt.ads.nativeAdIsLoaded.value).toBe(false);
    audio.autoReady = false;
    const opening = cnt.init(second);
    // The earlier track stops as the new one opens, and the flag says so.
    expect(player.playing).toBe(false);
    expect(cnt.isPlaying.value).toBe(false);
    expect(cnt.isLoading.value).toBe(true);
    player.ready();
    await opening;
    expect(cnt.isPlaying.value).toBe(true);
  });

  it('stop silences the track and keeps one still loading from starting', async () => {
    const { audio, cnt, player } = setUp();
    audio.autoReady = true;
    await cnt.setPlayerInfo(first);
    cnt.stop();
    expect([player.playing, cnt.isPlaying.value]).toEqual([false, false]);
    audio.autoReady = false;
    const opening = cnt.setPlayerInfo(second);
    cnt.stop();
    await opening;
    expect(player.playing).toBe(false);
    expect(cnt.isPlaying.value).toBe(false);
  });

  it('releases the audio on dispose, and only once', async () => {
    const { audio, cnt, player } = setUp();
    audio.autoReady = true;
    await cnt.setPlayerInfo(first);
    cnt.onClose();
    cnt.dispose();
    expect(player.calls.filter((c) => c === 'dispose')).toHaveLength(1);
    expect(player.disposed).toBe(true);
    expect(cnt.isPlaying.value).toBe(false);
  });
});
