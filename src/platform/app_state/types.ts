/** Whether the user has the app in front of them. */
export type AppStateKind = 'foreground' | 'background';

export interface AppStateService {
  /**
   * Reports every change between foreground and background from now on, in
   * order; the returned function stops the reports.
   */
  listen(listener: (state: AppStateKind) => void): () => void;
}
