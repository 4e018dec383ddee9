import { fireAndForget } from '../core/fire';

export type SecondaryScreens = typeof import('./secondary_screens');

let loaded: SecondaryScreens | undefined;
let loading: Promise<SecondaryScreens> | undefined;

/** The secondary screens' code, fetched once; a failed fetch is tried again next time. */
export function loadSecondaryScreens(): Promise<SecondaryScreens> {
  loading ??= import('./secondary_screens').then(
    (screens) => {
      loaded = screens;
      return screens;
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** The secondary screens when their code is here. */
export function secondaryScreens(): SecondaryScreens | undefined {
  return loaded;
}

type IdleWindow = { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };

// Long enough for the first screen's own work to settle on a slow phone.
const IDLE_TIMEOUT_MS = 3000;

/**
 * Fetches the secondary screens once the app is idle, so the first move to one of them
 * finds its code here.
 */
export function preloadSecondaryScreensWhenIdle(): void {
  if (loaded) return;
  const run = () => fireAndForget(loadSecondaryScreens(), 'screens preload');
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, 0);
}
