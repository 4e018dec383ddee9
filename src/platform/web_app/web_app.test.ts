import { captureDebugLog } from '../../core/debug_log';
import { registerWebAppIn, SERVICE_WORKER_URL } from './index.web';

type Listener = () => void;

function browser({ loaded = false, refuse = false } = {}) {
  const winListeners: Record<string, Listener> = {};
  const container = {
    controller: null,
    register: jest.fn(() =>
      refuse
        ? Promise.reject(new Error('SecurityError'))
        : Promise.resolve({ scope: 'http://127.0.0.1:8798/' }),
    ),
  };
  const env = {
    serviceWorker: container as unknown as ServiceWorkerContainer,
    window: {
      addEventListener: (type: string, l: Listener) => (winListeners[type] = l),
      location: { origin: 'http://127.0.0.1:8798' },
      document: { readyState: loaded ? 'complete' : 'loading' },
    } as never,
    dev: false,
  };
  return { env, container, winListeners };
}

describe('registerWebApp on the web', () => {
  it('registers the worker for the whole site once the page has loaded', () => {
    const b = browser();
    registerWebAppIn(b.env);
    expect(b.container.register).not.toHaveBeenCalled();
    b.winListeners.load!();
    expect(b.container.register).toHaveBeenCalledWith(SERVICE_WORKER_URL, {
      scope: '/',
      updateViaCache: 'none',
    });
  });

  it.each([
    ['a development build', { dev: true }],
    ['a browser without service workers', { serviceWorker: undefined }],
  ])('does nothing in %s', (_name, override) => {
    const b = browser({ loaded: true });
    registerWebAppIn({ ...b.env, ...override });
    expect(b.container.register).not.toHaveBeenCalled();
  });

  it('writes a refused registration to the debug log; the app goes on', async () => {
    const log = captureDebugLog();
    const b = browser({ loaded: true, refuse: true });
    registerWebAppIn(b.env);
    await Promise.resolve();
    await Promise.resolve();
    log.stop();
    expect(log.lines).toContain('Service worker not registered: Error: SecurityError');
  });
});
