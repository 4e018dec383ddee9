/** The parts of a browser window the guard uses. */
export interface GuardWindow {
  history: Pick<History, 'state' | 'pushState' | 'replaceState'>;
  location: { href: string };
  addEventListener(
    type: 'popstate',
    listener: (e: PopStateEvent) => void,
    options: { capture: boolean },
  ): void;
  removeEventListener(
    type: 'popstate',
    listener: (e: PopStateEvent) => void,
    options: { capture: boolean },
  ): void;
}

/** Marks the history entry below the guard. */
const ROOT_MARK = '__thrumletRoot';

type EntryState = Record<string, unknown> | null | undefined;

function isRoot(state: EntryState): boolean {
  return typeof state === 'object' && state !== null && state[ROOT_MARK] === true;
}

function withoutMark(state: EntryState): Record<string, unknown> {
  const { [ROOT_MARK]: _mark, ...rest } = (state ?? {}) as Record<string, unknown>;
  return rest;
}

/**
 * The browser's back leaves the page once the app's first screen is showing:
 * there is no entry of ours to go back to. This keeps one spare entry on top
 * of the current one, with the same state and address, so that a back press
 * lands inside the page; the press is taken from the navigator (which never
 * sees it), the spare entry is put back and `onBack` runs.
 *
 * Listens in the capture phase, ahead of the navigator's own listener.
 * Returns the disarm.
 */
export function armBrowserBackGuard(win: GuardWindow, onBack: () => void): () => void {
  const current = win.history.state as EntryState;
  if (!isRoot(current)) {
    win.history.replaceState({ ...withoutMark(current), [ROOT_MARK]: true }, '', win.location.href);
    win.history.pushState(withoutMark(current), '', win.location.href);
  }
  const listener = (e: PopStateEvent) => {
    const landed = e.state as EntryState;
    if (!isRoot(landed)) return;
    e.stopImmediatePropagation();
    win.history.pushState(withoutMark(landed), '', win.location.href);
    onBack();
  };
  win.addEventListener('popstate', listener, { capture: true });
  return () => win.removeEventListener('popstate', listener, { capture: true });
}
