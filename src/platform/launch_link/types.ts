/** The address the app was opened with, for a link that carries something to offer. */
export interface LaunchLinkService {
  /**
   * The fragment the app was opened with (without "#"), once: it is taken off the
   * address, so a reload does not offer it again. Null when there is none.
   */
  take(): string | null;
}
