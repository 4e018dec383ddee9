import { OneSignal } from 'react-native-onesignal';

import type { PushService } from './types';

export const pushService = {
  setLogLevel(consoleLevel, visualLevel) {
    OneSignal.Debug.setLogLevel(consoleLevel);
    OneSignal.Debug.setAlertLevel(visualLevel);
  },
  setAppId(appId) {
    OneSignal.initialize(appId);
  },
  async requestPermission(fallbackToSettings) {
    return (await OneSignal.Notifications.requestPermission(fallbackToSettings)) === true;
  },
} satisfies PushService;
