import type { Clock } from '../../core/clock';
import { debugLog } from '../../core/debug_log';
import { Observable } from '../../core/observable';
import type { Controller } from '../../core/registry';
import { MusicItem, webUrlOrNull } from '../../models/music_item';
import {
  AudioLoadError,
  playerStateText,
  type AudioPlayer,
  type AudioService,
  type PlayerState,
} from '../../platform/audio/types';
import { PageAdSlots } from '../ads/page_ad_slots';

export interface PlayMusicDeps {
  audio: AudioService;
  clock: Clock;
  /**
   * How long a track may take to become ready, and how long a playing track may wait
   * for data (a stream whose connection broke) before it counts as failed.
   */
  loadTimeoutMs: number;
}

/**
 * The app's one music player. The home screen registers it and it lives as
 * long as the home screen; leaving the player page leaves the track playing.
 */
export class PlayMusic implements Controller {
  /** The player page's banner and native ad; the page asks for them each time it opens. */
  readonly ads = new PageAdSlots();
  readonly audioPlayer: Observable<AudioPlayer>;
  readonly isLoading = new Observable(true);
  readonly isPlaying = new Observable(false);
  readonly musicItem = new Observable<MusicItem>(MusicItem.empty());
  /** Why the track on show could not be loaded; null while none failed. */
  readonly loadError = new Observable<string | null>(null);
  /** The track plays but waits for data. */
  readonly isBuffering = new Observable(false);

  private _detachState: (() => void) | undefined;
  /** Runs while a playing track waits for data; when it fires the track has failed. */
  private _stallTimer: ReturnType<Clock['setTimeout']> | undefined;
  /** Counts track openings, so a superseded one ends quietly. */
  private _opening = 0;
  private _disposed = false;

  constructor(private readonly deps: PlayMusicDeps) {
    this.audioPlayer = new Observable(deps.audio.createPlayer());
  }

  /** Prepares and starts a track; nobody waits for it. Fails when it cannot be loaded. */
  async setPlayerInfo(item: MusicItem): Promise<void> {
    const opening = ++this._opening;
    const player = this.audioPlayer.value;
    // The track before goes quiet now, whatever becomes of this one.
    player.stop();
    this._endStall();
    this.isPlaying.value = false;
    this.isLoading.value = true;
    this.loadError.value = null;
    this.musicItem.value = item;
    try {
      const url = webUrlOrNull(item.musicUrl);
      if (url === null) {
        throw new AudioLoadError(
          item.musicUrl === null
            ? 'the track has no audio address'
            : `not a usable audio address: ${item.musicUrl}`,
        );
      }
      const title = item.title ?? '';
      const artwork = webUrlOrNull(item.verBgImage ?? '');
      await this._withTimeLimit(
        player.load(url, artwork ? { title, artworkUrl: artwork } : { title }),
      );
    } catch (e) {
      if (opening !== this._opening) return;
      this.loadError.value = 'This track could not be loaded.';
      this.isLoading.value = false;
      throw e;
    }
    if (opening !== this._opening) return;
    this.getPlayerState();
    player.play();
    this.isPlaying.value = true;
    this.isLoading.value = false;
  }

  /** Listens to the player's states; one listener however many tracks are opened. */
  getPlayerState(): void {
    if (this._detachState) return;
    this._detachState = this.audioPlayer.value.onState((s) => this._onState(s));
  }

  playPause(): void {
    const player = this.audioPlayer.value;
    if (this.isPlaying.value) {
      player.pause();
      this._endStall();
      this.isPlaying.value = false;
    } else {
      player.play();
      this.isPlaying.value = true;
    }
  }

  /** The player page opens on a fresh track. */
  resetForPage(): void {
    this.ads.nativeAd = null;
    this.musicItem.value = MusicItem.empty();
    this.ads.nativeAdIsLoaded.value = false;
    this.isPlaying.value = false;
  }

  /** The player page's start: follows what already plays and opens its track. */
  init(item: MusicItem): Promise<void> {
    this.isPlaying.value = this.audioPlayer.value.playing;
    return this.setPlayerInfo(item);
  }

  /** Silences the music at once; a track still loading never starts. */
  stop(): void {
    this._opening++;
    this._endStall();
    if (!this._disposed) this.audioPlayer.value.stop();
    this.isPlaying.value = false;
  }

  /** Releases the audio; the home screen's closing does this. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._opening++;
    this._endStall();
    this._detachState?.();
    this._detachState = undefined;
    this.audioPlayer.value.dispose();
    this.isPlaying.value = false;
  }

  onClose(): void {
    this.dispose();
  }

  private _onState(s: PlayerState): void {
    debugLog(`state ${playerStateText(s)}`);
    if (s.processingState === 'completed') this.isPlaying.value = false;
    if (s.playing && s.processingState === 'ready') this.isLoading.value = false;
    // The platform's own pauses and resumes (a call, another app, the lock
    // screen) show here; our own play and pause report the same.
    if (
      s.error === undefined &&
      this._detachState !== undefined &&
      this.isLoading.value === false &&
      (s.processingState === 'ready' || s.processingState === 'buffering')
    ) {
      this.isPlaying.value = s.playing;
    }
    // A stream that breaks or a refused start leaves nothing playing.
    if (s.error !== undefined) this.isPlaying.value = false;
    // A stream whose connection broke waits for data for ever, and never reports an
    // error: it shows as buffering, and fails after the time limit.
    if (s.processingState === 'buffering' && this.isPlaying.value && !this.isLoading.value) {
      this.isBuffering.value = true;
      if (this._stallTimer === undefined) {
        const opening = this._opening;
        this._stallTimer = this.deps.clock.setTimeout(() => {
          this._stallTimer = undefined;
          if (opening === this._opening) this._stalled();
        }, this.deps.loadTimeoutMs);
      }
    } else if (s.processingState !== 'buffering' || !this.isPlaying.value) {
      this._endStall();
    }
  }

  private _stalled(): void {
    debugLog(`Track waited for data over ${this.deps.loadTimeoutMs} ms: failed`);
    this._opening++;
    this.audioPlayer.value.stop();
    this.isBuffering.value = false;
    this.isPlaying.value = false;
    this.isLoading.value = false;
    this.loadError.value = 'This track could not be loaded.';
  }

  private _endStall(): void {
    if (this._stallTimer !== undefined) this.deps.clock.clearTimeout(this._stallTimer);
    this._stallTimer = undefined;
    this.isBuffering.value = false;
  }

  private _withTimeLimit(load: Promise<void>): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const timer = this.deps.clock.setTimeout(() => {
        reject(new AudioLoadError(`not ready within ${this.deps.loadTimeoutMs} ms`));
      }, this.deps.loadTimeoutMs);
      load.then(
        () => {
          this.deps.clock.clearTimeout(timer);
          resolve();
        },
        (e: unknown) => {
          this.deps.clock.clearTimeout(timer);
          reject(e);
        },
      );
    });
  }
}
