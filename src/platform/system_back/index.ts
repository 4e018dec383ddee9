import { BackHandler } from 'react-native';

import type { SystemBackService } from './types';

// Android's back button; iOS has none, and there the calls change nothing.
export const systemBackService = {
  addHandler(handler) {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => handler());
    return () => sub.remove();
  },
  // The back button of the first screen reaches its handler: nothing to hold.
  holdFirstScreen(_onBack) {
    return () => undefined;
  },
  // Nor anything to take: the back button reaches the handlers before the navigator.
  takeBackWhile(_isHeld, _onBack) {
    return () => undefined;
  },
} satisfies SystemBackService;
