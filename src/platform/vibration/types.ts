export interface VibrationService {
  /** Stops any vibration in progress; one-way. */
  cancel(): void;
}
