import { AppState, type AppStateStatus } from 'react-native';

import { createAppStateHub } from './hub';
import type { AppStateKind } from './types';

/**
 * Maps React Native's app state to foreground / background changes. iOS's
 * "inactive" (control centre, the app switcher opening) leaves the app where it
 * was; only "active" after "background" is a return to the foreground.
 */
export function appStateChanges(
  initial: AppStateStatus | null | undefined,
): (next: AppStateStatus) => AppStateKind | undefined {
  let current: AppStateKind = initial === 'background' ? 'background' : 'foreground';
  return (next) => {
    const kind: AppStateKind | undefined =
      next === 'active' ? 'foreground' : next === 'background' ? 'background' : undefined;
    if (kind === undefined || kind === current) return undefined;
    current = kind;
    return kind;
  };
}

// On Android the share chooser, a permission prompt and any activity the app
// starts read as background → active; the services that open them say so first.
export const appStateService = createAppStateHub({
  current: () => (AppState.currentState === 'background' ? 'background' : 'foreground'),
  subscribe(onState) {
    const change = appStateChanges(AppState.currentState);
    const subscription = AppState.addEventListener('change', (next) => {
      const kind = change(next);
      if (kind) onState(kind);
    });
    return () => subscription.remove();
  },
  now: () => Date.now(),
});
