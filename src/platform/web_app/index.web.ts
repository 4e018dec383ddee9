import type { MarkAppStarted, RegisterWebApp } from './types';
import { debugLog, textOf } from '../../core/debug_log';

/** The worker that keeps the app shell; public/ puts it at the site's root. */
export const SERVICE_WORKER_URL = '/sw.js';

/** How long an idle moment is waited for before the worker is registered anyway. */
export const IDLE_WAIT_MS = 5000;

type WebAppEnv = {
  serviceWorker: ServiceWorkerContainer | undefined;
  window: Pick<Window, 'addEventListener' | 'location' | 'setTimeout'> & {
    document: Pick<Document, 'readyState'>;
    requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
  };
  /** Development builds are served by Metro, whose files a worker must never keep. */
  dev: boolean;
};

function browserEnv(): WebAppEnv {
  return {
    serviceWorker: typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
    window,
    dev: __DEV__,
  };
}

/**
 * Registers the offline worker once the page has loaded, the first screen past the
 * splash is up and the page is idle, so it never competes with the start. By then the
 * page has fetched the bundle, fonts and pictures, and the worker's install takes them
 * from the HTTP cache.
 */
export function registerWebAppIn(env: WebAppEnv, firstScreenShown: Promise<unknown>): void {
  const sw = env.serviceWorker;
  if (!sw || env.dev) return;
  const win = env.window;
  const register = () => {
    sw.register(SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' }).then(
      (r) => debugLog(`Service worker registered for ${r.scope}`),
      (e: unknown) => debugLog(`Service worker not registered: ${textOf(e)}`),
    );
  };
  const loaded = new Promise<void>((resolve) => {
    if (win.document.readyState === 'complete') resolve();
    else win.addEventListener('load', () => resolve(), { once: true });
  });
  void Promise.all([loaded, firstScreenShown]).then(() => {
    // Safari has no idle callback: a timeout lets the first screen's work finish first.
    if (win.requestIdleCallback) win.requestIdleCallback(register, { timeout: IDLE_WAIT_MS });
    else win.setTimeout(register, 0);
  });
}

export const registerWebApp = ((firstScreenShown) =>
  registerWebAppIn(browserEnv(), firstScreenShown)) satisfies RegisterWebApp;

/** The page's start watch (index.html) reads this flag. */
export const markAppStarted: MarkAppStarted = () => {
  (window as { __thrumletStarted?: boolean }).__thrumletStarted = true;
};
