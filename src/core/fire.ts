import { debugLog, textOf } from './debug_log';

/**
 * Starts work nobody waits for. A failure goes to the debug log instead of
 * surfacing as an unhandled rejection.
 */
export function fireAndForget(work: Promise<unknown> | (() => unknown), label = 'task'): void {
  try {
    const result = typeof work === 'function' ? work() : work;
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      (result as Promise<unknown>).then(undefined, (e: unknown) => {
        debugLog(`Unhandled ${label} error: ${textOf(e)}`);
      });
    }
  } catch (e) {
    debugLog(`Unhandled ${label} error: ${textOf(e)}`);
  }
}
