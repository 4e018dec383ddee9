/** Push-notification service: the three calls start-up makes. */
export interface PushService {
  /** Console and on-screen log levels, 0 (none) to 6 (verbose). */
  setLogLevel(consoleLevel: number, visualLevel: number): void;
  setAppId(appId: string): void;
  /** Resolves with the user's answer; absent counts as no. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
}
