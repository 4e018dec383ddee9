import type { PopstateWindow } from '../popstate_window';

/** The parts of a browser window the back handling uses. */
export type BackWindow = PopstateWindow;

/**
 * On a phone a back press while a dialog, an overlay or a full-screen ad is open belongs to
 * it: it closes and the screen beneath never sees the press. On the web the browser's back is
 * the system back, so while something is showing the press is taken before the navigator
 * and the home screen's guard see it, undone (forward to the entry it left, which is
 * swallowed too) and `close` runs.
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
