import * as Haptics from 'expo-haptics';

import type { HapticKind, HapticsService } from './types';

function play(kind: HapticKind): Promise<void> {
  switch (kind) {
    case 'impact':
      return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium);
    case 'heavy':
      return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy);
    case 'success':
      return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
    case 'error':
      return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error);
  }
}

// On the web build expo-haptics reaches navigator.vibrate (and the switch
// trick on iOS Safari), so one implementation serves both. A missing haptics
// module or motor is not the user's problem: the request just does nothing.
export const hapticsService = {
  async request(kind) {
    try {
      await play(kind);
    } catch {
      // no haptics here
    }
  },
} satisfies HapticsService;
