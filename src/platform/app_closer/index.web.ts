import type { AppCloserService } from './types';

/** How long the browser gets to close the tab before we take it as refused. */
const CLOSE_WAIT_MS = 300;

// A script may close only a tab it opened itself; any other tab stays open and
// the browser just logs a warning. Try, then tell the caller what happened.
export const appCloserService = {
  async closeApp() {
    if (typeof window === 'undefined') return 'left-open';
    try {
      window.close();
    } catch {
      return 'left-open';
    }
    if (window.closed) return 'closed';
    await new Promise((resolve) => setTimeout(resolve, CLOSE_WAIT_MS));
    return window.closed ? 'closed' : 'left-open';
  },
} satisfies AppCloserService;
