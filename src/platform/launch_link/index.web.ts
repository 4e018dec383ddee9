/*
 * Takes the launch fragment out of the page address and rewrites the current history entry without
 * it, so a second take finds an empty hash and gives null.
 */
import type { LaunchLinkService } from './types';

type LocationLike = { hash: string; pathname: string; search: string };
type HistoryLike = {
  state: unknown;
  replaceState(state: unknown, unused: string, url: string): void;
};

/** The page's fragment, taken off its address (the rest of the address stays as it is). */
export function createWebLaunchLink(
  location: () => LocationLike | undefined,
  history: () => HistoryLike | undefined,
): LaunchLinkService {
  return {
    take() {
      const loc = location();
      // No window, no hash and a bare "#" all count as no fragment.
      if (!loc || loc.hash.length <= 1) return null;
      const fragment = loc.hash.slice(1);
      // Replacing the entry adds no back step and loads nothing, and handing over its own state
      // keeps what was stored there: "/play?x=1#abc" gives "abc" and leaves "/play?x=1".
      history()?.replaceState(history()?.state ?? null, '', loc.pathname + loc.search);
      return fragment;
    },
  };
}

export const launchLinkService = createWebLaunchLink(
  () => (typeof window === 'undefined' ? undefined : window.location),
  () => (typeof window === 'undefined' ? undefined : window.history),
) satisfies LaunchLinkService;
