import type { PopstateWindow } from '../popstate_window';

/** The parts of a browser window the back handling uses. */
export type BackWindow = PopstateWindow;

/**
 * On a phone the back press during a full-screen ad belongs to the ad: it closes the ad and
 * never reaches the screen beneath. On the web the browser's back is the system back, so
 * while a test ad is on screen the press is taken before the navigator and the home screen's
 * guard see it, undone (forward to the entry it left, which is swallowed too) and the ad
 * closes as its "Close" does.
 *
 * Listens in the capture phase; arm it at start-up, before any screen adds its own listener.
 * Returns the disarm.
 */
export function takeBackWhileShowing(
  win: BackWindow,
  ad: { isShowing: () => boolean; close: () => void },
): () => void {
  let undoing = false;
  const listener = (e: PopStateEvent) => {
    if (undoing) {
      undoing = false;
      e.stopImmediatePropagation();
      return;
    }
    if (!ad.isShowing()) return;
    e.stopImmediatePropagation();
    undoing = true;
    win.history.forward();
    ad.close();
  };
  win.addEventListener('popstate', listener, { capture: true });
  return () => win.removeEventListener('popstate', listener, { capture: true });
}
