import { webUrlOrNull } from '../../core/web_url';

/** Where the player is with its source. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** One report of the player. */
export interface PlayerState {
  /**
   * Whether sound plays, as the platform says: a pause the system makes
   * (another app takes the audio focus, a call) or a lock-screen control
   * shows here too.
   */
  playing: boolean;
  processingState: ProcessingState;
  /** Set when the source failed to play. */
  error?: string;
}

/** The text form of a state, as the log lines show it. */
export function playerStateText(s: PlayerState): string {
  const base = `PlayerState(playing: ${s.playing}, processingState: ${s.processingState}`;
  return s.error ? `${base}, error: ${s.error})` : `${base})`;
}

/** A source that could not be loaded: a non-http(s) URL, a failed stream, the time limit. */
export class AudioLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AudioLoadError';
  }
}

/** What the lock screen and the media notification show while a track plays. */
export interface NowPlaying {
  title: string;
  artworkUrl?: string;
}

/** One streaming player; one source at a time. */
export interface AudioPlayer {
  /**
   * Replaces the source with a remote http(s) URL and resolves once it is
   * ready to play. Fails with AudioLoadError; a later `load` supersedes an
   * earlier one, which then fails with an AbortError. `nowPlaying` names the
   * track on the lock screen once it plays.
   */
  load(url: string, nowPlaying?: NowPlaying): Promise<void>;
  /** Starts or resumes; returns at once. */
  play(): void;
  pause(): void;
  /**
   * Silences the player at once and drops its source: `play` does nothing
   * until the next `load`; a load under way fails with an AbortError.
   */
  stop(): void;
  /** Whether sound is playing now. */
  readonly playing: boolean;
  /** Every state the player reports from now on. */
  onState(listener: (state: PlayerState) => void): () => void;
  /** Stops and frees the player; it cannot be used afterwards. */
  dispose(): void;
}

export interface AudioService {
  createPlayer(): AudioPlayer;
}

/** Only web URLs without credentials are streamed; callers trim them first (`webUrlOrNull`). */
export function isStreamableUrl(url: string): boolean {
  return webUrlOrNull(url) === url;
}
