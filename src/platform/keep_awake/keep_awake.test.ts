/*
 * Walks the native keep-awake service through one hold and release cycle with expo-keep-awake
 * mocked. The steps build on each other and on the module starting out with nothing held.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { keepAwakeService } from './index';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));

it('holds once however often it is asked, and releases only what it holds', async () => {
  await keepAwakeService.release();
  expect(deactivateKeepAwake).not.toHaveBeenCalled();
  await keepAwakeService.hold();
  await keepAwakeService.hold();
  expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
  await keepAwakeService.release();
  await keepAwakeService.release();
  expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
  // Compares with the tag recorded at activation, so the test holds whatever the tag's text is.
  expect(deactivateKeepAwake).toHaveBeenCalledWith(
    (activateKeepAwakeAsync as jest.Mock).mock.calls[0][0],
  );
});
