/*
 * Checks which expo-haptics call and style each haptic kind leads to, and that a rejection from
 * the library does not reach the caller.
 */
import * as Haptics from 'expo-haptics';

import { hapticsService } from './index';

// The real module is spread in first so its style enums keep their values; the two calls that
// would reach the device are replaced.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
}));

const impact = Haptics.impactAsync as jest.Mock;
const notification = Haptics.notificationAsync as jest.Mock;

// Clears recorded calls but keeps the resolving implementations, so each case can expect exactly
// one call.
beforeEach(() => jest.clearAllMocks());

it.each([
  ['impact', impact, Haptics.ImpactFeedbackStyle.Medium],
  ['heavy', impact, Haptics.ImpactFeedbackStyle.Heavy],
  ['success', notification, Haptics.NotificationFeedbackType.Success],
  ['error', notification, Haptics.NotificationFeedbackType.Error],
] as const)('%s is played as %p', async (kind, fn, arg) => {
  await hapticsService.request(kind);
  expect(fn).toHaveBeenCalledTimes(1);
  expect(fn).toHaveBeenCalledWith(arg);
});

it('a device without haptics completes the request silently', async () => {
  impact.mockRejectedValueOnce(new Error('Haptics.impactAsync is not available'));
  await expect(hapticsService.request('impact')).resolves.toBeUndefined();
});
