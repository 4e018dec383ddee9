import type { AppStateChange, AppStateKind, AppStateService } from './types';

/** How long after the app opens something a leave is put down to it. */
export const OPENING_WINDOW_MS = 2000;

type Listener = (state: AppStateKind, change: AppStateChange) => void;

/**
 * One subscription to the platform's changes, shared by every listener, so
 * each change is judged once: a leave soon after the app opened something
 * over itself, and the return after it, carry what was opened.
 */
export function createAppStateHub(platform: {
  /** Where the app is now. */
  current(): AppStateKind;
  /** Calls back with the platform's state on each of its changes; returns the stop. */
  subscribe(onState: (state: AppStateKind) => void): () => void;
  now(): number;
}): AppStateService {
  const listeners = new Set<Listener>();
  let stop: (() => void) | undefined;
  let state: AppStateKind = 'foreground';
  let expected: { what: string; until: number } | undefined;
  // What the app opened that took it to the background, while it is there.
  let away: string | undefined;

  const onState = (next: AppStateKind) => {
    if (next === state) return;
    state = next;
    let change: AppStateChange = {};
    if (next === 'background') {
      away = expected && platform.now() <= expected.until ? expected.what : undefined;
      expected = undefined;
      if (away !== undefined) change = { openedByApp: away };
    } else {
      if (away !== undefined) change = { openedByApp: away };
      away = undefined;
    }
    for (const l of [...listeners]) l(next, change);
  };

  return {
    listen(listener) {
      if (listeners.size === 0) {
        state = platform.current();
        stop = platform.subscribe(onState);
      }
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          stop?.();
          stop = undefined;
        }
      };
    },
    expectOpening(what) {
      // Told late (an ad's click is reported after it opened): the return is still its.
      if (state === 'background' && listeners.size > 0) away ??= what;
      else expected = { what, until: platform.now() + OPENING_WINDOW_MS };
    },
  };
}
