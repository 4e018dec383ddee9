import { Vibration } from 'react-native';

import type { VibrationService } from './types';

/**
 * The service as a phone of that system loads it. It reads the system once, at load;
 * React Native's Vibration it reaches at each call, which is this file's.
 */
function load(os: 'ios' | 'android') {
  let service: VibrationService | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const rn = require('react-native') as typeof import('react-native');
    jest.replaceProperty(rn.Platform, 'OS', os);
    ({ vibrationService: service } = require('./index') as { vibrationService: VibrationService });
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return { service: service! };
}

afterEach(() => jest.restoreAllMocks());

it.each([
  ['android', 'waveform'],
  ['ios', 'strongest-haptic'],
] as const)('on %s the strong levels play as %s', (os, form) => {
  expect(load(os).service.strongForm).toBe(form);
});

it('hands React Native a plain array and a number as they are, and cancel to its cancel', () => {
  const { service } = load('android');
  const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  const cancel = jest.spyOn(Vibration, 'cancel').mockImplementation(() => undefined);
  const waveform = Object.freeze([0, 160, 40]);
  service.vibrate(waveform);
  service.vibrate(90);
  service.cancel();
  expect(vibrate.mock.calls).toEqual([[[0, 160, 40]], [90]]);
  // A copy: React Native's type is a mutable array.
  expect(vibrate.mock.calls[0]![0]).not.toBe(waveform);
  expect(cancel).toHaveBeenCalledTimes(1);
});

it('a phone without a motor is not an error', () => {
  const { service } = load('android');
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {
    throw new Error('no vibrator');
  });
  expect(() => service.vibrate([0, 100])).not.toThrow();
});
