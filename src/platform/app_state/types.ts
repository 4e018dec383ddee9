/** Whether the user has the app in front of them. */
export type AppStateKind = 'foreground' | 'background';

/** What else is known about a change. */
export interface AppStateChange {
  /**
   * Set when the app itself caused the change by opening something over itself
   * (a share sheet, a permission prompt, a URL, an ad): its name. The return
   * from it is no return of the user's.
   */
  openedByApp?: string;
}

export interface AppStateService {
  /**
   * Reports every change between foreground and background from now on, in
   * order; the returned function stops the reports.
   */
  listen(listener: (state: AppStateKind, change: AppStateChange) => void): () => void;
  /**
   * The app is about to open `what` over itself. A leave that follows within
   * a moment (or has just happened), and the return after it, are reported
   * with `openedByApp`.
   */
  expectOpening(what: string): void;
}
