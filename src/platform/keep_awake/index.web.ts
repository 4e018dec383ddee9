import type { KeepAwakeService } from './types';

type Sentinel = { release(): Promise<void>; released?: boolean };
type WakeLockNavigator = Navigator & { wakeLock?: { request(type: 'screen'): Promise<Sentinel> } };

let wanted = false;
let sentinel: Sentinel | undefined;
let listening = false;

function wakeLock() {
  return typeof navigator !== 'undefined' ? (navigator as WakeLockNavigator).wakeLock : undefined;
}

async function acquire(): Promise<void> {
  const api = wakeLock();
  if (!api || (sentinel && !sentinel.released)) return;
  try {
    const s = await api.request('screen');
    if (wanted) sentinel = s;
    else await s.release();
  } catch {
    // refused (hidden page, no permission): the screen may sleep
  }
}

// The browser drops the lock whenever the page is hidden; take it again on return.
function onVisibility() {
  if (wanted && document.visibilityState === 'visible') void acquire();
}

export const keepAwakeService = {
  async hold() {
    wanted = true;
    if (!listening && typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', onVisibility);
      listening = true;
    }
    await acquire();
  },
  async release() {
    wanted = false;
    const s = sentinel;
    sentinel = undefined;
    try {
      await s?.release();
    } catch {
      // already gone
    }
  },
} satisfies KeepAwakeService;
