import { debugLog, textOf } from '../../core/debug_log';
import type { RegisterWebApp } from './types';

/** The worker that keeps the app shell; public/ puts it at the site's root. */
export const SERVICE_WORKER_URL = '/sw.js';

type WebAppEnv = {
  serviceWorker: ServiceWorkerContainer | undefined;
  window: Pick<Window, 'addEventListener' | 'location'> & {
    document: Pick<Document, 'readyState'>;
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
 * Registers the offline worker once the page has loaded, so it never competes with the
 * first start. The worker fetches what it keeps on its own.
 */
export function registerWebAppIn(env: WebAppEnv): void {
  const sw = env.serviceWorker;
  if (!sw || env.dev) return;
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
