import { createAppStateHub } from './hub';
import type { AppStateKind } from './types';

const visibility = (): AppStateKind =>
  typeof document !== 'undefined' && document.visibilityState === 'hidden'
    ? 'background'
    : 'foreground';

// A browser tab is "in the foreground" while it is visible; a link the app opens
// in a new tab hides it.
export const appStateService = createAppStateHub({
  current: visibility,
  subscribe(onState) {
    if (typeof document === 'undefined') return () => undefined;
    const onChange = () => onState(visibility());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
  now: () => Date.now(),
});
