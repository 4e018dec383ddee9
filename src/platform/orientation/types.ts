export interface OrientationService {
  /** Restricts the screen to portrait up. */
  lockPortrait(): Promise<void>;
}
