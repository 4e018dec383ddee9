import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';

import {
  AudioLoadError,
  isStreamableUrl,
  type AudioPlayer,
  type AudioService,
  type NowPlaying,
  type PlayerState,
} from './types';
import { abortError } from '../../core/clock';
import { fireAndForget } from '../../core/fire';

type ExpoPlayer = ReturnType<typeof createAudioPlayer>;

interface PendingLoad {
  resolve: () => void;
  reject: (e: Error) => void;
}

/** Reads expo-audio's status (same shape on Android, iOS and web) in our terms. */
export function stateFromStatus(s: AudioStatus, loading: boolean): PlayerState {
  if (s.error) return { playing: false, processingState: 'idle', error: s.error };
  if (s.didJustFinish || s.playbackState === 'ended') {
    return { playing: false, processingState: 'completed' };
  }
  if (loading) return { playing: false, processingState: s.isBuffering ? 'buffering' : 'loading' };
  if (s.isBuffering) return { playing: s.playing, processingState: 'buffering' };
  return { playing: s.playing, processingState: s.isLoaded ? 'ready' : 'idle' };
}

class ExpoAudioPlayer implements AudioPlayer {
  private readonly _player: ExpoPlayer;
  private readonly _listeners = new Set<(s: PlayerState) => void>();
  private readonly _subscription: { remove(): void };
  private _pending: PendingLoad | undefined;
  private _disposed = false;
  /** Off after `stop`: the old source stays in the player but is not ours to play. */
  private _hasSource = false;
  private _nowPlaying: NowPlaying | undefined;
  private _onLockScreen = false;
  /**
   * What we last asked for, and whether a report has shown it yet: until one
   * has, a report of the other state is from before the request and is not
   * passed on; after, it is the system's own doing (a call, another app, the
   * lock screen) and is.
   */
  private _wantsPlaying = false;
  private _confirmed = true;

  constructor() {
    this._player = createAudioPlayer(null, { updateInterval: 500 });
    this._subscription = this._player.addListener('playbackStatusUpdate', (s) => this._onStatus(s));
  }

  get playing(): boolean {
    return !this._disposed && this._player.playing;
  }

  load(url: string, nowPlaying?: NowPlaying): Promise<void> {
    if (this._disposed) return Promise.reject(new AudioLoadError('player released'));
    if (!isStreamableUrl(url)) {
      return Promise.reject(new AudioLoadError(`not an http(s) URL: ${url}`));
    }
    this._pending?.reject(abortError());
    this._hasSource = true;
    this._nowPlaying = nowPlaying;
    this._want(false);
    return new Promise<void>((resolve, reject) => {
      this._pending = { resolve, reject };
      this._emit({ playing: false, processingState: 'loading' });
      this._player.replace({ uri: url });
    });
  }

  play(): void {
    if (this._disposed || !this._hasSource) return;
    this._want(true);
    this._player.play();
    this._showOnLockScreen();
  }

  pause(): void {
    if (this._disposed) return;
    this._want(false);
    this._player.pause();
  }

  stop(): void {
    if (this._disposed) return;
    this._pending?.reject(abortError());
    this._pending = undefined;
    this._hasSource = false;
    this._want(false);
    this._player.pause();
    this._leaveLockScreen();
    this._emit({ playing: false, processingState: 'idle' });
  }

  onState(listener: (s: PlayerState) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._pending?.reject(new AudioLoadError('player released'));
    this._pending = undefined;
    this._subscription.remove();
    this._listeners.clear();
    this._leaveLockScreen();
    this._player.remove();
  }

  private _want(playing: boolean): void {
    this._wantsPlaying = playing;
    this._confirmed = false;
  }

  /**
   * Android keeps background playback going past about 3 minutes only with
   * the lock-screen controls (a media notification) active; iOS shows the
   * track there too.
   */
  private _showOnLockScreen(): void {
    if (this._onLockScreen || !this._nowPlaying) return;
    const { title, artworkUrl } = this._nowPlaying;
    this._player.setActiveForLockScreen(true, artworkUrl ? { title, artworkUrl } : { title }, {
      showSeekForward: false,
      showSeekBackward: false,
    });
    this._onLockScreen = true;
  }

  private _leaveLockScreen(): void {
    if (!this._onLockScreen) return;
    this._onLockScreen = false;
    this._player.clearLockScreenControls();
  }

  private _onStatus(s: AudioStatus): void {
    const pending = this._pending;
    // The player's own flag guards against a late report about the source just replaced.
    if (pending) {
      if (s.error) {
        this._pending = undefined;
        pending.reject(new AudioLoadError(s.error));
      } else if (s.isLoaded && this._player.isLoaded) {
        this._pending = undefined;
        pending.resolve();
      }
    }
    const state = stateFromStatus(s, this._pending !== undefined);
    if (state.processingState === 'completed' || state.error !== undefined) {
      this._want(false);
      this._leaveLockScreen();
    } else if (state.processingState === 'ready' || state.processingState === 'buffering') {
      if (!this._hasSource && state.playing) {
        // Stopped during an interruption: the platform resumed what is no longer ours.
        this._player.pause();
        return;
      }
      if (state.playing === this._wantsPlaying) this._confirmed = true;
      else if (!this._confirmed) state.playing = this._wantsPlaying;
      else this._wantsPlaying = state.playing;
    }
    this._emit(state);
  }

  private _emit(state: PlayerState): void {
    for (const l of [...this._listeners]) l(state);
  }
}

let modeSet = false;

export const expoAudioService: AudioService = {
  createPlayer() {
    if (!modeSet) {
      modeSet = true;
      // Music keeps going with the ringer switch off and after the screen locks.
      fireAndForget(
        // doNotMix: the lock-screen controls belong to the app holding the audio focus.
        setAudioModeAsync({
          playsInSilentMode: true,
          shouldPlayInBackground: true,
          interruptionMode: 'doNotMix',
        }),
        'audio mode',
      );
    }
    return new ExpoAudioPlayer();
  },
};
