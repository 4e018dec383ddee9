import { captureDebugLog } from '../src/core/debug_log';

// Keep the debug log out of the test output; tests capture what they check.
captureDebugLog();

afterEach(() => {
  jest.useRealTimers();
});
