/**
 * Runs the browser keep-awake service against a fake `navigator` and `document`. `installWakeLock`
 * replaces both globals and returns the recorded requests, the sentinels handed out and a way to
 * fire the visibility change. It has to run before `hold`, which looks the globals up when called.
 * `load` then supplies a module with fresh state, and the real globals are put back after each
 * test.
 */
type Sentinel = { released: boolean; release: jest.Mock };

function installWakeLock(refuse = false) {
  const sentinels: Sentinel[] = [];
  const request = jest.fn(async () => {
    if (refuse) throw new Error('NotAllowedError');
    const s: Sentinel = {
      released: false,
      release: jest.fn(async () => {
        s.released = true;
      }),
    };
    sentinels.push(s);
    return s;
  });
  const listeners: (() => void)[] = [];
  const doc = {
    visibilityState: 'visible',
    // The event name is ignored, so `fireVisibility` calls every listener registered on this
    // document.
    addEventListener: (_: string, l: () => void) => listeners.push(l),
  };
  Object.assign(globalThis, { navigator: { wakeLock: { request } }, document: doc });
  return { request, sentinels, doc, fireVisibility: () => listeners.forEach((l) => l()) };
}

/**
 * Read while the module loads, before a test has replaced either global.
 */
const saved = {
  navigator: globalThis.navigator,
  document: (globalThis as { document?: unknown }).document,
};
afterEach(() => Object.assign(globalThis, saved));

/** A fresh copy of the module, with no lock held from an earlier test. */
async function load() {
  // The service keeps its state in module variables, so without the reset a lock from one test
  // would make the next `hold` return early.
  jest.resetModules();
  return jest.requireActual<typeof import('./index.web')>('./index.web').keepAwakeService;
}

it('holds one screen lock, takes it again when the page comes back, and releases it', async () => {
  const wl = installWakeLock();
  const service = await load();
  await service.hold();
  await service.hold();
  expect(wl.request).toHaveBeenCalledTimes(1);
  // The browser drops the lock while the page is hidden.
  wl.sentinels[0]!.released = true;
  wl.fireVisibility();
  // Lets the pending request finish, so the second sentinel is stored before `release` picks it
  // up.
  await Promise.resolve();
  expect(wl.request).toHaveBeenCalledTimes(2);
  await service.release();
  expect(wl.sentinels[1]!.release).toHaveBeenCalled();
  // The lock is no longer wanted after `release`, so coming back to the page must not ask for a
  // third one.
  wl.fireVisibility();
  expect(wl.request).toHaveBeenCalledTimes(2);
});

it('a browser that refuses or lacks the lock leaves the player undisturbed', async () => {
  installWakeLock(true);
  await expect((await load()).hold()).resolves.toBeUndefined();
  // Here `wakeLock` is missing altogether, so `hold` finishes without a request.
  Object.assign(globalThis, { navigator: {} });
  await expect((await load()).hold()).resolves.toBeUndefined();
});
