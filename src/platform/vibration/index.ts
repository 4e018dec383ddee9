import { Platform, Vibration } from 'react-native';

import type { VibrationService } from './types';

// React Native's Vibration on iOS is one fixed buzz whatever the pattern, so
// iOS plays the strong levels as haptics instead.
export const vibrationService = {
  strongForm: Platform.OS === 'android' ? 'waveform' : 'strongest-haptic',
  vibrate(pattern) {
    try {
      Vibration.vibrate(typeof pattern === 'number' ? pattern : [...pattern]);
    } catch {
      // no motor here
    }
  },
  cancel() {
    try {
      Vibration.cancel();
    } catch {
      // nothing to cancel on this device
    }
  },
} satisfies VibrationService;
