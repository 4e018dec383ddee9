import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';

import { abortError } from '../../core/clock';
import { fireAndForget } from '../../core/fire';
import {
  AudioLoadError,
  isStreamableUrl,
  type AudioPlayer,
  type AudioService,
  type PlayerState,
} from './types';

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

  constructor() {
    this._player = createAudioPlayer(null, { updateInterval: 500 });
    this._subscription = this._player.addListener('playbackStatusUpdate', (s) => this._onStatus(s));
  }

  get playing(): boolean {
    return !this._disposed && this._player.playing;
  }

  load(url: string): Promise<void> {
    if (this._disposed) return Promise.reject(new AudioLoadError('player released'));
    if (!isStreamableUrl(url)) {
      return Promise.reject(new AudioLoadError(`not an http(s) URL: ${url}`));
    }
    this._pending?.reject(abortError());
    this._hasSource = true;
    return new Promise<void>((resolve, reject) => {
      this._pending = { resolve, reject };
      this._emit({ playing: false, processingState: 'loading' });
      this._player.replace({ uri: url });
    });
  }

  play(): void {
    if (!this._disposed && this._hasSource) this._player.play();
  }

  pause(): void {
    if (!this._disposed) this._player.pause();
  }

  stop(): void {
    if (this._disposed) return;
    this._pending?.reject(abortError());
    this._pending = undefined;
    this._hasSource = false;
    this._player.pause();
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
    this._player.remove();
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
    this._emit(stateFromStatus(s, this._pending !== undefined));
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
        setAudioModeAsync({ playsInSilentMode: true, shouldPlayInBackground: true }),
        'audio mode',
      );
    }
    return new ExpoAudioPlayer();
  },
};
