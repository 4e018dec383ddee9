/**
 * Opens URLs outside the app. Only http(s) and app-store URLs are opened;
 * anything else is refused by `canOpen` and fails `open`.
 */
export interface UrlLauncherService {
  canOpen(url: string): Promise<boolean>;
  /** Fails with an Error whose message is "Could not launch " followed by the URL. */
  open(url: string): Promise<void>;
  /**
   * Asks `canOpen` first and opens only what it allows; otherwise fails like
   * `open`, with "Could not launch " followed by the URL.
   */
  launch(url: string): Promise<void>;
}
