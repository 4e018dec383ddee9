import { captureDebugLog } from '../../core/debug_log';
import { registerWebAppIn, SERVICE_WORKER_URL } from './index.web';

type Listener = () => void;

function browser({ loaded = false, controlled = false, refuse = false } = {}) {
  const swListeners: Record<string, Listener> = {};
  const winListeners: Record<string, Listener> = {};
  const posted: unknown[] = [];
  const controller = { postMessage: (m: unknown) => posted.push(m) };
  const container = {
    controller: controlled ? controller : null,
    register: jest.fn(() =>
      refuse
        ? Promise.reject(new Error('SecurityError'))
        : Promise.resolve({ scope: 'http://127.0.0.1:8798/' }),
    ),
    addEventListener: (type: string, l: Listener) => (swListeners[type] = l),
  };
  const env = {
    serviceWorker: container as unknown as ServiceWorkerContainer,
    window: {
      addEventListener: (type: string, l: Listener) => (winListeners[type] = l),
      location: { origin: 'http://127.0.0.1:8798' },
      document: { readyState: loaded ? 'complete' : 'loading' },
    } as never,
    loadedUrls: () => ['http://127.0.0.1:8798/assets/assets/fonts/Gilroy.ttf'],
    dev: false,
  };
  const takeControl = () => {
    container.controller = controller;
    swListeners.controllerchange?.();
  };
  return { env, container, posted, winListeners, takeControl };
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

  it('hands over the files of the first visit when the worker takes the page', () => {
    const b = browser({ loaded: true });
    registerWebAppIn(b.env);
    b.takeControl();
    expect(b.posted).toEqual([
      { type: 'keep', urls: ['http://127.0.0.1:8798/assets/assets/fonts/Gilroy.ttf'] },
    ]);
    const again = browser({ loaded: true, controlled: true });
    registerWebAppIn(again.env);
    again.takeControl();
    expect(again.posted).toEqual([]);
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
