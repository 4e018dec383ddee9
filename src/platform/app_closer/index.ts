import { BackHandler, Platform } from 'react-native';

import type { AppCloserService } from './types';

// Android ends the activity; iOS gives apps no way to quit themselves.
export const appCloserService = {
  async closeApp() {
    if (Platform.OS !== 'android') return 'left-open';
    BackHandler.exitApp();
    return 'closed';
  },
} satisfies AppCloserService;
