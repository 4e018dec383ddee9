import { Vibration } from 'react-native';

import type { VibrationService } from './types';

// react-native-web hands these to navigator.vibrate (cancel is vibrate(0)).
// Pulses go one step at a time: Blink times a pattern array on the main
// thread, later than the app's own fine waits.
export const vibrationService = {
  strongForm: 'pulses',
  vibrate(pattern) {
    try {
      Vibration.vibrate(typeof pattern === 'number' ? pattern : [...pattern]);
    } catch {
      // a browser without vibration
    }
  },
  cancel() {
    try {
      Vibration.cancel();
    } catch {
      // as above
    }
  },
} satisfies VibrationService;
