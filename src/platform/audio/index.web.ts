/*
 * Plays audio on the web through an <audio> element and turns the element's events into the player
 * states that listeners receive. A load sets the source and stays pending until the element can
 * play or fails; a newer load, a stop or a release rejects it earlier. Event handlers and methods
 * report through one remembered processing state, while whether it is playing is read from the
 * element each time. After release nothing more is emitted.
 */
import {
  AudioLoadError,
  isStreamableUrl,
  type AudioPlayer,
  type AudioService,
  type PlayerState,
  type ProcessingState,
} from './types';
import { abortError } from '../../core/clock';
import { debugLog, textOf } from '../../core/debug_log';

interface PendingLoad {
  resolve: () => void;
  reject: (e: Error) => void;
}

/**
 * Keyed by the standard MediaError codes. Any other code, or 0 when the element holds no error,
 * falls back to 'playback failed'.
 */
const MEDIA_ERRORS: Record<number, string> = {
  1: 'loading was aborted',
  2: 'network error',
  3: 'the audio could not be decoded',
  4: 'the source is not supported or could not be reached',
};

/**
 * One <audio> element in the page, kept in the document (hidden) so the page
 * can be inspected. Playback is started from the user's tap on a track, which
 * satisfies the browsers' autoplay rules.
 */
class WebAudioPlayer implements AudioPlayer {
  private readonly _el: HTMLAudioElement;
  private readonly _listeners = new Set<(s: PlayerState) => void>();
  private _pending: PendingLoad | undefined;
  private _processing: ProcessingState = 'idle';
  private _disposed = false;
  /**
   * Kept because dispose() must pass the same function objects to removeEventListener; new arrow
   * functions would remove nothing.
   */
  private readonly _handlers: [string, () => void][];

  constructor() {
    const el = document.createElement('audio');
    el.preload = 'auto';
    el.setAttribute('data-testid', 'audio.player');
    el.style.display = 'none';
    document.body.appendChild(el);
    this._el = el;
    // At the end of a track the browser fires 'pause' before 'ended', so the pause handler checks
    // `ended` to avoid a brief 'ready'. An ordinary pause repeats the last processing state, now
    // with playing false.
    this._handlers = [
      ['loadstart', () => this._set(this._pending ? 'loading' : this._processing)],
      ['waiting', () => this._set('buffering')],
      ['canplay', () => this._ready()],
      ['playing', () => this._set('ready')],
      ['pause', () => this._set(el.ended ? 'completed' : this._processing)],
      ['ended', () => this._set('completed')],
      ['error', () => this._failed()],
    ];
    for (const [name, h] of this._handlers) el.addEventListener(name, h);
  }

  get playing(): boolean {
    return !this._disposed && !this._el.paused && !this._el.ended;
  }

  load(url: string): Promise<void> {
    if (this._disposed) return Promise.reject(new AudioLoadError('player released'));
    if (!isStreamableUrl(url)) {
      return Promise.reject(new AudioLoadError(`not an http(s) URL: ${url}`));
    }
    // Settles the older load first; once the slot is overwritten nothing could reject it, and its
    // caller would wait forever.
    this._pending?.reject(abortError());
    return new Promise<void>((resolve, reject) => {
      this._pending = { resolve, reject };
      this._el.pause();
      this._el.src = url;
      this._el.load();
      this._set('loading');
    });
  }

  play(): void {
    // stop() removes the attribute, so play() does nothing until the next load.
    if (this._disposed || !this._el.hasAttribute('src')) return;
    this._el.play().catch((e: unknown) => {
      // A newer load interrupts the request; that is no failure.
      if (e instanceof Error && e.name === 'AbortError') return;
      debugLog(`Audio play refused: ${textOf(e)}`);
      this._emit({ playing: false, processingState: this._processing, error: textOf(e) });
    });
  }

  pause(): void {
    if (!this._disposed) this._el.pause();
  }

  stop(): void {
    if (this._disposed) return;
    this._pending?.reject(abortError());
    this._pending = undefined;
    this._el.pause();
    if (this._el.hasAttribute('src')) {
      // Removing the attribute alone does not unload the media; load() makes the element let go of
      // it.
      this._el.removeAttribute('src');
      this._el.load();
    }
    this._set('idle');
  }

  onState(listener: (s: PlayerState) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  dispose(): void {
    if (this._disposed) return;
    // Set before the teardown, so that nothing the steps below set off can reach a listener.
    this._disposed = true;
    this._pending?.reject(new AudioLoadError('player released'));
    this._pending = undefined;
    for (const [name, h] of this._handlers) this._el.removeEventListener(name, h);
    this._listeners.clear();
    this._el.pause();
    this._el.removeAttribute('src');
    this._el.load();
    this._el.remove();
  }

  private _ready(): void {
    const pending = this._pending;
    // 'canplay' can fire again after buffering, with no load pending. The slot is emptied before
    // listeners run, so a load started by one of them keeps its own entry, and 'ready' is reported
    // before the caller's wait ends.
    this._pending = undefined;
    this._set('ready');
    pending?.resolve();
  }

  private _failed(): void {
    const code = this._el.error?.code ?? 0;
    const message = MEDIA_ERRORS[code] ?? 'playback failed';
    // Also reached when a track fails during playback; then there is no load to reject and the
    // emitted error is the only sign.
    const pending = this._pending;
    this._pending = undefined;
    this._processing = 'idle';
    this._emit({ playing: false, processingState: 'idle', error: message });
    pending?.reject(new AudioLoadError(message));
  }

  private _set(processing: ProcessingState): void {
    this._processing = processing;
    // A 'canplay' on a paused element gives 'ready' with playing false.
    this._emit({ playing: this.playing, processingState: processing });
  }

  private _emit(state: PlayerState): void {
    if (this._disposed) return;
    for (const l of [...this._listeners]) l(state);
  }
}

export const audioService = {
  createPlayer: () => new WebAudioPlayer(),
} satisfies AudioService;
