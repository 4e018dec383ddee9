/** Keeps the screen on: phones stop an app's vibration once the screen sleeps. */
export interface KeepAwakeService {
  /** Keeps the screen on until `release`; calling it again changes nothing. */
  hold(): Promise<void>;
  /** Lets the screen sleep again; harmless when not held. */
  release(): Promise<void>;
}
