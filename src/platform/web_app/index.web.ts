import { debugLog, textOf } from '../../core/debug_log';
import type { RegisterWebApp } from './types';

/** The worker that keeps the app shell; public/ puts it at the site's root. */
export const SERVICE_WORKER_URL = '/sw.js';

type WebAppEnv = {
  serviceWorker: ServiceWorkerContainer | undefined;
  window: Pick<Window, 'addEventListener' | 'location'> & {
    document: Pick<Document, 'readyState'>;
  };
  /** Same-origin files this page loaded so far. */
  loadedUrls: () => string[];
  /** Development builds are served by Metro, whose files a worker must never keep. */
  dev: boolean;
};

function browserEnv(): WebAppEnv {
  return {
    serviceWorker: typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
    window,
    loadedUrls: () =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((u) => u.startsWith(`${window.location.origin}/`)),
    dev: __DEV__,
  };
}

/**
 * Registers the offline worker once the page has loaded, so it never competes with the
 * first start. On the first visit the page is not under the worker yet: once it is, the
 * page hands over the files it already loaded so those are kept too.
 */
export function registerWebAppIn(env: WebAppEnv): void {
  const sw = env.serviceWorker;
  if (!sw || env.dev) return;
  if (!sw.controller) {
    sw.addEventListener(
      'controllerchange',
      () => sw.controller?.postMessage({ type: 'keep', urls: env.loadedUrls() }),
      { once: true },
    );
  }
  const register = () => {
    sw.register(SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' }).then(
      (r) => debugLog(`Service worker registered for ${r.scope}`),
      (e: unknown) => debugLog(`Service worker not registered: ${textOf(e)}`),
    );
  };
  if (env.window.document.readyState === 'complete') register();
  else env.window.addEventListener('load', register, { once: true });
}

export const registerWebApp = (() => registerWebAppIn(browserEnv())) satisfies RegisterWebApp;
