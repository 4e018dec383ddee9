import { registerWebAppIn, SERVICE_WORKER_URL } from './index.web';
import { captureDebugLog } from '../../core/debug_log';

type Listener = () => void;

function browser({ loaded = false, refuse = false, idle = true } = {}) {
  const winListeners: Record<string, Listener> = {};
  const idleQueue: Listener[] = [];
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
      setTimeout: (l: Listener) => idleQueue.push(l),
      ...(idle ? { requestIdleCallback: (l: Listener) => idleQueue.push(l) } : {}),
    } as never,
    dev: false,
  };
  const runIdle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    idleQueue.splice(0).forEach((l) => l());
  };
  return { env, container, winListeners, runIdle };
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('registerWebApp on the web', () => {
  it.each([
    ['the page loads, then the first screen shows', ['load', 'screen']],
    ['the first screen shows, then the page loads', ['screen', 'load']],
  ])('registers for the whole site only when %s and the page is idle', async (_name, order) => {
    const b = browser();
    const screen = deferred();
    registerWebAppIn(b.env, screen.promise);
    for (const step of order) {
      await b.runIdle();
      expect(b.container.register).not.toHaveBeenCalled();
      if (step === 'load') b.winListeners.load!();
      else screen.resolve();
    }
    await b.runIdle();
    expect(b.container.register).toHaveBeenCalledWith(SERVICE_WORKER_URL, {
      scope: '/',
      updateViaCache: 'none',
    });
  });

  it('waits a turn where the browser has no idle callback', async () => {
    const b = browser({ loaded: true, idle: false });
    registerWebAppIn(b.env, Promise.resolve());
    expect(b.container.register).not.toHaveBeenCalled();
    await b.runIdle();
    expect(b.container.register).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a development build', { dev: true }],
    ['a browser without service workers', { serviceWorker: undefined }],
  ])('does nothing in %s', async (_name, override) => {
    const b = browser({ loaded: true });
    registerWebAppIn({ ...b.env, ...override }, Promise.resolve());
    await b.runIdle();
    expect(b.container.register).not.toHaveBeenCalled();
  });

  it('writes a refused registration to the debug log; the app goes on', async () => {
    const log = captureDebugLog();
    const b = browser({ loaded: true, refuse: true });
    registerWebAppIn(b.env, Promise.resolve());
    await b.runIdle();
    await Promise.resolve();
    await Promise.resolve();
    log.stop();
    expect(log.lines).toContain('Service worker not registered: Error: SecurityError');
  });
});
