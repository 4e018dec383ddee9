import { useEffect, useState, type ComponentType } from 'react';

import { fireAndForget } from '../core/fire';

export type SecondaryScreens = typeof import('./drawn_later');

let loaded: SecondaryScreens | undefined;
let loading: Promise<SecondaryScreens> | undefined;
const arrivals = new Set<(code: SecondaryScreens) => void>();

/**
 * The code of what a start does not draw (screens, dialogs, overlays), fetched once; a
 * failed fetch is tried again next time.
 */
export function loadSecondaryScreens(): Promise<SecondaryScreens> {
  loading ??= import('./drawn_later').then(
    (screens) => {
      loaded = screens;
      const waiting = [...arrivals];
      arrivals.clear();
      for (const arrived of waiting) fireAndForget(() => arrived(screens), 'code arrival');
      return screens;
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/**
 * Calls `arrived` with the code once it is here (at once when it is), before anything that
 * waits on its load goes on; asks for nothing itself. Returns the unsubscribe.
 */
export function onSecondaryScreens(arrived: (code: SecondaryScreens) => void): () => void {
  if (loaded) {
    arrived(loaded);
    return () => undefined;
  }
  arrivals.add(arrived);
  return () => {
    arrivals.delete(arrived);
  };
}

/** The secondary screens when their code is here. */
export function secondaryScreens(): SecondaryScreens | undefined {
  return loaded;
}

/**
 * Runs `move` at once when the later code is here, else once it has arrived, so what the
 * move brings in never comes in empty. Code that cannot be had leaves the user where they are.
 */
export function whenSecondaryScreens(move: () => void, label: string): void {
  if (loaded) return move();
  fireAndForget(loadSecondaryScreens().then(move), label);
}

type IdleWindow = { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };

// Long enough for the first screen's own work to settle on a slow phone.
const IDLE_TIMEOUT_MS = 3000;

/**
 * Fetches the secondary screens once the app is idle, so the first move to one of them
 * finds its code here.
 */
export function preloadSecondaryScreensWhenIdle(
  arrived: (code: SecondaryScreens) => void = () => undefined,
): void {
  if (loaded) return arrived(loaded);
  const run = () => fireAndForget(loadSecondaryScreens().then(arrived), 'screens preload');
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, 0);
}

/**
 * A dialog or overlay whose code comes with the secondary screens: nothing until the code
 * is here (fetched once the app is idle, or at once when `needed` says it must show), then
 * the view itself.
 */
export function drawnLater<P extends object>(
  pick: (code: SecondaryScreens) => ComponentType<P>,
  needed: (props: P) => boolean = () => false,
): ComponentType<P> {
  return function DrawnLater(props: P) {
    const [code, setCode] = useState(loaded);
    const now = needed(props);
    useEffect(() => {
      if (code) return undefined;
      let live = true;
      const arrived = (c: SecondaryScreens) => live && setCode(c);
      if (now) fireAndForget(loadSecondaryScreens().then(arrived), 'view code');
      else preloadSecondaryScreensWhenIdle(arrived);
      return () => {
        live = false;
      };
    }, [code, now]);
    if (!code) return null;
    const View = pick(code);
    return <View {...props} />;
  };
}
