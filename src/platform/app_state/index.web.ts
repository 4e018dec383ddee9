import type { AppStateKind, AppStateService } from './types';

// A browser tab is "in the foreground" while it is visible.
export const appStateService = {
  listen(listener) {
    if (typeof document === 'undefined') return () => undefined;
    let current: AppStateKind = document.visibilityState === 'hidden' ? 'background' : 'foreground';
    const onChange = () => {
      const kind: AppStateKind =
        document.visibilityState === 'hidden' ? 'background' : 'foreground';
      if (kind === current) return;
      current = kind;
      listener(kind);
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppStateService;
