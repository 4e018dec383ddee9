import { takeBackWhileShowing, type BackWindow } from './back_while_showing';
import { armBrowserBackGuard, type GuardWindow } from './browser_back_guard';
import type { SystemBackService } from './types';

// The browser's back is its history's: the navigator pops pushed screens on
// popstate, and the first screen holds one spare entry of its own.
export const systemBackService = {
  // A browser has no back button of its own beside its history's.
  addHandler(_handler) {
    return () => undefined;
  },
  holdFirstScreen(onBack) {
    if (typeof window === 'undefined' || !window.history) return () => undefined;
    let disarm: (() => void) | undefined;
    // After the navigator has written this screen's address into the entry.
    const t = setTimeout(() => {
      disarm = armBrowserBackGuard(window as unknown as GuardWindow, onBack);
    }, 0);
    return () => {
      clearTimeout(t);
      disarm?.();
    };
  },
  takeBackWhile(isHeld, onBack) {
    if (typeof window === 'undefined' || !window.history) return () => undefined;
    return takeBackWhileShowing(window as unknown as BackWindow, {
      isShowing: isHeld,
      close: onBack,
    });
  },
} satisfies SystemBackService;
