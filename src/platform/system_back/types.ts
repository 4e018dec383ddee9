/**
 * A press of the system back, taken before the navigator sees it: newest
 * handler first; one that returns true takes the press, false lets it go on to
 * the next handler and, when none takes it, to the navigator.
 */
export type BackPressHandler = () => boolean;

/** The system's back: Android's back button, the browser's back button. */
export interface SystemBackService {
  /**
   * Runs `handler` at each press of the phone's back button from now on (a
   * browser has no such button: the back of its history goes through the
   * navigator and `holdFirstScreen`). The returned function removes it.
   */
  addHandler(handler: BackPressHandler): () => void;

  /**
   * Keeps the system back from leaving the app on its first screen: a back
   * press there runs `onBack`.
   * On a phone the back button of the first screen reaches `addHandler` and
   * there is nothing to hold. The returned function lets go.
   */
  holdFirstScreen(onBack: () => void): () => void;

  /**
   * While `isHeld()` answers true, a browser back is taken before the navigator sees it,
   * undone, and `onBack` runs instead (a phone's back button reaches `addHandler` first, and
   * there is nothing to take). The returned function lets go.
   */
  takeBackWhile(isHeld: () => boolean, onBack: () => void): () => void;
}
