// expo-audio reaches for its native module at import. This stand-in keeps the
// shape of the part the app uses (checked against the library's own types) and
// lets tests report statuses as the native player would.
import type {
  AudioLockScreenOptions,
  AudioMetadata,
  AudioMode,
  AudioPlayer,
  AudioPlayerOptions,
  AudioSource,
  AudioStatus,
} from 'expo-audio';

type Used =
  | 'playing'
  | 'isLoaded'
  | 'replace'
  | 'play'
  | 'pause'
  | 'remove'
  | 'setActiveForLockScreen'
  | 'updateLockScreenMetadata'
  | 'clearLockScreenControls';

type StatusListener = (status: AudioStatus) => void;

/** A full status as the native player sends it; `over` sets what the test means. */
export function audioStatus(over: Partial<AudioStatus> = {}): AudioStatus {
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

export class StubAudioPlayer implements Pick<AudioPlayer, Used> {
  playing = false;
  isLoaded = false;
  replaced: (AudioSource | string | number | null)[] = [];
  removed = false;
  /** The lock-screen controls as the platform shows them: null when none. */
  lockScreen: { metadata?: AudioMetadata; options?: AudioLockScreenOptions } | null = null;
  listener: StatusListener | undefined;

  constructor(
    readonly source: AudioSource | string | number | null | undefined,
    readonly options: AudioPlayerOptions | undefined,
  ) {}

  addListener(event: 'playbackStatusUpdate', listener: StatusListener) {
    if (event !== 'playbackStatusUpdate') throw new Error(`no event ${String(event)}`);
    this.listener = listener;
    return { remove: () => (this.listener = undefined) };
  }
  replace(source: AudioSource | string | number | null) {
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
  setActiveForLockScreen(
    active: boolean,
    metadata?: AudioMetadata,
    options?: AudioLockScreenOptions,
  ) {
    this.lockScreen = active ? { metadata, options } : null;
  }
  updateLockScreenMetadata(metadata: AudioMetadata) {
    if (this.lockScreen) this.lockScreen = { ...this.lockScreen, metadata };
  }
  clearLockScreenControls() {
    this.lockScreen = null;
  }
  /** Sends a status, as the native player does every update interval and on changes. */
  report(over: Partial<AudioStatus>) {
    this.listener?.(audioStatus(over));
  }
}

/** Every player made, oldest first. */
export const createdPlayers: StubAudioPlayer[] = [];
/** Every audio mode asked for. */
export const audioModes: Partial<AudioMode>[] = [];

export function createAudioPlayer(
  source?: AudioSource | string | number | null,
  options?: AudioPlayerOptions,
): StubAudioPlayer {
  const player = new StubAudioPlayer(source, options);
  createdPlayers.push(player);
  return player;
}

export async function setAudioModeAsync(mode: Partial<AudioMode>): Promise<void> {
  audioModes.push(mode);
}
