/**
 * How this phone plays the strengths above Gentle:
 * - `waveform`: one `vibrate(timings)` per run, timed by the system (Android);
 * - `pulses`: one `vibrate(pulse)` per step, timed by the app (the web);
 * - `strongest-haptic`: no pulse lengths at all, the strongest haptic kind per step (iOS).
 */
export type StrongForm = 'waveform' | 'pulses' | 'strongest-haptic';

export interface VibrationService {
  readonly strongForm: StrongForm;
  /**
   * One-way, replaces whatever vibrates. A number is one pulse of that many ms.
   * An array is, on Android, wait, on, wait, on … (played by the system's own
   * timer); on the web on, off, on … (`navigator.vibrate`). Unused on iOS.
   */
  vibrate(pattern: number | readonly number[]): void;
  /** Stops any vibration in progress; one-way. */
  cancel(): void;
}
