import {
  AudioLoadError,
  isStreamableUrl,
  type AudioPlayer,
  type AudioService,
  type NowPlaying,
  type PlayerState,
} from './types';
import { abortError } from '../../core/clock';

interface PendingLoad {
  url: string;
  resolve: () => void;
  reject: (e: Error) => void;
}

/**
 * A player driven by the test: a load waits until `ready()` or `fail()`
 * (or resolves at once with `autoReady`), play and pause report states the
 * way a real player does.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly loads: string[] = [];
  readonly calls: string[] = [];
  playing = false;
  disposed = false;
  source: string | undefined;
  private readonly _listeners = new Set<(s: PlayerState) => void>();
  private _pending: PendingLoad | undefined;

  constructor(private readonly _service: FakeAudioService) {}

  get listenerCount(): number {
    return this._listeners.size;
  }

  get isLoadPending(): boolean {
    return this._pending !== undefined;
  }

  /** What the last load named for the lock screen. */
  nowPlaying: NowPlaying | undefined;

  load(url: string, nowPlaying?: NowPlaying): Promise<void> {
    this.calls.push(`load ${url}`);
    this.nowPlaying = nowPlaying;
    if (this.disposed) return Promise.reject(new AudioLoadError('player released'));
    if (!isStreamableUrl(url)) {
      return Promise.reject(new AudioLoadError(`not an http(s) URL: ${url}`));
    }
    this.loads.push(url);
    this._pending?.reject(abortError());
    this.playing = false;
    this.source = url;
    return new Promise<void>((resolve, reject) => {
      this._pending = { url, resolve, reject };
      this.emit({ playing: false, processingState: 'loading' });
      const scripted = this._service.failUrls.get(url);
      if (scripted !== undefined) this.fail(scripted);
      else if (this._service.autoReady) this.ready();
    });
  }

  play(): void {
    this.calls.push('play');
    if (this.disposed || this.source === undefined) return;
    this.playing = true;
    this.emit({ playing: true, processingState: 'ready' });
  }

  pause(): void {
    this.calls.push('pause');
    if (this.disposed) return;
    this.playing = false;
    this.emit({ playing: false, processingState: 'ready' });
  }

  stop(): void {
    this.calls.push('stop');
    if (this.disposed) return;
    this._pending?.reject(abortError());
    this._pending = undefined;
    this.source = undefined;
    if (this.playing) {
      this.playing = false;
      this.emit({ playing: false, processingState: 'idle' });
    }
  }

  onState(listener: (s: PlayerState) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
    this.playing = false;
    this._pending?.reject(new AudioLoadError('player released'));
    this._pending = undefined;
    this._listeners.clear();
  }

  /** The system pauses (a call, another app takes the audio focus), or resumes after it. */
  systemSets(playing: boolean): void {
    this.playing = playing;
    this.emit({ playing, processingState: 'ready' });
  }

  /** The pending source becomes ready. */
  ready(): void {
    const p = this._pending;
    if (!p) throw new Error('no load pending');
    this._pending = undefined;
    this.emit({ playing: false, processingState: 'ready' });
    p.resolve();
  }

  /** The pending source fails to load. */
  fail(message = 'unreachable'): void {
    const p = this._pending;
    if (!p) throw new Error('no load pending');
    this._pending = undefined;
    this.source = undefined;
    this.emit({ playing: false, processingState: 'idle', error: message });
    p.reject(new AudioLoadError(message));
  }

  /** The track plays to its end. */
  complete(): void {
    this.playing = false;
    this.emit({ playing: false, processingState: 'completed' });
  }

  emit(state: PlayerState): void {
    for (const l of [...this._listeners]) l(state);
  }
}

export class FakeAudioService implements AudioService {
  readonly players: FakeAudioPlayer[] = [];
  /** Loads resolve as soon as they start. */
  autoReady = false;
  /** URLs whose load fails, with the error's message. */
  readonly failUrls = new Map<string, string>();

  createPlayer(): FakeAudioPlayer {
    const p = new FakeAudioPlayer(this);
    this.players.push(p);
    return p;
  }

  get lastPlayer(): FakeAudioPlayer {
    const p = this.players[this.players.length - 1];
    if (!p) throw new Error('no player created');
    return p;
  }
}
