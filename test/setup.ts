import { captureDebugLog } from '../src/core/debug_log';

// Keep the debug log out of the test output; tests capture what they check.
captureDebugLog();

afterEach(() => {
  jest.useRealTimers();
});

// Expo's runtime installs `fetch` as a lazy getter that loads a native module on first read.
// The environment's teardown reads every global after the tests, when that module's warning
// could no longer be printed; a file that never fetched settles it to a plain value first.
afterAll(() => {
  const fetchProperty = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
  if (fetchProperty?.get && fetchProperty.configurable) {
    Object.defineProperty(globalThis, 'fetch', {
      value: undefined,
      configurable: true,
      writable: true,
    });
  }
});
