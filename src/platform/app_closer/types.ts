/**
 * What happened to a request to end the app: `closed` when the platform ends
 * it, `left-open` where nothing may end it (iOS, a browser tab the app did not
 * open), so the app says so itself.
 */
export type CloseOutcome = 'closed' | 'left-open';

/** Ends the app at the user's request. */
export interface AppCloserService {
  closeApp(): Promise<CloseOutcome>;
}
