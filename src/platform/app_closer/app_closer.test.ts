/*
 * Checks, per platform, both the answer of `closeApp` and whether it really asks the system to
 * exit.
 */
import { BackHandler, Platform } from 'react-native';

import { appCloserService } from './index';

describe('app closer', () => {
  const os = Platform.OS;
  // The platform is overwritten by plain assignment, which restoring mocks does not undo, so it is
  // reset by hand.
  afterEach(() => {
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  it.each([
    ['android', 1, 'closed'],
    ['ios', 0, 'left-open'],
  ] as const)(
    'on %s asks React Native to exit %p times and answers %p',
    async (platform, exits, outcome) => {
      Platform.OS = platform;
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      await expect(appCloserService.closeApp()).resolves.toBe(outcome);
      expect(exitApp).toHaveBeenCalledTimes(exits);
    },
  );
});
