import type { PopstateWindow } from '../popstate_window';

/** The parts of a browser window the guard uses. */
export interface GuardWindow extends PopstateWindow {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'forward'>;
  location: { href: string };
}

type EntryState = { id?: unknown } & Record<string, unknown>;

// The navigator keeps an `id` in each entry's state and keeps it whenever it
// rewrites the entry, so entries are told apart by it.
const rootIds = new Set<string>();
const spareIds = new Set<string>();

function idOf(state: unknown): string | undefined {
  const id = (state as EntryState | null | undefined)?.id;
  return typeof id === 'string' ? id : undefined;
}

function newId(): string {
  return `home-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * The browser's back leaves the page once the app's first screen is showing:
 * there is no entry of ours to go back to. This puts one spare entry on top
 * of the current one (same address), so that a back press lands inside the
 * page. Landing on the entry below is taken from the navigator (which never
 * sees it): the tab steps forward onto the spare entry again, then `onBack` runs.
 *
 * Listens in the capture phase, ahead of the navigator's own listener.
 * Returns the disarm.
 */
export function armBrowserBackGuard(win: GuardWindow, onBack: () => void): () => void {
  const state = (win.history.state ?? {}) as EntryState;
  let id = idOf(state);
  // Armed before on this very entry: it already has its root below.
  if (id === undefined || !spareIds.has(id)) {
    if (id === undefined) {
      id = newId();
      win.history.replaceState({ ...state, id }, '', win.location.href);
    }
    rootIds.add(id);
    const spare = newId();
    spareIds.add(spare);
    win.history.pushState({ ...state, id: spare }, '', win.location.href);
  }

  // Our own step forward, which the navigator must not see either. `onBack` runs once the
  // tab is back on the spare entry: what it opens (a dialog) must not see that step as a
  // back press of its own.
  let returning = false;
  const listener = (e: PopStateEvent) => {
    const landed = idOf(e.state);
    if (landed !== undefined && rootIds.has(landed)) {
      e.stopImmediatePropagation();
      // Step forward rather than push a new entry: browsers skip, on back,
      // entries pushed without a user's tap.
      returning = true;
      win.history.forward();
      return;
    }
    if (returning) {
      returning = false;
      e.stopImmediatePropagation();
      onBack();
    }
  };
  win.addEventListener('popstate', listener, { capture: true });
  return () => win.removeEventListener('popstate', listener, { capture: true });
}
