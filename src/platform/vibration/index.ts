import { Vibration } from 'react-native';

import type { VibrationService } from './types';

// react-native-web maps this to navigator.vibrate(0), so it serves the web build too.
export const vibrationService = {
  cancel() {
    try {
      Vibration.cancel();
    } catch {
      // nothing to cancel on this device
    }
  },
} satisfies VibrationService;
